/*
 * Drives the visibility watcher with a hand-fired observer in place of the browser's, so no layout
 * or real elements are needed. The fake replaces the global constructor, the watcher builds it on
 * its first observe call, and the test delivers entries through `fire`.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BrowserVisibilityWatcher } from "./visibility";

/** Stands in for the browser's IntersectionObserver; `fire` delivers entries as the browser would. */
class FakeIntersectionObserver {
  /**
   * The watcher keeps its observer private, so the test reaches the newest instance through this
   * field.
   */
  static last: FakeIntersectionObserver | null = null;
  readonly observed = new Set<Element>();

  constructor(
    readonly callback: (entries: IntersectionObserverEntry[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeIntersectionObserver.last = this;
  }

  observe(el: Element) {
    this.observed.add(el);
  }

  unobserve(el: Element) {
    this.observed.delete(el);
  }

  fire(...entries: Array<[Element, number, boolean?]>) {
    this.callback(
      entries.map(
        ([target, ratio, isIntersecting = ratio > 0]) =>
          ({ target, intersectionRatio: ratio, isIntersecting }) as IntersectionObserverEntry,
      ),
    );
  }
}

const original = globalThis.IntersectionObserver;
// Both tests overwrite the global, so it is put back even when one fails.
afterEach(() => {
  globalThis.IntersectionObserver = original;
});

describe("BrowserVisibilityWatcher", () => {
  it("reports changes of the visible fraction per key, once per change, until unwatched", () => {
    globalThis.IntersectionObserver = FakeIntersectionObserver as unknown as typeof IntersectionObserver;
    const watcher = new BrowserVisibilityWatcher();
    // Empty objects are enough, because the elements serve only as map and set keys, compared by
    // identity.
    const a = {} as Element;
    const b = {} as Element;
    const seen: string[] = [];
    const stopA = watcher.observe("tile-a", a, (f) => seen.push(`a ${f}`));
    watcher.observe("tile-b", b, (f) => seen.push(`b ${f}`));
    const io = FakeIntersectionObserver.last!;
    expect(io.options.threshold).toContain(0.5);

    io.fire([a, 0.5], [b, 1]);
    // The fraction stays at 0.5, so this adds nothing to `seen`.
    io.fire([a, 0.5]);
    // A target that stops intersecting counts as 0, whatever ratio accompanies it.
    io.fire([b, 0.02, false]);
    expect(seen).toEqual(["a 0.5", "b 1", "b 0"]);
    expect([watcher.fractionOf("tile-a"), watcher.fractionOf("tile-b"), watcher.fractionOf("none")]).toEqual([
      0.5, 0, 0,
    ]);

    stopA();
    expect(io.observed.has(a)).toBe(false);
    // An entry that arrives after the stop finds no watched element and is dropped.
    io.fire([a, 1]);
    expect(seen).toHaveLength(3);
  });

  it("does nothing where the browser has no IntersectionObserver", () => {
    globalThis.IntersectionObserver = undefined as unknown as typeof IntersectionObserver;
    const watcher = new BrowserVisibilityWatcher();
    // The trailing call runs the returned stop function too, so both watching and stopping are
    // covered.
    expect(() => watcher.observe("k", {} as Element, () => {})()).not.toThrow();
  });
});
