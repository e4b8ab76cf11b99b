import type { Page } from "@playwright/test";
import type { RunningDemo } from "../demo/start";
import { expect, openHome, press, routes, test } from "./remote";

/**
 * The player against media that misbehave: the demo rewrites its playlists and spoils its
 * segments at serve time (demo/media_faults.ts), and a viewer with a remote watches what the
 * screen does: the picture plays on, a loading indicator or a message says what happens, and
 * the stream comes back by itself where it can.
 */

// Media playback does not depend on the viewport: one project is enough.
test.skip(({ viewport }) => viewport?.width !== 1920, "media faults are played in one viewport");

const MOVIE_ROW = 0;
const DIGITAL_ROW = 1;
const NEWS_ROW = 7;
const VIDEO_ERROR = "ไม่สามารถเล่นวิดีโอนี้ได้";
const CHANNEL_RETRY = "ช่องนี้ไม่สามารถเล่นได้ในขณะนี้ กำลังลองใหม่…";
const UNSUPPORTED = "อุปกรณ์นี้ไม่รองรับรูปแบบวิดีโอนี้";

const player = (page: Page) => page.locator('[data-screen="VideoPlayer"]');
const message = (page: Page) => player(page).locator("[data-role=picture-message]");
const spinner = (page: Page) => player(page).locator("[data-role=player-spinner]");
const caption = (page: Page) => player(page).locator("[data-role=channel-caption]");
const overlay = (page: Page) => player(page).locator("[data-role=video-controller]");

interface Picture {
  time: number;
  paused: boolean;
  /** Seconds behind the end of what the live playlist offers. */
  behindEdge: number | null;
}

const picture = (page: Page): Promise<Picture> =>
  page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-screen="VideoPlayer"] video');
    if (!video) return { time: -1, paused: true, behindEdge: null };
    const seekable = video.seekable;
    const behindEdge = seekable.length ? seekable.end(seekable.length - 1) - video.currentTime : null;
    return { time: video.currentTime, paused: video.paused, behindEdge };
  });

const time = async (page: Page) => (await picture(page)).time;

/** Waits until the picture is past `from` seconds. */
const passes = (page: Page, from: number, timeout = 20_000) =>
  expect.poll(() => time(page), { timeout }).toBeGreaterThan(from);

/** On Home's row `row`, Right until the focused tile is one `wanted` accepts, then OK. */
async function openFromHome(page: Page, row: number, wanted: (id: number) => boolean): Promise<void> {
  const focused = page.locator(
    '[data-screen="home"] [data-focused="true"][data-poster-id], [data-screen="home"] [data-focused="true"][data-channel-id]',
  );
  await expect(focused).toHaveCount(1);
  for (let i = 0; i < row; i++) await press(page, "ArrowDown");
  const idOf = async () =>
    Number((await focused.getAttribute("data-poster-id")) ?? (await focused.getAttribute("data-channel-id")));
  for (let step = 0; !wanted(await idOf()); step++) {
    if (step === 20) throw new Error(`no such tile on Home row ${row}`);
    const before = await idOf();
    await press(page, "ArrowRight");
    await expect.poll(idOf).not.toBe(before);
  }
  await press(page, "Enter");
}

/** A movie of Home's first row in its first language version, as a viewer starts one. */
async function playMovie(page: Page, demo: RunningDemo): Promise<void> {
  await openHome(page, demo);
  await openFromHome(page, MOVIE_ROW, (id) => demo.app.catalogue.titles.get(id)?.versions.length === 2);
  await expect(page.locator("[data-role=play]")).toHaveAttribute("data-focused", "true");
  await press(page, "Enter");
  await expect(page.locator("[data-side-list=sources]")).toBeVisible();
  await press(page, "Enter");
  await expect.poll(() => routes(page)).toEqual(["Home", "Movie", "VideoPlayer"]);
}

function channelsOf(demo: RunningDemo, row: number) {
  const dashboard = demo.app.catalogue.dashboard[row];
  if (dashboard.type !== "TV_ONLINE") throw new Error(`Home row ${row} is not a channel row`);
  return dashboard.channels;
}

async function playChannel(page: Page, demo: RunningDemo, row: number, index: number): Promise<void> {
  const channel = channelsOf(demo, row)[index];
  await openHome(page, demo);
  await openFromHome(page, row, (id) => id === channel.id);
  await expect.poll(() => routes(page)).toEqual(["Home", "VideoPlayer"]);
}

/** The master playlists the page asks for from now on. */
function watchMasters(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("master.m3u8")) seen.push(r.url());
  });
  return seen;
}

/** Seconds from now until `check` passes. */
async function secondsUntil(check: () => Promise<unknown>): Promise<number> {
  const start = Date.now();
  await check();
  return (Date.now() - start) / 1000;
}

