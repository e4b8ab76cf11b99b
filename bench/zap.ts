import { loadavg } from "node:os";
import { type CDPSession, chromium, type Page } from "@playwright/test";
import { ensureLiveMedia, liveStreamOf } from "../demo/live_media";
import { type RunningDemo, startDemo } from "../demo/start";
import { chromiumArgs, findChromium } from "../e2e/chromium_path";
import { ms, type Summary, summarise } from "./stats";
import { table } from "./text_table";
import { ZapTrace } from "./zap_trace";

/**
 * Channel changes on the realistic live streams (6 s segments, a 0.8–6 Mbit/s ladder) over a
 * throttled line (DevTools network emulation) at 4× CPU: key-down to the new channel's first
 * presented frame (requestVideoFrameCallback), the zap banner on screen, rebuffers in the 10 s
 * after each zap, and what the prefetch fetched in the background. Channel up/down go back and
 * forth between two neighbouring 6 s channels, each after the last has settled for 10 s; typed
 * numbers go between two channels that are never neighbours.
 */

export interface Line {
  name: string;
  downloadBps: number;
  latencyMs: number;
}

export const LINES: Line[] = [
  { name: "20 Mbit/s, 30 ms", downloadBps: 20_000_000, latencyMs: 30 },
  { name: "5 Mbit/s, 80 ms", downloadBps: 5_000_000, latencyMs: 80 },
];

const CPU_RATE = 4;
const SETTLE_MS = 10_000;
const DIGITAL_ROW = 1;

export const ZAP_TARGETS = {
  neighbourP95: { "20 Mbit/s, 30 ms": 150, "5 Mbit/s, 80 ms": 250 } as Record<string, number>,
  otherP95At20: 1000,
  bannerMs: 50,
  backgroundBps: 2_000_000,
};

export interface ZapFigures {
  line: string;
  kind: "channel key" | "number";
  /** "before" or "after" under `--compare`, else "". */
  build: string;
  /** Key-down to the new channel's first frame on screen (its expected display time). */
  firstFrame: Summary;
  /** The same, to that frame's requestVideoFrameCallback (as runs before 2027-01-04 22:00 measured). */
  frameCallback: Summary;
  /** Key-down to the frame that presented the banner. */
  banner: Summary;
  /** Key-down to React's commit of the banner. */
  bannerCommit: Summary;
  /** The machine's 1-minute load average after each zap. */
  load: { min: number; max: number };
  rebuffers: number;
  zaps: number;
  backgroundBytesPerMinute: number;
  failures: string[];
}

declare global {
  interface Window {
    __zap?: {
      keyAt: number;
      /** Key-down to the frame that presented the banner (Element Timing), -1 until then. */
      banner: number;
      /** Key-down to React's commit of the banner (a MutationObserver), -1 until then. */
      bannerCommit: number;
      /** Key-down to the new channel's first frame, when it was expected on screen. */
      frame: number;
      /** The same frame, when its requestVideoFrameCallback ran (a frame later at most). */
      frameCallback: number;
      waiting: number;
      armed: boolean;
    };
  }
}

/**
 * In the page: times the next key to its banner and its first frame, and counts rebuffers. As
 * text, not a function: the bench's TypeScript runner wraps named functions in a helper the page
 * does not have.
 *
 * The new channel's first frame is the first one presented after the key whose media time lies
 * in what the video source buffer holds from appends made after the key: the player may keep its
 * MediaSource across a zap (then the old channel's data is removed at the key) or make a new one,
 * and either way only the new channel's data is counted. Its time is the frame's expected display
 * time; the callback itself runs a frame later at most.
 *
 * The banner is timed by Element Timing: its parts get the attribute in the microtask after React
 * commits them, before the frame is painted, and the entry tells when that frame was presented.
 */
