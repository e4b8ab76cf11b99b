import { closeSync, openSync, writeSync } from "node:fs";
import type { BenchPage } from "../harness";
import type { TraceEvent } from "./events";
import { PHASE_MARK } from "./frames";

const TIMELINE = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "v8.execute",
  "blink",
  "cc",
  "disabled-by-default-v8.cpu_profiler",
  // The display compositor: its draws, one event per quad drawn.
  "viz",
];

/** For the figures per frame of a hold. */
export const FRAME_CATEGORIES = [
  ...TIMELINE,
  "blink.user_timing",
  // A snapshot of each frame the page's compositor draws: its render passes (quads, damage
  // rect) and layer tree. Serialising it costs the compositor about a millisecond a frame,
  // which the per-frame figures leave out.
  "disabled-by-default-viz.quads",
  "disabled-by-default-cc.debug",
  ...(process.env.TRACE_INVALIDATIONS ? ["disabled-by-default-devtools.timeline.invalidationTracking"] : []),
];

/** For the figures per press of the rest mode: no frame snapshots, the frame pipeline's steps. */
export const PRESS_CATEGORIES = [...TIMELINE, "gpu", "graphics.pipeline", "benchmark"];

/** Records a Chrome trace of the page, of the given categories, while `drive` runs. */
export async function traced(
  page: BenchPage,
  categories: readonly string[],
  drive: () => Promise<void>,
): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  page.cdp.on("Tracing.dataCollected", (e) => {
    events.push(...(e.value as unknown as TraceEvent[]));
  });
  const done = new Promise<void>((r) => page.cdp.once("Tracing.tracingComplete", () => r()));
  await page.cdp.send("Tracing.start", {
    traceConfig: { includedCategories: [...categories] },
    transferMode: "ReportEvents",
  });
  await drive();
  await page.cdp.send("Tracing.end");
  await done;
  return events;
}

/** Marks the start of a phase of the drive in the trace, for the per-frame figures by phase. */
export async function markPhase(page: BenchPage, phase: string): Promise<void> {
  await page.evaluate((name) => {
    performance.mark(name);
  }, `${PHASE_MARK}${phase}`);
}

/** Writes the trace for DevTools in batches of events: with frame snapshots it outgrows one string. */
export function writeTrace(file: URL, events: readonly TraceEvent[]): void {
  const fd = openSync(file, "w");
  try {
    writeSync(fd, '{"traceEvents":[\n');
    for (let i = 0; i < events.length; i += 1000) {
      const batch = events.slice(i, i + 1000).map((e) => JSON.stringify(e));
      writeSync(fd, `${i ? ",\n" : ""}${batch.join(",\n")}`);
    }
    writeSync(fd, "\n]}\n");
  } finally {
    closeSync(fd);
  }
}
