import type { Page } from "@playwright/test";
import type { RunningDemo } from "../demo/start";
import { limitText } from "../src/widget/limit_text";
import { expect, openRailEntry, press, routes, test } from "./remote";

/** Titles of the demo's first genre, and how many the service puts on a page. */
const FIRST_GENRE_TITLES = 130;
const PAGE_SIZE = 24;

type ScreenName = "Movies" | "Series";

const screen = (page: Page, name: ScreenName) => page.locator(`[data-screen="${name}"]`);
const focusedTile = (page: Page, name: ScreenName) =>
  screen(page, name).locator('[data-poster-id][data-focused="true"]');

async function focus(page: Page, name: ScreenName) {
  const root = screen(page, name);
  return {
    x: Number(await root.getAttribute("data-post-x")),
    y: Number(await root.getAttribute("data-post-y")),
  };
}

/**
 * Down onto grid row `row`. Moves are refused while a page is in flight (the last tile coming
 * into view asks for one at any moment), so the viewer waits and presses again.
 */
async function downTo(page: Page, name: ScreenName, row: number): Promise<void> {
  const root = screen(page, name);
  for (let attempt = 0; attempt < 5; attempt++) {
    await expect(root).toHaveAttribute("data-loading", "false");
    await press(page, "ArrowDown");
    try {
      await expect(root).toHaveAttribute("data-post-y", String(row), { timeout: 1000 });
      return;
    } catch {
      // refused: a page was loading
    }
  }
  await expect(root).toHaveAttribute("data-post-y", String(row));
}

/** What the viewer sees described: the short-detail title and the backdrop's image. */
async function described(page: Page, name: ScreenName) {
  const root = screen(page, name);
  return {
    title: (await root.getByTestId("short-title").innerText()).trim(),
    backdrop: await root.getByTestId("backdrop").getAttribute("data-src"),
  };
}

async function expectDescribesFocus(page: Page, name: ScreenName, at: RunningDemo) {
  const id = Number(await focusedTile(page, name).getAttribute("data-poster-id"));
  const title = at.app.catalogue.titles.get(id)?.title ?? "";
  await expect
    .poll(() => described(page, name))
    .toEqual({
      title: limitText(title, 60),
      backdrop: `${at.origin}/art/poster/${id}.svg`,
    });
}

/** Page requests of a genre since request number `since`. */
const moviePageRequests = (at: RunningDemo, genre: number, since = 0) =>
  at.app.requests
    .slice(since)
    .filter((r) => r.path.startsWith(`/api/v2/get-movie-page/${genre}/`))
    .map((r) => r.path);

test("browsing movies by remote: grid, backdrop and detail follow the focus, pages, genres, Back", async ({
  page,
  demo,
}, info) => {
  await openRailEntry(page, demo, 2, "Movies");
  const root = screen(page, "Movies");
  // ⌈W ÷ 140⌉ below 1024 wide, ⌈W ÷ 160⌉ from there.
  const columns = ({ "tv-540": 7, "tv-1080": 12 } as Record<string, number>)[info.project.name];
  await expect(root).toHaveAttribute("data-columns", String(columns));

  await expect(focusedTile(page, "Movies")).toHaveCount(1);
  await expect(root.getByTestId("genre-button")).toHaveText("แอ็คชั่น");
  await expectDescribesFocus(page, "Movies", demo);

  await press(page, "ArrowRight", "ArrowRight");
  await expect(root).toHaveAttribute("data-focused-index", "2");
  await expectDescribesFocus(page, "Movies", demo);

  // Down through the rows: the next pages arrive as the focus nears the end.
  for (let row = 1; row <= Math.ceil(PAGE_SIZE / columns); row++) await downTo(page, "Movies", row);
  await expect.poll(() => moviePageRequests(demo, 1).length).toBeGreaterThanOrEqual(2);
  await expect(root).not.toHaveAttribute("data-count", String(PAGE_SIZE));
  await expectDescribesFocus(page, "Movies", demo);
  const y = (await focus(page, "Movies")).y;
  await expect(root).toHaveAttribute("data-focused-index", String(y * columns + 2));

  // Right along the row to its end, where the focus stops.
  for (let i = 0; i < columns + 2; i++) await press(page, "ArrowRight");
  await expect(root).toHaveAttribute("data-post-x", String(columns - 1));

  // Up to the genre button, pick the third genre in the panel.
  for (let i = 0; i <= y; i++) await press(page, "ArrowUp");
  await expect(root).toHaveAttribute("data-post-y", "-1");
  await expect(root.getByTestId("genre-button")).toHaveAttribute("data-highlighted", "true");
  await press(page, "Enter");
  const panel = page.getByTestId("genres-dialog");
  await expect(panel).toBeVisible();
  await expect(panel).toContainText("Select Genre");
  await press(page, "ArrowDown", "ArrowDown", "Enter");
  await expect(panel).toBeHidden();
  await expect(root.getByTestId("genre-button")).toHaveText("ดราม่า");
  await expect.poll(() => moviePageRequests(demo, 3)[0]).toBe("/api/v2/get-movie-page/3/1");
  await expect(root).toHaveAttribute("data-focused-index", "0");
  await downTo(page, "Movies", 0);
  await expect(focusedTile(page, "Movies")).toHaveCount(1);
  const first = demo.app.catalogue.movies.find((m) => m.genreId === 3);
  await expect(focusedTile(page, "Movies")).toHaveAttribute("data-poster-id", String(first?.id));
  await expectDescribesFocus(page, "Movies", demo);

  // Enter opens the title's detail screen on top; Back comes back to the same tile.
  await press(page, "Enter");
  await expect.poll(() => routes(page)).toEqual(["Movies", "Movie"]);
  await press(page, "Escape");
  await expect.poll(() => routes(page)).toEqual(["Movies"]);
  await expect(focusedTile(page, "Movies")).toHaveAttribute("data-poster-id", String(first?.id));

  // One Back only arms the shortcut; a second within 2 s opens Home.
  await press(page, "Escape");
  expect(await routes(page)).toEqual(["Movies"]);
  await press(page, "Escape");
  await expect.poll(() => routes(page)).toEqual(["Home"]);
});

