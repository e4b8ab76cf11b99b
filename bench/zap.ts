import { type CDPSession, chromium, type Page } from "@playwright/test";
import { ensureLiveMedia, liveStreamOf } from "../demo/live_media";
import { type RunningDemo, startDemo } from "../demo/start";
import { chromiumArgs, findChromium } from "../e2e/chromium_path";
import { ms, type Summary, summarise } from "./stats";
import { table } from "./text_table";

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
  firstFrame: Summary;
  banner: Summary;
  rebuffers: number;
  zaps: number;
  backgroundBytesPerMinute: number;
  failures: string[];
}

declare global {
  interface Window {
    __zap?: {
      keyAt: number;
      banner: number;
      frame: number;
      emptiedAt: number;
      waiting: number;
      armed: boolean;
    };
  }
}

/**
 * In the page: times the next key to its banner and its first frame, and counts rebuffers. As
 * text, not a function: the bench's TypeScript runner wraps named functions in a helper the page
 * does not have.
 */
const INSTRUMENT = `
(() => {
  const state = { keyAt: 0, banner: -1, frame: -1, emptiedAt: -1, waiting: 0, armed: false };
  window.__zap = state;
  window.addEventListener("keydown", (e) => {
    if (!state.armed) return;
    state.keyAt = e.timeStamp;
    state.banner = -1;
    state.frame = -1;
    state.emptiedAt = -1;
    const wanted = window.__wanted;
    const poll = () => {
      const banner = document.querySelector("[data-role=zap-banner][data-channel-id]");
      if (banner && (!wanted || banner.getAttribute("data-zap-number") === wanted)) {
        state.banner = performance.now() - state.keyAt;
        return;
      }
      requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  }, true);
  const watch = (video) => {
    video.addEventListener("emptied", () => {
      if (!state.armed || state.frame >= 0) return;
      state.emptiedAt = performance.now();
      video.requestVideoFrameCallback((now) => {
        if (state.frame < 0) state.frame = now - state.keyAt;
      });
    });
    video.addEventListener("waiting", () => {
      if (state.frame >= 0) state.waiting++;
    });
  };
  new MutationObserver(() => {
    for (const video of document.querySelectorAll("video"))
      if (!video.dataset.zapWatched) {
        video.dataset.zapWatched = "1";
        watch(video);
      }
  }).observe(document, { childList: true, subtree: true });
})();
`;

async function openChannel(page: Page, demo: RunningDemo, index: number): Promise<void> {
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

/** One zap: the keys, then its first frame and banner, then 10 s watched for rebuffers. */
async function zapOnce(
  page: Page,
  keys: string[],
  wantedNumber: string,
): Promise<{ frame: number; banner: number; rebuffers: number }> {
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
    if (!z) return { frame: -1, banner: -1, rebuffers: -1 };
    z.armed = false;
    return { frame: z.frame, banner: z.banner, rebuffers: z.waiting };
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
): Promise<ZapFigures> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  const failures: string[] = [];
  const frames: number[] = [];
  const banners: number[] = [];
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
        const zap = await zapOnce(page, keys, number);
        frames.push(zap.frame);
        banners.push(zap.banner);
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
    firstFrame: summarise(frames),
    banner: summarise(banners),
    rebuffers,
    zaps: frames.length,
    backgroundBytesPerMinute,
    failures,
  };
}

/** Runs the zap measurements; `zaps` per line for the channel keys, a third of it for numbers. */
export async function runZapBench(
  zaps = 30,
  clientDir?: string,
): Promise<{ figures: ZapFigures[]; verdicts: string[] }> {
  const liveMedia = ensureLiveMedia();
  const demo = await startDemo({ liveMedia, clientDir }, 0);
  const figures: ZapFigures[] = [];
  try {
    for (const line of LINES) {
      process.stdout.write(`zap: channel keys on ${line.name} ... `);
      figures.push(await runLine(demo, line, "channel key", zaps));
      console.log("done");
    }
    process.stdout.write(`zap: numbers on ${LINES[0].name} ... `);
    figures.push(await runLine(demo, LINES[0], "number", Math.max(6, Math.round(zaps / 3))));
    console.log("done");
  } finally {
    await demo.close();
  }
  console.log(
    `\n== zap: key to the new channel's first frame, at ${CPU_RATE}x CPU (ms; rebuffers in the ${SETTLE_MS / 1000} s after each zap)`,
  );
  console.log(
    table([
      ["line", "by", "zaps", "frame p50", "frame p95", "frame max", "banner p95", "rebuffers", "background"],
      ...figures.map((f) => [
        f.line,
        f.kind,
        String(f.zaps),
        ms(f.firstFrame.p50),
        ms(f.firstFrame.p95),
        ms(f.firstFrame.max),
        ms(f.banner.p95),
        String(f.rebuffers),
        `${(f.backgroundBytesPerMinute / 1e6).toFixed(1)} MB/min`,
      ]),
    ]),
  );
  for (const f of figures) for (const failure of f.failures) console.log(`  ${f.line} ${f.kind}: ${failure}`);
  const ok = (pass: boolean) => (pass ? "ok" : "MISSED");
  const verdicts: string[] = [];
  for (const f of figures) {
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
