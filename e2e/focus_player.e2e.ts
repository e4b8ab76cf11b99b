import type { Page } from "@playwright/test";
import type { RunningDemo } from "../demo/start";
import {
  BACK,
  DOWN,
  expectOneFocusMark,
  focusMarks,
  LEFT,
  OK,
  RIGHT,
  type Step,
  UP,
  walk,
} from "./focus_marks";
import {
  animationsSettled,
  expect,
  focusedHomeTile,
  focusOnHomeRow,
  liftAll,
  openHome,
  press,
  routes,
  test,
} from "./remote";

/**
 * The player walked by the remote, as a viewer would: the overlay and each of its side lists
 * (channels, guide, episodes, subtitles, language versions). After each key exactly one thing
 * shows the focus (drawn: a frame over a list's row, a control's own look; on screen), and it is
 * the thing the next OK acts on. While the overlay is hidden nothing is focused: the first key
 * shows it, and Back hides it.
 */

test.beforeEach(({ demo }) => liftAll(demo));

const LIST = "list entry";
const control = (name: string) => `control ${name}`;

const player = (page: Page) => page.locator('[data-screen="VideoPlayer"]');
const sideList = (page: Page, name: string) => player(page).locator(`[data-side-list=${name}]`);

/** The picture has started: what the overlay and the lists show is in. */
async function playing(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.querySelector("video")?.currentTime ?? 0), { timeout: 20_000 })
    .toBeGreaterThan(0.5);
}

/** Nothing shows the focus: the overlay is hidden and no list is open. */
async function expectNoMark(page: Page, step: string): Promise<void> {
  await expect.poll(async () => (await focusMarks(page)).marks.length, { message: step }).toBe(0);
}

function digitalChannels(demo: RunningDemo) {
  const row = demo.app.catalogue.dashboard[1];
  if (row.type !== "TV_ONLINE") throw new Error("Home's second row is a channel row");
  return row.channels;
}

async function openChannel(page: Page, demo: RunningDemo, index: number): Promise<void> {
  const channels = digitalChannels(demo);
  await openHome(page, demo);
  await expect(focusedHomeTile(page)).toHaveCount(1);
  await focusOnHomeRow(page, 1, (id) => id === channels[index].id);
  await press(page, OK);
  await expect.poll(() => routes(page)).toEqual(["Home", "VideoPlayer"]);
  await playing(page);
}

/** No channel tile is cut by the top of the list: the top one shows whole, frame and glow too. */
async function expectTopTileWhole(page: Page): Promise<void> {
  await animationsSettled(page);
  const cut = await sideList(page, "channels").evaluate((root) => {
    const viewport = root.querySelector("[data-first]")?.getBoundingClientRect();
    if (!viewport) return ["no list"];
    const boxes = [...root.querySelectorAll("[data-role=tile-box], [data-role=focus-frame]")];
    return boxes
      .map((b) => b.getBoundingClientRect())
      .filter((r) => r.height > 0 && r.top < viewport.top && r.bottom > viewport.top)
      .map((r) => `${Math.round(r.top)}..${Math.round(r.bottom)} across ${Math.round(viewport.top)}`);
  });
  expect(cut).toEqual([]);
}

