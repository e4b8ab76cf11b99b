import { mkdirSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { BenchPage } from "./harness";
import { startHarness } from "./harness";
import { costPerPress, printPressCosts, type TraceEvent } from "./rest_frames";

/**
 * `tsx bench/trace.ts [--screen=movies|channels|home|player-list|player-overlay|player-idle] [--rate=6]
 * [--downs=200] [--skip=0] [--art=svg] [--mode=rest --presses=8]`: drives a screen with held keys
 * while Chrome records a performance trace, then prints where the renderer's main thread spent its
 * time (events by name, and JS self time by function). The raw trace goes to
 * bench/results/trace.json for DevTools. BENCH_DIST picks the client build.
 * `--mode=rest` presses Right once every REST_MS instead (on Movies, the live channels grid or
 * Home), so the backdrop and the short detail settle after each press, and prints per press the
 * frames drawn, what was painted and what was rastered, by layer.
 */
function arg(name: string, fallback: string): string {
  return process.argv.find((a) => a.startsWith(`--${name}=`))?.split("=")[1] ?? fallback;
}

/** Between two presses of the rest mode: the backdrop and short detail settle and fade in (ms, at 1x). */
const REST_MS = 700;

/**
 * The compositor's layers by id, named after the element that owns each, for the rest mode's
 * report. The tree is reported on a change, so one more press (after the trace) brings it; a
 * layer of the trace that no longer exists by then has no name.
 */
async function layerNames(page: BenchPage, restMs: number): Promise<Map<number, string>> {
  let layers: { layerId: string; backendNodeId?: number; width: number; height: number }[] = [];
  page.cdp.on("LayerTree.layerTreeDidChange", (e) => {
    if (e.layers) layers = e.layers;
  });
  await page.cdp.send("LayerTree.enable");
  await page.press("ArrowRight", 1, restMs);
  await page.cdp.send("LayerTree.disable");
  const names = new Map<number, string>();
  for (const layer of layers) {
    let owner = "";
    if (layer.backendNodeId) {
      const { node } = await page.cdp.send("DOM.describeNode", { backendNodeId: layer.backendNodeId });
      const attrs = new Map<string, string>();
      for (let i = 0; i + 1 < (node.attributes ?? []).length; i += 2) {
        attrs.set(node.attributes?.[i] ?? "", node.attributes?.[i + 1] ?? "");
      }
      const testId = attrs.get("data-testid");
      owner = `${node.nodeName.toLowerCase()}${attrs.has("class") ? `.${attrs.get("class")?.split(" ")[0]}` : ""}${testId ? `[${testId}]` : ""} `;
    }
    names.set(Number(layer.layerId), `${owner}${layer.width}x${layer.height}`);
  }
  return names;
}

async function openMovies(page: BenchPage): Promise<void> {
  await page.press("ArrowLeft");
  await page.press("ArrowDown", 2);
  await page.press("Enter");
  await page.waitForRoute("Movies");
  await page.page.waitForSelector('[data-route="Movies"] [data-poster-id][data-focused="true"]', {
    timeout: 60_000 * page.cpuRate,
  });
  await page.page.waitForTimeout(800);
}

async function openChannels(page: BenchPage): Promise<void> {
  await page.press("ArrowLeft");
  await page.press("ArrowDown", 4);
  await page.press("Enter");
  await page.waitForRoute("Channels");
  await page.page.waitForSelector('[data-route="Channels"] [data-channel-id][data-focused="true"]', {
    timeout: 60_000 * page.cpuRate,
  });
  await page.page.waitForTimeout(800);
}

/** From Home's digital TV row into the player, the overlay and channel list shown. */
async function openPlayer(page: BenchPage): Promise<void> {
  await page.page.waitForSelector('[data-screen="home"] [data-poster-id][data-focused="true"]', {
    timeout: 30_000 * page.cpuRate,
  });
  await page.press("ArrowDown");
  await page.page.waitForSelector('[data-screen="home"] [data-channel-id][data-focused="true"]', {
    timeout: 30_000 * page.cpuRate,
  });
  await page.press("Enter");
  await page.page.waitForFunction(
    () => {
      const video = document.querySelector('[data-screen="VideoPlayer"] video') as HTMLVideoElement | null;
      return video !== null && video.readyState >= 2 && !video.paused;
    },
    undefined,
    { timeout: 30_000 * page.cpuRate },
  );
  await page.page.waitForTimeout(1000);
  await page.press("ArrowUp");
  await page.page.waitForTimeout(600);
}

async function traced(page: BenchPage, drive: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  page.cdp.on("Tracing.dataCollected", (e) => {
    events.push(...(e.value as unknown as TraceEvent[]));
  });
  const done = new Promise<void>((r) => page.cdp.once("Tracing.tracingComplete", () => r()));
  await page.cdp.send("Tracing.start", {
    traceConfig: {
      includedCategories: [
        "devtools.timeline",
        "disabled-by-default-devtools.timeline",
        "disabled-by-default-devtools.timeline.frame",
        "v8.execute",
        "blink",
        "cc",
        "disabled-by-default-v8.cpu_profiler",
        // The display compositor's frames and quads, and the frame pipeline's steps.
        "viz",
        "gpu",
        "graphics.pipeline",
        "benchmark",
      ],
    },
    transferMode: "ReportEvents",
  });
  await drive();
  await page.cdp.send("Tracing.end");
  await done;
  return events;
}

function summarise(events: TraceEvent[]): void {
  const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  if (!main) throw new Error("no renderer main thread in the trace");
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === "X");
  const tasks = onMain.filter((e) => e.name === "RunTask");
  const busy = tasks.reduce((s, e) => s + (e.dur ?? 0), 0);
  const span =
    (Math.max(...tasks.map((e) => e.ts + (e.dur ?? 0))) - Math.min(...tasks.map((e) => e.ts))) / 1000;
  console.log(`main thread: busy ${(busy / 1000).toFixed(0)} ms of ${span.toFixed(0)} ms`);
  const longest = [...tasks].sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 5);
  console.log(`longest tasks (ms): ${longest.map((t) => ((t.dur ?? 0) / 1000).toFixed(1)).join(", ")}`);
  const byName = new Map<string, { total: number; count: number }>();
  for (const e of onMain) {
    if (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask") continue;
    const s = byName.get(e.name) ?? { total: 0, count: 0 };
    s.total += e.dur ?? 0;
    s.count += 1;
    byName.set(e.name, s);
  }
  console.log("\nevents on the main thread (inclusive ms, count):");
  for (const [name, s] of [...byName].sort((a, b) => b[1].total - a[1].total).slice(0, 25)) {
    console.log(`  ${(s.total / 1000).toFixed(1).padStart(9)}  ${String(s.count).padStart(6)}  ${name}`);
  }
  threadTimes(events);
  selfTimes(events, main.pid);
}

