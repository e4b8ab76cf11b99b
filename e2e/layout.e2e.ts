import type { Locator, Page } from "@playwright/test";
import type { RunningDemo } from "../demo/start";
import { animationsSettled, expect, liftAll, openFromRail, openHome, press, test, top } from "./remote";

/**
 * What fits the screen, at both sizes, by remote: the focused tile lies wholly inside the
 * viewport wherever a walk puts it, a tile's label chips stay inside the tile, and the up-arrow
 * is drawn clear of the top bar.
 */

test.describe.configure({ mode: "parallel" });
test.beforeEach(({ demo }) => liftAll(demo));

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not drawn");
  return box;
}

/** The focused tile, once its scroll has come to rest, lies inside the viewport. */
async function expectFocusedTileOnScreen(page: Page, screen: Locator, where: string) {
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  const tile = screen.locator('[data-poster-id][data-focused="true"]');
  await expect(tile).toHaveCount(1);
  await expect
    .poll(
      async () => {
        const b = await boxOf(tile);
        return b.x >= 0 && b.y >= 0 && b.x + b.width <= viewport.width && b.y + b.height <= viewport.height
          ? "inside"
          : `${where}: tile at x ${b.x}…${b.x + b.width}, y ${b.y}…${b.y + b.height}`;
      },
      { timeout: 3000 },
    )
    .toBe("inside");
}

/**
 * No tile and no caption straddles the grid's top edge once its scroll rests: the rows under
 * the genre button start whole, with no cut line of the row above between.
 */
async function expectNoRowCutAtTop(screen: Locator, where: string) {
  const grid = screen.getByTestId("title-grid");
  if ((await grid.count()) === 0) return;
  await expect
    .poll(
      () =>
        grid.evaluate((el) => {
          const top = el.getBoundingClientRect().top;
          const cut = [...el.querySelectorAll("[data-role=tile-box], [data-role=caption]")].filter((part) => {
            const r = part.getBoundingClientRect();
            return r.top < top - 0.5 && r.bottom > top + 0.5;
          });
          return cut.map((part) => `${part.getAttribute("data-role")} ${part.textContent?.slice(0, 20)}`);
        }),
      { message: where, timeout: 3000 },
    )
    .toEqual([]);
}

/** Down until the focus is on the grid's last row (pages are asked for on the way). */
async function walkDownToLastRow(page: Page, screen: Locator) {
  for (let step = 0; step < 200; step++) {
    const where = `row ${await screen.getAttribute("data-post-y")}`;
    await expectFocusedTileOnScreen(page, screen, where);
    await expectNoRowCutAtTop(screen, where);
    const before = await screen.getAttribute("data-post-y");
    await press(page, "ArrowDown");
    if ((await screen.getAttribute("data-post-y")) !== before) continue;
    // Refused: the last row, unless a page is still on its way.
    await expect(screen).toHaveAttribute("data-loading", "false");
    await press(page, "ArrowDown");
    if ((await screen.getAttribute("data-post-y")) === before) return;
  }
  throw new Error("the walk did not reach the last row");
}

async function expectOnLastRow(screen: Locator) {
  const count = Number(await screen.getAttribute("data-count"));
  const rows = Math.ceil(count / Number(await screen.getAttribute("data-columns")));
  // More rows than the screen has room for: the walk went past what fits at once.
  expect(rows).toBeGreaterThan(1);
  await expect(screen).toHaveAttribute("data-post-y", String(rows - 1));
}

function genreIndex(demo: RunningDemo, nameEn: string): number {
  return demo.app.catalogue.genres.findIndex((g) => g.nameEn === nameEn);
}

test("Movies, Drama: every row down to the last shows its focused tile wholly on screen", async ({
  page,
  demo,
}) => {
  test.setTimeout(120_000);
  await openHome(page, demo);
  await openFromRail(page, 2, "Movies");
  const movies = page.locator('[data-screen="Movies"]');
  await expect(movies.locator('[data-poster-id][data-focused="true"]')).toHaveCount(1);
  const drama = genreIndex(demo, "Drama");
  expect(drama).toBeGreaterThan(0);
  await press(page, "ArrowUp", "Enter", ...Array(drama).fill("ArrowDown"), "Enter");
  await expect(movies).toHaveAttribute("data-loading", "false");
  await press(page, "ArrowDown");
  await walkDownToLastRow(page, movies);
  await expectOnLastRow(movies);
  await expectFocusedTileOnScreen(page, movies, "last row");
});

test("Movies, the first genre: down to its last row, no row shows cut above the first one shown", async ({
  page,
  demo,
}) => {
  test.setTimeout(120_000);
  await openHome(page, demo);
  await openFromRail(page, 2, "Movies");
  const movies = page.locator('[data-screen="Movies"]');
  await expect(movies.locator('[data-poster-id][data-focused="true"]')).toHaveCount(1);
  // The first genre holds more rows than fit, and not a whole number of screens of them.
  await walkDownToLastRow(page, movies);
  await expectOnLastRow(movies);
});

