import type { Page } from "@playwright/test";
import { programmesOf } from "../demo/data/catalogue";
import type { RunningDemo } from "../demo/start";
import {
  animationsSettled,
  expect,
  focusedHomeTile,
  focusOnHomeRow,
  nextFrame,
  onPageClock,
  openHome,
  press,
  requestsReported,
  routes,
  test,
  watchRequests,
} from "./remote";

/**
 * The player as a viewer meets it: opened from Home with the keyboard as the remote, playing the
 * demo's HLS streams in Chromium through hls.js.
 */

const player = (page: Page) => page.locator('[data-screen="VideoPlayer"]');
const overlay = (page: Page) => player(page).locator("[data-role=video-controller]");
/**
 * `name` is the list's data-side-list value: sources, subtitles, channels or epg. A closed list
 * leaves the DOM, so the tests check for a count of 0.
 */
const sideList = (page: Page, name: string) => player(page).locator(`[data-side-list=${name}]`);

/**
 * One sample of the video element, read in a single evaluate so that its fields belong to the same
 * moment.
 */
interface Picture {
  time: number;
  paused: boolean;
  /** Text tracks the element itself shows; the app draws subtitles, so none should. */
  showingTracks: number;
}

/**
 * Gives null while the player has no video element, so callers use `?.` and a poll can go on until
 * one appears.
 */
const picture = (page: Page): Promise<Picture | null> =>
  page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-screen="VideoPlayer"] video');
    if (!video) return null;
    // A track in mode "hidden" still delivers its cues to scripts but is not drawn; only "showing"
    // makes the browser paint it.
    const showing = [...video.textTracks].filter((t) => t.mode === "showing").length;
    return { time: video.currentTime, paused: video.paused, showingTracks: showing };
  });

/**
 * With no video the answer is -1, below any position, so a poll for "greater than 0" keeps waiting
 * instead of throwing.
 */
const time = async (page: Page) => (await picture(page))?.time ?? -1;

/** Waits until the picture is past `from` and still moving. */
async function expectAdvancing(page: Page, from = 0): Promise<number> {
  // Two polls, because a seek alone can satisfy the first on a frozen picture. With `from` 45, a
  // first reading of 45.2 must still grow past 45.5 before the picture counts as moving.
  await expect.poll(() => time(page), { timeout: 20_000 }).toBeGreaterThan(from);
  const start = await time(page);
  await expect.poll(() => time(page), { timeout: 10_000 }).toBeGreaterThan(start + 0.3);
  return time(page);
}

async function streamUrl(page: Page): Promise<string> {
  return (await player(page).getAttribute("data-stream-url")) ?? "";
}

/** Home with its rows, a tile focused. */
async function openRows(page: Page, demo: RunningDemo): Promise<void> {
  await openHome(page, demo);
  await expect(focusedHomeTile(page)).toHaveCount(1);
}

/** Home's first row, a movie with two language versions, its first version; its id. */
async function playMovie(page: Page, demo: RunningDemo): Promise<number> {
  await openRows(page, demo);
  const id = await focusOnHomeRow(page, 0, (i) => demo.app.catalogue.titles.get(i)?.versions.length === 2);
  await press(page, "Enter");
  await expect.poll(() => routes(page)).toEqual(["Home", "Movie"]);
  await expect(page.locator("[data-role=play]")).toHaveAttribute("data-focused", "true");
  await press(page, "Enter");
  await expect(page.locator("[data-side-list=sources]")).toBeVisible();
  await press(page, "Enter");
  await expect.poll(() => routes(page)).toEqual(["Home", "Movie", "VideoPlayer"]);
  return id;
}

