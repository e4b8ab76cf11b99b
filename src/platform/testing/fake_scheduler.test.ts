/*
 * Pins down the timing that tests driving a FakeScheduler rely on: the order in which due actions
 * run, the clock each one sees, and what cancelling and flushing leave behind. Every case
 * schedules actions that record themselves, moves the time by hand and compares the record.
 */
import { describe, expect, it } from "vitest";
import { FakeScheduler } from "./fake_scheduler";

describe("FakeScheduler", () => {
  it("runs actions in due-time order, same-time actions in the order they were scheduled", () => {
    const s = new FakeScheduler(0);
    const ran: string[] = [];
    s.delay(300, () => ran.push("c@300"));
    s.delay(100, () => ran.push("a@100"));
    s.delay(100, () => ran.push("b@100"));
    s.delay(0, () => ran.push("zero"));
    // Stops one millisecond short of 300, so the action scheduled first is still waiting.
    s.advance(299);
    expect(ran).toEqual(["zero", "a@100", "b@100"]);
    s.advance(1);
    expect(ran).toEqual(["zero", "a@100", "b@100", "c@300"]);
  });

  it("shows each action the clock at its due time, and runs actions scheduled on the way", () => {
    const s = new FakeScheduler(1000);
    const seen: Array<[string, number]> = [];
    s.delay(50, () => {
      seen.push(["outer", s.now()]);
      s.delay(20, () => seen.push(["inner", s.now()]));
      // Due at 1050 + 500 = 1550, past the 1100 where the advance ends, so it is the one action
      // left pending.
      s.delay(500, () => seen.push(["late", s.now()]));
    });
    s.advance(100);
    expect(seen).toEqual([
      ["outer", 1050],
      ["inner", 1070],
    ]);
    expect(s.now()).toBe(1100);
    expect(s.pending).toBe(1);
  });

  it("never runs a cancelled action; flush runs only what is due now", () => {
    const s = new FakeScheduler(0);
    const ran: string[] = [];
    const cancelled = s.delay(10, () => ran.push("cancelled"));
    s.delay(0, () => ran.push("now"));
    s.delay(10, () => ran.push("kept"));
    cancelled.cancel();
    // The clock still stands at 0, so the action due at 10 has to wait for the advance.
    s.flush();
    expect(ran).toEqual(["now"]);
    s.advance(10);
    expect(ran).toEqual(["now", "kept"]);
    expect(s.pending).toBe(0);
  });
});
