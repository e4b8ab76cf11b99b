import type { BenchPage, Harness } from "../harness";
import type { Scenario, ScenarioRun } from "../scenario";
import { ms, summarise } from "../stats";

/**
 * The player on the large catalogue, from Home's digital TV row: ten starts (OK on a channel
 * tile to the first decoded frame), zaps (Channel-up key-down to the new channel's first frame),
 * held keys in the channel list and on the overlay, and the heap after it all back on Home.
 * Start and zap times are held to their target without throttling, where the task sets it; at
 * a slowed CPU they are printed for reading, as the key handling is held to its target there.
 * The heap's first figure is taken back on Home after the first open and close, so that the
 * player's own code (hls.js and the player's chunk, loaded once) does not count as growth.
 */
const HOLD_HZ = 30;
const STARTS = 10;
const TIMED_ZAPS = 20;
const ZAPS = 50;
const WARM_ZAPS = 10;
const TARGET_MS = 1000;
const HEAP_GROWTH = 0.1;

declare global {
  interface Window {
    __keyAt?: number;
  }
}

/** Remembers the time stamp of the last key-down, on the clock that frame callbacks use. */
async function markKeys(page: BenchPage): Promise<void> {
  await page.page.evaluate(() =>
    window.addEventListener(
      "keydown",
      (e) => {
        window.__keyAt = e.timeStamp;
      },
      true,
    ),
  );
}

/**
 * Presses `key` and resolves with the time from its key-down to the first frame the video
 * presents of a stream other than `previousUrl`, once the picture advances.
 */
async function keyToFrame(page: BenchPage, key: string, previousUrl: string): Promise<number> {
  await page.page.keyboard.press(key);
  return page.page.evaluate(
    ({ previous, limit }) =>
      new Promise<number>((resolve, reject) => {
        const start = window.__keyAt ?? performance.now();
        const deadline = performance.now() + limit;
        let seen = -1;
        const check = () => {
          if (performance.now() > deadline) return reject(new Error("no frame of the new stream in time"));
          const screen = document.querySelector('[data-screen="VideoPlayer"]');
          const video = screen?.querySelector("video");
          const url = screen?.getAttribute("data-stream-url") ?? "";
          if (video && url !== "" && url !== previous && video.readyState >= 2 && !video.paused) {
            if (seen < 0) seen = video.currentTime;
            else if (video.currentTime > seen) {
              video.requestVideoFrameCallback((now) => resolve(now - start));
              return;
            }
          }
          requestAnimationFrame(check);
        };
        check();
      }),
    { previous: previousUrl, limit: 20_000 * page.cpuRate },
  );
}

const streamUrl = (page: BenchPage) =>
  page.page.evaluate(
    () => document.querySelector('[data-screen="VideoPlayer"]')?.getAttribute("data-stream-url") ?? "",
  );
const videoElements = (page: BenchPage) =>
  page.page.evaluate(() => document.querySelectorAll("video").length);
const overlayShown = (page: BenchPage) =>
  page.page.evaluate(() => document.querySelector("[data-role=video-controller]") !== null);

/**
 * The heap after a full collection, from a heap snapshot: V8's compiled code (machine code of
 * optimised functions, bytecode, feedback) apart from everything else (objects, strings,
 * arrays, closures: what the program keeps). The engine compiles more as more paths get hot,
 * which is growth of the first kind only.
 */
async function heapSplit(page: BenchPage): Promise<{ code: number; data: number }> {
  await page.cdp.send("HeapProfiler.collectGarbage");
  const chunks: string[] = [];
  const collect = (e: { chunk: string }) => chunks.push(e.chunk);
  page.cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  await page.cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  page.cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  const snapshot = JSON.parse(chunks.join("")) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  const split = { code: 0, data: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const size = snapshot.nodes[i + sizeAt];
    if (types[snapshot.nodes[i + typeAt]] === "code") split.code += size;
    else split.data += size;
  }
  return split;
}

async function leavePlayer(page: BenchPage): Promise<void> {
  for (let i = 0; i < 4 && (await page.focus()).routes.at(-1) === "VideoPlayer"; i++)
    await page.press("Escape");
  await page.waitForRoute("Home");
}

function verdict(name: string, value: number, limit: number, unit = "ms"): string {
  return `${name} ${ms(value)} ${unit} (≤ ${limit}): ${value <= limit ? "ok" : "MISSED"}`;
}

