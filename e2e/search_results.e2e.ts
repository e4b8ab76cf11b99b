import type { Page } from "@playwright/test";
import { NO_MATCH, POPULAR_SEARCHES } from "../src/ui/search/search_state";
import { expect, liftAll, openFromRail, openHome, press, routes, test } from "./remote";

/**
 * What the search screen says about its results, by remote: a keyword without a match is told
 * under the field with the popular titles kept below, and an actor's titles carry the actor's
 * name. Both sizes: the message must leave the grid on screen.
 */

test.describe.configure({ mode: "parallel" });
test.beforeEach(({ demo }) => liftAll(demo));

const searchScreen = (page: Page) => page.locator('[data-screen="SearchPage"]');

async function bottomOf(page: Page, selector: string): Promise<number> {
  const box = await searchScreen(page).locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} not drawn`);
  return box.y + box.height;
}

test("a keyword without a match says so under the keyword and keeps the popular titles", async ({
  page,
  demo,
  pageErrors,
}) => {
  await openHome(page, demo);
  await openFromRail(page, 1, "SearchPage");
  const search = searchScreen(page);
  await expect(search.locator("[data-poster-id]").first()).toBeVisible();
  const popular = await search.locator("[data-poster-id]").first().getAttribute("data-poster-id");
  await expect(search.locator("input")).toBeFocused();
  await page.keyboard.type("qxqxqx");
  await press(page, "Enter");
  const said = search.getByTestId("no-match");
  await expect(said).toHaveText(`${NO_MATCH} “qxqxqx”`);
  await expect(search.getByTestId("search-heading")).toHaveText(POPULAR_SEARCHES);
  await expect(search).toHaveAttribute("data-shown", "genre");
  await expect(search.locator("[data-poster-id]").first()).toHaveAttribute("data-poster-id", popular ?? "");
  // Field, message, heading and grid one under the other, the focused tile on screen.
  expect(await bottomOf(page, "input")).toBeLessThanOrEqual(await bottomOf(page, "[data-testid=no-match]"));
  const tile = await search.locator('[data-poster-id][data-focused="true"]').boundingBox();
  expect((tile?.y ?? 0) + (tile?.height ?? 0)).toBeLessThanOrEqual(page.viewportSize()?.height ?? 0);
  expect(tile?.y ?? 0).toBeGreaterThanOrEqual(await bottomOf(page, "[data-testid=search-heading]"));

  // A keyword with results takes the message away.
  await press(page, "ArrowUp");
  await expect(search.locator("input")).toBeFocused();
  await page.keyboard.press("Control+A");
  await page.keyboard.type("river");
  await expect(search).toHaveAttribute("data-shown", "keyword");
  await expect(said).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("an actor's titles are headed with the actor's name", async ({ page, demo, pageErrors }) => {
  await openHome(page, demo);
  await openFromRail(page, 2, "Movies");
  await expect(page.locator('[data-screen="Movies"] [data-poster-id][data-focused="true"]')).toHaveCount(1);
  await press(page, "Enter");
  await expect.poll(() => routes(page)).toEqual(["Movies", "Movie"]);
  const actor = page.locator("[data-route]:not([inert]) [data-actor]").first();
  await expect(actor).toBeVisible();
  const name = (await actor.textContent()) ?? "";
  expect(name).not.toBe("");
  await press(page, "ArrowDown", "Enter");
  await expect.poll(() => routes(page)).toEqual(["Movies", "SearchPage"]);
  const search = searchScreen(page);
  await expect(search).toHaveAttribute("data-shown", "star");
  await expect(search.getByTestId("search-heading")).toHaveText(name);
  expect(pageErrors).toEqual([]);
});
