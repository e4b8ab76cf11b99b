import type { Page } from "@playwright/test";
import type { RunningDemo } from "../demo/start";
import { expect, onPageClock, openRailEntry, press, routes, test } from "./remote";

/**
 * The search screen driven by the keyboard as a remote, against the demo service: the popular
 * list, typing a keyword (fast), the field and the grid handing the keys to each other, a top
 * bar's keyword, an actor's titles, the error panel and the double Back.
 */

const THAI_KEYWORD = "สายน้ำ";

const search = (page: Page) => page.locator('[data-screen="SearchPage"]');
const field = (page: Page) => search(page).getByTestId("keyword-field");
const tiles = (page: Page) => search(page).locator("[data-poster-id]");
const focusedTile = (page: Page) => search(page).locator('[data-poster-id][data-focused="true"]');

/** The demo's titles matching a keyword, as the service lists them. */
function matching(at: RunningDemo, keyword: string): string[] {
  const needle = keyword.toLocaleLowerCase();
  return [...at.app.catalogue.titles.values()]
    .filter((t) => [t.title, t.titleTh, t.titleEn].some((s) => s.toLocaleLowerCase().includes(needle)))
    .map((t) => String(t.id));
}

/** Ids of the tiles on screen, in order. */
async function shownIds(page: Page): Promise<string[]> {
  return tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute("data-poster-id") ?? ""));
}

async function firstGenreIds(at: RunningDemo): Promise<string[]> {
  const genres = (await (await fetch(`${at.baseUrl}/get-category`)).json()) as { id: string }[];
  const pages = (await (await fetch(`${at.baseUrl}/get-movie-page/${genres[0].id}/1`)).json()) as {
    items: { videos_id: string }[];
  }[];
  return pages[0].items.map((t) => t.videos_id);
}

test("opened from the rail: the field has the focus and the popular list shows the first genre", async ({
  page,
  demo,
}, info) => {
  await openRailEntry(page, demo, 1, "SearchPage");
  await expect(field(page)).toBeFocused();
  await expect(field(page)).toHaveAttribute("placeholder", "Search");
  await expect(search(page).getByText("Popular Searches")).toBeVisible();
  const columns = ({ "tv-540": 7, "tv-1080": 12 } as Record<string, number>)[info.project.name];
  await expect(search(page)).toHaveAttribute("data-columns", String(columns));
  const popular = await firstGenreIds(demo);
  await expect
    .poll(() => shownIds(page).then((ids) => ids.slice(0, columns)))
    .toEqual(popular.slice(0, columns));
  await page.screenshot({ path: info.outputPath("popular.png") });
});

test("typing a Thai keyword fast lists the matching titles; Up from the first row returns to the field", async ({
  page,
  demo,
}, info) => {
  await openRailEntry(page, demo, 1, "SearchPage");
  await expect(field(page)).toBeFocused();
  await expect(tiles(page).first()).toBeVisible();
  // Fast, as a physical keyboard or an on-screen one sends it: no wait between the characters.
  await page.keyboard.type(THAI_KEYWORD, { delay: 0 });
  await expect(field(page)).toHaveValue(THAI_KEYWORD);
  const expected = matching(demo, THAI_KEYWORD);
  expect(expected.length).toBeGreaterThan(0);
  await expect(search(page)).toHaveAttribute("data-count", String(expected.length));
  await expect.poll(() => shownIds(page).then((ids) => ids.sort())).toEqual([...expected].sort());
  await page.screenshot({ path: info.outputPath("thai-results.png") });

  // Down leaves the field for the first tile; Up on the first row hands the keys back to the field.
  await press(page, "ArrowDown");
  await expect(field(page)).not.toBeFocused();
  await expect(search(page)).toHaveAttribute("data-post-y", "0");
  await expect(search(page).locator('[data-poster-id][data-focused="true"]')).toHaveCount(1);
  await press(page, "ArrowUp");
  await expect(search(page)).toHaveAttribute("data-post-y", "0");
  await expect(field(page)).toBeFocused();
  // Left and Right move the caret in the field, not the grid's focus.
  await press(page, "ArrowLeft");
  await expect(search(page)).toHaveAttribute("data-post-x", "0");
});

