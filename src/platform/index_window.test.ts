/*
 * Checks the arithmetic that turns a scroll offset into the list items to build, using plain
 * numbers and no DOM. The cases follow the path a scroll takes: an index becomes an offset, the
 * offset a visible range, and that range is widened by a buffer and combined with the window the
 * move started from. Ranges include both ends, so ten items read 0 to 9. The functions keep no
 * state, so the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  bufferedRange,
  crossedRanges,
  EMPTY_RANGE,
  indicesOf,
  offsetForIndex,
  unionRange,
  visibleRange,
} from "./index_window";

describe("offsetForIndex", () => {
  it.each([
    [0, 100, 1000, 0, 0],
    [10, 100, 1000, 0, 1000],
    [10, 100, 1000, 0.43, 570],
    // The leading edge may land inside the viewport even for the first item (row insets).
    [0, 300, 1920, 0.04, -76.8],
  ])("item %i of extent %i in %i at %f → %f", (index, extent, viewport, alignment, offset) => {
    // Compared to six decimals because the alignment product is floating point: 10 × 100 − 0.43 ×
    // 1000 should give 570, but need not come out exact.
    expect(offsetForIndex(index, extent, viewport, alignment)).toBeCloseTo(offset, 6);
  });
});

describe("visibleRange", () => {
  // Worked case: offset 20, viewport 400 and extent 40 give first = floor(0.5) = 0 and last =
  // ceil(10.5) − 1 = 10, with both edge items cut. At offset 0 the end falls on a boundary, so
  // ceil(10) − 1 = 9 leaves out the item that only touches the edge.
  it.each([
    ["at rest on item boundaries", 0, 400, 40, 10_000, { first: 0, last: 9 }],
    ["partly shown items at both edges", 20, 400, 40, 10_000, { first: 0, last: 10 }],
    ["the end of the list", 399_800, 400, 40, 10_000, { first: 9995, last: 9999 }],
    ["a negative offset (leading inset)", -76.8, 1920, 300, 50, { first: 0, last: 6 }],
    ["fewer items than fit", 0, 1000, 100, 3, { first: 0, last: 2 }],
  ])("%s", (_name, offset, viewport, extent, count, expected) => {
    expect(visibleRange(offset, viewport, extent, count)).toEqual(expected);
  });

  it.each([
    ["no items", 0, 400, 40, 0],
    ["no viewport yet", 0, 0, 40, 100],
    ["scrolled past the end", 5000, 400, 40, 100],
    ["scrolled before the start", -1000, 400, 40, 100],
  ])("is empty with %s", (_name, offset, viewport, extent, count) => {
    // Expanding to indices accepts any range whose last is below its first. Offset 5000 gives
    // first 125 against a last capped at 99; offset −1000 gives last −16 against first 0.
    expect(indicesOf([visibleRange(offset, viewport, extent, count)])).toEqual([]);
  });
});

describe("buffers and crossed spans", () => {
  it("widens by the buffer inside the list only", () => {
    expect(bufferedRange({ first: 0, last: 9 }, 2, 100)).toEqual({ first: 0, last: 11 });
    expect(bufferedRange({ first: 95, last: 99 }, 2, 100)).toEqual({ first: 93, last: 99 });
    // An empty range must come back untouched: widening 0 to −1 by 2 would yield 0 to 1 and build
    // items that are not in view.
    expect(bufferedRange(EMPTY_RANGE, 2, 100)).toEqual(EMPTY_RANGE);
  });

  it("builds the whole span of a short move, in either direction", () => {
    const a = { first: 0, last: 11 };
    const b = { first: 3, last: 14 };
    expect(crossedRanges(a, b, 40)).toEqual([{ first: 0, last: 14 }]);
    expect(crossedRanges(b, a, 40)).toEqual([{ first: 0, last: 14 }]);
    expect(unionRange(EMPTY_RANGE, b)).toEqual(b);
  });

  it("builds only both ends of a long jump, in index order", () => {
    const start = { first: 0, last: 11 };
    const end = { first: 8998, last: 9011 };
    // The span 0 to 9011 is far over 40 and the windows do not touch, so they stay apart. Both
    // directions give the same order because indicesOf expects sorted ranges.
    expect(crossedRanges(start, end, 40)).toEqual([start, end]);
    expect(crossedRanges(end, start, 40)).toEqual([start, end]);
    expect(indicesOf(crossedRanges(end, start, 40))).toHaveLength(26);
  });

  it("keeps overlapping windows as one span even past the limit, so no item is built twice", () => {
    const from = { first: 0, last: 3 };
    const to = { first: 2, last: 5 };
    // The joined span has 6 items against a limit of 4. Kept apart, the windows would list items 2
    // and 3 twice, and IndexedList uses the index as its React key, which must be unique among
    // siblings.
    expect(crossedRanges(from, to, 4)).toEqual([{ first: 0, last: 5 }]);
    expect(crossedRanges(to, from, 4)).toEqual([{ first: 0, last: 5 }]);
  });
});