async function run(harness: Harness, cpuRate: number): Promise<ScenarioRun> {
  const page = await harness.openPage(cpuRate);
  const notes: string[] = [];
  try {
    await markKeys(page);
    await page.page.waitForSelector('[data-screen="home"] [data-poster-id][data-focused="true"]', {
      timeout: 30_000 * cpuRate,
    });
    await page.press("ArrowDown");
    await page.page.waitForSelector('[data-screen="home"] [data-channel-id][data-focused="true"]', {
      timeout: 30_000 * cpuRate,
    });
    await page.page.waitForTimeout(600);
    const dom0 = await page.domElements();
    const heapBeforeAnyOpen = await page.heapUsed();

    const starts: number[] = [];
    let heap0 = 0;
    let split0 = { code: 0, data: 0 };
    for (let i = 0; i < STARTS; i++) {
      starts.push(await keyToFrame(page, "Enter", ""));
      await leavePlayer(page);
      if (i === 0) {
        await page.page.waitForTimeout(600);
        heap0 = await page.heapUsed();
        split0 = await heapSplit(page);
      }
    }

    // Zaps: each one first shows the overlay (a zap hides it), then Channel up.
    let firstFrame = await keyToFrame(page, "Enter", "");
    notes.push(`start once more before the zaps: ${ms(firstFrame)} ms`);
    const zaps: number[] = [];
    let videos = 0;
    let heapWarm = 0;
    let heapZapped = 0;
    for (let i = 0; i < ZAPS; i++) {
      if (!(await overlayShown(page))) await page.press("ArrowUp");
      const before = await streamUrl(page);
      firstFrame = await keyToFrame(page, "PageUp", before);
      if (i < TIMED_ZAPS) zaps.push(firstFrame);
      videos = Math.max(videos, await videoElements(page));
      // The heap while playing, once the zaps have run every code path once, and at the end:
      // what the zaps themselves keep, apart from the engine's first use of those paths.
      if (i === WARM_ZAPS - 1) heapWarm = await page.heapUsed();
      if (i === ZAPS - 1) heapZapped = await page.heapUsed();
    }

    // Held keys in the channel list (open with the overlay), then on the overlay's rows.
    if (!(await overlayShown(page))) await page.press("ArrowUp");
    await page.setPhase("list");
    await page.hold("ArrowDown", 60, HOLD_HZ);
    await page.hold("ArrowUp", 30, HOLD_HZ);
    await page.setPhase("setup");
    await page.press("ArrowLeft");
    await page.setPhase("overlay");
    for (let i = 0; i < 10; i++) {
      await page.hold("ArrowDown", 3, HOLD_HZ);
      await page.hold("ArrowRight", 2, HOLD_HZ);
      await page.hold("ArrowUp", 3, HOLD_HZ);
    }
    await page.setPhase("setup");
    await leavePlayer(page);
    await page.page.waitForTimeout(600);
    const heap1 = await page.heapUsed();
    const split1 = await heapSplit(page);
    const videosAfter = await videoElements(page);

    const start = summarise(starts);
    const zap = summarise(zaps);
    const growth = (heap1 - heap0) / heap0;
    notes.push(
      `start (OK → first frame) over ${start.count}: p50 ${ms(start.p50)} ms, p95 ${ms(start.p95)} ms`,
    );
    notes.push(
      `zap (Channel up → first frame) over ${zap.count}: p50 ${ms(zap.p50)} ms, p95 ${ms(zap.p95)} ms`,
    );
    if (cpuRate === 1) {
      notes.push(verdict("start p95", start.p95, TARGET_MS));
      notes.push(verdict("zap p95", zap.p95, TARGET_MS));
    } else {
      notes.push(`start and zap at ${cpuRate}x are for reading: their target holds without throttling`);
    }
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
    notes.push(
      `heap on Home before the first open ${kb(heapBeforeAnyOpen)}; after the first open and close ${kb(heap0)}; after ${STARTS + 1} player opens and ${ZAPS} zaps ${kb(heap1)}: ${(growth * 100).toFixed(1)} % over the second (≤ ${HEAP_GROWTH * 100} %): ${growth <= HEAP_GROWTH ? "ok" : "MISSED"}`,
    );
    const dataGrowth = (split1.data - split0.data) / split0.data;
    notes.push(
      `heap snapshot, the same two points: compiled code ${kb(split0.code)} → ${kb(split1.code)}; objects, strings and the rest ${kb(split0.data)} → ${kb(split1.data)}: ${(dataGrowth * 100).toFixed(1)} % (≤ ${HEAP_GROWTH * 100} %): ${dataGrowth <= HEAP_GROWTH ? "ok" : "MISSED"}`,
    );
    const zapGrowth = (heapZapped - heapWarm) / heapWarm;
    notes.push(
      `heap while playing after zap ${WARM_ZAPS} ${kb(heapWarm)}, after zap ${ZAPS} ${kb(heapZapped)}: ${(zapGrowth * 100).toFixed(1)} % over ${ZAPS - WARM_ZAPS} zaps`,
    );
    notes.push(
      `video elements: at most ${videos} while playing (= 1: ${videos === 1 ? "ok" : "MISSED"}), ${videosAfter} after the player closed`,
    );
    return {
      cpuRate,
      keys: (await page.keyTimings()).filter((k) => k.phase !== "setup"),
      dom: { start: dom0, end: await page.domElements() },
      heap: { start: heap0, end: heap1 },
      firstFrame: page.firstFrame,
      backlog: [],
      notes,
    };
  } finally {
    await page.close();
  }
}

export const scenario: Scenario = { name: "player", run };
