/*
 * Checks when KeyRepeat regards a held key as let go and whom it tells. Each test gets its own
 * scheduler, event target and follower, then plays a script of key events and pauses in
 * milliseconds against them. Time moves only when a script advances it, so the edge of the rest
 * time can be tested to the millisecond.
 */
import { describe, expect, it } from "vitest";
import { KEYS_REST_MS, KeyRepeat } from "./key_repeat";
import { FakeScheduler } from "./testing/fake_scheduler";

type Step = "press" | "repeat" | "up" | number;

/**
 * Plain events with a repeat property are enough, as that is all KeyRepeat reads from them.
 */
function follow() {
  const scheduler = new FakeScheduler();
  const keys = new KeyRepeat(scheduler);
  const target = new EventTarget();
  const stop = keys.track(target);
  const run = (...steps: Step[]) => {
    for (const step of steps) {
      if (typeof step === "number") scheduler.advance(step);
      else if (step === "up") target.dispatchEvent(new Event("keyup"));
      else target.dispatchEvent(Object.assign(new Event("keydown"), { repeat: step === "repeat" }));
    }
  };
  return { keys, target, stop, run };
}

describe("KeyRepeat", () => {
  // In the third case 200 ms pass in all, but only 100 since the last repeat, which is short of
  // 150. In the last case the second key-up finds the listeners already cleared.
  it.each<{ name: string; steps: Step[]; repeating: boolean; rests: number }>([
    {
      name: "a repeat is still held just before the rest time",
      steps: [KEYS_REST_MS - 1],
      repeating: true,
      rests: 0,
    },
    {
      name: "keys rest once no repeat came for the rest time",
      steps: [KEYS_REST_MS],
      repeating: false,
      rests: 1,
    },
    {
      name: "each repeat starts the rest time again",
      steps: [100, "repeat", 100],
      repeating: true,
      rests: 0,
    },
    { name: "a key-up rests at once", steps: ["up"], repeating: false, rests: 1 },
    { name: "a fresh press after a hold rests at once", steps: ["press"], repeating: false, rests: 1 },
    { name: "the rest is told once", steps: ["up", "repeat", "up"], repeating: false, rests: 1 },
  ])("$name", ({ steps, repeating, rests }) => {
    const { keys, run } = follow();
    run("press", "repeat");
    let told = 0;
    // Subscribed only once the hold has begun; with the keys at rest the listener would run
    // immediately and spoil the count.
    keys.onRest(() => told++);
    run(...steps);
    expect([keys.isRepeating, told]).toEqual([repeating, rests]);
  });

  it("tells a listener at once when no key repeats, and never one that unsubscribed", () => {
    const { keys, run } = follow();
    const told: string[] = [];
    run("press");
    keys.onRest(() => told.push("now"));
    run("repeat");
    const unsubscribe = keys.onRest(() => told.push("gone"));
    unsubscribe();
    run("up");
    expect(told).toEqual(["now"]);
  });

  it("stopping rests the waiting listeners and ignores later keys; another follower sees only its own keys", () => {
    const { keys, stop, run } = follow();
    const other = follow();
    run("repeat");
    let told = 0;
    keys.onRest(() => told++);
    other.run("press");
    expect([keys.isRepeating, other.keys.isRepeating]).toEqual([true, false]);
    // Stopping ends the hold itself, so the listener is told now; the repeat after it reaches
    // nobody.
    stop();
    run("repeat");
    expect([keys.isRepeating, told]).toEqual([false, 1]);
  });
});
