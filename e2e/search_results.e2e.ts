import type { Page } from "@playwright/test";
import { NO_MATCH, POPULAR_SEARCHES } from "../src/ui/search/search_state";
import { expect, liftAll, openFromRail, openHome, press, test } from "./remote";

/**
 * What the search screen says when nothing is found, by remote: told under the field, with the
 * popular titles kept below. Both sizes: the message must leave the grid on screen. (An actor's
 * titles under the actor's name: search.e2e.ts.)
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
