import type { Page } from "@playwright/test";
import type { RunningDemo } from "../demo/start";
import { expect, onPageClock, requestsReported, test, watchRequests } from "./remote";

// The browser player view (hls.js in the system Chromium) against the demo service, with the
// app's subtitle overlay, on the player harness page of the built client.

interface ViewState {
  events: string[];
  positionMs: number;
  durationMs: number | null;
  names: readonly string[];
  text: string;
  playing: boolean;
}

async function open(page: Page, demo: RunningDemo): Promise<void> {
  await page.goto(`${demo.origin}/player_harness.html`);
  await page.waitForFunction(() => window.__player !== undefined);
}

async function load(page: Page, demo: RunningDemo, path: string, live: boolean): Promise<void> {
  await page.evaluate(
    ([url, isLive]) => {
      window.__playerEvents.length = 0;
      window.__player!.load(url as string, { live: isLive as boolean });
    },
    [`${demo.origin}${path}`, live],
  );
}

const state = (page: Page): Promise<ViewState> =>
  page.evaluate(() => {
    const p = window.__player!;
    return {
      events: [...window.__playerEvents],
      positionMs: p.positionMs,
      durationMs: p.durationMs,
      names: [...p.subtitleTrackNames],
      text: p.subtitleText,
      playing: p.isPlaying,
    };
  });

const events = async (page: Page) => (await state(page)).events;

/** The demo's cues: six per 24-second repeat of the sample, 4 s each. */
const THAI_CUES = [
  "หนึ่ง: ภาพนับเฟรม",
  "สอง: นาฬิกายังเดินอยู่",
  "สาม: มาได้ครึ่งทางแล้ว",
  "สี่: ยังนับต่อไป",
  "ห้า: ใกล้จบแล้ว",
  "หก: จบ",
];
const cueAt = (ms: number) => THAI_CUES[Math.floor(((ms / 1000) % 24) / 4)];

/** Waits until the cue on screen is the one due at the position (cue edges are racy). */
async function expectCueOfPosition(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const s = await state(page);
      return s.text === cueAt(s.positionMs) || s.text === cueAt(s.positionMs - 300);
    })
    .toBe(true);
}

test("a two-hour movie initializes, plays, seeks, and shows the Thai subtitles in the app's overlay", async ({
  page,
  demo,
  viewport,
}) => {
  await open(page, demo);
  await load(page, demo, "/media/movie/dub/master.m3u8", false);
  await expect.poll(() => events(page)).toContain("initialized");
  const first = await state(page);
  expect(first.durationMs).toBeGreaterThanOrEqual(2 * 3600 * 1000);
  expect(first.names).toEqual(["English", "ไทย"]);
  await expect.poll(async () => (await state(page)).positionMs).toBeGreaterThan(1500);
  expect((await state(page)).playing).toBe(true);

  expect(await page.evaluate(() => window.__player!.selectSubtitleTrack("ไทย"))).toBe(true);
  expect(await page.evaluate(() => window.__player!.selectSubtitleTrack("Français"))).toBe(false);
  await expectCueOfPosition(page);
  const overlay = page.locator('[data-role="subtitle-text"]');
  await expect(overlay).toHaveText((await state(page)).text);
  // The browser draws no subtitles of its own: every text track is hidden or off.
  const modes = await page.evaluate(() =>
    Array.from(document.querySelector("video")!.textTracks, (t) => t.mode),
  );
  expect(modes).toContain("hidden");
  expect(modes).not.toContain("showing");
  // One text node: Thai clusters are never split into pieces.
  expect(await overlay.evaluate((el) => [el.childNodes.length, el.firstChild?.nodeType])).toEqual([1, 3]);
  const fontSize = await overlay.evaluate((el) => getComputedStyle(el).fontSize);
  expect(fontSize).toBe(viewport!.width >= 1024 ? "35px" : "26.25px");

  // An hour in, the cues of that repeat of the sample still land on their seconds.
  await page.evaluate(() => window.__player!.seekTo(3_600_000 + 10_000));
  await expect.poll(async () => (await state(page)).positionMs).toBeGreaterThan(3_610_000);
  expect((await state(page)).positionMs).toBeLessThan(3_630_000);
  await expectCueOfPosition(page);

  await page.evaluate(() => window.__player!.selectSubtitleTrack(null));
  await expect.poll(async () => (await state(page)).text).toBe("");
  await expect(overlay).toHaveCount(0);
});

test("an episode plays to its end and reports finished", async ({ page, demo }) => {
  await open(page, demo);
  await load(page, demo, "/media/episode/soundtrack/master.m3u8", false);
  await expect.poll(() => events(page)).toContain("initialized");
  const { durationMs } = await state(page);
  expect(durationMs).toBeGreaterThan(10_000);
  expect(durationMs).toBeLessThan(14_000);
  await page.evaluate((d) => window.__player!.seekTo(d - 2_000), durationMs as number);
  await expect.poll(() => events(page), { timeout: 15_000 }).toContain("finished");
});