const INSTRUMENT = `
(() => {
  const state = { keyAt: 0, banner: -1, bannerCommit: -1, frame: -1, frameCallback: -1, waiting: 0, armed: false };
  window.__zap = state;
  let zap = 0;
  let ranges = null;
  const addSourceBuffer = MediaSource.prototype.addSourceBuffer;
  MediaSource.prototype.addSourceBuffer = function (mime) {
    const buffer = addSourceBuffer.call(this, mime);
    if (String(mime).startsWith("video")) {
      buffer.addEventListener("updateend", () => {
        if (buffer.__zapAppend !== zap || !state.armed) return;
        const held = [];
        for (let i = 0; i < buffer.buffered.length; i++) held.push([buffer.buffered.start(i), buffer.buffered.end(i)]);
        ranges = held;
      });
      const appendBuffer = buffer.appendBuffer;
      buffer.appendBuffer = function (data) {
        buffer.__zapAppend = zap;
        return appendBuffer.call(this, data);
      };
    }
    return buffer;
  };
  const isNew = (mediaTime) => !!ranges && ranges.some(([a, b]) => mediaTime >= a - 0.05 && mediaTime <= b);
  const watchFrames = (video, id) => {
    video.requestVideoFrameCallback((now, meta) => {
      if (id !== zap || state.frame >= 0 || !state.armed) return;
      if (meta.expectedDisplayTime > state.keyAt && isNew(meta.mediaTime)) {
        state.frame = meta.expectedDisplayTime - state.keyAt;
        state.frameCallback = now - state.keyAt;
        return;
      }
      watchFrames(video, id);
    });
  };
  const paintTimed = typeof PerformanceObserver === "function" &&
    (PerformanceObserver.supportedEntryTypes || []).includes("element");
  if (paintTimed) {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier !== "zap-banner-" + zap || state.banner >= 0 || !state.armed) continue;
        state.banner = entry.renderTime - state.keyAt;
      }
    }).observe({ type: "element", buffered: false });
  }
  window.addEventListener("keydown", (e) => {
    if (!state.armed) return;
    zap++;
    ranges = null;
    state.keyAt = e.timeStamp;
    state.banner = -1;
    state.bannerCommit = -1;
    state.frame = -1;
    state.frameCallback = -1;
    for (const video of document.querySelectorAll("video")) watchFrames(video, zap);
  }, true);
  const findBanner = () => {
    if (!state.armed || state.bannerCommit >= 0 || zap === 0) return;
    const banner = document.querySelector("[data-role=zap-banner][data-channel-id]");
    const wanted = window.__wanted;
    if (!banner || (wanted && banner.getAttribute("data-zap-number") !== wanted)) return;
    state.bannerCommit = performance.now() - state.keyAt;
    for (const part of banner.querySelectorAll("*")) part.setAttribute("elementtiming", "zap-banner-" + zap);
    if (!paintTimed) state.banner = state.bannerCommit;
  };
  const watch = (video) => {
    // A new MediaSource empties the element; its frame callbacks are asked for again.
    video.addEventListener("emptied", () => {
      if (state.armed && state.frame < 0) watchFrames(video, zap);
    });
    video.addEventListener("waiting", () => {
      if (state.frame >= 0) state.waiting++;
    });
  };
  new MutationObserver(() => {
    findBanner();
    for (const video of document.querySelectorAll("video"))
      if (!video.dataset.zapWatched) {
        video.dataset.zapWatched = "1";
        watch(video);
      }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ["data-zap-number"] });
})();
`;

export async function openChannel(page: Page, demo: RunningDemo, index: number): Promise<void> {
  await page.addInitScript(() => {
    if (localStorage.getItem("User")) return;
    localStorage.setItem(
      "User",
      JSON.stringify({ user_id: "1001", name: "Bench", date_expire: "2031-01-31" }),
    );
    localStorage.setItem("ApiToken", "seeded");
  });
  await page.addInitScript({ content: INSTRUMENT });
  await page.goto(`${demo.origin}/`);
  await page.waitForFunction(() => window.__routes?.join() === "Home", null, { timeout: 60_000 });
  await page.waitForSelector('[data-screen="home"] [data-focused="true"]', { timeout: 60_000 });
  await page.keyboard.press("ArrowDown");
  const row = demo.app.catalogue.dashboard[DIGITAL_ROW];
  if (row.type !== "TV_ONLINE") throw new Error("Home's second row is a channel row");
  const focused = '[data-screen="home"] [data-channel-id][data-focused="true"]';
  for (let i = 0; i < 20; i++) {
    const id = Number(await page.locator(focused).getAttribute("data-channel-id"));
    if (id === row.channels[index].id) break;
    await page.keyboard.press("ArrowRight");
    await page.waitForTimeout(250);
  }
  await page.keyboard.press("Enter");
  await page.waitForFunction(() => window.__routes?.at(-1) === "VideoPlayer", null, { timeout: 60_000 });
  await page.waitForFunction(
    () => {
      const video = document.querySelector("video");
      return !!video && video.currentTime > 1 && !video.paused;
    },
    null,
    { timeout: 120_000 },
  );
}

interface ZapTimes {
  frame: number;
  frameCallback: number;
  banner: number;
  bannerCommit: number;
  rebuffers: number;
}

