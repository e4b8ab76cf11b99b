import type { Page } from "@playwright/test";
import {
  activeId,
  animationsSettled,
  expect,
  focusedHomeTile,
  openFromRail,
  openHome,
  press,
  routes,
  settledRequest,
  test,
} from "./remote";

/**
 * An engine without flex gap (Chromium before 84), imitated in today's: every flex container's
 * gap taken away, the page marked as the start-up check marks it there. The margins that stand
 * in for the gap must put every element where the gap put it.
 */
async function movedWithoutFlexGap(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const elements = [...document.querySelectorAll<HTMLElement>("body *")];
    const rect = (e: HTMLElement) => {
      const r = e.getBoundingClientRect();
      return [r.left, r.top, r.width, r.height].map((v) => Math.round(v * 2) / 2).join(",");
    };
    const before = elements.map(rect);
    for (const e of elements) {
      const style = getComputedStyle(e);
      if (!style.display.includes("flex")) continue;
      e.style.setProperty("row-gap", "0px", "important");
      e.style.setProperty("column-gap", "0px", "important");
    }
    document.documentElement.setAttribute("data-no-flex-gap", "");
    const moved = elements.flatMap((e, i) => {
      const now = rect(e);
      return now === before[i] ? [] : [`${e.tagName.toLowerCase()}.${e.className} ${before[i]} → ${now}`];
    });
    document.documentElement.removeAttribute("data-no-flex-gap");
    for (const e of elements) {
      e.style.removeProperty("row-gap");
      e.style.removeProperty("column-gap");
    }
    return moved;
  });
}

/**
 * The screen at rest, to be measured: every picture on screen decoded (a poster's box holds its
 * size either way, but its fade starts on decode) and no transition or animation with an end running.
 */
async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.images].every((img) => {
      const r = img.getBoundingClientRect();
      const onScreen = r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
      return img.complete || !onScreen;
    }),
  );
  await animationsSettled(page);
}

test("today's engine is not marked as lacking flex gap", async ({ page, demo }) => {
  await page.goto(`${demo.origin}/`);
  await expect.poll(() => routes(page), { timeout: 20_000 }).toEqual(["Login"]);
  expect(await page.evaluate(() => document.documentElement.hasAttribute("data-no-flex-gap"))).toBe(false);
});

test("without flex gap, the margins lay out login, Home, Movies, a title, its language list and the player as gap does", async ({
  page,
  demo,
}) => {
  await page.goto(`${demo.origin}/`);
  await expect.poll(() => routes(page), { timeout: 20_000 }).toEqual(["Login"]);
  await expect.poll(() => activeId(page)).toBe("login-phone");
  await atRest(page);
  expect(await movedWithoutFlexGap(page)).toEqual([]);

  await page.evaluate(() => localStorage.clear());
  await openHome(page, demo);
  await expect(page.getByTestId("home-rows")).toBeVisible();
  await expect(focusedHomeTile(page)).toHaveCount(1);
  await atRest(page);
  expect(await movedWithoutFlexGap(page)).toEqual([]);

  await openFromRail(page, 2, "Movies");
  await expect(page.locator('[data-screen="Movies"][data-loading="false"]')).toHaveCount(1);
  await expect(page.locator('[data-screen="Movies"] [data-poster-id][data-focused="true"]')).toHaveCount(1);
  await atRest(page);
  expect(await movedWithoutFlexGap(page)).toEqual([]);

  // The title's actors come with a request of their own, after the title.
  const actors = settledRequest(page, "/get-star/");
  await press(page, "Enter");
  await expect.poll(() => routes(page)).toEqual(["Movies", "Movie"]);
  await expect(page.locator('[data-screen="Movie"] [data-role="play"][data-focused="true"]')).toHaveCount(1);
  await actors;
  await atRest(page);
  expect(await movedWithoutFlexGap(page)).toEqual([]);

  // OK on "Play Movie": the language list, OK on the first: the player with its controls.
  await press(page, "Enter");
  await expect(page.getByText("Select Language")).toBeVisible();
  await atRest(page);
  expect(await movedWithoutFlexGap(page)).toEqual([]);
  await press(page, "Enter");
  await expect.poll(() => routes(page)).toEqual(["Movies", "Movie", "VideoPlayer"]);
  // The overlay is drawn once the player view is up, when the spinner gives way to it.
  const player = page.locator('[data-screen="VideoPlayer"]');
  await expect(player).toBeVisible();
  await expect(player.locator('[data-role="player-spinner"]')).toHaveCount(0);
  await press(page, "ArrowUp");
  await expect(player).toHaveAttribute("data-controls-visible", "true");
  await expect(page.locator('[data-role="video-controller"] [data-role="player-time"]')).toBeVisible();
  await atRest(page);
  expect(await movedWithoutFlexGap(page)).toEqual([]);
});
