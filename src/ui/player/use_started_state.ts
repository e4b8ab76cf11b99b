import { useEffect, useState } from "react";
import type { Scheduler } from "../../platform/scheduler";

interface Startable {
  start(): void;
  dispose(): void;
}

interface Holder<S> {
  state: S;
  started: boolean;
  /** Set between an effect's cleanup and the microtask that makes it the real unmount. */
  pendingDispose: { cancelled: boolean } | null;
  cancelStart: (() => void) | null;
}

/**
 * The state of a mounted screen: created once on the first render, started right after the
 * first frame, disposed when the screen unmounts for good. StrictMode's extra cleanup-and-rerun
 * of the effect only marks the state for disposal, and the rerun takes the mark back, so the
 * screen keeps one live state.
 */
export function useStartedState<S extends Startable>(scheduler: Scheduler, factory: () => S): S {
  const [holder] = useState<Holder<S>>(() => ({
    state: factory(),
    started: false,
    pendingDispose: null,
    cancelStart: null,
  }));
  useEffect(() => {
    if (holder.pendingDispose) {
      holder.pendingDispose.cancelled = true;
      holder.pendingDispose = null;
    }
    if (!holder.started) {
      holder.started = true;
      const timer = scheduler.delay(0, () => {
        holder.cancelStart = null;
        holder.state.start();
      });
      holder.cancelStart = () => timer.cancel();
    }
    return () => {
      const mark = { cancelled: false };
      holder.pendingDispose = mark;
      queueMicrotask(() => {
        if (mark.cancelled) return;
        holder.pendingDispose = null;
        holder.cancelStart?.();
        holder.cancelStart = null;
        holder.state.dispose();
      });
    };
  }, [holder, scheduler]);
  return holder.state;
}
