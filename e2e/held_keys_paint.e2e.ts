import type { CDPSession, Page } from "@playwright/test";
import { PNG } from "pngjs";
import type { RunningDemo } from "../demo/start";
import { animationsSettled, expect, nextFrame, openFromRail, openHome, test } from "./remote";

/**
 * Lists skip the rendering of rows off screen. These tests film the screen while a key is held
 * and check every captured frame: no row in view is left undrawn (a skipped row would show the
 * backdrop where its tiles belong), and at rest the focused tile's frame and glow are drawn
 * exactly as they are with nothing skipped. Tiles are painted a flat colour so that a frame
 * shows at a glance where tiles are drawn.
 */
const TILE_PAINT = `
  [data-index] img { visibility: hidden !important; }
  [data-index] [data-poster-id], [data-index] [data-channel-id] { background: rgb(255, 0, 255) !important; }
`;
const NOTHING_SKIPPED = "[data-index] { content-visibility: visible !important; }";

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

const isTile = (png: PNG, x: number, y: number) => {
  const i = (png.width * y + x) * 4;
  return png.data[i] > 200 && png.data[i + 1] < 80 && png.data[i + 2] > 200;
};

/**
 * The tallest stretch of `area` (a list's viewport) in which no pixel row shows a tile, with
 * the device scale of the frame taken into account.
 */
function largestBlankStretch(frame: Buffer, area: Box, cssWidth: number): number {
  const png = PNG.sync.read(frame);
  const scale = png.width / cssWidth;
  const top = Math.round(area.top * scale);
  const bottom = Math.min(png.height, Math.round((area.top + area.height) * scale));
  const left = Math.round(area.left * scale);
  const right = Math.min(png.width, Math.round((area.left + area.width) * scale));
  let largest = 0;
  let run = 0;
  for (let y = top; y < bottom; y++) {
    let drawn = false;
    for (let x = left; x < right && !drawn; x += 2) drawn = isTile(png, x, y);
    run = drawn ? 0 : run + 1;
    largest = Math.max(largest, run);
  }
  return largest / scale;
}

/** Films the page while `drive` runs; resolves with every frame the browser produced. */
async function film(page: Page, drive: (cdp: CDPSession) => Promise<void>): Promise<Buffer[]> {
  const cdp = await page.context().newCDPSession(page);
  const frames: Buffer[] = [];
  cdp.on("Page.screencastFrame", (f) => {
    frames.push(Buffer.from(f.data, "base64"));
    void cdp.send("Page.screencastFrameAck", { sessionId: f.sessionId }).catch(() => {});
  });
  await cdp.send("Page.startScreencast", { format: "png", everyNthFrame: 1 });
  await drive(cdp);
  // Film on until the list has come to rest, and the frame after.
  await animationsSettled(page);
  await nextFrame(page);
  await cdp.send("Page.stopScreencast");
  return frames;
}

const KEY_CODES: Record<string, number> = { ArrowUp: 38, ArrowDown: 40, ArrowRight: 39, ArrowLeft: 37 };

/** Holds `key` for `count` key-downs at 30 a second, as a remote's auto-repeat does. */
async function hold(cdp: CDPSession, key: string, count: number): Promise<void> {
  const base = {
    key,
    code: key,
    windowsVirtualKeyCode: KEY_CODES[key],
    nativeVirtualKeyCode: KEY_CODES[key],
  };
  for (let n = 0; n < count; n++) {
    await cdp.send("Input.dispatchKeyEvent", { type: "rawKeyDown", autoRepeat: n > 0, ...base });
    // The repeat rate is what is held: a real time span between key-downs, not a wait.
    await new Promise((r) => setTimeout(r, 33));
  }
  await cdp.send("Input.dispatchKeyEvent", { type: "keyUp", ...base });
}

async function boxOf(page: Page, selector: string): Promise<Box> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { left: box.x, top: box.y, width: box.width, height: box.height };
}

/** The focused tile and its glow, as drawn with and without rows skipped. */
async function focusedTileShots(page: Page, focused: string): Promise<[Buffer, Buffer]> {
  await animationsSettled(page); // the focus frame fades in over 200 ms
  const box = await boxOf(page, focused);
  const clip = { x: box.left - 10, y: box.top - 10, width: box.width + 20, height: box.height + 20 };
  const withSkipping = await page.screenshot({ clip });
  const style = await page.addStyleTag({ content: NOTHING_SKIPPED });
  await nextFrame(page);
  const without = await page.screenshot({ clip });
  await style.evaluate((el) => (el as HTMLElement).remove());
  await nextFrame(page);
  return [withSkipping, without];
}