/** Channel `index` of Home's digital TV row (its first is a catch-up channel). */
async function playChannel(page: Page, demo: RunningDemo, row: number, index: number): Promise<void> {
  // The check narrows the row's type so that `channels` can be read, and stops before any page is
  // opened if the catalogue's rows have moved.
  const dashboard = demo.app.catalogue.dashboard[row];
  if (dashboard.type !== "TV_ONLINE") throw new Error(`Home row ${row} is not a channel row`);
  await openRows(page, demo);
  // focusOnHomeRow tries at most 20 tiles, so `index` has to stay within that reach.
  await focusOnHomeRow(page, row, (id) => id === dashboard.channels[index].id);
  await press(page, "Enter");
  await expect.poll(() => routes(page)).toEqual(["Home", "VideoPlayer"]);
}

/**
 * Zero-based positions in the catalogue's dashboard. The same number is the count of Down presses
 * from Home's first row, so the order on screen must match the catalogue's.
 */
const DIGITAL_ROW = 1;
const SERIES_ROW = 2;
const NEWS_ROW = 7;

function digitalChannels(demo: RunningDemo) {
  const row = demo.app.catalogue.dashboard[DIGITAL_ROW];
  if (row.type !== "TV_ONLINE") throw new Error("Home's second row is a channel row");
  return row.channels;
}

/** Records every media request from now on. */
const watchMedia = (page: Page) => watchRequests(page, (url) => url.includes("/media/"));

/**
 * What the engine asks for in the 3 s after leaving, on the page's clock (which the test
 * installed): every timer due in them runs, and each request sent by then is counted.
 */
async function mediaAskedAfterLeaving(page: Page): Promise<string[]> {
  // The order matters: listen first, then run the timers, then wait for the marker request, which
  // arrives after the requests sent before it. The listener fills this same array, so it is
  // complete only once the marker is in.
  const late = watchMedia(page);
  await page.clock.fastForward(3000);
  await requestsReported(page);
  return late;
}

test("a movie plays; the overlay comes with the first key and goes 5 s later; Right on the seek bar jumps 50 s; Back leaves with no more media requests", async ({
  page,
  demo,
}) => {
  // The page's clock, so that the overlay's 5 s and the 3 s after leaving can pass at once.
  await onPageClock(page);
  await playMovie(page, demo);
  await expect(player(page)).toHaveAttribute("data-stream-url", /\/media\/movie\/dub\/master\.m3u8$/);
  await expectAdvancing(page);
  await expect(overlay(page)).toHaveCount(0);

  await press(page, "ArrowUp");
  await expect(overlay(page)).toBeVisible();
  await expect(overlay(page).locator("[data-control=seek-bar]")).toHaveAttribute("data-focused", "true");
  // Still there 4 s after the key, gone once 5 s have passed.
  await page.clock.fastForward(4_000);
  // Without a drawn frame, the check below could pass on the old picture although the timer had
  // already removed the overlay.
  await nextFrame(page);
  await expect(overlay(page)).toBeVisible();
  // 4,000 + 1,100 ms makes 5,100, just past the 5 s limit. Page time also flows between the steps,
  // so the first jump stays well under 5 s.
  await page.clock.fastForward(1_100);
  await expect(overlay(page)).toHaveCount(0);

  await press(page, "ArrowUp");
  const timeText = overlay(page).locator("[data-role=player-time]");
  await expect(timeText).toHaveText(/^00:00:\d\d \/ 02:10:00$/);
  const before = await time(page);
  await press(page, "ArrowRight");
  // The jump is 50 s; 45 leaves room for landing a little early. From 3 s the target is about 53,
  // and the poll asks for more than 48.
  await expect.poll(() => time(page)).toBeGreaterThan(before + 45);
  // The minute may be 0 or 1: 53 s reads 00:00:53, while a start at 12 s gives 00:01:02.
  await expect(timeText).toHaveText(/^00:0[01]:\d\d \/ 02:10:00$/);
  await expectAdvancing(page, before + 45);

  // Back hides the overlay, then leaves; the engine stops asking for media.
  await expect(overlay(page)).toBeVisible();
  await press(page, "Escape");
  await expect(overlay(page)).toHaveCount(0);
  // Read once, without polling: the first Back must have been used up by the overlay, leaving the
  // player on the stack.
  expect(await routes(page)).toEqual(["Home", "Movie", "VideoPlayer"]);
  await press(page, "Escape");
  await expect.poll(() => routes(page)).toEqual(["Home", "Movie"]);
  expect(await mediaAskedAfterLeaving(page)).toEqual([]);
  await expect(page.locator("video")).toHaveCount(0);
});

