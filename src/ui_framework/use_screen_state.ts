import { useEffect, useState } from "react";
import { usePlatform } from "../platform/platform";
import type { Cancellable } from "../platform/scheduler";

/** What the hook needs of a screen state. */
export interface StartableState {
  start(): void;
  dispose(): void;
}

interface Holder<S> {
  state: S | null;
  begin: (state: S) => void;
  started: boolean;
  startTimer: Cancellable | null;
  /** Set between an effect's cleanup and the microtask that makes it the real unmount. */
  pendingDispose: { cancelled: boolean } | null;
}

/**
 * The screen state of a mounted screen: created once (lazily, on the first render), started
 * after the first frame, disposed when the screen unmounts for good. Under StrictMode the
 * effect runs, is cleaned up and runs again at once; the cleanup only marks the state for
 * disposal and the second run takes the mark back, so the screen keeps one live state.
 * `start` replaces the state's own `start()` where the view must hand it something first.
 */
export function useScreenState<S extends StartableState>(factory: () => S, start?: (state: S) => void): S {
  const { scheduler } = usePlatform();
  const [holder] = useState<Holder<S>>(() => ({
    state: null,
    begin: (state) => state.start(),
    started: false,
    startTimer: null,
    pendingDispose: null,
  }));
  if (holder.state === null) {
    holder.state = factory();
    if (start) holder.begin = start;
  }
  const state = holder.state;

  useEffect(() => {
    if (holder.pendingDispose) {
      holder.pendingDispose.cancelled = true;
      holder.pendingDispose = null;
    }
    if (!holder.started) {
      holder.started = true;
      holder.startTimer = scheduler.delay(0, () => {
        holder.startTimer = null;
        holder.begin(state);
      });
    }
    return () => {
      const mark = { cancelled: false };
      holder.pendingDispose = mark;
      queueMicrotask(() => {
        if (mark.cancelled) return;
        holder.pendingDispose = null;
        holder.startTimer?.cancel();
        holder.startTimer = null;
        state.dispose();
      });
    };
  }, [holder, scheduler, state]);

  return state;
}