test("a keyword from another screen's top bar opens Search with its results and the focus on the first tile", async ({
  page,
  demo,
}) => {
  await openRailEntry(page, demo, 2, "Movies");
  const movies = page.locator('[data-screen="Movies"]');
  await expect(movies.locator('[data-poster-id][data-focused="true"]')).toHaveCount(1);
  // Up from the grid to the genre row, to the top-bar row, then into the keyword field. Up is
  // refused while a page loads (the last tile in view asks for one), so the viewer presses again.
  const topField = movies.getByPlaceholder("ค้นหา ชื่อหนัง ซีรีย์ หรือ นักแสดง");
  for (let i = 0; i < 8 && !(await topField.evaluate((el) => el === document.activeElement)); i++) {
    await expect(movies).toHaveAttribute("data-loading", "false");
    await press(page, "ArrowUp");
  }
  await expect(topField).toBeFocused();
  await page.keyboard.type("river");
  await press(page, "Enter");
  await expect.poll(() => routes(page)).toEqual(["SearchPage"]);
  await expect(field(page)).toHaveValue("river");
  const expected = matching(demo, "river");
  await expect.poll(() => shownIds(page).then((ids) => ids.sort())).toEqual([...expected].sort());
  await expect(focusedTile(page)).toHaveAttribute("data-poster-id", expected[0]);
  await expect(field(page)).not.toBeFocused();
  // The grid has the keys: Right moves along the first row.
  await press(page, "ArrowRight");
  await expect(focusedTile(page)).toHaveAttribute("data-poster-id", expected[1]);
});

test("an actor chosen on a title detail lists the actor's titles under their name; Back twice returns to the screen below", async ({
  page,
  demo,
}) => {
  // The page's clock, so that the 2 s of the double-Back window can pass at once.
  await onPageClock(page);
  await openRailEntry(page, demo, 2, "Movies");
  await expect(page.locator('[data-screen="Movies"] [data-poster-id][data-focused="true"]')).toHaveCount(1);
  await press(page, "Enter");
  await expect.poll(() => routes(page)).toEqual(["Movies", "Movie"]);
  const actor = page.locator("[data-route]:not([inert]) [data-actor]").first();
  await expect(actor).toBeVisible();
  const starId = (await actor.getAttribute("data-actor")) ?? "";
  const starName = (await actor.textContent()) ?? "";
  expect(starName).not.toBe("");
  await press(page, "ArrowDown");
  await press(page, "Enter");
  await expect.poll(() => routes(page)).toEqual(["Movies", "SearchPage"]);
  const expected = [...demo.app.catalogue.titles.values()]
    .filter((t) => t.starIds.includes(Number(starId)))
    .map((t) => String(t.id));
  await expect.poll(() => shownIds(page).then((ids) => ids.sort())).toEqual(expected.sort());
  await expect(search(page)).toHaveAttribute("data-shown", "star");
  // The actor's titles are headed with the actor's name.
  await expect(search(page).getByTestId("search-heading")).toHaveText(starName);

  // A single Back after 2 s only arms the shortcut; a second within 2 s closes the screen.
  await page.clock.fastForward(2100);
  await press(page, "Escape");
  expect(await routes(page)).toEqual(["Movies", "SearchPage"]);
  await press(page, "Escape");
  await expect.poll(() => routes(page)).toEqual(["Movies"]);
  await expect(page.locator('[data-screen="Movies"]')).toBeVisible();
});

