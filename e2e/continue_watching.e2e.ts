/*
 * Presses remote keys through playback and then checks three things: the page's data attributes,
 * the position of the playing video, and the list kept in localStorage for the user. Every test
 * but the episode one begins alike: a film with two versions is played, moved past 50 s and left,
 * which creates the entry that its later steps depend on. Expected ids and row labels come from
 * the demo's catalogue. The order of keys matters throughout, because each press acts on wherever
 * the previous one left the focus.
 */
import type { Page } from "@playwright/test";
import type { RunningDemo } from "../demo/start";
import { walk } from "./focus_marks";
import {
  animationsSettled,
  expect,
  focusedHomeTile,
  focusOnHomeRow,
  openHome,
  press,
  routes,
  test,
} from "./remote";

/**
 * Continue watching by remote keys: a film stopped part-way comes back as Home's first row and
 * as "ดูต่อ" on its detail, in the version it played; an episode's end announces the next one.
 */

const home = (page: Page) => page.locator('[data-screen="home"]');
const player = (page: Page) => page.locator('[data-screen="VideoPlayer"]');
/**
 * Row 0 is whichever row is on top. With nothing kept it is the catalogue's first section, so the
 * tests tell the two apart by the row's title.
 */
const keptRow = (page: Page) => home(page).locator('[data-row="0"]');
const keptTitle = (page: Page) => keptRow(page).locator("[data-role=row-title]");
const card = (page: Page) => player(page).locator("[data-role=next-episode-card]");

/**
 * Gives -1 while the player has no video element. That is below every threshold `advancingPast`
 * waits for, so its polling simply goes on until the video exists.
 */
const time = (page: Page) =>
  page.evaluate(
    () => document.querySelector<HTMLVideoElement>('[data-screen="VideoPlayer"] video')?.currentTime ?? -1,
  );

/** The signed-in user's kept entries as the store holds them. */
const stored = (page: Page, userId = "1001") =>
  page.evaluate(
    (key) =>
      JSON.parse(localStorage.getItem(key) ?? "[]") as {
        /**
         * A film's key is `movie:` followed by its id. Positions are stored in milliseconds while
         * the video reports seconds, hence the divisions by 1000 in the tests.
         */
        key: string;
        position_ms: number;
        source_name: string;
      }[],
    `ContinueWatching.${userId}`,
  );

/**
 * Returns at the first sample above `seconds`, so the real position may already be a little
 * further on. The 20 s limit also covers the time the stream needs to start.
 */
async function advancingPast(page: Page, seconds: number): Promise<void> {
  await expect.poll(() => time(page), { timeout: 20_000 }).toBeGreaterThan(seconds);
}

/** The picture resumes at `seconds`: its first position past the start is within a second of it. */
async function resumesAt(page: Page, seconds: number): Promise<void> {
  // Positions up to 1 are passed over, as they may belong to the moment before the jump. Sampling
  // every 25 ms keeps the first accepted value near the resume point; with long gaps, normal play
  // could use up the one second of tolerance.
  await expect.poll(() => time(page), { timeout: 20_000, intervals: [25] }).toBeGreaterThan(1);
  const first = await time(page);
  // With 51.4 expected, a first sample of 51.6 differs by 0.2 and passes. A film that began at 0
  // would be sampled just above 1 and miss by about 50.
  expect(Math.abs(first - seconds)).toBeLessThan(1);
}

