/*
 * Runs IndexScrollController against a fake list that computes with the real window functions, so
 * offsets and ranges follow from the geometry instead of being canned. Bindings are attached and
 * scrolls requested, then the tests look at what reached the list and what the controller reports.
 * Order matters around mounting: a scroll made before attach is held back, and one accepted before
 * detach is replayed on the next attach. Refused or failing scrolls must leave the earlier state
 * standing.
 */
import { describe, expect, it } from "vitest";
import {
  Curves,
  IndexScrollController,
  type ScrollBinding,
  type ScrollTarget,
} from "./index_scroll_controller";
import { listGeometry, offsetForIndex, visibleRange } from "./index_window";

/** A list of `count` items of 100 px in a 1000 px viewport that records what it was asked. */
function fakeList(count: number) {
  const applied: ScrollTarget[] = [];
  const geometry = listGeometry(100, count);
  const binding: ScrollBinding = {
    apply(target) {
      // Refuses before recording, so `applied` holds accepted targets only.
      if (target.index >= count) return null;
      applied.push(target);
      const offset = offsetForIndex(target.index, geometry, 1000, target.alignment);
      return { offset, range: visibleRange(offset, 1000, geometry) };
    },
  };
  return { binding, applied };
}

describe("IndexScrollController", () => {
  it("passes duration, alignment and curve to the list and reports where it will rest", () => {
    const c = new IndexScrollController();
    const list = fakeList(100);
    c.attach(list.binding);
    let notified = 0;
    c.addListener(() => notified++);
    c.scrollTo(20, { durationMs: 500, alignment: 0.43, curve: Curves.easeInOutQuart });
    expect(list.applied).toEqual([
      { index: 20, durationMs: 500, alignment: 0.43, curve: [0.77, 0, 0.175, 1] },
    ]);
    // 20 × 100 - 0.43 × 1000 = 1570. The viewport then ends at 2570, inside item 25, which starts
    // at 2500.
    expect(c.offset).toBe(1570);
    expect(c.visibleRange).toEqual({ first: 15, last: 25 });
    expect(notified).toBe(1);
  });

  it("remembers a scroll asked for before the list is mounted and applies it without animation", () => {
    const c = new IndexScrollController();
    c.scrollTo(7, { durationMs: 500, alignment: 0.5 });
    // Replaces the request for item 7: one pending target is held, so the list later sees a single
    // call.
    c.scrollTo(9, { durationMs: 500, alignment: 0 });
    expect(c.isAttached).toBe(false);
    const list = fakeList(100);
    c.attach(list.binding);
    expect(list.applied).toEqual([{ index: 9, durationMs: 0, alignment: 0, curve: Curves.linear }]);
    expect(c.offset).toBe(900);
  });

  it("restores the last position when a list is mounted again", () => {
    const c = new IndexScrollController();
    const first = fakeList(100);
    c.attach(first.binding);
    c.scrollTo(30, { durationMs: 500, alignment: 0.1 });
    c.detach(first.binding);
    const second = fakeList(100);
    c.attach(second.binding);
    expect(second.applied).toEqual([{ index: 30, durationMs: 0, alignment: 0.1, curve: Curves.linear }]);
  });

  it.each([
    ["past the end", 100, {}],
    ["negative", -1, {}],
    ["fractional", 2.5, {}],
    ["not a number", Number.NaN, {}],
    ["an infinite alignment", 3, { alignment: Number.POSITIVE_INFINITY }],
    ["a negative duration", 3, { durationMs: -5 }],
  ])("ignores a scroll to an index %s", (_name, index, options) => {
    const c = new IndexScrollController();
    const list = fakeList(100);
    c.attach(list.binding);
    c.jumpTo(4);
    // Index 100 passes the controller's own checks and is refused by the list's null; the other
    // rows are stopped before the list is called.
    expect(() => c.scrollTo(index, options)).not.toThrow();
    expect(list.applied.map((t) => t.index)).toEqual([4]);
    expect(c.offset).toBe(400);
    expect(c.target?.index).toBe(4);
  });

  it("survives a list that throws", () => {
    const c = new IndexScrollController();
    c.attach({
      apply() {
        throw new Error("not laid out");
      },
    });
    expect(() => c.scrollTo(1, { durationMs: 100 })).not.toThrow();
    // The target is stored only after `apply` returns, so an exception leaves it null.
    expect(c.target).toBeNull();
  });

  it("ignores the detach of a list that is no longer its own", () => {
    const c = new IndexScrollController();
    const old = fakeList(10);
    const current = fakeList(10);
    c.attach(old.binding);
    c.attach(current.binding);
    // A late detach must not clear the newer binding, or the jump below would stay pending and
    // never reach `current`.
    c.detach(old.binding);
    c.jumpTo(2);
    expect(current.applied.map((t) => t.index)).toEqual([2]);
  });
});