test("the other language version resumes where the first one was; the Thai subtitle is drawn by the app", async ({
  page,
  demo,
}) => {
  await playMovie(page, demo);
  await expectAdvancing(page);
  // A little way in, so that resuming at the start would show.
  await press(page, "ArrowUp", "ArrowRight");
  await expectAdvancing(page, 45);

  // Down, Down, Right, OK: the language versions.
  await press(page, "ArrowDown", "ArrowDown", "ArrowRight");
  await expect(overlay(page).locator("[data-control=sources]")).toHaveAttribute("data-focused", "true");
  await press(page, "Enter");
  const sources = sideList(page, "sources");
  await expect(sources).toBeVisible();
  await press(page, "ArrowDown");
  const switchedAt = Date.now();
  const position = await time(page);
  await press(page, "Enter");
  await expect(player(page)).toHaveAttribute("data-stream-url", /\/media\/movie\/soundtrack\/master\.m3u8$/);
  await expect(player(page)).toHaveAttribute("data-source-index", "1");
  await expect(sources).toHaveCount(0);
  await expect
    .poll(async () => (await picture(page))?.paused === false && (await time(page)) > 10)
    .toBe(true);
  const resumed = await time(page);
  const elapsed = (Date.now() - switchedAt) / 1000;
  expect(resumed).toBeGreaterThan(position - 1);
  expect(resumed).toBeLessThan(position + elapsed + 1);
  await expectAdvancing(page, resumed);

  // Down, Down, OK: the subtitle list; "off", then English, then Thai.
  await press(page, "ArrowUp", "ArrowDown", "ArrowDown", "Enter");
  const subtitles = sideList(page, "subtitles");
  await expect(subtitles).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  await expect(subtitles.locator("[data-row]")).toHaveCount(3);
  await press(page, "ArrowDown", "ArrowDown", "Enter");
  await expect(subtitles).toHaveCount(0);
  const line = player(page).locator("[data-role=subtitle-text]");
  await expect(line).toHaveText(/[\u0E00-\u0E7F]/, { timeout: 15_000 });
  expect((await picture(page))?.showingTracks).toBe(0);
});

test("the subtitle list names its tracks as the playlist does; a language switch keeps the Thai subtitle", async ({
  page,
  demo,
}) => {
  await playMovie(page, demo);
  await expectAdvancing(page);
  const subtitles = sideList(page, "subtitles");
  const line = player(page).locator("[data-role=subtitle-text]");
  await press(page, "ArrowUp", "ArrowDown", "ArrowDown", "Enter");
  await expect(subtitles.locator("[data-role=name]")).toHaveText(["ปิดคำบรรยาย", "English", "ไทย"]);
  await press(page, "ArrowDown", "ArrowDown", "Enter");
  await expect(line).toHaveText(/[\u0E00-\u0E7F]/, { timeout: 15_000 });

  // Down, Down, Right, OK, Down, OK: the other language version.
  await press(page, "ArrowUp", "ArrowDown", "ArrowDown", "ArrowRight", "Enter");
  await expect(sideList(page, "sources")).toBeVisible();
  await press(page, "ArrowDown", "Enter");
  await expect(player(page)).toHaveAttribute("data-source-index", "1");
  await expectAdvancing(page);
  await expect(line).toHaveText(/[\u0E00-\u0E7F]/, { timeout: 15_000 });
  await press(page, "ArrowUp", "ArrowDown", "ArrowDown", "Enter");
  // The list opens on the subtitle in use.
  await expect(subtitles.locator('[data-row="2"] [data-selected]').first()).toHaveAttribute(
    "data-selected",
    "true",
  );
});