/** One zap: the keys, then its first frame and banner, then 10 s watched for rebuffers. */
async function zapOnce(page: Page, keys: string[], wantedNumber: string): Promise<ZapTimes> {
  await page.evaluate((wanted) => {
    const z = window.__zap;
    if (!z) return;
    z.armed = true;
    z.waiting = 0;
    (window as unknown as { __wanted: string }).__wanted = wanted;
  }, wantedNumber);
  // The timing starts at the last key (OK after a number).
  for (const [i, key] of keys.entries()) {
    if (i === keys.length - 1) {
      await page.evaluate(() => {
        const z = window.__zap;
        if (z) z.armed = true;
      });
    } else {
      await page.evaluate(() => {
        const z = window.__zap;
        if (z) z.armed = false;
      });
    }
    await page.keyboard.press(key);
  }
  await page.waitForFunction(
    () => (window.__zap?.frame ?? -1) >= 0 && (window.__zap?.banner ?? -1) >= 0,
    null,
    {
      timeout: 60_000,
    },
  );
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate(() => {
    const z = window.__zap;
    if (!z) return { frame: -1, frameCallback: -1, banner: -1, bannerCommit: -1, rebuffers: -1 };
    z.armed = false;
    return {
      frame: z.frame,
      frameCallback: z.frameCallback,
      banner: z.banner,
      bannerCommit: z.bannerCommit,
      rebuffers: z.waiting,
    };
  });
}

/** Bytes the prefetch fetched (fetch(), where hls.js uses XHR) of live media, from now on. */
function countBackground(cdp: CDPSession): { bytes: () => number } {
  const fetches = new Set<string>();
  let bytes = 0;
  cdp.on("Network.requestWillBeSent", (e) => {
    if (e.type === "Fetch" && /\/media\/live/.test(e.request.url)) fetches.add(e.requestId);
  });
  cdp.on("Network.loadingFinished", (e) => {
    if (fetches.has(e.requestId)) bytes += e.encodedDataLength;
  });
  return { bytes: () => bytes };
}

export async function runLine(
  demo: RunningDemo,
  line: Line,
  kind: ZapFigures["kind"],
  count: number,
  build = "",
): Promise<ZapFigures> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  const failures: string[] = [];
  const times: ZapTimes[] = [];
  const loads: number[] = [];
  let rebuffers = 0;
  let backgroundBytesPerMinute = Number.NaN;
  try {
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    const page = await context.newPage();
    page.on("pageerror", (error) => failures.push(`page error: ${error.message}`));
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_RATE });
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: line.latencyMs,
      downloadThroughput: line.downloadBps / 8,
      uploadThroughput: line.downloadBps / 8,
    });
    const row = demo.app.catalogue.dashboard[DIGITAL_ROW];
    if (row.type !== "TV_ONLINE") throw new Error("Home's second row is a channel row");
    // Two neighbouring 6 s channels, and two far apart for the numbers.
    const six = (i: number) => liveStreamOf(row.channels[i].id).seconds === 6;
    const a = row.channels.findIndex((_, i) => six(i) && six(i + 1) && i > 0);
    const far =
      row.channels.length -
      1 -
      [...row.channels].reverse().findIndex((_, j) => six(row.channels.length - 1 - j));
    await openChannel(page, demo, a);
    await page.waitForTimeout(SETTLE_MS);
    const background = countBackground(cdp);
    const trace = process.env.ZAP_TRACE ? new ZapTrace(cdp) : null;
    const started = Date.now();
    for (let i = 0; i < count; i++) {
      let keys: string[];
      let number: string;
      if (kind === "channel key") {
        keys = [i % 2 === 0 ? "PageUp" : "PageDown"];
        number = String((i % 2 === 0 ? a + 1 : a) + 1);
      } else {
        number = String((i % 2 === 0 ? far : a) + 1);
        keys = [...number.split(""), "Enter"];
      }
      try {
        const keyAt = Date.now();
        const zap = await zapOnce(page, keys, number);
        if (trace) console.log(trace.describe(i, row.channels[Number(number) - 1].id, keyAt, zap.frame));
        times.push(zap);
        loads.push(loadavg()[0]);
        rebuffers += zap.rebuffers;
      } catch (e) {
        const where = await page.evaluate(() => ({
          zap: window.__zap,
          banner: document.querySelector("[data-role=zap-banner]")?.outerHTML.slice(0, 160) ?? null,
          selected: document
            .querySelector('[data-screen="VideoPlayer"]')
            ?.getAttribute("data-selected-channel"),
        }));
        failures.push(
          `${e instanceof Error ? e.message.split("\n")[0] : String(e)} ${JSON.stringify(where)}`,
        );
      }
    }
    backgroundBytesPerMinute = (background.bytes() * 60_000) / (Date.now() - started);
  } finally {
    await browser.close();
  }
  return {
    line: line.name,
    kind,
    build,
    firstFrame: summarise(times.map((t) => t.frame)),
    frameCallback: summarise(times.map((t) => t.frameCallback)),
    banner: summarise(times.map((t) => t.banner)),
    bannerCommit: summarise(times.map((t) => t.bannerCommit)),
    load: { min: Math.min(...loads), max: Math.max(...loads) },
    rebuffers,
    zaps: times.length,
    backgroundBytesPerMinute,
    failures,
  };
}

