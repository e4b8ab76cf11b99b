/*
 * Compares the detail screen with the service's own answers: the tests fetch grid pages, seasons
 * or actors from the demo, then expect the same ids, names and stream addresses on screen. Tests
 * that need a title of a certain kind look for it at the front of the first page and skip
 * themselves when there is none. Two others alter the movie page on its way to the browser, to
 * show texts and ratings the demo does not supply. Such routes, and the page's clock, must be set
 * up before the screen is opened.
 */
import type { Page } from "@playwright/test";
import type { RunningDemo } from "../demo/start";
import { expect, onPageClock, openFromRail, openHome, press, routes, seedUser, test, top } from "./remote";

/**
 * The title detail screen as a viewer reaches it: from the Movies and Series grids, with the
 * keyboard as the remote, up to the player it starts.
 */

interface TitleJson {
  videos_id: string;
  title: string;
  /**
   * How many language versions the title has. With 2, `label2` and `link2` describe the second
   * one; they are optional because a title may have just one.
   */
  total_label: number;
  label1: string;
  label2?: string;
  link1: string;
  link2?: string;
}

/**
 * Runs in the test process and not in the page, so answers altered with `page.route` do not show
 * here. `T` is taken on trust from the caller; nothing checks the shape at run time.
 */
async function api<T>(demo: RunningDemo, path: string): Promise<T> {
  const response = await fetch(`${demo.baseUrl}${path}`);
  return (await response.json()) as T;
}

/** The first page of the first genre, which the grid shows first. */
async function firstPage(demo: RunningDemo, kind: "movie" | "series"): Promise<TitleJson[]> {
  const genres = await api<{ id: string }[]>(demo, "/get-category");
  // Pages are numbered from 1, and the answer is an array whose first element holds the items.
  const page = await api<{ items: TitleJson[] }[]>(demo, `/get-${kind}-page/${genres[0].id}/1`);
  return page[0].items;
}

const player = (page: Page) => page.locator('[data-screen="VideoPlayer"]');

/** A signed-in subscriber on Home, then the rail entry `index` (2 Movies, 3 Series). */
async function openMainScreen(page: Page, demo: RunningDemo, index: number, name: string) {
  await openHome(page, demo);
  // Home must show a tile before the rail keys are sent. The longer limit allows for the app's
  // start.
  await expect(top(page).locator("[data-poster-id]").first()).toBeVisible({ timeout: 15_000 });
  await openFromRail(page, index, name);
  await expect(top(page).locator("[data-poster-id]").first()).toBeVisible();
}

/**
 * Back would only hide the player's overlay; it hides by itself 5 s after the last key (the
 * page's clock passes them at once).
 */
async function overlayHidesItself(page: Page) {
  // Works only after `onPageClock`, which puts the overlay's timer on the clock moved here.
  // Callers do this before pressing Escape, which would otherwise hide the overlay and leave the
  // player open.
  await page.clock.fastForward(5_000);
  await expect(player(page).locator("[data-role=video-controller]")).toHaveCount(0);
}

const focusedTile = (page: Page) => top(page).locator('[data-poster-id][data-focused="true"]');