test("an episode that ends starts the next one under its own title", async ({ page, demo }) => {
  const row = demo.app.catalogue.dashboard[SERIES_ROW];
  if (row.type !== "SERIES") throw new Error("Home's third row is a series row");
  await openRows(page, demo);
  const id = await focusOnHomeRow(page, SERIES_ROW, (i) => {
    const first = demo.app.catalogue.titles.get(i)?.seasons[0];
    // A title missing from the catalogue, or one without seasons, counts as 0 episodes and is
    // passed over.
    return (first?.episodes.length ?? 0) >= 2;
  });
  // The `!` holds because the predicate accepted this id only after finding its title and first
  // season.
  const season = demo.app.catalogue.titles.get(id)!.seasons[0];
  // Sorts a copy, since sort works in place and the catalogue belongs to the running demo. Playing
  // order follows `no`, not the array's order.
  const [first, second] = [...season.episodes].sort((a, b) => a.no - b.no);
  await press(page, "Enter");
  await expect.poll(() => routes(page)).toEqual(["Home", "Movie"]);
  await expect(page.locator("[data-row^=season-]").first()).toBeVisible();
  await expect(page.locator("[data-role=play]")).toHaveAttribute("data-focused", "true");
  await press(page, "Enter");
  await expect.poll(() => routes(page)).toEqual(["Home", "Movie", "VideoPlayer"]);
  await expectAdvancing(page);
  const firstUrl = await streamUrl(page);
  await press(page, "ArrowUp");
  await expect(overlay(page).locator("[data-role=player-title]")).toHaveText(`${first.name}: ${season.name}`);

  // The demo's episodes last 12 s.
  await expect.poll(() => streamUrl(page), { timeout: 30_000 }).not.toBe(firstUrl);
  await expectAdvancing(page);
  await press(page, "ArrowUp");
  await expect(overlay(page).locator("[data-role=player-title]")).toHaveText(
    `${second.name}: ${season.name}`,
  );
});

test("a live channel: the first key opens the channel list, Left closes it; channel keys zap on every press and stop at the ends; Back closes the overlay, the list, then the player", async ({
  page,
  demo,
}) => {
  const channels = digitalChannels(demo);
  const last = channels.length - 1;
  // The page's clock, so that the 3 s after leaving can pass at once.
  await onPageClock(page);
  await playChannel(page, demo, DIGITAL_ROW, 1);
  await expect(player(page)).toHaveAttribute("data-stream-url", new RegExp(`/media/live/${channels[1].id}/`));
  await expectAdvancing(page);

  const list = sideList(page, "channels");
  await press(page, "ArrowDown");
  await expect(overlay(page)).toBeVisible();
  await expect(list).toBeVisible();
  await expect(list.locator('[data-channel-id][data-focused="true"]')).toHaveAttribute(
    "data-channel-id",
    String(channels[1].id),
  );
  await press(page, "ArrowLeft");
  await expect(list).toHaveCount(0);
  await expect(overlay(page)).toBeVisible();

  /** Each press from a hidden overlay zaps at once: the zap banner names the channel, the overlay stays hidden. */
  async function zap(key: "PageUp" | "PageDown", expected: number) {
    await page.clock.fastForward(6000); // past the overlay's timeout and the hold of a key
    await expect(overlay(page)).toHaveCount(0);
    await press(page, key);
    await expect(player(page)).toHaveAttribute("data-selected-channel", String(expected));
    await expect(player(page).locator("[data-role=zap-banner]")).toHaveAttribute(
      "data-zap-number",
      String(expected + 1),
    );
    await expect(overlay(page)).toHaveCount(0);
    await expect(player(page)).toHaveAttribute(
      "data-stream-url",
      new RegExp(`/media/live/${channels[expected].id}/`),
    );
  }
  await zap("PageDown", 0);
  await zap("PageDown", 0);
  await expectAdvancing(page);
  await zap("PageUp", 1);
  for (let i = 2; i <= last; i++) await zap("PageUp", i);
  await zap("PageUp", last);
  await expectAdvancing(page);

  // List open and overlay visible: Back hides the overlay, then closes the list, then leaves.
  await page.clock.fastForward(6000);
  await expect(overlay(page)).toHaveCount(0);
  await press(page, "ArrowDown");
  await expect(list).toBeVisible();
  await press(page, "Escape");
  await expect(overlay(page)).toHaveCount(0);
  await expect(list).toBeVisible();
  await press(page, "Escape");
  await expect(list).toHaveCount(0);
  expect(await routes(page)).toEqual(["Home", "VideoPlayer"]);
  await press(page, "Escape");
  await expect.poll(() => routes(page)).toEqual(["Home"]);
  expect(await mediaAskedAfterLeaving(page)).toEqual([]);
});