/** Busy time of every named thread (top-level events only), to see raster and compositing. */
function threadTimes(events: TraceEvent[]): void {
  const names = new Map<string, string>();
  for (const e of events) {
    if (e.name === "thread_name" && e.args?.name) names.set(`${e.pid}:${e.tid}`, e.args.name);
  }
  const busy = new Map<string, number>();
  const openUntil = new Map<string, number>();
  for (const e of [...events].filter((x) => x.ph === "X").sort((a, b) => a.ts - b.ts)) {
    const key = `${e.pid}:${e.tid}`;
    // Only events not nested in an earlier one of the same thread.
    if ((openUntil.get(key) ?? -1) > e.ts) continue;
    openUntil.set(key, e.ts + (e.dur ?? 0));
    const name = names.get(key) ?? key;
    busy.set(name, (busy.get(name) ?? 0) + (e.dur ?? 0));
  }
  console.log("\nbusy time by thread (ms, top-level events):");
  for (const [name, us] of [...busy].sort((a, b) => b[1] - a[1]).slice(0, 12)) {
    console.log(`  ${(us / 1000).toFixed(1).padStart(9)}  ${name}`);
  }
}

/** JS self time by function, from the sampling profiler's chunks in the trace. */
function selfTimes(events: TraceEvent[], pid: number): void {
  const nodes = new Map<number, { name: string; url: string; line: number }>();
  const self = new Map<number, number>();
  for (const e of events) {
    if (e.pid !== pid || e.name !== "ProfileChunk") continue;
    const data = e.args?.data as
      | {
          cpuProfile?: {
            nodes?: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
            samples?: number[];
          };
          timeDeltas?: number[];
        }
      | undefined;
    for (const n of data?.cpuProfile?.nodes ?? []) {
      nodes.set(n.id, { name: n.callFrame.functionName, url: n.callFrame.url, line: n.callFrame.lineNumber });
    }
    const samples = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    samples.forEach((id, i) => {
      self.set(id, (self.get(id) ?? 0) + (deltas[i + 1] ?? deltas[i] ?? 0));
    });
  }
  const byFn = new Map<string, number>();
  for (const [id, us] of self) {
    const n = nodes.get(id);
    if (!n) continue;
    const key = `${n.name || "(anonymous)"} ${(n.url ?? "").split("/").pop()}:${n.line + 1}`;
    byFn.set(key, (byFn.get(key) ?? 0) + us);
  }
  console.log("\nJS self time by function (ms):");
  for (const [k, us] of [...byFn].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    console.log(`  ${(us / 1000).toFixed(1).padStart(9)}  ${k}`);
  }
}