test("a live channel plays without a duration", async ({ page, demo }) => {
  await open(page, demo);
  await load(page, demo, "/media/live/1/master.m3u8", true);
  await expect.poll(() => events(page)).toContain("initialized");
  expect((await state(page)).durationMs).toBeNull();
  const start = (await state(page)).positionMs;
  await expect.poll(async () => (await state(page)).positionMs - start).toBeGreaterThan(1500);
});

test("the next live channel plays in the same MediaSource, emptied of the last channel first", async ({
  page,
  demo,
}) => {
  // What the video source buffer holds after each of its operations, from the zap on.
  await page.addInitScript(() => {
    const log: { zapped: boolean; held: number[][][] } = { zapped: false, held: [] };
    (window as unknown as { __buffers: typeof log }).__buffers = log;
    const add = MediaSource.prototype.addSourceBuffer;
    MediaSource.prototype.addSourceBuffer = function (mime: string) {
      const buffer = add.call(this, mime);
      if (mime.startsWith("video"))
        buffer.addEventListener("updateend", () => {
          if (!log.zapped) return;
          const held: number[][] = [];
          for (let i = 0; i < buffer.buffered.length; i++)
            held.push([buffer.buffered.start(i), buffer.buffered.end(i)]);
          log.held.push(held);
        });
      return buffer;
    };
  });
  await open(page, demo);
  await load(page, demo, "/media/live/1/master.m3u8", true);
  await expect.poll(() => events(page)).toContain("initialized");
  const first = (await state(page)).positionMs;
  await expect.poll(async () => (await state(page)).positionMs - first).toBeGreaterThan(2000);
  const source = () => page.evaluate(() => document.querySelector("video")!.src);
  const before = await source();
  await page.evaluate(() => {
    (window as unknown as { __buffers: { zapped: boolean } }).__buffers.zapped = true;
  });
  await load(page, demo, "/media/live/2/master.m3u8", true);
  await expect.poll(() => events(page)).toContain("initialized");
  const start = (await state(page)).positionMs;
  await expect.poll(async () => (await state(page)).positionMs - start).toBeGreaterThan(1000);
  expect(await source()).toBe(before);
  // The old channel's data went before the new channel's first segment came in.
  const held = await page.evaluate(
    () => (window as unknown as { __buffers: { held: number[][][] } }).__buffers.held,
  );
  expect(held[0]).toEqual([]);
  expect(held.length).toBeGreaterThan(1);
});

test("the failing channel reports exception, and plays once the failure is lifted", async ({
  page,
  demoWith,
}) => {
  // A demo of its own: the test lifts the failing channel's failure.
  const demo = await demoWith({ testRoutes: true });
  const path = `/media/live/${demo.app.catalogue.failingChannelId}/master.m3u8`;
  await open(page, demo);
  await load(page, demo, path, true);
  await expect.poll(() => events(page), { timeout: 20_000 }).toContain("exception");
  expect(await events(page)).not.toContain("initialized");

  await page.request.delete(`${demo.origin}/__demo/channel-failure`);
  await load(page, demo, path, true);
  await expect.poll(() => events(page)).toContain("initialized");
  const start = (await state(page)).positionMs;
  await expect.poll(async () => (await state(page)).positionMs - start).toBeGreaterThan(1500);
});

test("after release no media request is made and the element is empty", async ({ page, demo }) => {
  // The page's clock, so that the 4 s after the release can pass at once.
  await onPageClock(page);
  await open(page, demo);
  await load(page, demo, "/media/movie/soundtrack/master.m3u8", false);
  await expect.poll(async () => (await state(page)).positionMs).toBeGreaterThan(1000);
  await page.evaluate(() => {
    window.__playerEvents.length = 0;
    window.__player!.release();
  });
  const after = watchRequests(page, (url) => new URL(url).pathname.startsWith("/media/"));
  // Longer than a buffer refill or a retry would wait: every timer due in it runs.
  await page.clock.fastForward(4_000);
  await requestsReported(page);
  expect(after).toEqual([]);
  const element = await page.evaluate(() => {
    const v = document.querySelector("video")!;
    return { src: v.getAttribute("src"), paused: v.paused, network: v.networkState };
  });
  expect(element).toEqual({ src: null, paused: true, network: HTMLMediaElementNetworkEmpty });
  // Nothing reaches the screen from a released stream either.
  expect((await state(page)).events).toEqual([]);
});

// HTMLMediaElement.NETWORK_EMPTY, without the DOM types in the test's own process.
const HTMLMediaElementNetworkEmpty = 0;
