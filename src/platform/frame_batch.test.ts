/*
 * Checks how FrameBatch merges, defers, cancels and flushes tasks, using a frame source that the
 * test steps by hand. Each case requests tasks, steps or flushes, then compares the log of what
 * ran.
 */
import { describe, expect, it } from "vitest";
import { FrameBatch, type FrameSource } from "./frame_batch";

/** Frames that start only when the test steps them. */
function steppedFrames() {
  const waiting: (() => void)[] = [];
  const source: FrameSource = (run) => waiting.push(run);
  const step = () => {
    // splice(0) empties the queue before anything runs, so a frame asked for during this step
    // waits for the next one.
    for (const run of waiting.splice(0)) run();
  };
  return { source, step, asked: () => waiting.length };
}

describe("FrameBatch", () => {
  it("asks for one frame however many requests come, and runs each task once in it", () => {
    const frames = steppedFrames();
    const batch = new FrameBatch(frames.source);
    const ran: string[] = [];
    const a = () => ran.push("a");
    const b = () => ran.push("b");
    // Four requests of two distinct functions: repeats collapse by identity, and first-request
    // order is kept.
    for (const task of [a, b, a, a]) batch.request(task);
    expect([frames.asked(), ran]).toEqual([1, []]);
    frames.step();
    expect(ran).toEqual(["a", "b"]);
  });

  it("runs a task asked for during a frame at the next one", () => {
    const frames = steppedFrames();
    const batch = new FrameBatch(frames.source);
    const ran: string[] = [];
    const again = () => ran.push("again");
    batch.request(() => {
      ran.push("first");
      batch.request(again);
    });
    frames.step();
    expect([ran, frames.asked()]).toEqual([["first"], 1]);
    frames.step();
    expect(ran).toEqual(["first", "again"]);
  });

  it("drops a cancelled task, and a flush runs the rest now and not again at the frame", () => {
    const frames = steppedFrames();
    const batch = new FrameBatch(frames.source);
    const ran: string[] = [];
    const gone = () => ran.push("gone");
    batch.request(gone);
    batch.request(() => ran.push("kept"));
    batch.cancel(gone);
    batch.flush();
    expect(ran).toEqual(["kept"]);
    // The frame requested earlier still fires after the flush, but finds no task left to run.
    frames.step();
    expect(ran).toEqual(["kept"]);
  });
});
