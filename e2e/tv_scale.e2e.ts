import type { Page } from "@playwright/test";
import type { RunningDemo } from "../demo/start";
import {
  animationsSettled,
  expect,
  focusedHomeTile,
  onPageClock,
  openFromRail,
  openHome,
  press,
  routes,
  seedUser,
  skipStartScreen,
  test,
} from "./remote";

/**
 * The TV scale: a TV runtime's 1920 × 1080 page laid out at 960 × 540 logical pixels, drawn
 * twice as large; a desktop browser as before unless asked. At 1920×1080 the scale each kind of
 * page chooses; in the tv-scale project (the preference set) what a viewer and a magic remote meet.
 */

const onlyIn = (project: string) =>
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a function asks for.
  test.beforeEach(({}, info) => test.skip(info.project.name !== project, `checked in ${project}`));

/** Panel pixels of the screen's captions: their font size times the zoom they are drawn at. */
const captionPanelSizes = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-role="caption"]')].map(
      (c) =>
        Number.parseFloat(getComputedStyle(c).fontSize) *
        ((c as HTMLElement & { currentCSSZoom?: number }).currentCSSZoom ?? 1),
    ),
  );

/** Starts the seeded subscriber's client at `address` with `runtime`'s globals, then Home. */
async function openHomeAt(page: Page, demo: RunningDemo, query: string, runtime: string | null) {
  if (runtime) await page.addInitScript(runtime);
  await onPageClock(page);
  await seedUser(page);
  await page.goto(`${demo.origin}/${query}`);
  await skipStartScreen(page);
  await expect.poll(() => routes(page), { timeout: 20_000 }).toEqual(["Home"]);
}

const WEBOS = "window.PalmSystem = {};";
const TIZEN =
  "window.tizen = { application: { getCurrentApplication: function () { return { exit: function () {} }; } } };";

test.describe("the scale a 1920×1080 page lays out at", () => {
  onlyIn("tv-1080");

  for (const [name, query, runtime, expected] of [
    ["a desktop browser", "", null, { width: 1920, movies: 12, channels: 9, caption: 12 }],
    [
      "a desktop browser asked for ?scale=2",
      "?scale=2",
      null,
      { width: 960, movies: 7, channels: 6, caption: 18 },
    ],
    ["webOS", "", WEBOS, { width: 960, movies: 7, channels: 6, caption: 18 }],
    ["Tizen", "", TIZEN, { width: 960, movies: 7, channels: 6, caption: 18 }],
    ["webOS asked for ?scale=1", "?scale=1", WEBOS, { width: 1920, movies: 12, channels: 9, caption: 12 }],
  ] as const) {
    test(`${name}: ${expected.width} logical pixels across, ${expected.movies} columns on Movies, ${expected.channels} on live TV`, async ({
      page,
      demo,
    }) => {
      await openHomeAt(page, demo, query, runtime);
      // The Home rows' area spans the screen right of the rail, in the screen's own pixels.
      const rowsWidth = await page
        .getByTestId("home-rows")
        .evaluate((el) => (el as HTMLElement).offsetWidth + el.getBoundingClientRect().left);
      expect(Math.round(rowsWidth / (1920 / expected.width))).toBeLessThanOrEqual(expected.width);

      await openFromRail(page, 2, "Movies");
      const movies = page.locator('[data-screen="Movies"]');
      await expect(movies).toHaveAttribute("data-columns", String(expected.movies));
      await expect(movies.locator('[data-role="caption"]').first()).toBeVisible();
      const captions = await captionPanelSizes(page);
      expect(Math.min(...captions)).toBeGreaterThanOrEqual(expected.caption);

      await openHomeAt(page, demo, query, null);
      await openFromRail(page, 4, "Channels");
      await expect(page.locator('[data-screen="Channels"]')).toHaveAttribute(
        "data-columns",
        String(expected.channels),
      );
    });
  }
});