test("a key in the channel list moves the list once, straight to where the highlighted row rests just below the heading", async ({
  page,
  demo,
}) => {
  expect(digitalChannels(demo).length).toBeGreaterThan(2);
  await playChannel(page, demo, DIGITAL_ROW, 0);
  await expectAdvancing(page);
  const list = sideList(page, "channels");
  await press(page, "ArrowDown");
  await expect(list).toBeVisible();
  // The list slides to the playing channel as it opens; what follows is the next key's move.
  await animationsSettled(page);
  await list.evaluate((root) => {
    const mover = root.querySelector<HTMLElement>("[data-first] > div");
    if (!mover) throw new Error("no list to watch");
    const seen: string[] = [];
    (window as unknown as { __moves: string[] }).__moves = seen;
    new MutationObserver(() => seen.push(mover.style.transform)).observe(mover, {
      attributes: true,
      attributeFilter: ["style"],
    });
  });
  await press(page, "ArrowDown");
  await animationsSettled(page);
  const moves = await page.evaluate(() => (window as unknown as { __moves: string[] }).__moves);
  expect(moves).toHaveLength(1);
  const tops = await list.evaluate((root) => {
    const row = root.querySelector('[data-channel-id][data-focused="true"]')?.closest("[data-row]");
    const viewport = root.querySelector("[data-first]");
    return [row?.getBoundingClientRect().top, viewport?.getBoundingClientRect().top];
  });
  // A little air above the top tile's row, so that its frame and glow stay clear of the
  // heading, less than the row's margin, so that nothing of the tile above shows.
  const air = (tops[0] ?? 0) - (tops[1] ?? Number.NaN);
  expect(air).toBeGreaterThan(1);
  expect(air).toBeLessThanOrEqual(5.5);
});

test("a catch-up channel's guide opens from the overlay and plays a past broadcast as a film: its title and slot, no LIVE, a moving seek bar, seeking", async ({
  page,
  demo,
}) => {
  const channels = digitalChannels(demo);
  expect(channels[0].dvr).toBe(true);
  const programme = programmesOf(channels[0])[1];
  await playChannel(page, demo, DIGITAL_ROW, 0);
  await expectAdvancing(page);

  await press(page, "ArrowDown");
  await expect(sideList(page, "channels")).toBeVisible();
  await press(page, "ArrowLeft", "ArrowDown", "ArrowDown", "ArrowRight");
  const epgButton = overlay(page).locator("[data-control=epg]");
  await expect(epgButton).toHaveText("รายการย้อนหลัง (EPG)");
  await expect(epgButton).toHaveAttribute("data-focused", "true");
  await press(page, "Enter");
  const guide = sideList(page, "epg");
  await expect(guide).toBeVisible();
  await expect(guide.locator("[data-row]").first()).toBeVisible();
  await press(page, "ArrowDown", "Enter");
  await expect(guide).toHaveCount(0);
  await expect(player(page)).toHaveAttribute("data-stream-url", /\/media\/vod\/\w+\/master\.m3u8$/);
  await expectAdvancing(page);

  // The first key shows the overlay alone: the broadcast's title and slot, its time, no LIVE.
  await press(page, "ArrowUp");
  await expect(overlay(page)).toBeVisible();
  await expect(sideList(page, "channels")).toHaveCount(0);
  await expect(overlay(page).locator("[data-role=player-title]")).toHaveText(programme.title);
  await expect(overlay(page).locator("[data-role=time-slot]")).toHaveText(
    `${channels[0].name} · ${programme.time}`,
  );
  // The demo's broadcasts last 24 s.
  const timeText = overlay(page).locator("[data-role=player-time]");
  await expect(timeText).toHaveText(/^00:00:\d\d \/ 00:00:24$/);
  await expect(timeText).not.toContainText("LIVE");
  const seekBar = overlay(page).locator("[data-control=seek-bar]");
  const value = async () => Number(await seekBar.getAttribute("data-value"));
  const before = await value();
  await expect.poll(value).toBeGreaterThan(before);
  // Forward (row 1, column 3) jumps 10 s; back to start (column 1) returns to 0.
  await press(page, "ArrowDown", "ArrowRight", "ArrowRight", "ArrowRight");
  await expect(overlay(page).locator("[data-control=forward]")).toHaveAttribute("data-focused", "true");
  const at = await time(page);
  await press(page, "Enter");
  await expect.poll(() => time(page)).toBeGreaterThan(at + 9);
  await press(page, "ArrowLeft", "ArrowLeft", "Enter");
  await expect.poll(() => time(page)).toBeLessThan(at);
});