test("a live catch-up channel: the channel list, the overlay, the guide, then a past broadcast like a film", async ({
  page,
  demo,
}) => {
  const channels = digitalChannels(demo);
  expect(channels[0].dvr).toBe(true);
  await openChannel(page, demo, 0);
  await expectNoMark(page, "the overlay hidden at the start");
  // The first key shows the overlay and opens the channel list on the playing channel.
  await press(page, DOWN);
  await expect(sideList(page, "channels")).toBeVisible();
  const seen = await walk(page, "channels", LIST, [
    [DOWN, LIST],
    [DOWN, LIST],
    [DOWN, LIST],
    [UP, LIST],
  ]);
  // The list opened on the playing channel (the first) and its mark followed the keys.
  expect(seen.map((mark) => /data-channel-id="(\d+)"/.exec(mark.what)?.[1])).toEqual(
    [0, 1, 2, 3, 2].map((i) => String(channels[i].id)),
  );
  await expectTopTileWhole(page);
  await walk(page, "overlay and guide", LIST, [
    [LEFT, control("seek-bar")],
    [DOWN, control("play-pause")],
    [RIGHT, control("play-pause")],
    [DOWN, control("channels")],
    [RIGHT, control("epg")],
    [OK, LIST],
    [DOWN, LIST],
    [UP, LIST],
    [BACK, control("epg")],
    [OK, LIST],
    [DOWN, LIST],
  ]);
  // A past broadcast plays: the list closes with the overlay.
  await press(page, OK);
  await expectNoMark(page, "after choosing a past broadcast");
  await expect(player(page)).toHaveAttribute("data-stream-url", /\/media\/vod\//);
  await playing(page);
  await press(page, UP);
  // Seeked as a film: back to start, rewind, forward; the guide opens on the broadcast playing.
  await walk(page, "past broadcast", control("seek-bar"), [
    [DOWN, control("play-pause")],
    [RIGHT, control("to-start")],
    [RIGHT, control("rewind")],
    [RIGHT, control("forward")],
    [RIGHT, control("forward")],
    [DOWN, control("channels")],
    [RIGHT, control("epg")],
    [OK, LIST],
    [UP, LIST],
    [BACK, control("epg")],
    [LEFT, control("channels")],
    [OK, LIST],
    [DOWN, LIST],
  ]);
  await expectTopTileWhole(page);
});

test("a movie: the overlay's controls, the language versions and the subtitles with their off row", async ({
  page,
  demo,
}) => {
  await openHome(page, demo);
  await expect(focusedHomeTile(page)).toHaveCount(1);
  await focusOnHomeRow(page, 0, (id) => demo.app.catalogue.titles.get(id)?.versions.length === 2);
  await press(page, OK);
  await expect.poll(() => routes(page)).toEqual(["Home", "Movie"]);
  await expect(page.locator("[data-role=play]")).toHaveAttribute("data-focused", "true");
  await press(page, OK);
  await expect(page.locator("[data-side-list=sources]")).toBeVisible();
  await press(page, OK);
  await expect.poll(() => routes(page)).toEqual(["Home", "Movie", "VideoPlayer"]);
  await playing(page);
  await expectNoMark(page, "the overlay hidden at the start");
  await press(page, UP);
  const steps: Step[] = [
    [DOWN, control("play-pause")],
    [RIGHT, control("to-start")],
    [RIGHT, control("rewind")],
    [RIGHT, control("forward")],
    [RIGHT, control("forward")],
    [DOWN, control("subtitles")],
    [RIGHT, control("sources")],
    [OK, LIST],
    [DOWN, LIST],
    [DOWN, LIST],
    [BACK, control("sources")],
    [LEFT, control("subtitles")],
    [OK, LIST],
    [DOWN, LIST],
    [DOWN, LIST],
    [DOWN, LIST],
    [UP, LIST],
    [BACK, control("subtitles")],
    [UP, control("play-pause")],
    [UP, control("seek-bar")],
  ];
  await walk(page, "movie", control("seek-bar"), steps);
  await press(page, BACK);
  await expectNoMark(page, "Back hides the overlay");
});

test("an episode: the episode list opens on the one playing, marked; Back finds the season row at the episode last played", async ({
  page,
  demo,
}) => {
  const row = demo.app.catalogue.dashboard[2];
  if (row.type !== "SERIES") throw new Error("Home's third row is a series row");
  await openHome(page, demo);
  await expect(focusedHomeTile(page)).toHaveCount(1);
  const id = await focusOnHomeRow(
    page,
    2,
    (i) => (demo.app.catalogue.titles.get(i)?.seasons[0]?.episodes.length ?? 0) >= 4,
  );
  const episodes = [...demo.app.catalogue.titles.get(id)!.seasons[0].episodes].sort((a, b) => a.no - b.no);
  await press(page, OK);
  await expect.poll(() => routes(page)).toEqual(["Home", "Movie"]);
  await expect(page.locator("[data-row^=season-]").first()).toBeVisible();
  // The third episode of the first season row.
  await press(page, DOWN, RIGHT, RIGHT, OK);
  await expect.poll(() => routes(page)).toEqual(["Home", "Movie", "VideoPlayer"]);
  await playing(page);
  await press(page, UP);
  const seen = await walk(page, "episode", control("seek-bar"), [
    [DOWN, control("play-pause")],
    [DOWN, control("episodes")],
    [RIGHT, control("subtitles")],
    [LEFT, control("episodes")],
    [OK, LIST],
  ]);
  const list = sideList(page, "episodes");
  const focusedRow = list.locator("[data-row]", { has: page.locator("[data-focus-mark]") });
  await expect(focusedRow.locator("[data-role=name]")).toHaveText(episodes[2].name);
  await expect(list.locator("[data-role=now-playing]")).toHaveCount(1);
  await expect(focusedRow.locator("[data-role=now-playing]")).toHaveText("กำลังเล่น");
  expect(seen.at(-1)?.kind).toBe(LIST);
  await walk(page, "episode list", LIST, [
    [DOWN, LIST],
    [UP, LIST],
    [UP, LIST],
    [DOWN, LIST],
    [DOWN, LIST],
  ]);
  // The fourth episode plays; Back leaves the player for the detail, its focus on that episode.
  await press(page, OK);
  await expectNoMark(page, "after choosing an episode");
  await press(page, BACK);
  await expect.poll(() => routes(page)).toEqual(["Home", "Movie"]);
  const detail = page.locator('[data-screen="Movie"]');
  await expect(detail).toHaveAttribute("data-posty", "2");
  await expect(detail).toHaveAttribute("data-postx", "3");
  await expectOneFocusMark(page, "the detail after Back");
});
