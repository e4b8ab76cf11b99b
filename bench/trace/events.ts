/** One event of a Chrome trace (the JSON trace event format). */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  cat: string;
  args?: { name?: string; data?: Record<string, unknown>; snapshot?: unknown; [key: string]: unknown };
}

export const threadKey = (e: { pid: number; tid: number }): string => `${e.pid}:${e.tid}`;

/** Thread names by `pid:tid`, from the trace's metadata events. */
export function threadNames(events: readonly TraceEvent[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const e of events) {
    if (e.name === "thread_name" && e.args?.name) names.set(threadKey(e), e.args.name);
  }
  return names;
}

/** The display compositor's thread, in the GPU process: it draws the screen from the page's frames. */
export const VIZ_THREAD = "VizCompositorThread";

/** Keys (`pid:tid`) of the threads of one name. */
export function threadsNamed(events: readonly TraceEvent[], name: string): Set<string> {
  return new Set([...threadNames(events)].filter(([, n]) => n === name).map(([key]) => key));
}

/** Complete events not nested in an earlier one of the same thread, in time order. */
export function topLevel(events: readonly TraceEvent[]): TraceEvent[] {
  const openUntil = new Map<string, number>();
  const out: TraceEvent[] = [];
  for (const e of events.filter((x) => x.ph === "X").sort((a, b) => a.ts - b.ts)) {
    const key = threadKey(e);
    if ((openUntil.get(key) ?? -1) > e.ts) continue;
    openUntil.set(key, e.ts + (e.dur ?? 0));
    out.push(e);
  }
  return out;
}

export interface PageThreads {
  /** The page's renderer main thread; its pid is the renderer's. */
  main: { pid: number; tid: number };
  /** The renderer's compositor thread, which draws the page's frames. */
  compositor: { pid: number; tid: number } | null;
}

/**
 * The threads of the traced page: the renderer main thread with the most work (a context can
 * also hold a blank page's renderer) and that renderer's compositor.
 */
export function pageThreads(events: readonly TraceEvent[]): PageThreads {
  const names = threadNames(events);
  const work = new Map<string, number>();
  for (const e of events) {
    if (e.ph === "X" && names.get(threadKey(e)) === "CrRendererMain") {
      work.set(threadKey(e), (work.get(threadKey(e)) ?? 0) + 1);
    }
  }
  const busiest = [...work].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (!busiest) throw new Error("no renderer main thread in the trace");
  const [pid, tid] = busiest.split(":").map(Number);
  const compositor = [...names].find(([key, name]) => name === "Compositor" && key.startsWith(`${pid}:`));
  return {
    main: { pid, tid },
    compositor: compositor ? { pid, tid: Number(compositor[0].split(":")[1]) } : null,
  };
}