test("a movie in its second language version, then Back to the same tile", async ({ page, demo }, info) => {
  const titles = await firstPage(demo, "movie");
  // the first tile of the first grid row that has two language versions
  const column = titles.slice(0, 6).findIndex((t) => t.total_label === 2);
  // `findIndex` gives -1 when none of the first six titles fits, and the test is then skipped.
  test.skip(column < 0, "the demo's first row has no title with two versions");
  const title = titles[column];

  // The page's clock, so that the overlay's 5 s can pass at once.
  await onPageClock(page);
  await openMainScreen(page, demo, 2, "Movies");
  // One Right for each column to cross: column 2 gives two presses, column 0 none.
  await press(page, ...Array(column).fill("ArrowRight"));
  await expect(focusedTile(page)).toHaveAttribute("data-poster-id", title.videos_id);
  await press(page, "Enter");
  await expect.poll(() => routes(page)).toEqual(["Movies", "Movie"]);
  // A locator is looked up anew at each use, so `detail` can be used again once the player has
  // closed.
  const detail = top(page);
  await expect(detail.locator("[data-role=title]")).toHaveText(title.title);
  await expect(detail.locator("[data-role=play]")).toHaveAttribute("data-focused", "true");

  await press(page, "Enter");
  const picker = detail.locator("[data-side-list=sources]");
  await expect(picker.locator("[data-role=heading]")).toHaveText("Select Language");
  // Given an array, `toHaveText` demands exactly these entries in this order, so a third version
  // in the list would fail.
  await expect(picker.locator("[data-role=name]")).toHaveText([title.label1, title.label2 ?? ""]);
  await press(page, "ArrowDown");
  // Rows are counted from 0, so row 1 is the second version.
  await expect(picker.locator('[data-row="1"] [data-selected]').first()).toHaveAttribute(
    "data-selected",
    "true",
  );
  await page.screenshot({ path: info.outputPath("picker.png") });
  await press(page, "Enter");

  await expect.poll(() => routes(page)).toEqual(["Movies", "Movie", "VideoPlayer"]);
  // The chosen version plays.
  await expect(player(page)).toHaveAttribute("data-stream-url", title.link2 ?? "");
  await expect(player(page)).toHaveAttribute("data-source-index", "1");
  // Half a second of progress shows that the stream really plays, not just that the player opened.
  // Without a video element the position counts as 0.
  await expect
    .poll(
      () =>
        page.evaluate(
          () => document.querySelector<HTMLVideoElement>("[data-screen=VideoPlayer] video")?.currentTime ?? 0,
        ),
      {
        timeout: 20_000,
      },
    )
    .toBeGreaterThan(0.5);
  await press(page, "ArrowUp");
  await expect(player(page).locator("[data-role=player-title]")).toHaveText(title.title);
  await overlayHidesItself(page);
  await page.screenshot({ path: info.outputPath("player.png") });

  // Back from the player finds the detail with the picker closed; OK reopens it on the chosen row.
  await press(page, "Escape");
  await expect.poll(() => routes(page)).toEqual(["Movies", "Movie"]);
  await expect(picker).toHaveCount(0);
  await expect(detail.locator("[data-role=play]")).toHaveAttribute("data-focused", "true");
  await press(page, "Enter");
  // The list was closed and opened again, yet the selection is on the second version and not back
  // on the first.
  await expect(picker.locator('[data-row="1"] [data-selected]').first()).toHaveAttribute(
    "data-selected",
    "true",
  );
  // With the list open, Back closes only the list; a second press is needed to leave the detail.
  await press(page, "Escape");
  await expect(picker).toHaveCount(0);
  await expect.poll(() => routes(page)).toEqual(["Movies", "Movie"]);
  await press(page, "Escape");
  await expect.poll(() => routes(page)).toEqual(["Movies"]);
  await expect(focusedTile(page)).toHaveAttribute("data-poster-id", title.videos_id);
});

