/*
 * Tallies the page's main-thread paints per node name and prints the 15 names painted most often,
 * with their mean screen share and total time.
 */
import { pageThreads, type TraceEvent } from "./events";
import { type Box, quadAreaOnScreen } from "./quad";

/** What repaints: the main thread's Paint events grouped by the element they painted. */
export function printPaintsByNode(events: readonly TraceEvent[], screen: Box): void {
  const { main } = pageThreads(events);
  const byNode = new Map<string, { count: number; share: number; ms: number }>();
  for (const e of events) {
    if (e.ph !== "X" || e.name !== "Paint" || e.pid !== main.pid || e.tid !== main.tid) continue;
    const data = e.args?.data as { nodeName?: string; clip?: number[] } | undefined;
    const node = data?.nodeName ?? "?";
    const s = byNode.get(node) ?? { count: 0, share: 0, ms: 0 };
    s.count += 1;
    // Nested paints each add their full duration, so the times of different nodes can overlap and
    // must not be summed.
    s.ms += (e.dur ?? 0) / 1000;
    // A paint without a clip adds no area but still counts, which lowers the mean worked out
    // below.
    if (data?.clip) s.share += quadAreaOnScreen(data.clip, screen) / (screen.width * screen.height);
    byNode.set(node, s);
  }
  console.log("\nPaint events by element (count, mean share of the screen each, inclusive ms):");
  for (const [node, s] of [...byNode].sort((a, b) => b[1].count - a[1].count).slice(0, 15)) {
    const share = `${((s.share / s.count) * 100).toFixed(1)} %`;
    console.log(
      `  ${String(s.count).padStart(6)}  ${share.padStart(7)}  ${s.ms.toFixed(1).padStart(8)}  ${node}`,
    );
  }
}