/** A film of Home's first row with two versions: its detail, the second version, played. */
async function playSecondVersion(page: Page, demo: RunningDemo): Promise<number> {
  // Exactly two versions are required so that one Down in the version list lands on the last one.
  // The id is returned for finding the tile and the stored entry later.
  const id = await focusOnHomeRow(page, 0, (i) => demo.app.catalogue.titles.get(i)?.versions.length === 2);
  await press(page, "Enter");
  await expect.poll(() => routes(page)).toEqual(["Home", "Movie"]);
  // The first Enter opens the version list from Play Movie, Down moves to the second version, and
  // the last Enter starts it.
  await press(page, "Enter", "ArrowDown", "Enter");
  await expect.poll(() => routes(page)).toEqual(["Home", "Movie", "VideoPlayer"]);
  await expect(player(page)).toHaveAttribute("data-stream-url", /\/soundtrack\//);
  return id;
}

/** The buttons of the detail's header, left to right, and the focused one. */
async function headerButtons(page: Page): Promise<{ labels: string[]; focused: string }> {
  // Only these four roles are collected, so anything else in the header stays out of the labels.
  // The result keeps document order, which callers compare as a whole list.
  const buttons = page.locator(
    '[data-screen="Movie"] [data-row="header"] [data-role]:is([data-role=resume],[data-role=restart],[data-role=play],[data-role=forget])',
  );
  const labels = await buttons.allInnerTexts();
  // `:scope` tests the button itself rather than something inside it. When the focus is on none of
  // the four, the result is an empty string.
  const focused =
    (await buttons.filter({ has: page.locator(":scope[data-focused=true]") }).allInnerTexts())[0] ?? "";
  return { labels: labels.map((l) => l.trim()), focused: focused.trim() };
}

/** Every header button lies inside the screen. */
async function buttonsFit(page: Page): Promise<void> {
  const viewport = page.viewportSize();
  // Matches the attribute whatever its value, so unfocused buttons are measured too. `toJSON`
  // turns each rectangle into a plain object that can be handed from the page to the test.
  const boxes = await page
    .locator('[data-screen="Movie"] [data-row="header"] [data-focused]')
    .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
  for (const box of boxes) {
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(viewport?.width ?? 0);
    expect(box.bottom).toBeLessThanOrEqual(viewport?.height ?? 0);
  }
}

test("a film watched past 30 s: Home's first row shows it with its progress, OK and the detail's ดูต่อ resume it in its version, เริ่มใหม่ starts at 0, a restart keeps the row, another user has none", async ({
  page,
  demo,
}) => {
  await openHome(page, demo);
  // The starting point: with nothing kept yet, the top row is the catalogue's own first section.
  await expect(keptTitle(page)).toHaveText(demo.app.catalogue.dashboard[0].label);
  const id = await playSecondVersion(page, demo);
  await advancingPast(page, 0.5);
  // The seek bar's Right: 50 s on, then a moment of play.
  await press(page, "ArrowUp", "ArrowRight");
  // Play at normal speed could not get from 0.5 s to 51 s within the 20 s wait, so passing 51
  // shows that the jump happened and that the stream runs on after it.
  await advancingPast(page, 51);
  // Two presses are needed: the first hides the overlay that ArrowUp opened, the second leaves the
  // player.
  await press(page, "Escape", "Escape");
  await expect.poll(() => routes(page)).toEqual(["Home", "Movie"]);

  const [entry] = await stored(page);
  expect(entry).toMatchObject({ key: `movie:${id}`, source_name: "Soundtrack" });
  expect(entry.position_ms).toBeGreaterThan(50_000);
  const kept = entry.position_ms / 1000;

  // The detail now offers to resume, start over, play, or forget; the focus stayed on Play Movie.
  const clock = `${Math.floor(kept / 60)}:${String(Math.floor(kept % 60)).padStart(2, "0")}`;
  // The label's time is rounded down to whole seconds: a kept position of 51.7 s reads 0:51, and
  // 75.4 s would read 1:15.
  await expect
    .poll(() => headerButtons(page))
    .toEqual({
      labels: [`ดูต่อ ${clock}`, "เริ่มใหม่", "Play Movie", "ลบออกจากดูต่อ"],
      focused: "Play Movie",
    });
  await buttonsFit(page);

  await press(page, "Escape");
  await expect.poll(() => routes(page)).toEqual(["Home"]);
  // The focus stayed on the row it was on, now the second; the continue row is the one above.
  await expect(home(page)).toHaveAttribute("data-post-y", "1");
  await press(page, "ArrowUp");
  await animationsSettled(page);
  await expect(keptTitle(page)).toHaveText("ดูต่อ");
  const tile = keptRow(page).locator(`[data-poster-id="${id}"]`);
  // Exactly one tile: the title must not appear twice in the row.
  await expect(tile).toHaveCount(1);
  const progress = Number(await tile.locator("[data-role=tile-progress]").getAttribute("data-progress"));
  // Some progress, but under a twentieth, as only the film's beginning was watched.
  expect(progress).toBeGreaterThan(0);
  expect(progress).toBeLessThan(0.05);
  await expect(focusedHomeTile(page)).toHaveAttribute("data-poster-id", String(id));
  await expect(keptRow(page)).toBeInViewport();

  // OK on the tile: the same version, within a second of where it stopped.
  await press(page, "Enter");
  // No "Movie" in the list: a tile of this row starts the player directly, without passing through
  // the detail.
  await expect.poll(() => routes(page)).toEqual(["Home", "VideoPlayer"]);
  await expect(player(page)).toHaveAttribute("data-stream-url", /\/soundtrack\//);
  await resumesAt(page, kept);
  // One press is enough here. No key was pressed inside the player, so there is no overlay to hide
  // first.
  await press(page, "Escape");
  await expect.poll(() => routes(page)).toEqual(["Home"]);

  // The detail's ดูต่อ does the same; เริ่มใหม่ starts at 0.
  const resumedAt = (await stored(page))[0].position_ms / 1000;
  await press(page, "ArrowDown");
  await focusOnHomeRow(page, 0, (i) => i === id);
  await press(page, "Enter");
  await expect.poll(() => routes(page)).toEqual(["Home", "Movie"]);
  // Opened afresh, the detail of a kept title puts the focus on the resume button, whereas after
  // the first viewing it had stayed on Play Movie.
  await expect.poll(async () => (await headerButtons(page)).focused).toMatch(/^ดูต่อ /);
  await press(page, "Enter");
  await expect(player(page)).toHaveAttribute("data-stream-url", /\/soundtrack\//);
  await resumesAt(page, resumedAt);
  await press(page, "Escape");
  await expect.poll(() => routes(page)).toEqual(["Home", "Movie"]);
  await press(page, "ArrowRight");
  await expect.poll(async () => (await headerButtons(page)).focused).toBe("เริ่มใหม่");
  await press(page, "Enter");
  await expect(player(page)).toHaveAttribute("data-stream-url", /\/soundtrack\//);
  await advancingPast(page, 0.3);
  // Between 0.3 and 5 s means the film plays from its beginning; a resume would be past 50.
  expect(await time(page)).toBeLessThan(5);
  await press(page, "Escape");
  await expect.poll(() => routes(page)).toEqual(["Home", "Movie"]);

  // A restart of the app keeps the row.
  await page.reload();
  // After the reload nothing is left in the page's memory, so the row can only be rebuilt from
  // what was stored.
  await expect.poll(() => routes(page), { timeout: 20_000 }).toEqual(["Home"]);
  await expect(keptTitle(page)).toHaveText("ดูต่อ");
  await expect(keptRow(page).locator(`[data-poster-id="${id}"]`)).toHaveCount(1);

  // Another subscriber on the same set sees no row of the first one's.
  await page.evaluate(() =>
    localStorage.setItem(
      "User",
      JSON.stringify({ user_id: "2002", name: "Other", date_expire: "2031-01-31" }),
    ),
  );
  await page.reload();
  await expect.poll(() => routes(page), { timeout: 20_000 }).toEqual(["Home"]);
  // A focused tile shows that Home's rows have been drawn, so the title checked next is that of a
  // finished screen.
  await expect(focusedHomeTile(page)).toHaveCount(1);
  await expect(keptTitle(page)).toHaveText(demo.app.catalogue.dashboard[0].label);
  // Entries are stored under a key that contains the user id. The first user's list remains under
  // 1001, and a key that was never written reads as an empty list.
  expect(await stored(page, "2002")).toEqual([]);
});

test("the detail's ลบออกจากดูต่อ takes the title off the row", async ({ page, demo }) => {
  await openHome(page, demo);
  await playSecondVersion(page, demo);
  await advancingPast(page, 0.5);
  await press(page, "ArrowUp", "ArrowRight");
  await advancingPast(page, 51);
  await press(page, "Escape", "Escape");
  await expect.poll(() => routes(page)).toEqual(["Home", "Movie"]);
  // The buttons run resume, restart, play, forget, and the focus is still on Play Movie, so one
  // Right reaches the last.
  await press(page, "ArrowRight");
  await expect.poll(async () => (await headerButtons(page)).focused).toBe("ลบออกจากดูต่อ");
  await press(page, "Enter");
  // With the entry gone the other three buttons go too, and the focus moves from the removed
  // button to the one that remains.
  await expect.poll(() => headerButtons(page)).toEqual({ labels: ["Play Movie"], focused: "Play Movie" });
  expect(await stored(page)).toEqual([]);
  await press(page, "Escape");
  // While the continue row existed, this film's own row was number 1. With that row removed, the
  // same row is number 0 again.
  await expect(home(page)).toHaveAttribute("data-post-y", "0");
  await expect(keptTitle(page)).toHaveText(demo.app.catalogue.dashboard[0].label);
});

/** The first episode of the first series on Home's series row, from its detail's Play Movie. */
async function playFirstEpisode(page: Page, demo: RunningDemo): Promise<void> {
  // A section's index in the dashboard serves as its row number on Home, which fits here because
  // nothing is kept yet.
  const row = demo.app.catalogue.dashboard.findIndex((section) => section.type === "SERIES");
  await focusOnHomeRow(page, row, () => true);
  await press(page, "Enter");
  await expect.poll(() => routes(page)).toEqual(["Home", "Movie"]);
  // Waiting for a season row makes sure the episodes have arrived before Enter asks to play the
  // first one.
  await expect(page.locator('[data-screen="Movie"] [data-row^="season-"]').first()).toBeVisible();
  await press(page, "Enter");
  await expect.poll(() => routes(page)).toEqual(["Home", "Movie", "VideoPlayer"]);
}

test("an episode's end: the card counts down to the next episode; OK plays it at once, Back lets the episode end", async ({
  page,
  demo,
}) => {
  await openHome(page, demo);
  await playFirstEpisode(page, demo);
  // Waits for a numeric id, so that the value read next is that of a loaded episode and not null.
  await expect(player(page)).toHaveAttribute("data-episode-id", /^\d+$/);
  const first = await player(page).getAttribute("data-episode-id");

  // The stream says its credits start at 6 s: the card comes then, counting from 10.
  await expect(card(page)).toBeVisible({ timeout: 20_000 });
  // Half a second of tolerance below the 6 s mark; a card shown right at the start of the episode
  // would fail.
  expect(await time(page)).toBeGreaterThan(5.5);
  // Accepts 9 as well, since a second may pass between the card's appearance and the reading of
  // its text.
  await expect(card(page).locator("[data-role=next-episode-countdown]")).toHaveText(/^ตอนต่อไปใน (10|9)$/);
  const nextName = await card(page).locator("[data-role=next-episode-title]").innerText();
  expect(nextName).not.toBe("");
  const box = await card(page).boundingBox();
  const viewport = page.viewportSize();
  expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(viewport?.width ?? 0);

  await press(page, "Enter");
  await expect(card(page)).toHaveCount(0);
  await expect(player(page)).not.toHaveAttribute("data-episode-id", first ?? "");
  const second = await player(page).getAttribute("data-episode-id");
  // The next episode starts from its beginning and does not take over the position of the one
  // before.
  await expect.poll(() => time(page)).toBeLessThan(3);
  await press(page, "ArrowUp");
  await expect(player(page).locator("[data-role=video-controller]")).toContainText(nextName);
  // Puts the overlay away again, so that the Escape after the next card acts on the card.
  await press(page, "Escape");

  // The next card: Back puts it away, and the episode plays on to its end.
  await expect(card(page)).toBeVisible({ timeout: 20_000 });
  await press(page, "Escape");
  await expect(card(page)).toHaveCount(0);
  expect(await routes(page)).toEqual(["Home", "Movie", "VideoPlayer"]);
  // At 11 s, 5 s past the mark where the card came up, the same episode is still playing and the
  // card has not returned.
  await advancingPast(page, 11);
  expect(await player(page).getAttribute("data-episode-id")).toBe(second);
  await expect(card(page)).toHaveCount(0);
});

test("the focus walk: the continue row's tile and the detail's four buttons, one focus at a time", async ({
  page,
  demo,
}) => {
  await openHome(page, demo);
  await playSecondVersion(page, demo);
  await advancingPast(page, 0.5);
  await press(page, "ArrowUp", "ArrowRight");
  await advancingPast(page, 51);
  await press(page, "Escape", "Escape");
  await expect.poll(() => headerButtons(page)).toMatchObject({ focused: "Play Movie" });
  // A key repeated at either end, forget on the right and resume on the left, must leave the focus
  // where it is. Up from the buttons reaches back, and Down returns to resume.
  await walk(page, "kept detail", "play", [
    ["ArrowRight", "forget"],
    ["ArrowRight", "forget"],
    ["ArrowLeft", "play"],
    ["ArrowLeft", "restart"],
    ["ArrowLeft", "resume"],
    ["ArrowLeft", "resume"],
    ["ArrowUp", "back"],
    ["ArrowDown", "resume"],
  ]);
  await press(page, "Escape");
  await expect.poll(() => routes(page)).toEqual(["Home"]);
  // The focus stayed on its row, now the second; the continue row is the one above.
  await expect(home(page)).toHaveAttribute("data-post-y", "1");
  await press(page, "ArrowUp");
  await expect(keptTitle(page)).toHaveText("ดูต่อ");
  // Tiles of all rows carry the same mark, so the walk alone cannot tell the rows apart. Counting
  // the moves, it goes down to row 1, back to row 0, up to the search field, down again, and to
  // the rail and back. The check after it confirms that it ended on row 0.
  await walk(page, "home with the continue row", "tile", [
    ["ArrowRight", "tile"],
    ["ArrowDown", "tile"],
    ["ArrowUp", "tile"],
    ["ArrowUp", "keyword field"],
    ["ArrowDown", "tile"],
    ["ArrowLeft", "rail"],
    ["ArrowRight", "tile"],
  ]);
  await expect(home(page)).toHaveAttribute("data-post-y", "0");
});

test("a kept title the service answers 404 for leaves the row and the store; a server error keeps it", async ({
  page,
  demo,
}) => {
  await openHome(page, demo);
  const id = await playSecondVersion(page, demo);
  await advancingPast(page, 0.5);
  await press(page, "ArrowUp", "ArrowRight");
  await advancingPast(page, 51);
  // Three presses: the overlay, the player, then the detail.
  await press(page, "Escape", "Escape", "Escape");
  await expect.poll(() => routes(page)).toEqual(["Home"]);
  expect((await stored(page)).map((e) => e.key)).toEqual([`movie:${id}`]);

  // The server error comes first because it must leave the entry in place; the 404 that follows
  // needs an entry to remove.
  demo.app.setFailure("get-star", { status: 500 });
  await page.reload();
  await expect.poll(() => routes(page), { timeout: 20_000 }).toEqual(["Home"]);
  await expect(keptRow(page).locator(`[data-poster-id="${id}"]`)).toHaveCount(1);

  demo.app.setFailure("get-star", { status: 404, body: "Title not found" });
  await page.reload();
  await expect.poll(() => routes(page), { timeout: 20_000 }).toEqual(["Home"]);
  await expect(focusedHomeTile(page)).toHaveCount(1);
  await expect(keptTitle(page)).toHaveText(demo.app.catalogue.dashboard[0].label);
  // The entry is deleted from the store as well, not just hidden from the row.
  expect(await stored(page)).toEqual([]);
});
