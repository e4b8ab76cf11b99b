import type { Page } from "@playwright/test";
import { DEMO_PASSWORD, DEMO_PHONE, type EndpointName } from "../demo/app";
import { SIGNING_IN } from "../src/ui/auth/login_state";
import { activeId, expect, liftAll, openFromRail, openHome, press, routes, test } from "./remote";

/**
 * A slow service, by remote: every screen that waits for an answer shows that it waits, in
 * every frame from the one that first shows the screen until the frame that draws the answer.
 */

test.describe.configure({ mode: "parallel" });

// What a wait shows does not depend on the layout.
// biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a function asks for.
test.beforeEach(({}, info) => test.skip(info.project.name !== "tv-1080", "the waits run at 1920×1080"));
test.beforeEach(({ demo }) => liftAll(demo));

const SLOW_MS = 3000;

/**
 * Starts counting frames: for each frame in which `screen` is drawn, whether it shows `wait`,
 * the answer (`answer`), or neither. Read back with `frameCounts`.
 */
async function watchFrames(page: Page, screen: string, wait: string, answer: string): Promise<void> {
  await page.evaluate(
    ({ screen, wait, answer }) => {
      const counts = { frames: 0, waiting: 0, answered: 0, blank: 0 };
      window.__frameCounts = counts;
      const visible = (selector: string) => {
        const el = document.querySelector(selector);
        if (!el) return false;
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      };
      const frame = () => {
        if (document.querySelector(screen)) {
          counts.frames++;
          if (visible(answer)) counts.answered++;
          else if (visible(wait)) counts.waiting++;
          else counts.blank++;
        }
        if (counts.answered === 0) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { screen, wait, answer },
  );
}

const frameCounts = (page: Page) => page.evaluate(() => window.__frameCounts);

declare global {
  interface Window {
    __frameCounts?: { frames: number; waiting: number; answered: number; blank: number };
  }
}

const WAITS: {
  name: string;
  entry: number;
  route: string;
  slow: EndpointName;
  answer: string;
}[] = [
  { name: "Movies, genre list", entry: 2, route: "Movies", slow: "get-category", answer: "[data-poster-id]" },
  {
    name: "Movies, first page",
    entry: 2,
    route: "Movies",
    slow: "get-movie-page",
    answer: "[data-poster-id]",
  },
  {
    name: "Series, first page",
    entry: 3,
    route: "Series",
    slow: "get-series-page",
    answer: "[data-poster-id]",
  },
  {
    name: "Search, popular titles",
    entry: 1,
    route: "SearchPage",
    slow: "get-category",
    answer: "[data-poster-id]",
  },
  { name: "Live TV", entry: 4, route: "Channels", slow: "get-dashboard", answer: "[data-channel-id]" },
  { name: "football", entry: 6, route: "FoolballPage", slow: "get-football", answer: "[data-index]" },
];

for (const w of WAITS) {
  test(`${w.name}: the loading placeholder from the first frame until the answer is drawn`, async ({
    page,
    demo,
    pageErrors,
  }) => {
    // The browser's own clock: the frames are counted as they are drawn.
    await openHome(page, demo, { realClock: true });
    demo.app.setFailure(w.slow, { delayMs: SLOW_MS });
    const screen = `[data-screen="${w.route}"]`;
    await watchFrames(page, screen, `${screen} [data-testid="movie-loading"]`, `${screen} ${w.answer}`);
    await openFromRail(page, w.entry, w.route);
    const root = page.locator(screen);
    await expect(root.getByTestId("movie-loading")).toBeVisible();
    await expect(root.locator(w.answer).first()).toBeVisible({ timeout: SLOW_MS + 5000 });
    await expect(root.getByTestId("movie-loading")).toHaveCount(0);
    const counts = await frameCounts(page);
    expect(counts?.blank).toBe(0);
    // The wait was long enough to be seen over many frames, not a flash.
    expect(counts?.waiting).toBeGreaterThan(30);
    expect(pageErrors).toEqual([]);
  });
}

test("Movies, a genre change: the grid being left is dimmed until the new genre's first page is drawn", async ({
  page,
  demo,
}) => {
  await openHome(page, demo);
  await openFromRail(page, 2, "Movies");
  const root = page.locator('[data-screen="Movies"]');
  await expect(root.locator("[data-poster-id]").first()).toBeVisible();
  const firstId = await root.locator('[data-poster-id][data-focused="true"]').getAttribute("data-poster-id");
  // Nothing of the first genre still on its way, so the switch is not refused as a load in flight.
  await expect(root).toHaveAttribute("data-loading", "false");
  await press(page, "ArrowUp");
  await expect(root).toHaveAttribute("data-post-y", "-1");
  await press(page, "Enter");
  const panel = page.getByTestId("genres-dialog");
  await expect(panel).toBeVisible();
  demo.app.setFailure("get-movie-page", { delayMs: SLOW_MS });
  await press(page, "ArrowDown", "Enter");
  await expect(panel).toBeHidden();
  const grid = root.getByTestId("title-grid");
  await expect(root).toHaveAttribute("data-waiting", "true");
  await expect(grid).toHaveCSS("opacity", "0.35");
  await expect(root).toHaveAttribute("data-waiting", "false", { timeout: SLOW_MS + 5000 });
  await expect(grid).toHaveCSS("opacity", "1");
  await press(page, "ArrowDown");
  await expect(root.locator('[data-poster-id][data-focused="true"]')).not.toHaveAttribute(
    "data-poster-id",
    firstId ?? "",
  );
});

test("Search: the titles shown are dimmed while a typed keyword's results are on their way", async ({
  page,
  demo,
}) => {
  await openHome(page, demo);
  await openFromRail(page, 1, "SearchPage");
  const root = page.locator('[data-screen="SearchPage"]');
  await expect(root.locator("[data-poster-id]").first()).toBeVisible();
  demo.app.setFailure("get-movieSearch-page", { delayMs: SLOW_MS });
  await page.keyboard.type("river");
  const grid = root.getByTestId("search-grid");
  await expect(grid).toHaveCSS("opacity", "0.35");
  await expect(root).toHaveAttribute("data-shown", "keyword", { timeout: SLOW_MS + 5000 });
  await expect(grid).toHaveCSS("opacity", "1");
});

test("sign-in: the login button says the sign-in is on its way until the service answers", async ({
  page,
  demo,
  pageErrors,
}) => {
  await page.goto(`${demo.origin}/`);
  await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual(["Login"]);
  await expect.poll(() => activeId(page)).toBe("login-phone");
  await page.keyboard.type(DEMO_PHONE);
  await press(page, "Enter");
  await page.keyboard.type(DEMO_PASSWORD);
  demo.app.setFailure("check-login", { delayMs: SLOW_MS });
  const button = page.locator('button[data-busy="true"]');
  await press(page, "Enter");
  // The frame after OK already shows it.
  await expect(button).toHaveText(SIGNING_IN, { timeout: 100 });
  await expect.poll(() => routes(page), { timeout: SLOW_MS + 5000 }).toEqual(["Home"]);
  expect(pageErrors).toEqual([]);
});
