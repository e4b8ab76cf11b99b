import type { TraceEvent } from "./events";

/** Test traces: a thread's name, as the trace's metadata gives it. */
export const thread = (pid: number, tid: number, name: string): TraceEvent => ({
  name: "thread_name",
  ph: "M",
  ts: 0,
  pid,
  tid,
  cat: "__metadata",
  args: { name },
});

/** Test traces: a complete event (µs) of a thread. */
export const complete = (
  on: { pid: number; tid: number },
  name: string,
  ts: number,
  dur: number,
  args = {},
): TraceEvent => ({ name, ph: "X", ts, dur, pid: on.pid, tid: on.tid, cat: "test", args });