interface Screen {
  name: string;
  open(page: Page, demo: RunningDemo): Promise<void>;
  /** The vertical list's viewport. */
  list: string;
  focused: string;
  /** The tallest row, gap included: a blank stretch this tall is a row left undrawn. */
  rowPitch(page: Page): Promise<number>;
  /** The screen's root, which carries the focus as data-post-y. */
  root: string;
  /** Holds that end at the list's edges and in its middle; a count of -1 goes Up to the first row. */
  holds: [string, number][];
}

/** The list's viewport, down to the end of its last row where that comes first. */
async function rowsArea(page: Page, list: string): Promise<Box> {
  const box = await boxOf(page, list);
  const end = await page.evaluate(
    (sel) =>
      Math.max(
        ...[...(document.querySelector(sel)?.firstElementChild?.children ?? [])].map(
          (el) => el.getBoundingClientRect().bottom,
        ),
      ),
    list,
  );
  return { ...box, height: Math.max(0, Math.min(box.top + box.height, end) - box.top) };
}

/** The heights of the rows built in the vertical list `list`. */
const rowHeights = (page: Page, list: string) =>
  page.evaluate(
    (sel) =>
      [...(document.querySelector(sel)?.firstElementChild?.children ?? [])].map((el) =>
        Number.parseFloat((el as HTMLElement).style.height),
      ),
    list,
  );

const SCREENS: Screen[] = [
  {
    name: "Movies",
    async open(page, demo) {
      await openHome(page, demo, { realClock: true }); // what is drawn frame by frame
      await expect(page.locator('[data-screen="home"] [data-focused="true"][data-poster-id]')).toHaveCount(1);
      await openFromRail(page, 2, "Movies");
      await expect(page.locator('[data-screen="Movies"] [data-focused="true"][data-poster-id]')).toHaveCount(
        1,
      );
      await page.keyboard.press("ArrowDown"); // from the genre button onto the grid
      await nextFrame(page);
    },
    list: '[data-screen="Movies"] [data-first]',
    focused: '[data-screen="Movies"] [data-focused="true"][data-poster-id]',
    rowPitch: async (page) => Math.max(...(await rowHeights(page, '[data-screen="Movies"] [data-first]'))),
    holds: [
      ["ArrowRight", 12],
      ["ArrowDown", 12],
      ["ArrowUp", 5],
      ["ArrowDown", 30],
      ["ArrowUp", -1],
    ],
    root: '[data-screen="Movies"]',
  },
  {
    name: "Home",
    async open(page, demo) {
      await openHome(page, demo, { realClock: true }); // what is drawn frame by frame
      await expect(page.locator('[data-screen="home"] [data-focused="true"][data-poster-id]')).toHaveCount(1);
    },
    list: '[data-testid="home-rows"] > [data-first]',
    focused:
      '[data-screen="home"] [data-focused="true"][data-poster-id], [data-screen="home"] [data-focused="true"][data-channel-id]',
    rowPitch: async (page) =>
      Math.max(...(await rowHeights(page, '[data-testid="home-rows"] > [data-first]'))),
    holds: [
      ["ArrowRight", 8],
      ["ArrowDown", 12],
      ["ArrowUp", 4],
      ["ArrowDown", 20],
      ["ArrowUp", -1],
    ],
    root: '[data-screen="home"]',
  },
];

for (const s of SCREENS) {
  test(`${s.name}: no row in view is left undrawn while a key is held, and the focus glow is never clipped`, async ({
    page,
    demo,
  }) => {
    test.setTimeout(90_000);
    await page.addInitScript((css) => {
      addEventListener("DOMContentLoaded", () => {
        const style = document.createElement("style");
        style.textContent = css;
        document.head.append(style);
      });
    }, TILE_PAINT);
    await s.open(page, demo);
    await expect(page.locator(s.focused)).toHaveCount(1);
    const viewport = page.viewportSize()?.width ?? 1920;
    for (const [key, asked] of s.holds) {
      // An Up hold stops at the grid's first row: a Down hold refused while a page loads may
      // have ended higher than asked, and going on would leave the grid for the genre row.
      const postY = Number(await page.locator(s.root).getAttribute("data-post-y"));
      const count = asked < 0 ? postY : key === "ArrowUp" ? Math.min(asked, postY) : asked;
      const pitch = await s.rowPitch(page);
      const before = await rowsArea(page, s.list);
      const frames = await film(page, (cdp) => hold(cdp, key, count));
      const after = await rowsArea(page, s.list);
      // What lies in the viewport both before and after: below the list's last row is empty.
      const area = { ...before, height: Math.min(before.height, after.height) };
      expect(frames.length, `frames filmed during ${count} × ${key}`).toBeGreaterThan(3);
      const blank = frames.map((f) => largestBlankStretch(f, area, viewport));
      // Rows are spaced by less than a row; only a row left undrawn leaves a row-high gap.
      expect(
        Math.max(...blank),
        `largest stretch without tiles during ${count} × ${key} (row ${pitch})`,
      ).toBeLessThan(pitch);
      const [withSkipping, without] = await focusedTileShots(page, s.focused);
      expect(withSkipping.equals(without), `focused tile and glow after ${count} × ${key}`).toBe(true);
    }
  });
}