test.describe("at the TV scale", () => {
  onlyIn("tv-scale");

  test("a tap on a Movies tile, a genre in the picker and Home's tile lands on what is drawn under it", async ({
    page,
    demo,
  }) => {
    await openHome(page, demo);
    // Home: the second tile of the first row, tapped at its centre on the panel; it opens what it shows.
    const second = page.locator('[data-screen="home"]').locator("[data-poster-id], [data-channel-id]").nth(1);
    const [attribute, id] = await second.evaluate((el) => {
      const name = el.hasAttribute("data-poster-id") ? "data-poster-id" : "data-channel-id";
      return [name, el.getAttribute(name) ?? ""];
    });
    await tapCentre(page, second);
    await expect(focusedHomeTile(page)).toHaveAttribute(attribute, id);
    await expect.poll(async () => (await routes(page)).length).toBe(2);

    await openHome(page, demo);
    await openFromRail(page, 2, "Movies");
    const movies = page.locator('[data-screen="Movies"]');
    // The genre button, then the picker's third entry.
    await tapCentre(page, movies.getByTestId("genre-button"));
    const panel = page.getByTestId("genres-dialog");
    await expect(panel).toBeVisible();
    const third = panel.locator('[data-row="2"]');
    const genre = (await third.textContent())?.trim() ?? "";
    await tapCentre(page, third);
    await expect(panel).toBeHidden();
    await expect(movies.getByTestId("genre-button")).toHaveText(genre);

    // The fourth tile of the grid: focused at once, its title opened after the tap delay.
    await expect(movies).toHaveAttribute("data-loading", "false");
    const tile = movies.locator("[data-poster-id]").nth(3);
    const movieId = await tile.getAttribute("data-poster-id");
    await tapCentre(page, tile);
    await expect(movies).toHaveAttribute("data-post-x", "3");
    await expect(movies).toHaveAttribute("data-post-y", "0");
    await expect.poll(() => routes(page)).toEqual(["Movies", "Movie"]);
    // The detail asks for the actors of the title tapped.
    await expect
      .poll(() => demo.app.requests.some((r) => r.path === `/api/v2/get-star/${movieId}`))
      .toBe(true);
  });

  test("a side list keeps its highlighted row wholly on screen down to its last: the genre picker, the player's channel list", async ({
    page,
    demo,
  }) => {
    await openHome(page, demo);
    await openFromRail(page, 2, "Movies");
    await press(page, "ArrowUp", "Enter");
    await walkSideListDown(page, page.getByTestId("genres-dialog"), "[data-focused='true']");

    await openHome(page, demo);
    await openFromRail(page, 4, "Channels");
    await expect(page.locator('[data-screen="Channels"] [data-channel-id]').first()).toBeVisible();
    await press(page, "Enter");
    await expect.poll(() => routes(page)).toEqual(["Channels", "VideoPlayer"]);
    // The first key opens the channel list once the player has its picture element.
    await expect(page.locator('[data-screen="VideoPlayer"] video')).toHaveCount(1);
    await press(page, "ArrowDown");
    await walkSideListDown(
      page,
      page.locator("[data-side-list=channels]"),
      '[data-channel-id][data-focused="true"]',
    );
  });

  test("every picture on login, Home, Movies and live TV is drawn from at least as many pixels as it covers on the panel", async ({
    page,
    demo,
  }) => {
    await onPageClock(page);
    await page.goto(`${demo.origin}/`);
    await expectPicturesSharp(page, "the start screen");
    await skipStartScreen(page);
    await expect.poll(() => routes(page)).toEqual(["Login"]);
    await expectPicturesSharp(page, "Login");

    await openHome(page, demo);
    await press(page, "ArrowDown");
    await expectPicturesSharp(page, "Home");
    await openFromRail(page, 2, "Movies");
    await expectPicturesSharp(page, "Movies");
    await openHome(page, demo);
    await openFromRail(page, 4, "Channels");
    await expectPicturesSharp(page, "live TV");
  });
});

/**
 * Down through `list` until it refuses; every eighth row and at the last, once the list rests,
 * its highlighted row lies wholly on screen.
 */
async function walkSideListDown(page: Page, list: ReturnType<Page["locator"]>, highlighted: string) {
  await expect(list).toBeVisible();
  const row = list.locator(highlighted).first();
  const rowIndex = () => row.evaluate((el) => el.closest("[data-row]")?.getAttribute("data-row") ?? "");
  let rows = 0;
  for (let before = ""; rows < 200; rows++) {
    const now = await rowIndex();
    const last = now === before;
    if (last || rows % 8 === 0) {
      await animationsSettled(page);
      const box = await row.boundingBox();
      const where = `row ${now}: ${box ? `${Math.round(box.y)}…${Math.round(box.y + box.height)}` : "not drawn"}`;
      expect(box && box.y >= 0 && box.y + box.height <= 1080 ? "on screen" : where).toBe("on screen");
    }
    if (last) break;
    before = now;
    await press(page, "ArrowDown");
  }
  expect(rows, "the list was walked").toBeGreaterThan(5);
}

/** A tap at the centre of where `target` is drawn once nothing moves (a panel slides in). */
async function tapCentre(page: Page, target: ReturnType<Page["locator"]>) {
  await animationsSettled(page);
  const box = await target.boundingBox();
  if (!box) throw new Error("not drawn");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Every picture in view, once loaded, is shown at most at its own size on the panel (a backdrop,
 * which the design stretches from a tile's picture to the whole screen, is left out).
 */
async function expectPicturesSharp(page: Page, where: string) {
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          [...document.images]
            .filter((img) => {
              const r = img.getBoundingClientRect();
              return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
            })
            .every((img) => img.complete),
        ),
      { message: `${where}: the pictures in view load` },
    )
    .toBe(true);
  const blurred = await page.evaluate(() =>
    [...document.images]
      .filter((img) => !img.closest('[data-testid="backdrop"], [data-testid="home-background"]'))
      .map((img) => {
        // Panel pixels: today's engine reports boxes under the zoomed root as drawn.
        const r = img.getBoundingClientRect();
        const onScreen =
          r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
        const stretch = Math.max(r.width / img.naturalWidth, r.height / img.naturalHeight);
        return { src: img.src.replace(location.origin, ""), onScreen, natural: img.naturalWidth, stretch };
      })
      .filter((p) => p.onScreen && p.natural > 0 && p.stretch > 1.02)
      .map((p) => `${p.src} ×${p.stretch.toFixed(2)}`),
  );
  expect(blurred, `${where}: pictures stretched past their own pixels`).toEqual([]);
}
