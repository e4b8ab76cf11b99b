/**
 * One animation-frame queue for re-render requests. A held key changes the screen state 30 times
 * a second, faster than a TV can render and paint; every component asking to rebuild within a
 * frame is told once, at the frame's start, and React renders them all in one commit. The state
 * itself changes at once: only the drawing waits for the frame.
 */
import { flushSync } from "react-dom";
import type { Scheduler } from "./scheduler";

type Task = () => void;

/** Calls `run` once, at the start of the next frame. */
export type FrameSource = (run: () => void) => void;

/** The browser's animation frames; without them (a test's DOM), a frame every 16 ms of `scheduler`. */
export function animationFrames(scheduler: Pick<Scheduler, "delay">): FrameSource {
  return (run) => {
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(run);
    else scheduler.delay(16, run);
  };
}

export class FrameBatch {
  private readonly pending = new Set<Task>();
  private scheduled = false;

  constructor(private readonly nextFrame: FrameSource) {}

  /** Runs `task` once at the next frame, however often it is asked for before then. */
  request(task: Task): void {
    this.pending.add(task);
    if (this.scheduled) return;
    this.scheduled = true;
    this.nextFrame(this.runFrame);
  }

  /** Drops a request that has not run yet (the component is going away). */
  cancel(task: Task): void {
    this.pending.delete(task);
  }

  /** Runs every waiting request now, without waiting for the frame. */
  flush(): void {
    if (this.pending.size > 0) this.runFrame();
  }

  private readonly runFrame = (): void => {
    this.scheduled = false;
    const tasks = [...this.pending];
    this.pending.clear();
    // One synchronous commit for everything the frame asked for, before the frame is drawn: list
    // moves (component state) and store changes alike.
    flushSync(() => {
      for (const task of tasks) task();
    });
  };
}