test("the whole first genre pages to its end while the focus moves down", async ({ page, demo }) => {
  const since = demo.app.requests.length;
  await openRailEntry(page, demo, 2, "Movies");
  const root = screen(page, "Movies");
  await expect(focusedTile(page, "Movies")).toHaveCount(1);
  const columns = Number(await root.getAttribute("data-columns"));
  const rows = Math.ceil(FIRST_GENRE_TITLES / columns);
  for (let row = 1; row < rows; row++) await downTo(page, "Movies", row);
  await expect(root).toHaveAttribute("data-count", String(FIRST_GENRE_TITLES));
  await press(page, "ArrowDown");
  await expect(root).toHaveAttribute("data-post-y", String(rows - 1));
  const last = FIRST_GENRE_TITLES - 1 - ((FIRST_GENRE_TITLES - 1) % columns);
  await expect(focusedTile(page, "Movies")).toHaveCount(1);
  expect(Number(await root.getAttribute("data-focused-index"))).toBeGreaterThanOrEqual(last);
  // An empty page ended the paging; no page is asked for twice.
  const asked = moviePageRequests(demo, 1, since);
  expect(new Set(asked).size).toBe(asked.length);
  // The grid builds what is on screen only.
  expect(await page.evaluate(() => document.querySelectorAll("*").length)).toBeLessThan(1500);
});

for (const [what, failing] of [
  ["the genre list", "get-category"],
  ["the first page", "get-movie-page"],
] as const) {
  test(`a failing service for ${what}: the error panel, then Try Again by remote recovers`, async ({
    page,
    demo,
  }) => {
    demo.app.setFailure(failing, { status: 500, body: "down" });
    await openRailEntry(page, demo, 2, "Movies");
    const root = screen(page, "Movies");
    const panel = root.getByTestId("error-panel");
    await expect(panel).toBeVisible();
    await expect(panel).toContainText("Something wrong !");
    await expect(panel).toContainText("Please check your internet connexion and try again  !");
    await expect(root).toHaveAttribute("data-error", "true");
    // Right in the grid is refused in error mode; Up from row 0 reaches the button row.
    await press(page, "ArrowRight");
    await expect(root).toHaveAttribute("data-post-x", "0");
    await press(page, "ArrowUp");
    await expect(root.getByTestId("try-again")).toHaveAttribute("data-highlighted", "true");

    demo.app.setFailure(failing, null);
    await press(page, "Enter");
    await expect(panel).toBeHidden();
    await expect(root).toHaveAttribute("data-error", "false");
    await expect(root.getByTestId("genre-button")).toHaveText("แอ็คชั่น");
    await downTo(page, "Movies", 0);
    await expect(focusedTile(page, "Movies")).toHaveCount(1);
    await expectDescribesFocus(page, "Movies", demo);
  });
}

test("series: the grid of series, a tile opens the series, Back returns to it", async ({ page, demo }) => {
  const asked = demo.app.requests.length;
  await openRailEntry(page, demo, 3, "Series");
  const root = screen(page, "Series");
  await expect(focusedTile(page, "Series")).toHaveCount(1);
  // The genre is short, so its last tile is visible at once and asks for page 2 (a load that
  // refuses moves while it runs): wait until that page has come back empty.
  await expect
    .poll(() => demo.app.requests.slice(asked).some((r) => /\/get-series-page\/\d+\/2$/.test(r.path)))
    .toBe(true);
  await expect(root).toHaveAttribute("data-loading", "false");
  await expectDescribesFocus(page, "Series", demo);
  await press(page, "ArrowRight");
  await expect(root).toHaveAttribute("data-focused-index", "1");
  const id = await focusedTile(page, "Series").getAttribute("data-poster-id");
  expect(demo.app.catalogue.titles.get(Number(id))?.isSeries).toBe(true);
  await expectDescribesFocus(page, "Series", demo);

  await press(page, "Enter");
  await expect.poll(() => routes(page)).toEqual(["Series", "Movie"]);
  await press(page, "Escape");
  await expect.poll(() => routes(page)).toEqual(["Series"]);
  await expect(focusedTile(page, "Series")).toHaveAttribute("data-poster-id", String(id));

  // The genre panel: Back closes it and the screen stays.
  await press(page, "ArrowUp");
  await expect(root).toHaveAttribute("data-post-y", "-1");
  await press(page, "Enter");
  await expect(page.getByTestId("genres-dialog")).toBeVisible();
  await press(page, "Escape");
  await expect(page.getByTestId("genres-dialog")).toBeHidden();
  expect(await routes(page)).toEqual(["Series"]);
});
