/*
 * Plays the demo's streams in a plain video element driven by hls.js, apart from the app's
 * screens, and checks what the browser actually decoded. open builds the player and leaves hls,
 * video and playerState on window; the event handlers fill playerState, and state and cornerColour
 * take their readings from these globals, so open has to run first. The tests then poll until the
 * clock, frames, subtitles or fragments have moved far enough.
 */
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { expect, test } from "./remote";

// The demo's HLS sample and live channels played by hls.js in the system Chromium. The media
// pipeline does not depend on the viewport, so one project is enough.

const HLS_JS = fileURLToPath(new URL("../node_modules/hls.js/dist/hls.min.js", import.meta.url));

/** A demo clock whose live channels started 8 s before the demo did. */
function startedEightSecondsAgo(): () => number {
  // Only the first reading is 8 s behind, so it must be the one the demo takes as its start; a
  // single earlier reading would use it up and nothing would be shifted.
  let calls = 0;
  return () => (calls++ === 0 ? Date.now() - 8_000 : Date.now());
}

test.skip(({ viewport }) => viewport?.width !== 1920, "media playback is checked in one viewport");

/**
 * error stays null until a fatal error and live until a level has loaded; fragments lists them in
 * the order they were played.
 */
interface PlayerState {
  currentTime: number;
  frames: number;
  ended: boolean;
  error: string | null;
  subtitleNames: string[];
  levelHeights: number[];
  live: boolean | null;
  fragments: { sn: number; cc: number }[];
}

async function open(page: Page, url: string): Promise<void> {
  // A blank page on the stream's own origin, so the playlist request is not cross-origin.
  await page.goto(`${new URL(url).origin}/__demo/blank`);
  await page.addScriptTag({ path: HLS_JS });
  // The function is sent to the page as source, so it can use its src argument and page globals
  // but nothing from the test's scope.
  await page.evaluate((src) => {
    const w = window as unknown as Record<string, unknown> & { Hls: typeof import("hls.js").default };
    const video = document.createElement("video");
    // Browsers may refuse to start sound without a user's gesture; muted video may start by
    // itself.
    video.muted = true;
    video.width = 640;
    video.height = 360;
    document.body.append(video);
    const hls = new w.Hls({ enableWebVTT: true });
    const state = {
      currentTime: 0,
      frames: 0,
      ended: false,
      error: null as string | null,
      subtitleNames: [] as string[],
      levelHeights: [] as number[],
      live: null as boolean | null,
      fragments: [] as { sn: number; cc: number }[],
    };
    // The subtitle list belongs to the selected level's group, so it is known once a level is.
    hls.on(w.Hls.Events.SUBTITLE_TRACKS_UPDATED, () => {
      state.subtitleNames = hls.subtitleTracks.map((t: { name: string }) => t.name);
    });
    hls.on(w.Hls.Events.MANIFEST_PARSED, () => {
      state.levelHeights = hls.levels.map((l: { height: number }) => l.height);
      void video.play();
    });
    hls.on(w.Hls.Events.LEVEL_LOADED, (_: unknown, data: { details: { live: boolean } }) => {
      state.live = data.details.live;
    });
    // This event comes when playback enters a fragment, not when it is downloaded.
    hls.on(w.Hls.Events.FRAG_CHANGED, (_: unknown, data: { frag: { sn: number; cc: number } }) => {
      state.fragments.push({ sn: data.frag.sn, cc: data.frag.cc });
    });
    hls.on(w.Hls.Events.ERROR, (_: unknown, data: { fatal: boolean; details: string }) => {
      if (data.fatal) state.error = data.details;
    });
    video.addEventListener("ended", () => {
      state.ended = true;
    });
    // Handlers are in place before loading starts, so none of the events is missed.
    hls.loadSource(src);
    hls.attachMedia(video);
    w.hls = hls;
    w.video = video;
    w.playerState = state;
  }, url);
}

function state(page: Page): Promise<PlayerState> {
  return page.evaluate(() => {
    const w = window as unknown as { playerState: PlayerState; video: HTMLVideoElement };
    // The clock and frame count are sampled here; evaluate returns a copy, so an earlier result
    // keeps its values for later comparison.
    w.playerState.currentTime = w.video.currentTime;
    w.playerState.frames = w.video.getVideoPlaybackQuality().totalVideoFrames;
    return w.playerState;
  });
}