/** Tiles in the list's viewport whose picture is missing or not loaded yet. */
const tilesWithoutPicture = (page: Page, list: string) =>
  page.evaluate((sel) => {
    const viewport = document.querySelector(sel)?.getBoundingClientRect();
    if (!viewport) return -1;
    const tiles = [...document.querySelectorAll(`${sel} [data-poster-id], ${sel} [data-channel-id]`)];
    return tiles.filter((tile) => {
      const r = tile.getBoundingClientRect();
      const inView =
        r.bottom > viewport.top &&
        r.top < viewport.bottom &&
        r.right > viewport.left &&
        r.left < viewport.right;
      if (!inView) return false;
      const img = tile.querySelector("img");
      return !img?.complete || img.naturalWidth === 0;
    }).length;
  }, list);

for (const s of SCREENS) {
  test(`${s.name}: the pictures of the tiles a held key brought into view appear once it is let go`, async ({
    page,
    demo,
  }) => {
    await s.open(page, demo);
    await expect(page.locator(s.focused)).toHaveCount(1);
    const cdp = await page.context().newCDPSession(page);
    await hold(cdp, "ArrowDown", 8);
    await expect(page.locator(s.root)).not.toHaveAttribute("data-post-y", "0");
    await expect.poll(() => tilesWithoutPicture(page, s.list), { timeout: 10_000 }).toBe(0);
  });
}

/** The share of the focused tile inside the screen and the lists that clip it (1: all of it). */
const focusedShare = (page: Page, focused: string) =>
  page.evaluate((sel) => {
    const tile = document.querySelector(sel);
    if (!tile) return 0;
    const r = tile.getBoundingClientRect();
    let [left, top, right, bottom] = [0, 0, innerWidth, innerHeight];
    for (
      let el = tile.parentElement?.closest("[data-first]");
      el;
      el = el.parentElement?.closest("[data-first]")
    ) {
      const c = el.getBoundingClientRect();
      [left, top] = [Math.max(left, c.left), Math.max(top, c.top)];
      [right, bottom] = [Math.min(right, c.right), Math.min(bottom, c.bottom)];
    }
    const w = Math.max(0, Math.min(r.right, right) - Math.max(r.left, left));
    const h = Math.max(0, Math.min(r.bottom, bottom) - Math.max(r.top, top));
    return (w * h) / (r.width * r.height);
  }, focused);

/** The durations of the transitions running on the grid's track (the outermost list). */
const gridSlides = (page: Page, list: string) =>
  page.evaluate(
    (sel) =>
      document
        .getAnimations()
        .filter((a) => a.playState === "running" && a.effect instanceof KeyframeEffect)
        .filter((a) => (a.effect as KeyframeEffect).target === document.querySelector(sel)?.firstElementChild)
        .map((a) => a.effect?.getComputedTiming().duration),
    list,
  );

test("Movies: a key along the row a Down brings in finds that row in view; a Down alone slides in full", async ({
  page,
  demo,
}) => {
  const movies = SCREENS[0];
  await movies.open(page, demo);
  await animationsSettled(page);
  await page.keyboard.press("ArrowDown");
  await nextFrame(page);
  expect(await gridSlides(page, movies.list), "the grid's slide after a Down alone").toEqual([500]);
  await animationsSettled(page);
  // Where the grid has room for one row, the row a Down brings in is below the screen for the
  // first frames of the slide: a Right or Left pressed then lands in it.
  for (const along of ["ArrowRight", "ArrowLeft"]) {
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press(along);
    await nextFrame(page);
    expect(
      await focusedShare(page, movies.focused),
      `focused tile in view after Down, ${along}`,
    ).toBeGreaterThan(0.95);
    expect(await gridSlides(page, movies.list), `grid still sliding after Down, ${along}`).toEqual([]);
    await animationsSettled(page);
  }
});
