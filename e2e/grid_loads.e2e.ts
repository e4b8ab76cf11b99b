import type { Page } from "@playwright/test";
import type { RunningDemo } from "../demo/start";
import { PAGE_FAILED_TOAST, PAGING_TEXT } from "../src/browse/title_screen_state";
import { PAGE_RETRY_AFTER_MS } from "../src/ui_framework/keyed_resource";
import { expect, fastForwardUntil, openRailEntry, press, test } from "./remote";

/**
 * The title grids' loads by remote keys against the demo: a grid opened while the service was
 * down comes by itself once it is back; Down at the end asks for the page a failure left out and
 * says so; a genre picked while a page is on its way shows that genre's titles only.
 */

const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const count = async (page: Page, name: string) =>
  Number(await screenOf(page, name).getAttribute("data-count"));
const pageRequests = (demo: RunningDemo, endpoint: string, genre: number, page: number) =>
  demo.app.requests.filter((r) => r.path === `/api/v2/${endpoint}/${genre}/${page}`).length;

for (const { name, entry } of [
  { name: "Movies", entry: 2 },
  { name: "Series", entry: 3 },
]) {
  test(`${name} opened while the service is down loads by itself once it is back`, async ({
    page,
    demo,
  }, info) => {
    demo.app.setFailure("get-category", { reset: true });
    await openRailEntry(page, demo, entry, name);
    const root = screenOf(page, name);
    await expect(root).toHaveAttribute("data-error", "true", { timeout: 10_000 });
    // The panel says the grid asks again by itself; Try Again stays for asking now.
    await expect(root.getByTestId("retry-line")).toHaveText(/กำลังลองใหม่อัตโนมัติใน \d+ วินาที/);
    await expect(root.getByTestId("try-again")).toBeVisible();
    await page.screenshot({ path: info.outputPath("down.png") });
    const tries = demo.app.requests.filter((r) => r.endpoint === "get-category").length;
    demo.app.setFailure("get-category", null);
    // No key pressed: the grid's own retry brings it, at its back-off.
    await fastForwardUntil(page, async () => (await root.getAttribute("data-error")) === "false", 500);
    await expect(root.locator("[data-poster-id]").first()).toBeVisible();
    expect(demo.app.requests.filter((r) => r.endpoint === "get-category").length).toBe(tries + 1);
  });
}

test("Down on the last row asks for the page a failure left out, after the pause, and the loading row shows", async ({
  page,
  demo,
}, info) => {
  // The first page comes; the next one fails once.
  demo.app.setFailure("get-movie-page", { status: 500, body: "busy", skip: 1, times: 1 });
  await openRailEntry(page, demo, 2, "Movies");
  const root = screenOf(page, "Movies");
  await expect(root.locator("[data-poster-id]").first()).toBeVisible({ timeout: 10_000 });
  const columns = Number(await root.getAttribute("data-columns"));
  // Down to the last row; on the way (or as its last tile shows) the next page fails.
  const first = await count(page, "Movies");
  const lastRow = Math.ceil(first / columns) - 1;
  for (let row = 1; row <= lastRow; row++) await press(page, "ArrowDown");
  await expect(root).toHaveAttribute("data-post-y", String(lastRow));
  await expect(page.getByTestId("toast")).toHaveText(PAGE_FAILED_TOAST);
  expect(pageRequests(demo, "get-movie-page", 1, 2)).toBe(1);

  // The page asked for again comes slowly, so that the wait shows.
  demo.app.setFailure("get-movie-page", { delayMs: 1500 });
  await press(page, "ArrowDown", "ArrowDown", "ArrowDown");
  const loadingRow = root.getByTestId("paging-row");
  await expect(loadingRow).toHaveText(PAGING_TEXT);
  // Inside the 2 s pause after the failure: the row says the page is coming before it is asked for.
  expect(pageRequests(demo, "get-movie-page", 1, 2)).toBe(1);
  await page.screenshot({ path: info.outputPath("loading-row.png") });
  await page.clock.fastForward(PAGE_RETRY_AFTER_MS + 100);
  await expect.poll(() => pageRequests(demo, "get-movie-page", 1, 2)).toBe(2);
  await expect.poll(() => count(page, "Movies"), { timeout: 10_000 }).toBeGreaterThan(first);
  await expect(loadingRow).toHaveCount(0);
  // The focus still answers: Down moves onto the rows that came.
  await press(page, "ArrowDown");
  await expect(root).toHaveAttribute("data-post-y", String(lastRow + 1));
});

test("a genre picked while the next page is on its way shows the new genre's titles only", async ({
  page,
  demo,
}) => {
  // The first page comes at once; every page after it is held for a while.
  demo.app.setFailure("get-movie-page", { delayMs: 3000, skip: 1 });
  await openRailEntry(page, demo, 2, "Movies");
  const root = screenOf(page, "Movies");
  await expect(root.locator("[data-poster-id]").first()).toBeVisible({ timeout: 10_000 });
  // A next page is asked for as the focus nears the end (or as the last tile shows).
  for (let i = 0; i < 12 && pageRequests(demo, "get-movie-page", 1, 2) === 0; i++) {
    await press(page, "ArrowDown");
  }
  expect(pageRequests(demo, "get-movie-page", 1, 2)).toBe(1);
  await expect(root).toHaveAttribute("data-loading", "true");

  // Up to the genre button, the panel, the second genre.
  for (let i = 0; i < 12 && (await root.getAttribute("data-post-y")) !== "-1"; i++)
    await press(page, "ArrowUp");
  await press(page, "Enter", "ArrowDown", "Enter");
  const genre = demo.app.catalogue.genres[1];
  await expect(root.getByTestId("genre-button")).toHaveText(genre.name);
  // The new genre's first page is asked for now, not after the old genre's page.
  await expect.poll(() => pageRequests(demo, "get-movie-page", genre.id, 1), { timeout: 2000 }).toBe(1);
  await expect(root).toHaveAttribute("data-loading", "false", { timeout: 10_000 });
  const ids = await root
    .locator("[data-poster-id]")
    .evaluateAll((tiles) => tiles.map((t) => Number(t.getAttribute("data-poster-id"))));
  expect(ids.length).toBeGreaterThan(0);
  const genres = new Set(ids.map((id) => demo.app.catalogue.titles.get(id)?.genreId));
  expect([...genres]).toEqual([genre.id]);
});
