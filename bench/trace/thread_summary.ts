/*
 * Prints three console summaries of a trace: the load of the page's main thread, busy time per
 * thread, and JS self time per function. The printers share no state and can run in any order,
 * since each takes the full event list and filters it. Durations are summed in microseconds and
 * divided by 1000 only when printed.
 */
import { pageThreads, type TraceEvent, threadKey, threadNames, topLevel } from "./events";

/** Where the page's main thread spent its time: busy share, longest tasks, events by name. */
export function printMainThread(events: readonly TraceEvent[]): void {
  const { main } = pageThreads(events);
  // Phase "X" marks complete events, which carry their own duration.
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === "X");
  const tasks = onMain.filter((e) => e.name === "RunTask");
  const busy = tasks.reduce((s, e) => s + (e.dur ?? 0), 0);
  // From the earliest task start to the latest task end, so idle gaps between tasks count in the
  // span but not in `busy`.
  const span =
    (Math.max(...tasks.map((e) => e.ts + (e.dur ?? 0))) - Math.min(...tasks.map((e) => e.ts))) / 1000;
  console.log(`main thread: busy ${(busy / 1000).toFixed(0)} ms of ${span.toFixed(0)} ms`);
  const longest = [...tasks].sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 5);
  console.log(`longest tasks (ms): ${longest.map((t) => ((t.dur ?? 0) / 1000).toFixed(1)).join(", ")}`);
  const byName = new Map<string, { total: number; count: number }>();
  for (const e of onMain) {
    // These wrappers enclose the work listed here and would top the table. The remaining events
    // can still nest, so their totals may overlap and add up to more than the busy time.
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
}

/** Busy time of every named thread (top-level events only), to see raster and compositing. */
export function printThreadTimes(events: readonly TraceEvent[]): void {
  const names = threadNames(events);
  const busy = new Map<string, number>();
  for (const e of topLevel(events)) {
    // Threads that share a name add up in one row; one without a name is listed under its key.
    const name = names.get(threadKey(e)) ?? threadKey(e);
    busy.set(name, (busy.get(name) ?? 0) + (e.dur ?? 0));
  }
  console.log("\nbusy time by thread (ms, top-level events):");
  for (const [name, us] of [...busy].sort((a, b) => b[1] - a[1]).slice(0, 12)) {
    console.log(`  ${(us / 1000).toFixed(1).padStart(9)}  ${name}`);
  }
}

interface ProfileChunk {
  cpuProfile?: {
    nodes?: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
    samples?: number[];
  };
  timeDeltas?: number[];
}

/** JS self time by function, from the sampling profiler's chunks in the trace. */
export function printSelfTimes(events: readonly TraceEvent[]): void {
  const { pid } = pageThreads(events).main;
  const nodes = new Map<number, { name: string; url: string; line: number }>();
  const self = new Map<number, number>();
  for (const e of events) {
    if (e.pid !== pid || e.name !== "ProfileChunk") continue;
    const data = e.args?.data as ProfileChunk | undefined;
    for (const n of data?.cpuProfile?.nodes ?? []) {
      // Kept across chunks, and looked up only after the loop, because a sample may refer to a
      // node that another chunk delivered.
      nodes.set(n.id, { name: n.callFrame.functionName, url: n.callFrame.url, line: n.callFrame.lineNumber });
    }
    const samples = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    samples.forEach((id, i) => {
      // A sample is charged the time until the next one; the last in a chunk has no next and takes
      // its own delta. Deltas 100, 250, 300 charge 250, 300, 300.
      self.set(id, (self.get(id) ?? 0) + (deltas[i + 1] ?? deltas[i] ?? 0));
    });
  }
  const byFn = new Map<string, number>();
  for (const [id, us] of self) {
    const n = nodes.get(id);
    if (!n) continue;
    // A function has a node for each call path, so its nodes are merged under one label. Line
    // numbers in the profile start at 0, hence the + 1.
    const key = `${n.name || "(anonymous)"} ${(n.url ?? "").split("/").pop()}:${n.line + 1}`;
    byFn.set(key, (byFn.get(key) ?? 0) + us);
  }
  console.log("\nJS self time by function (ms):");
  for (const [k, us] of [...byFn].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    console.log(`  ${(us / 1000).toFixed(1).padStart(9)}  ${k}`);
  }
}