test("a failing search shows the error panel and Try Again recovers", async ({ page, demo }) => {
  await openRailEntry(page, demo, 1, "SearchPage");
  await expect(tiles(page).first()).toBeVisible();
  await page.request.post(`${demo.origin}/__demo/failures/get-movieSearch-page`, {
    data: { status: 500, body: "down" },
  });
  await page.keyboard.type("heart");
  const panel = search(page).getByTestId("error-panel");
  await expect(panel).toBeVisible();
  await expect(panel).toContainText("Something wrong !");
  await expect(search(page)).toHaveAttribute("data-error", "true");

  // Down into the grid's state, Up onto the button, then OK.
  await press(page, "ArrowDown");
  await expect(field(page)).not.toBeFocused();
  await press(page, "ArrowUp");
  await expect(search(page).getByTestId("try-again")).toHaveAttribute("data-highlighted", "true");
  await page.request.delete(`${demo.origin}/__demo/failures/get-movieSearch-page`);
  await press(page, "Enter");
  await expect(panel).toBeHidden();
  await expect(search(page)).toHaveAttribute("data-error", "false");
  const expected = matching(demo, "heart");
  await expect.poll(() => shownIds(page).then((ids) => ids.sort())).toEqual([...expected].sort());
  await expect(focusedTile(page)).toHaveAttribute("data-poster-id", expected[0]);
});

test("2,000 Thai letters typed at once: the field keeps 100, and the demo answers their search", async ({
  page,
  demo,
}, info) => {
  await openRailEntry(page, demo, 1, "SearchPage");
  await expect(field(page)).toBeFocused();
  const typed = "ดาวเหนือ".repeat(250);
  await page.keyboard.insertText(typed);
  await expect(field(page)).toHaveValue(typed.slice(0, 100));
  const asked = () =>
    demo.app.requests
      .filter((r) => r.endpoint === "get-movieSearch-page")
      .map((r) => decodeURIComponent(r.path.split("/")[4]));
  await expect.poll(asked).toContain(typed.slice(0, 100));
  expect(Math.max(...asked().map((k) => k.length))).toBeLessThanOrEqual(100);
  await expect(search(page)).toHaveAttribute("data-loading", "false");
  await expect(search(page)).toHaveAttribute("data-error", "false");
  await page.screenshot({ path: info.outputPath("long-keyword.png") });
});

test("a keyword the service refuses as too long: no Try Again, the button hands the keys to the field", async ({
  page,
  demo,
}, info) => {
  await openRailEntry(page, demo, 1, "SearchPage");
  await expect(tiles(page).first()).toBeVisible();
  await page.request.post(`${demo.origin}/__demo/failures/get-movieSearch-page`, {
    data: { status: 431, body: "" },
  });
  {
    await page.keyboard.type("hea");
    const panel = search(page).getByTestId("error-panel");
    await expect(panel).toContainText("Keyword too long");
    await expect(panel).not.toContainText("internet");
    await expect(search(page).getByTestId("try-again")).toHaveText("Edit Keyword");
    await page.screenshot({ path: info.outputPath("refused-keyword.png") });

    const searches = () => demo.app.requests.filter((r) => r.endpoint === "get-movieSearch-page").length;
    const before = searches();
    await press(page, "ArrowDown");
    await expect(field(page)).not.toBeFocused();
    await press(page, "ArrowUp");
    await expect(search(page).getByTestId("try-again")).toHaveAttribute("data-highlighted", "true");
    await press(page, "Enter");
    await expect(field(page)).toBeFocused();
    expect(searches()).toBe(before);

    // A keyword the service takes ends the panel.
    await page.request.delete(`${demo.origin}/__demo/failures/get-movieSearch-page`);
    await page.keyboard.type("r");
    await expect(panel).toBeHidden();
    await expect(search(page)).toHaveAttribute("data-error", "false");
  }
});

test("two Backs within 2 s on the screen opened from the rail open Home, like the other main screens", async ({
  page,
  demo,
}) => {
  await openRailEntry(page, demo, 1, "SearchPage");
  // Right after the screen opened, the first Back only arms the double press.
  await press(page, "Escape");
  expect(await routes(page)).toEqual(["SearchPage"]);
  await press(page, "Escape");
  await expect.poll(() => routes(page)).toEqual(["Home"]);
});