test("a stream starts with subtitles off; a language chosen once shows on the next title and after a restart", async ({
  page,
  demo,
}) => {
  const played = await playMovie(page, demo);
  await expectAdvancing(page, 3);
  const line = player(page).locator("[data-role=subtitle-text]");
  await expect(line).toHaveCount(0);
  // Down, Down, OK: the subtitle list opens on "off", in use; Thai is its third row.
  await press(page, "ArrowUp", "ArrowDown", "ArrowDown", "Enter");
  const subtitles = sideList(page, "subtitles");
  await expect(subtitles.locator('[data-row="0"] [data-role=now-playing]')).toHaveCount(1);
  await press(page, "ArrowDown", "ArrowDown", "Enter");
  await expect(line).toHaveText(/[\u0E00-\u0E7F]/, { timeout: 15_000 });

  // The set starts again (a new page on the same storage); another title: Thai from the start.
  const again = await page.context().newPage();
  await openHome(again, demo);
  await expect(focusedHomeTile(again)).toHaveCount(1);
  await focusOnHomeRow(
    again,
    0,
    (id) => demo.app.catalogue.titles.get(id)?.versions.length === 2 && id !== played,
  );
  await press(again, "Enter");
  await expect(again.locator("[data-role=play]")).toHaveAttribute("data-focused", "true");
  await press(again, "Enter", "Enter");
  await expect.poll(() => routes(again)).toEqual(["Home", "Movie", "VideoPlayer"]);
  await expect(again.locator('[data-screen="VideoPlayer"] [data-role=subtitle-text]')).toHaveText(
    /[\u0E00-\u0E7F]/,
    { timeout: 15_000 },
  );
  await again.close();
});

test("a failing channel shows the retry message and plays once its stream recovers", async ({
  page,
  demoWith,
}) => {
  // A demo of its own: the test lets the failing channel play.
  const own = await demoWith();
  const failing = own.app.catalogue.failingChannelId;
  const news = own.app.catalogue.dashboard[NEWS_ROW];
  if (news.type !== "TV_ONLINE") throw new Error("Home's last row is a channel row");
  const index = news.channels.findIndex((c) => c.id === failing);
  // Works for a channel that cannot play, since playChannel waits only for the route and not for a
  // picture.
  await playChannel(page, own, NEWS_ROW, index);
  const message = player(page).locator("[data-role=picture-message]");
  await expect(message).toHaveText("ช่องนี้ไม่สามารถเล่นได้ในขณะนี้ กำลังลองใหม่…", { timeout: 15_000 });
  // Lifts the failure in the demo while the player stays open. No key follows, so the message can
  // go only if the player retries by itself.
  own.app.setChannelFailure(null);
  await expect(message).toHaveCount(0, { timeout: 30_000 });
  await expectAdvancing(page);
});