test("a series: walk the season rows and play an episode", async ({ page, demo }, info) => {
  const titles = await firstPage(demo, "series");
  // The answer holds one element per season, so its length is the number of seasons. `Promise.all`
  // keeps the order of the titles, which lets the index found below serve as the grid column.
  const seasonCounts = await Promise.all(
    titles.slice(0, 6).map(async (t) => (await api<unknown[]>(demo, `/get-episodes/${t.videos_id}`)).length),
  );
  const column = seasonCounts.findIndex((n) => n >= 2);
  test.skip(column < 0, "the demo's first row has no series with two seasons");
  const seasons = await api<
    {
      seasons_id: string;
      seasons_name: string;
      items: { episodes_id: string; episodes_name: string; file_url: string }[];
    }[]
  >(demo, `/get-episodes/${titles[column].videos_id}`);

  // The page's clock, so that the overlay's 5 s can pass at once.
  await onPageClock(page);
  await openMainScreen(page, demo, 3, "Series");
  await press(page, ...Array(column).fill("ArrowRight"), "Enter");
  await expect.poll(() => routes(page)).toEqual(["Series", "Movie"]);
  const detail = top(page);
  // One row for each season the service lists.
  await expect(detail.locator("[data-row^=season-]")).toHaveCount(seasons.length);

  await press(page, "ArrowDown");
  await expect(detail.locator("[data-row=season-0] [data-role=row-title]")).toHaveAttribute(
    "data-focused",
    "true",
  );
  // Down moves to the second season, then Right to another episode, so the test does not play the
  // one that would come up by default.
  await press(page, "ArrowDown", "ArrowRight");
  const row = detail.locator("[data-row=season-1]");
  await expect(row.locator("[data-role=row-title]")).toHaveAttribute("data-focused", "true");
  await expect(detail.locator("[data-row=season-0] [data-role=row-title]")).toHaveAttribute(
    "data-focused",
    "false",
  );
  const episode = row.locator('[data-poster-id][data-focused="true"]');
  await expect(episode).toHaveCount(1);
  // The id is read from the focused tile and looked up in the service's answer below, so the test
  // does not assume which episode the focus landed on.
  const episodeId = await episode.getAttribute("data-poster-id");
  await page.screenshot({ path: info.outputPath("seasons.png") });

  await press(page, "Enter");
  await expect.poll(() => routes(page)).toEqual(["Series", "Movie", "VideoPlayer"]);
  // The episode plays under its name and the season's.
  const played = seasons[1].items.find((e) => e.episodes_id === episodeId);
  await expect(player(page)).toHaveAttribute("data-stream-url", played?.file_url ?? "");
  // Nothing was chosen from a version list here, so the first source is in use.
  await expect(player(page)).toHaveAttribute("data-source-index", "0");
  await press(page, "ArrowUp");
  await expect(player(page).locator("[data-role=player-title]")).toHaveText(
    `${played?.episodes_name}: ${seasons[1].seasons_name}`,
  );
  await overlayHidesItself(page);

  await press(page, "Escape");
  await expect.poll(() => routes(page)).toEqual(["Series", "Movie"]);
  // Back returns to the same episode in the second season's row, not to the top of the screen.
  await expect(row.locator('[data-poster-id][data-focused="true"]')).toHaveAttribute(
    "data-poster-id",
    episodeId!,
  );
});

test("an actor of a movie opens the actor search in place of the detail screen", async ({
  page,
  demo,
}, info) => {
  const [first] = await firstPage(demo, "movie");
  const stars = await api<{ id: string; star_name: string }[]>(demo, `/get-star/${first.videos_id}`);
  // Two actors are the minimum, because the test moves to the second.
  test.skip(stars.length < 2, "the demo's first movie has fewer than two actors");

  await openMainScreen(page, demo, 2, "Movies");
  await press(page, "Enter");
  await expect.poll(() => routes(page)).toEqual(["Movies", "Movie"]);
  const detail = top(page);
  // At most seven actors are shown: 10 in the answer give 7 on screen, 3 give 3.
  await expect(detail.locator("[data-actor]")).toHaveCount(Math.min(stars.length, 7));
  await press(page, "ArrowDown", "ArrowRight");
  await expect(detail.locator('[data-actor][data-ring="true"]')).toHaveAttribute("data-actor", stars[1].id);
  await page.screenshot({ path: info.outputPath("actors.png") });
  await press(page, "Enter");

  // "Movie" is gone from the list: the search replaced the detail and was not stacked on top of
  // it.
  await expect.poll(() => routes(page)).toEqual(["Movies", "SearchPage"]);
  await expect(top(page).locator('[data-screen="SearchPage"]')).toHaveAttribute("data-shown", "star");
});

