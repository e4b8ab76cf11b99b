import type { Page } from "@playwright/test";
import { expect, nextFrame, openFromRail, openHome, test } from "./remote";

/**
 * Live TV on the large catalogue: holding Down on the 2,000-channel "All" category, with the
 * demo's own SVG logos, leaves a page that answers the next key within a frame or two of the
 * release, and raises no page error (an update loop would show as React's error #185).
 */

test.use({ demoOptions: { size: "large", testRoutes: true } });

const HOLD_PRESSES = 100;
const HOLD_MS = 50;

const live = (page: Page) => page.locator('[data-screen="Channels"]');

/**
 * The time from a key-down (its event time, when the browser received it) to the frame that
 * shows its move: a page busy with what a held key left behind answers late.
 */
async function timeToMove(page: Page, key: string): Promise<number> {
  await page.evaluate(() => {
    const root = document.querySelector('[data-screen="Channels"]');
    const focus = () => `${root?.getAttribute("data-post-x")},${root?.getAttribute("data-post-y")}`;
    const before = focus();
    window.__moveTime = new Promise<number>((resolve) => {
      window.addEventListener(
        "keydown",
        (e) => {
          const check = () => {
            const waited = performance.now() - e.timeStamp;
            if (focus() !== before) resolve(waited);
            else if (waited > 20_000) resolve(Number.POSITIVE_INFINITY);
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        },
        { once: true, capture: true },
      );
    });
  });
  await page.keyboard.press(key);
  return page.evaluate(() => window.__moveTime ?? Number.NaN);
}

declare global {
  interface Window {
    __moveTime?: Promise<number>;
  }
}

/**
 * Holds Down as a remote does: key-downs on the clock, not each after the page handled the one
 * before, so a page that falls behind builds a queue as it would on a television.
 */
async function holdDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const key = { key: "ArrowDown", code: "ArrowDown", windowsVirtualKeyCode: 40, nativeVirtualKeyCode: 40 };
  const sent: Promise<unknown>[] = [];
  const begin = Date.now();
  for (let n = 0; n < HOLD_PRESSES; n++) {
    const wait = begin + n * HOLD_MS - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    sent.push(cdp.send("Input.dispatchKeyEvent", { type: "rawKeyDown", autoRepeat: n > 0, ...key }));
  }
  await Promise.all(sent);
  await cdp.send("Input.dispatchKeyEvent", { type: "keyUp", ...key });
  await cdp.detach();
}

test("holding Down on the 2,000 channels of All leaves a page that answers at once", async ({
  page,
  demo,
  pageErrors,
}) => {
  test.setTimeout(120_000);
  // The browser's own clock: the key times are read against the events' own.
  await openHome(page, demo, { realClock: true });
  await openFromRail(page, 4, "Channels");
  const root = live(page);
  await expect(root).toHaveAttribute("data-loaded", "true", { timeout: 20_000 });
  expect(Number(await root.getAttribute("data-count"))).toBeGreaterThan(2000);

  await holdDown(page);
  await nextFrame(page);
  const row = Number(await root.getAttribute("data-post-y"));
  expect(row).toBeGreaterThan(HOLD_PRESSES / 2);

  // The next key is answered within a couple of frames, not after the pictures passed on the way.
  const firstKey = await timeToMove(page, "ArrowRight");
  await nextFrame(page);
  const secondKey = await timeToMove(page, "ArrowLeft");
  test.info().annotations.push({
    type: "next keys after the hold",
    description: `${firstKey.toFixed(0)} ms, ${secondKey.toFixed(0)} ms (row ${row})`,
  });
  // The frozen page answered after seconds; the bound leaves room for a loaded test machine,
  // where a frame or two can take 100 ms. The figures themselves belong to the bench.
  expect(firstKey).toBeLessThan(400);
  expect(secondKey).toBeLessThan(400);
  expect(pageErrors).toEqual([]);
});
