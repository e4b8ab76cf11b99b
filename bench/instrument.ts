/**
 * Runs in the page before the client starts. Every keydown is timed by two window listeners:
 * the capture one runs first, the bubble one after every handler of the client (nothing stops
 * propagation), so "processing" is event.timeStamp → end of the last handler. "Next paint" is
 * read in a task posted from the next animation frame, i.e. once that frame has been produced.
 * The Event Timing API reports only events of 16 ms and more; where it has an entry for a
 * keydown, its exact figures replace the listener estimates.
 */
export interface KeyTiming {
  /** event.timeStamp, the same clock and value as the Event Timing entry's startTime. */
  start: number;
  key: string;
  phase: string;
  /** startTime → end of processing. */
  processing: number;
  /** startTime → next paint. */
  paint: number;
  /** Whether the figures come from an Event Timing entry. */
  exact: boolean;
}

export interface PageBench {
  phase: string;
  keys: KeyTiming[];
  timings: { start: number; processingEnd: number; duration: number }[];
}

declare global {
  interface Window {
    __bench?: PageBench;
  }
}

/** The init script, as a function Playwright serialises into the page. */
export function installInstrumentation(): void {
  const bench: PageBench = { phase: "setup", keys: [], timings: [] };
  window.__bench = bench;
  const channel = new MessageChannel();
  const waiting: KeyTiming[] = [];
  channel.port1.onmessage = () => {
    const now = performance.now();
    for (const k of waiting.splice(0)) k.paint = now - k.start;
  };
  addEventListener(
    "keydown",
    (e) => {
      bench.keys.push({
        start: e.timeStamp,
        key: e.key,
        phase: bench.phase,
        processing: -1,
        paint: -1,
        exact: false,
      });
    },
    true,
  );
  addEventListener("keydown", (e) => {
    const k = bench.keys[bench.keys.length - 1];
    if (!k || k.start !== e.timeStamp) return;
    k.processing = performance.now() - k.start;
    waiting.push(k);
    if (waiting.length === 1) requestAnimationFrame(() => channel.port2.postMessage(0));
  });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[]) {
        if (entry.name !== "keydown") continue;
        bench.timings.push({
          start: entry.startTime,
          processingEnd: entry.processingEnd,
          duration: entry.duration,
        });
      }
    }).observe({ type: "event", durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  } catch {
    // No Event Timing: the listener figures stand alone.
  }
}

/** Folds the Event Timing entries into the key records (run in the page). */
export function collectKeyTimings(): KeyTiming[] {
  const bench = window.__bench;
  if (!bench) return [];
  for (const t of bench.timings) {
    const k = bench.keys.find((x) => Math.abs(x.start - t.start) < 0.5);
    if (!k) continue;
    k.processing = t.processingEnd - t.start;
    k.paint = t.duration;
    k.exact = true;
  }
  return bench.keys;
}
