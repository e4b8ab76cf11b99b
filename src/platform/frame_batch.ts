/**
 * One shared animation-frame queue for re-render requests. A held key changes the screen state
 * 30 times a second, faster than a TV can render and paint; every component asking to rebuild
 * within a frame is told once, at the frame's start, and React renders them all in one commit.
 * The state itself changes at once: only the drawing waits for the frame.
 */
import { flushSync } from "react-dom";

type Task = () => void;

const pending = new Set<Task>();
let scheduled = false;

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(run);
  else setTimeout(run, 16);
}

function runFrame(): void {
  scheduled = false;
  const tasks = [...pending];
  pending.clear();
  // One synchronous commit for everything the frame asked for, before the frame is drawn: list
  // moves (component state) and store changes alike.
  flushSync(() => {
    for (const task of tasks) task();
  });
}

/** Runs `task` once at the next animation frame, however often it is asked for before then. */
export function requestFrameTask(task: Task): void {
  pending.add(task);
  if (scheduled) return;
  scheduled = true;
  nextFrame(runFrame);
}

/** Drops a request that has not run yet (the component is going away). */
export function cancelFrameTask(task: Task): void {
  pending.delete(task);
}

/** Runs every waiting request now; for tests that do not advance animation frames. */
export function flushFrameTasks(): void {
  if (pending.size > 0) runFrame();
}