test('Search "war": the focused tile stays wholly on screen going down the results', async ({
  page,
  demo,
}) => {
  await openHome(page, demo);
  await openFromRail(page, 1, "SearchPage");
  const search = page.locator('[data-screen="SearchPage"]');
  await expect(search.getByRole("searchbox").or(search.locator("input"))).toBeFocused();
  await page.keyboard.type("war");
  await press(page, "Enter");
  await expect(search).toHaveAttribute("data-shown", "keyword");
  await expect(search).toHaveAttribute("data-loading", "false");
  // Further pages come as the focus goes down: the walk goes on to the last of them.
  await walkDownToLastRow(page, search);
  await expectOnLastRow(search);
});

/** The focused tile's label strip lies within the focus frame's border, which would hide its ends. */
async function expectFocusedStripInsideFrame(page: Page, root: Locator) {
  await animationsSettled(page);
  const strip = root.locator('[data-poster-id][data-focused="true"] [data-role=label-strip]');
  await expect(strip).toHaveCount(1);
  const frames = root.locator("[data-role=focus-frame]:visible");
  await expect(frames).toHaveCount(1);
  const [s, f] = [await boxOf(strip), await boxOf(frames)];
  // The border in the page's own pixels: its width times the zoom it is drawn at.
  const border = await frames.evaluate(
    (el) =>
      Number.parseFloat(getComputedStyle(el).borderLeftWidth) *
      ((el as HTMLElement & { currentCSSZoom?: number }).currentCSSZoom ?? 1),
  );
  expect(s.x, "the strip's left end clear of the frame's border").toBeGreaterThanOrEqual(f.x + border - 0.5);
  expect(s.x + s.width, "the strip's right end clear of the frame's border").toBeLessThanOrEqual(
    f.x + f.width - border + 0.5,
  );
}

/**
 * Every label strip drawn inside `root` lies inside its tile's focus frame (a 6-px border over
 * the box) and clear of the poster's top-right corner, where the demo's posters, like real
 * ones, carry their rating badge (x from 70 % of the width).
 */
async function expectChipsInsideTiles(root: Locator) {
  const overflow = await root.locator("[data-role=tile-box]").evaluateAll((boxes) =>
    boxes.flatMap((box) => {
      const strip = box.querySelector("[data-role=label-strip]");
      // A pooled tile that is not drawn (display: none) has no box to be inside.
      if (!strip || strip.getClientRects().length === 0) return [];
      const outer = box.getBoundingClientRect();
      const inner = strip.getBoundingClientRect();
      const faults: string[] = [];
      if (inner.left < outer.left + 6 - 0.5) faults.push(`${outer.left + 6 - inner.left} px over the frame`);
      const badge = outer.left + outer.width * 0.7;
      if (inner.right > badge + 0.5) faults.push(`${inner.right - badge} px over the rating badge`);
      return faults;
    }),
  );
  expect(overflow).toEqual([]);
}

test("label chips sit inside the focus frame, clear of the rating badge: the movies grid and a series' episode rows", async ({
  page,
  demo,
}) => {
  await openHome(page, demo);
  await openFromRail(page, 2, "Movies");
  const movies = page.locator('[data-screen="Movies"]');
  await expect(movies.locator("[data-role=label-strip]").first()).toBeVisible();
  await expectChipsInsideTiles(movies);
  await expectFocusedStripInsideFrame(page, movies);
  await press(page, "ArrowRight");
  await expectFocusedStripInsideFrame(page, movies);

  await openHome(page, demo);
  await openFromRail(page, 3, "Series");
  const series = page.locator('[data-screen="Series"]');
  await expect(series.locator('[data-poster-id][data-focused="true"]')).toHaveCount(1);
  await press(page, "Enter");
  const detail = top(page);
  const episodes = detail.locator("[data-row^=season-] [data-role=tile-box]");
  await expect(episodes.first()).toBeVisible();
  await expect(detail.locator("[data-row^=season-] [data-role=label-strip]").first()).toBeVisible();
  await expectChipsInsideTiles(detail);
});

for (const screen of [
  { entry: 2, route: "Movies", tile: "[data-poster-id]" },
  { entry: 3, route: "Series", tile: "[data-poster-id]" },
  { entry: 4, route: "Channels", tile: "[data-channel-id]" },
]) {
  test(`${screen.route}: the up-arrow is drawn clear of the top bar`, async ({ page, demo }) => {
    await openHome(page, demo);
    await openFromRail(page, screen.entry, screen.route);
    const root = page.locator(`[data-screen="${screen.route}"]`);
    await expect(root.locator(screen.tile).first()).toBeVisible();
    const arrow = root.getByTestId("up-arrow");
    await expect(arrow).toHaveCSS("opacity", "1");
    const bar = await boxOf(root.getByTestId("top-bar"));
    const drawn = await boxOf(arrow);
    expect(drawn.height).toBeGreaterThan(0);
    expect(drawn.y).toBeGreaterThanOrEqual(bar.y + bar.height);
  });
}