/** The colour of the picture's top-left corner, where only the background shows. */
function cornerColour(page: Page): Promise<[number, number, number]> {
  return page.evaluate(() => {
    const video = (window as unknown as { video: HTMLVideoElement }).video;
    const canvas = document.createElement("canvas");
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext("2d") as CanvasRenderingContext2D;
    context.drawImage(video, 0, 0);
    // The pixel read is 4 px from the left edge and 4 px above the bottom; at 540 lines that is
    // row 536.
    const [r, g, b] = context.getImageData(4, canvas.height - 4, 1, 1).data;
    return [r, g, b];
  });
}

for (const [version, dominant] of [
  ["dub", "blue"],
  ["soundtrack", "red"],
] as const) {
  test(`the ${version} version plays with English and Thai subtitles, seeks and ends`, async ({
    page,
    demo,
  }) => {
    await open(page, `${demo.origin}/media/vod/${version}/master.m3u8`);

    await expect.poll(async () => (await state(page)).currentTime, { timeout: 20_000 }).toBeGreaterThan(1.5);
    const first = await state(page);
    expect(first.error).toBeNull();
    expect(first.subtitleNames).toEqual(["English", "ไทย"]);
    expect(first.levelHeights).toEqual([360, 540]);
    // The clock alone could run on sound, so more than ten further frames show that pictures are
    // being decoded as well.
    await expect.poll(async () => (await state(page)).frames).toBeGreaterThan(first.frames + 10);

    const [r, , b] = await cornerColour(page);
    if (dominant === "blue") expect(b).toBeGreaterThan(r + 60);
    else expect(r).toBeGreaterThan(b + 60);

    // Switch to the Thai track: its cues land on the picture's clock (4 s each from 0).
    await page.evaluate(() => {
      (window as unknown as { hls: { subtitleTrack: number } }).hls.subtitleTrack = 1;
    });
    const cue = () =>
      page.evaluate(() => {
        const video = (window as unknown as { video: HTMLVideoElement }).video;
        const track = Array.from(video.textTracks).find((t) => t.label === "ไทย" && t.mode === "showing");
        const active = track?.activeCues?.[0] as VTTCue | undefined;
        return active ? { text: active.text, start: active.startTime, now: video.currentTime } : null;
      });
    await expect.poll(async () => (await cue())?.text ?? "", { timeout: 15_000 }).toMatch(/[\u0E00-\u0E7F]/);
    const active = await cue();
    // At 9.3 s the cue should start at floor(9.3 / 4) * 4 = 8, and zero digits allow a difference
    // under 0.5 s. With no cue, -1 against 0 fails.
    expect(active?.start ?? -1).toBeCloseTo(Math.floor((active?.now ?? 0) / 4) * 4, 0);

    await page.evaluate(() => {
      (window as unknown as { video: HTMLVideoElement }).video.currentTime = 18;
    });
    await expect.poll(async () => (await state(page)).currentTime).toBeGreaterThanOrEqual(18);
    // Still below 21, so the seek landed near 18 and did not run on.
    expect((await state(page)).currentTime).toBeLessThan(21);
    await expect.poll(async () => (await state(page)).ended, { timeout: 20_000 }).toBe(true);
    expect((await state(page)).error).toBeNull();
  });
}

test("a live channel plays on through its sliding window, across a loop's wrap", async ({
  page,
  demoWith,
}) => {
  // The live clock starts 8 s in, so a loop's wrap comes a few segments after playback starts.
  const demo = await demoWith({ testRoutes: true, now: startedEightSecondsAgo() });
  test.setTimeout(60_000);
  await open(page, `${demo.origin}/media/live/2/master.m3u8`);
  await expect.poll(async () => (await state(page)).currentTime, { timeout: 20_000 }).toBeGreaterThan(0.5);
  const start = await state(page);
  expect(start.live).toBe(true);

  await expect
    .poll(async () => (await state(page)).currentTime - start.currentTime, {
      timeout: 30_000,
      intervals: [1000],
    })
    .toBeGreaterThan(12);
  // Crossing a wrap moves playback onto the next discontinuity's timeline.
  await expect
    .poll(async () => new Set((await state(page)).fragments.map((f) => f.cc)).size, { timeout: 30_000 })
    .toBeGreaterThan(1);
  const later = await state(page);
  expect(later.error).toBeNull();
  // A set of sequence numbers, so a fragment entered twice counts once.
  expect(new Set(later.fragments.map((f) => f.sn)).size).toBeGreaterThanOrEqual(3);
  expect(later.currentTime).toBeGreaterThan(start.currentTime + 12);
});
