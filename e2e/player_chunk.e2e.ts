import type { Page } from "@playwright/test";
import type { RunningDemo } from "../demo/start";
import { expect, openHome, routes, test } from "./remote";

/** The player's code is a chunk of its own, fetched when the player first opens. */

const PLAYER_CHUNK = /\/assets\/video_player_screen-[^/]+\.js$/;

async function openHomeOnAChannel(page: Page, demo: RunningDemo): Promise<void> {
  await openHome(page, demo);
  await expect(page.getByTestId("home-rows")).toBeVisible();
  // The demo's second row is the channel row.
  await page.keyboard.press("ArrowDown");
  await expect(page.locator('[data-channel-id][data-focused="true"]')).toHaveCount(1);
}

test("the player's chunk loads only when the player opens; Back works while it loads", async ({
  page,
  demo,
}) => {
  const fetched: string[] = [];
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(PLAYER_CHUNK, async (route) => {
    fetched.push(route.request().url());
    await held;
    await route.continue();
  });

  await openHomeOnAChannel(page, demo);
  expect(fetched).toEqual([]);

  await page.keyboard.press("Enter");
  await expect.poll(() => routes(page)).toEqual(["Home", "VideoPlayer"]);
  await expect(page.locator('[data-screen="VideoPlayerLoading"]')).toBeVisible();
  expect(fetched).toHaveLength(1);

  // Back before the code has arrived closes the player and gives the keys back to Home.
  await page.keyboard.press("Escape");
  await expect.poll(() => routes(page)).toEqual(["Home"]);
  release();

  // Opened again, the player shows once its code is in.
  await page.keyboard.press("Enter");
  await expect.poll(() => routes(page)).toEqual(["Home", "VideoPlayer"]);
  await expect(page.locator('[data-screen="VideoPlayer"]')).toBeVisible();
  await page.keyboard.press("Escape");
  await expect.poll(() => routes(page)).toEqual(["Home"]);
});