test.describe("a segment that keeps failing ahead of the playhead", () => {
  test("404 at 36 s: the buffered picture plays on past hls.js's 31 s of retries, the message comes at the gap, and the movie resumes there by itself", async ({
    page,
    demo,
    pageErrors,
  }) => {
    demo.app.setMediaFault({ kind: "segment-status", status: 404, segment: 9, path: "/media/movie/" });
    await playMovie(page, demo);
    // hls.js has been failing that segment since the first seconds; the picture plays on.
    await passes(page, 33, 45_000);
    await expect(message(page)).toHaveCount(0);
    const atGap = await secondsUntil(() =>
      expect(message(page)).toHaveText(VIDEO_ERROR, { timeout: 15_000 }),
    );
    expect(atGap).toBeLessThan(8);
    demo.app.setMediaFault(null);
    await expect(message(page)).toHaveCount(0, { timeout: 15_000 });
    // Resumed at the gap, not from the start.
    await expect.poll(() => time(page), { timeout: 3_000 }).toBeGreaterThan(33);
    await passes(page, 37);
    expect(pageErrors).toEqual([]);
  });

  test("500 at 12 s: the message within moments of the gap; another version then resumes where it stopped", async ({
    page,
    demo,
    pageErrors,
  }) => {
    demo.app.setMediaFault({ kind: "segment-status", status: 500, segment: 3, path: "/media/movie/" });
    await playMovie(page, demo);
    await passes(page, 11);
    const atGap = await secondsUntil(() =>
      expect(message(page)).toHaveText(VIDEO_ERROR, { timeout: 15_000 }),
    );
    expect(atGap).toBeLessThan(6);
    demo.app.setMediaFault(null);
    // The overlay, the text row, the language versions, the second one.
    await press(page, "ArrowDown", "ArrowDown", "ArrowDown", "ArrowRight", "Enter");
    await expect(player(page).locator("[data-side-list=sources]")).toBeVisible();
    await press(page, "ArrowDown", "Enter");
    await expect(player(page)).toHaveAttribute(
      "data-stream-url",
      /\/media\/movie\/soundtrack\/master\.m3u8$/,
    );
    // Within 5 s of where it stopped, and at once: from the start it would take seconds to get there.
    await passes(page, 12 - 5, 4_000);
    expect(await time(page)).toBeLessThan(12 + 5);
    await expect(message(page)).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});

test("a first segment that stalls: the loading indicator at once, the message within 10 s, and the movie starts by itself once it is served", async ({
  page,
  demo,
  pageErrors,
}) => {
  demo.app.setMediaFault({ kind: "stalled-segment", segment: 0, path: "/media/movie/" });
  await playMovie(page, demo);
  // The player view is there and its picture has not come: the indicator says so.
  await expect(player(page).locator("video")).toHaveCount(1);
  await expect(spinner(page)).toBeVisible();
  const failed = await secondsUntil(() => expect(message(page)).toHaveText(VIDEO_ERROR, { timeout: 15_000 }));
  expect(failed).toBeLessThan(12);
  await expect(spinner(page)).toHaveCount(0);
  // The overlay shows "play" over the stopped picture, not "pause".
  await press(page, "ArrowUp");
  await expect(overlay(page).locator("[data-control=play-pause] [data-icon]")).toHaveAttribute(
    "data-icon",
    "play",
  );
  demo.app.setMediaFault(null);
  await passes(page, 1, 20_000);
  await expect(message(page)).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("a live playlist that stops: the frozen picture gets the indicator, then the channel's retry message; it plays again once the playlist moves", async ({
  page,
  demo,
  pageErrors,
}) => {
  demo.app.setMediaFault({ kind: "frozen-playlist", path: "/media/live/" });
  await playChannel(page, demo, DIGITAL_ROW, 1);
  await expect.poll(() => time(page), { timeout: 15_000 }).toBeGreaterThan(0);
  // The window's last segment played, the picture stands still.
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = await time(page);
        const still = now === last;
        last = now;
        return still;
      },
      { timeout: 30_000, intervals: [1_000] },
    )
    .toBe(true);
  await expect(spinner(page)).toBeVisible({ timeout: 3_000 });
  const failed = await secondsUntil(() =>
    expect(message(page)).toHaveText(CHANNEL_RETRY, { timeout: 15_000 }),
  );
  expect(failed).toBeLessThan(10);
  demo.app.setMediaFault(null);
  await expect(message(page)).toHaveCount(0, { timeout: 15_000 });
  const moving = await time(page);
  await passes(page, moving + 1);
  expect(pageErrors).toEqual([]);
});

test.describe("a channel that has not started", () => {
  test("its segments stall: its name and the indicator from the first moment, then the retry message", async ({
    page,
    demo,
    pageErrors,
  }) => {
    demo.app.setMediaFault({ kind: "stalled-segment", segment: "all", path: "/media/live/" });
    const channel = channelsOf(demo, DIGITAL_ROW)[1];
    await playChannel(page, demo, DIGITAL_ROW, 1);
    await expect(caption(page)).toHaveText(channel.name, { timeout: 500 });
    await expect(spinner(page)).toBeVisible({ timeout: 500 });
    await expect(message(page)).toHaveText(CHANNEL_RETRY, { timeout: 13_000 });
    await expect(caption(page)).toHaveText(channel.name);
    expect(pageErrors).toEqual([]);
  });

  test("it fails at once (the failing channel): its name and the indicator, never plain black, then the retry message", async ({
    page,
    demo,
    pageErrors,
  }) => {
    demo.app.setChannelFailure({ status: 503, body: "Channel off the air" });
    const news = channelsOf(demo, NEWS_ROW);
    const index = news.findIndex((c) => c.id === demo.app.catalogue.failingChannelId);
    await playChannel(page, demo, NEWS_ROW, index);
    await expect(caption(page)).toHaveText(news[index].name, { timeout: 500 });
    await expect(spinner(page).or(message(page))).toBeVisible({ timeout: 500 });
    await expect(message(page)).toHaveText(CHANNEL_RETRY, { timeout: 15_000 });
    expect(pageErrors).toEqual([]);
  });
});

test.describe("a stream whose codec the set cannot decode", () => {
  for (const kind of ["movie", "channel"] as const) {
    test(`${kind}: says so at once and asks for nothing more`, async ({ page, demo, pageErrors }) => {
      demo.app.setMediaFault({
        kind: "unplayable-codec",
        path: kind === "movie" ? "/media/movie/" : "/media/live/",
      });
      const masters = watchMasters(page);
      if (kind === "movie") await playMovie(page, demo);
      else await playChannel(page, demo, DIGITAL_ROW, 1);
      const shown = await secondsUntil(() =>
        expect(message(page)).toHaveText(UNSUPPORTED, { timeout: 10_000 }),
      );
      expect(shown).toBeLessThan(3);
      const asked = masters.length;
      // Longer than the first retries would wait: no attempt follows.
      await page.waitForTimeout(4_000);
      expect(masters).toHaveLength(asked);
      await expect(message(page)).toHaveText(UNSUPPORTED);
      expect(pageErrors).toEqual([]);
    });
  }
});

test("a corrupted segment in the middle of a movie is passed over: the picture goes on past it, with no message", async ({
  page,
  demo,
  pageErrors,
}) => {
  // The third segment, 8 s to 12 s: its pictures do not decode.
  demo.app.setMediaFault({ kind: "corrupt-segment", segment: 2, path: "/media/movie/" });
  await playMovie(page, demo);
  await passes(page, 14, 30_000);
  await expect(message(page)).toHaveCount(0);
  const at = await time(page);
  await passes(page, at + 1);
  expect(pageErrors).toEqual([]);
});

test("a live channel paused past its playlist's window resumes inside it, with LIVE only near the edge", async ({
  page,
  demo,
  pageErrors,
}) => {
  await playChannel(page, demo, DIGITAL_ROW, 1);
  await passes(page, 1);
  // The first key: the overlay and the channel list; Left closes it; Down to play/pause; OK.
  await press(page, "ArrowDown", "ArrowLeft", "ArrowDown");
  await expect(overlay(page).locator("[data-control=play-pause]")).toHaveAttribute("data-focused", "true");
  const badge = overlay(page).locator("[data-role=player-time]");
  await expect(badge).toHaveText("LIVE");
  await press(page, "Enter");
  await expect.poll(async () => (await picture(page)).paused).toBe(true);
  // The five-segment window is 20 s: 15 s paused puts the picture out of it.
  await expect
    .poll(async () => (await picture(page)).behindEdge, { timeout: 30_000, intervals: [1_000] })
    .toBeGreaterThan(24);
  // The overlay has gone meanwhile: the same keys bring the focus back to play/pause.
  await expect(overlay(page)).toHaveCount(0, { timeout: 8_000 });
  await press(page, "ArrowDown", "ArrowLeft", "ArrowDown");
  await expect(badge).toHaveAttribute("data-at-live-edge", "false");
  await expect(badge).toHaveText("");
  await press(page, "Enter");
  await expect.poll(async () => (await picture(page)).paused).toBe(false);
  expect((await picture(page)).behindEdge).toBeLessThan(20);
  await expect(badge).toHaveText("LIVE");
  expect(pageErrors).toEqual([]);
});

test.describe("the end channels keep playing", () => {
  for (const [end, key] of [
    ["first", "PageDown"],
    ["last", "PageUp"],
  ] as const) {
    test(`${key} on the ${end} channel: no new stream, the banner names the channel`, async ({
      page,
      demo,
      pageErrors,
    }) => {
      const channels = channelsOf(demo, DIGITAL_ROW);
      const index = end === "first" ? 0 : channels.length - 1;
      await playChannel(page, demo, DIGITAL_ROW, index);
      await passes(page, 0.5);
      const url = await player(page).getAttribute("data-stream-url");
      // The neighbour's start is fetched ahead: only the playing channel's master counts here.
      const masters = watchMasters(page);
      const banner = player(page).locator("[data-role=zap-banner]");
      await press(page, key);
      await expect(banner).toHaveAttribute("data-channel-id", String(channels[index].id));
      await press(page, key);
      await page.waitForTimeout(1_000);
      expect(masters.filter((m) => m === url)).toEqual([]);
      await expect(banner).toHaveAttribute("data-zap-number", String(index + 1));
      await expect(player(page)).toHaveAttribute("data-stream-url", url ?? "");
      await expect(player(page)).toHaveAttribute("data-selected-channel", String(index));
      expect(pageErrors).toEqual([]);
    });
  }
});