/**
 * Runs the zap measurements; `zaps` per line for the channel keys, a third of it for numbers.
 * With `compareDir`, the client built there ("before") is measured right before the one under
 * test ("after") on each line, so both meet the same machine.
 */
export async function runZapBench(
  zaps = 30,
  clientDir?: string,
  compareDir?: string,
  only: { lines?: string[]; numbers?: boolean } = {},
): Promise<{ figures: ZapFigures[]; verdicts: string[] }> {
  const liveMedia = ensureLiveMedia();
  const builds = [
    ...(compareDir ? [{ label: "before", dir: compareDir }] : []),
    { label: compareDir ? "after" : "", dir: clientDir },
  ];
  const demos = await Promise.all(builds.map((b) => startDemo({ liveMedia, clientDir: b.dir }, 0)));
  const figures: ZapFigures[] = [];
  const lines = LINES.filter((line) => !only.lines || only.lines.some((l) => line.name.startsWith(`${l} `)));
  const runs: { line: Line; kind: ZapFigures["kind"]; count: number }[] = [
    ...lines.map((line) => ({ line, kind: "channel key" as const, count: zaps })),
    ...(only.numbers === false
      ? []
      : [{ line: LINES[0], kind: "number" as const, count: Math.max(6, Math.round(zaps / 3)) }]),
  ];
  try {
    for (const run of runs) {
      for (const [i, build] of builds.entries()) {
        const label = build.label ? ` (${build.label})` : "";
        process.stdout.write(
          `zap: ${run.kind === "number" ? "numbers" : "channel keys"} on ${run.line.name}${label} ... `,
        );
        figures.push(await runLine(demos[i], run.line, run.kind, run.count, build.label));
        console.log("done");
      }
    }
  } finally {
    await Promise.all(demos.map((demo) => demo.close()));
  }
  console.log(
    `\n== zap: key to the new channel's first frame on screen, at ${CPU_RATE}x CPU (ms; "frame cb" is when its frame callback ran; banner by Element Timing, "commit" by React's commit; rebuffers in the ${SETTLE_MS / 1000} s after each zap; load = 1-min load average)`,
  );
  console.log(
    table([
      [
        "line",
        "by",
        ...(compareDir ? ["build"] : []),
        "zaps",
        "frame p50",
        "frame p95",
        "frame max",
        "frame cb p95",
        "banner p50",
        "banner p95",
        "commit p95",
        "rebuffers",
        "background",
        "load",
      ],
      ...figures.map((f) => [
        f.line,
        f.kind,
        ...(compareDir ? [f.build] : []),
        String(f.zaps),
        ms(f.firstFrame.p50),
        ms(f.firstFrame.p95),
        ms(f.firstFrame.max),
        ms(f.frameCallback.p95),
        ms(f.banner.p50),
        ms(f.banner.p95),
        ms(f.bannerCommit.p95),
        String(f.rebuffers),
        `${(f.backgroundBytesPerMinute / 1e6).toFixed(1)} MB/min`,
        `${f.load.min.toFixed(0)}–${f.load.max.toFixed(0)}`,
      ]),
    ]),
  );
  for (const f of figures) for (const failure of f.failures) console.log(`  ${f.line} ${f.kind}: ${failure}`);
  const ok = (pass: boolean) => (pass ? "ok" : "MISSED");
  const verdicts: string[] = [];
  for (const f of figures.filter((f) => f.build !== "before")) {
    if (f.kind === "channel key") {
      const limit = ZAP_TARGETS.neighbourP95[f.line];
      verdicts.push(
        `zap Channel up/down on ${f.line} p95 ${ms(f.firstFrame.p95)} ms (≤ ${limit}): ${ok(f.firstFrame.p95 <= limit)}`,
      );
      verdicts.push(
        `zap rebuffers after Channel up/down on ${f.line}: ${f.rebuffers} (0): ${ok(f.rebuffers === 0)}`,
      );
      const bps = (f.backgroundBytesPerMinute * 8) / 60;
      verdicts.push(
        `zap background on ${f.line} ${(bps / 1e6).toFixed(2)} Mbit/s (≤ ${ZAP_TARGETS.backgroundBps / 1e6}): ${ok(bps <= ZAP_TARGETS.backgroundBps)}`,
      );
    } else {
      verdicts.push(
        `zap by number on ${f.line} p95 ${ms(f.firstFrame.p95)} ms (≤ ${ZAP_TARGETS.otherP95At20}): ${ok(f.firstFrame.p95 <= ZAP_TARGETS.otherP95At20)}`,
      );
    }
    verdicts.push(
      `zap banner ${f.kind} on ${f.line} p95 ${ms(f.banner.p95)} ms (≤ ${ZAP_TARGETS.bannerMs}): ${ok(f.banner.p95 <= ZAP_TARGETS.bannerMs)}`,
    );
  }
  return { figures, verdicts };
}