async function main(): Promise<void> {
  const screen = arg("screen", "movies");
  const rate = Number(arg("rate", "1"));
  const downs = Number(arg("downs", "200"));
  const skip = Number(arg("skip", "0"));
  const rest = arg("mode", "held") === "rest";
  const presses = Number(arg("presses", "8"));
  // A slower CPU takes longer to settle and fade.
  const restMs = REST_MS * Math.max(1, rate / 3);
  const distDir = process.env.BENCH_DIST ?? fileURLToPath(new URL("../dist/", import.meta.url));
  const harness = await startHarness(
    { width: 1920, height: 1080 },
    distDir,
    arg("art", "raster") === "svg" ? "svg" : "raster",
  );
  try {
    const page = await harness.openPage(rate);
    if (screen === "movies" || screen === "channels") {
      await (screen === "movies" ? openMovies(page) : openChannels(page));
      if (skip > 0) await page.hold("ArrowDown", skip, 30);
      await page.page.waitForTimeout(1000);
    } else if (screen.startsWith("player")) {
      await openPlayer(page);
      if (screen === "player-overlay") await page.press("ArrowLeft");
    } else {
      await page.page.waitForTimeout(1500);
    }
    const events = await traced(page, async () => {
      if (rest) {
        await page.press("ArrowRight", presses, restMs);
      } else if (screen === "movies" || screen === "channels") {
        // Back to column 0, not onto the rail: the live grid has fewer columns.
        const along = screen === "movies" ? 11 : 8;
        await page.hold("ArrowRight", along, 30);
        await page.hold("ArrowLeft", along, 30);
        await page.hold("ArrowDown", downs, 30);
      } else if (screen === "player-list") {
        await page.hold("ArrowDown", 60, 30);
        await page.hold("ArrowUp", 30, 30);
      } else if (screen === "player-idle") {
        await page.page.waitForTimeout(3000);
      } else if (screen === "player-overlay") {
        for (let i = 0; i < 10; i++) {
          await page.hold("ArrowDown", 3, 30);
          await page.hold("ArrowRight", 2, 30);
          await page.hold("ArrowUp", 3, 30);
        }
      } else {
        await page.hold("ArrowRight", 40, 30);
        await page.hold("ArrowDown", 4, 30);
        await page.hold("ArrowRight", downs, 30);
        await page.hold("ArrowDown", 10, 30);
        await page.hold("ArrowUp", 10, 30);
      }
      await page.page.waitForTimeout(500);
    });
    const focus = await page.focus();
    console.log(`focus at row ${focus.row}, column ${focus.column}`);
    mkdirSync(new URL("./results/", import.meta.url), { recursive: true });
    writeFileSync(new URL("./results/trace.json", import.meta.url), JSON.stringify({ traceEvents: events }));
    if (rest) {
      const names = await layerNames(page, restMs);
      printPressCosts(costPerPress(events, { width: 1920, height: 1080 }), (id) =>
        names.has(id) ? `${id} ${names.get(id)}` : `${id} (gone)`,
      );
    } else {
      summarise(events);
    }
  } finally {
    await harness.close();
  }
}

await main();