test("a long title keeps to its header and a long name leaves the search field its room", async ({
  page,
  demo,
}) => {
  const longTitle = `${"A very long title of a film ".repeat(30)}END`;
  // Registered before the page is opened, so the first grid request already passes through it. The
  // real answer is fetched and only the first item's title replaced, by one of 843 characters (30
  // times 28, plus 3).
  await page.route("**/api/v2/get-movie-page/**", async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { items: TitleJson[] }[];
    json[0].items[0].title = longTitle;
    await route.fulfill({ response, json });
  });
  // The user is seeded here directly because the long name must be in place when Home first draws.
  await seedUser(page, { user_id: "1", name: "ชื่อผู้ใช้ที่ยาวมาก ".repeat(20), date_expire: "2099-12-31" });
  await page.goto(demo.origin);
  await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual(["Home"]);
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  const userBar = top(page).locator("[data-role=user-bar]");
  await expect(userBar).toContainText("ชื่อผู้ใช้ที่ยาวมาก");
  // All measurements are taken in a single call, so they describe the same layout. The expiry line
  // counts as whole when its content is no wider than its box, meaning nothing is cut off.
  const bar = await userBar.evaluate((user) => {
    const field = document.querySelector("[data-route]:not([inert]) input")?.parentElement;
    const lines = [...user.querySelectorAll("span")];
    return {
      fieldWidth: field?.getBoundingClientRect().width ?? 0,
      userRight: user.getBoundingClientRect().right,
      expiryWhole: lines.length === 2 && lines[1].scrollWidth <= lines[1].clientWidth,
    };
  });
  expect(bar.userRight).toBeLessThanOrEqual(viewport.width);
  // The field must keep more than 35 % of the width: over 672 px on a 1920 px page, over 336 px on
  // a 960 px one.
  expect(bar.fieldWidth).toBeGreaterThan(viewport.width * 0.35);
  expect(bar.expiryWhole).toBe(true);

  // Left goes onto the rail, two Downs pass Search and reach Movies, and Enter opens it.
  await press(page, "ArrowLeft", "ArrowDown", "ArrowDown", "Enter");
  await expect.poll(() => routes(page)).toEqual(["Movies"]);
  await expect(focusedTile(page)).toBeVisible();
  await press(page, "Enter");
  await expect.poll(() => routes(page)).toEqual(["Movies", "Movie"]);
  const title = top(page).locator("[data-role=title]");
  await expect(title).toContainText("A VERY LONG TITLE", { ignoreCase: true });
  const box = await title.boundingBox();
  const header = await top(page).locator("[data-row=header]").boundingBox();
  expect(box && header).toBeTruthy();
  // The check above has already failed the test if a box is missing; this line only tells
  // TypeScript that both exist.
  if (!box || !header) return;
  expect(box.y).toBeGreaterThanOrEqual(header.y);
  expect(box.y + box.height).toBeLessThanOrEqual(header.y + header.height);
});

test("ratings read alike on the short detail and the detail screen; a title without one shows no badge", async ({
  page,
  demo,
}, info) => {
  // Spellings of ratings the service has sent: a number with an exponent, none, one too small to
  // write, one that cannot be read (the rest of the page still shows), one with three decimals.
  const ratings = ["8e0", "", "5e-324", "7,5", "7.256"];
  // The pattern ends in `/1`, so only first pages are altered. Their first five items take the
  // five ratings in order, which ties each rating to a grid column.
  await page.route("**/api/v2/get-movie-page/*/1", async (route) => {
    const response = await route.fetch();
    const pages = (await response.json()) as { items: { imdb_rating: string }[] }[];
    ratings.forEach((rating, i) => {
      pages[0].items[i].imdb_rating = rating;
    });
    await route.fulfill({ response, json: pages });
  });
  await openMainScreen(page, demo, 2, "Movies");
  const short = top(page).getByTestId("short-detail").getByTestId("rating");
  // Expected texts by column: "8e0" is 8 and gains a decimal, 7.256 is rounded to 7.26, and the
  // three in between show nothing.
  const shown = ["8.0 / 10", "", "", "", "7.26 / 10"];
  for (const [column, text] of shown.entries()) {
    // Back returns to the tile just visited, so each turn needs a single Right, and the first turn
    // none.
    if (column > 0) await press(page, "ArrowRight");
    await expect(focusedTile(page)).toHaveCount(1);
    // The short detail has no space between number and badge text, so the first column reads "8.0
    // / 10IMDb", while the detail screen checked below does have one. For an absent rating, white
    // space alone is accepted.
    await expect(short).toHaveText(text === "" ? /^\s*$/ : `${text}IMDb`);
    await press(page, "Enter");
    await expect.poll(() => routes(page)).toEqual(["Movies", "Movie"]);
    const line = top(page).getByTestId("detail-rating");
    if (text === "") await expect(line).not.toContainText(/IMDb|\/ 10/);
    else await expect(line).toContainText(`${text} IMDb`);
    // Column 1 is the title whose rating is an empty string.
    if (column === 1) await page.screenshot({ path: info.outputPath("no-rating-detail.png") });
    await press(page, "Escape");
    await expect.poll(() => routes(page)).toEqual(["Movies"]);
  }
});
