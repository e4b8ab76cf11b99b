/*
 * Checks the list arithmetic with tables of worked numbers and one seeded comparison against a
 * plain scan. In the main table a row's numbers run down the whole chain: geometry, the offset for
 * an item, its clamp, the visible range, the buffered range and the spans a move from 0 crosses.
 * Ranges are taken at the unclamped offset, so a row can expect items that a clamped list would
 * not rest on. The later groups take the item clamp, crossed spans, pool sizes and slot reuse one
 * at a time, on inputs small enough to follow by hand.
 */
import { describe, expect, it } from "vitest";
import {
  assignSlots,
  bufferedRange,
  clampOffset,
  crossedRanges,
  EMPTY_RANGE,
  type IndexRange,
  type ItemExtents,
  indicesOf,
  type ListGeometry,
  listGeometry,
  offsetForIndex,
  pooledRange,
  restingPoolSize,
  unionRange,
  visibleRange,
} from "./index_window";

/**
 * What an expected range is compared with once `isEmpty` has said yes, so a row does not depend on
 * which first and last an empty range carries.
 */
const EMPTY = EMPTY_RANGE;
/** Dashboard rows: a title row, a channel row, and so on. */
const HOME_ROWS = [262, 152, 262, 152];
/**
 * Two neighbouring rows make 414 px, which gives the long-jump case its numbers: row 9998 starts
 * at 4999 × 414 and the list ends at 5000 × 414.
 */
const TEN_THOUSAND_ROWS = Array.from({ length: 10_000 }, (_, i) => (i % 2 === 0 ? 262 : 152));

/**
 * One row of the main table: the inputs come first, then what is expected at each stage. Optional
 * fields are checked when a row gives them.
 */
interface Case {
  name: string;
  /**
   * A number takes the fixed branch of `listGeometry`, an array the prefix sums; both must satisfy
   * the same checks.
   */
  extents: ItemExtents;
  count: number;
  viewport: number;
  /** The scroll asked for: item `index`'s leading edge at `alignment` × viewport. */
  index: number;
  alignment: number;
  /** Leading edges of the first items. */
  starts?: number[];
  /**
   * The offset before clamping, which may be negative: item 0 at 0.04 of a 1920 px viewport gives
   * 0 - 76.8.
   */
  offset: number;
  /**
   * The same offset under the default "end" clamp. The third row at the top asks for 414, but 828
   * - 480 leaves 348.
   */
  clamped: number;
  /** Items in view at `offset`, and with two more each side. */
  visible: IndexRange;
  buffered: IndexRange;
  /** Items within `extent` pixels of the viewport at `offset`. */
  /** What a move from offset 0 to `offset` builds (windows buffered by 2, at most 40 crossed). */
  crossed?: IndexRange[];
}

/**
 * Traced for the centred case: 20 × 100 - 0.43 × 1000 = 1570. The first start past 1570 is item
 * 16, so item 15 is the first in view; the viewport ends at 2570, where item 26 is the first start
 * at or past it, so 25 is the last. Buffering gives 13 to 27. The window at 0 is 0 to 11, which
 * does not touch 13, yet the span of 28 items is within 40, so one range is built.
 */
const cases: Case[] = [
  {
    name: "fixed, at rest on item boundaries",
    extents: 40,
    count: 10_000,
    viewport: 400,
    index: 0,
    alignment: 0,
    starts: [0, 40, 80],
    offset: 0,
    clamped: 0,
    visible: { first: 0, last: 9 },
    buffered: { first: 0, last: 11 },
  },
  {
    name: "fixed, partly shown items at both edges",
    extents: 40,
    count: 10_000,
    viewport: 400,
    index: 1,
    alignment: 0.05,
    offset: 20,
    clamped: 20,
    visible: { first: 0, last: 10 },
    buffered: { first: 0, last: 12 },
    crossed: [{ first: 0, last: 12 }],
  },
  {
    name: "fixed, centred",
    extents: 100,
    count: 100,
    viewport: 1000,
    index: 20,
    alignment: 0.43,
    offset: 1570,
    clamped: 1570,
    visible: { first: 15, last: 25 },
    buffered: { first: 13, last: 27 },
    crossed: [{ first: 0, last: 27 }],
  },
  {
    name: "fixed, the end of a long list: the clamp stops where the last item meets the end",
    extents: 40,
    count: 10_000,
    viewport: 400,
    index: 9995,
    alignment: 0,
    offset: 399_800,
    clamped: 399_600,
    visible: { first: 9995, last: 9999 },
    buffered: { first: 9993, last: 9999 },
    crossed: [
      { first: 0, last: 11 },
      { first: 9993, last: 9999 },
    ],
  },
  {
    name: "fixed, a leading inset: the clamp never goes before 0",
    extents: 300,
    count: 50,
    viewport: 1920,
    index: 0,
    alignment: 0.04,
    offset: -76.8,
    clamped: 0,
    visible: { first: 0, last: 6 },
    buffered: { first: 0, last: 8 },
  },
  {
    name: "fixed, fewer items than fit: the clamp keeps the list at 0",
    extents: 100,
    count: 3,
    viewport: 1000,
    index: 2,
    alignment: 0,
    offset: 200,
    clamped: 0,
    visible: { first: 2, last: 2 },
    buffered: { first: 0, last: 2 },
  },
  {
    name: "fixed, no items",
    extents: 40,
    count: 0,
    viewport: 400,
    index: 0,
    alignment: 0,
    offset: 0,
    clamped: 0,
    visible: EMPTY,
    buffered: EMPTY,
  },
  {
    name: "per item, rows stack without gaps",
    extents: HOME_ROWS,
    count: 4,
    viewport: 480,
    index: 0,
    alignment: 0,
    starts: [0, 262, 414, 676, 828],
    offset: 0,
    clamped: 0,
    visible: { first: 0, last: 2 },
    buffered: { first: 0, last: 3 },
  },
  {
    name: "per item, the second row at the top",
    extents: HOME_ROWS,
    count: 4,
    viewport: 400,
    index: 1,
    alignment: 0,
    offset: 262,
    clamped: 262,
    visible: { first: 1, last: 2 },
    buffered: { first: 0, last: 3 },
    crossed: [{ first: 0, last: 3 }],
  },
  {
    name: "per item, the third row at the top, with rows within 100 px of the viewport",
    extents: HOME_ROWS,
    count: 4,
    viewport: 480,
    index: 2,
    alignment: 0,
    offset: 414,
    clamped: 348,
    visible: { first: 2, last: 3 },
    buffered: { first: 0, last: 3 },
  },
  {
    name: "per item, a viewport smaller than the row",
    extents: HOME_ROWS,
    count: 4,
    viewport: 100,
    index: 1,
    alignment: 0,
    offset: 262,
    clamped: 262,
    visible: { first: 1, last: 1 },
    buffered: { first: 0, last: 3 },
  },
  {
    name: "per item, the last row rises only until the list's end meets the viewport's",
    extents: HOME_ROWS,
    count: 4,
    viewport: 480,
    index: 3,
    alignment: 0,
    offset: 676,
    clamped: 348,
    visible: { first: 3, last: 3 },
    buffered: { first: 1, last: 3 },
  },
  {
    name: "per item, scrolled to the end of the list",
    extents: HOME_ROWS,
    count: 4,
    viewport: 480,
    index: 4,
    alignment: 0,
    offset: 828,
    clamped: 348,
    visible: EMPTY,
    buffered: EMPTY,
  },
  {
    name: "per item, an empty row takes no room and is never in view",
    extents: [100, 0, 100],
    count: 3,
    viewport: 150,
    index: 1,
    alignment: 0,
    starts: [0, 100, 100, 200],
    offset: 100,
    clamped: 50,
    visible: { first: 2, last: 2 },
    buffered: { first: 0, last: 2 },
  },
  {
    name: "per item, fewer extents than items: only those with one are part of the list",
    extents: HOME_ROWS,
    count: 10,
    viewport: 480,
    index: 2,
    alignment: 0.5,
    offset: 174,
    clamped: 174,
    visible: { first: 0, last: 2 },
    buffered: { first: 0, last: 3 },
  },
  {
    name: "per item, 10,000 rows, a long jump builds both ends",
    extents: TEN_THOUSAND_ROWS,
    count: 10_000,
    viewport: 480,
    index: 9998,
    alignment: 0,
    offset: 4999 * 414,
    clamped: 5000 * 414 - 480,
    visible: { first: 9998, last: 9999 },
    buffered: { first: 9996, last: 9999 },
    crossed: [
      { first: 0, last: 4 },
      { first: 9996, last: 9999 },
    ],
  },
  {
    name: "per item, no viewport yet",
    extents: HOME_ROWS,
    count: 4,
    viewport: 0,
    index: 1,
    alignment: 0,
    offset: 262,
    clamped: 262,
    visible: EMPTY,
    buffered: EMPTY,
  },
  {
    name: "per item, no rows",
    extents: [],
    count: 0,
    viewport: 480,
    index: 0,
    alignment: 0,
    offset: 0,
    clamped: 0,
    visible: EMPTY,
    buffered: EMPTY,
  },
];

/**
 * Bounds the buffer with `geometry.count`, not the case's own count: ten items with four extents
 * make a list of four, and the buffered range must stop at 3.
 */
function windowAt(geometry: ListGeometry, offset: number, viewport: number): IndexRange {
  return bufferedRange(visibleRange(offset, viewport, geometry), 2, geometry.count);
}

describe("list windows, fixed and per-item extents", () => {
  it.each(cases)("$name", (c) => {
    const geometry = listGeometry(c.extents, c.count);
    // `starts` may hold one entry more than there are items, since `start(count)` is the list's
    // length: the four home rows end at 828.
    if (c.starts) expect(c.starts.map((_, i) => geometry.start(i))).toEqual(c.starts);
    const offset = offsetForIndex(c.index, geometry, c.viewport, c.alignment);
    // Compared to six decimals because alignment × viewport is a floating-point product.
    expect(offset).toBeCloseTo(c.offset, 6);
    expect(clampOffset(offset, geometry, c.viewport)).toBeCloseTo(c.clamped, 6);
    // Uses `offset` as asked for, not the clamped value. With the last home row at the top the
    // range is item 3 alone at 676, although the clamp would rest at 348.
    const visible = visibleRange(offset, c.viewport, geometry);
    expect(isEmpty(visible) ? EMPTY : visible).toEqual(c.visible);
    const buffered = windowAt(geometry, offset, c.viewport);
    expect(isEmpty(buffered) ? EMPTY : buffered).toEqual(c.buffered);
    if (c.crossed) {
      // The move starts from the window at offset 0, built with the same buffer, and 40 is the
      // longest span that separate windows may be joined into.
      expect(crossedRanges(windowAt(geometry, 0, c.viewport), buffered, 40)).toEqual(c.crossed);
      // Moving back builds the same, still in index order.
      expect(crossedRanges(buffered, windowAt(geometry, 0, c.viewport), 40)).toEqual(c.crossed);
    }
  });

  // Compares the binary search with a filter over the items, where zero extents make neighbouring
  // starts equal and the search has ties to get right.
  it("finds the same items by search as a scan of every item does", () => {
    // A fixed seed repeats the same list and windows on each run, so a failure can be reproduced.
    // The products stay far below 2^53, so the remainders are exact.
    let seed = 7;
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    // Heights of 0 to 300, some of them empty.
    const extents = Array.from({ length: 500 }, () => (random() < 0.1 ? 0 : Math.round(random() * 300)));
    const geometry = listGeometry(extents, extents.length);
    // The scan takes its starts from the geometry under test, so what is compared here is the
    // search; the sums themselves are checked by `starts` in the table.
    const tops = extents.map((_, i) => geometry.start(i));
    for (let k = 0; k < 300; k++) {
      // Offsets begin at -1000, so a window can lie wholly before the list, where both sides must
      // come out empty.
      const offset = Math.round(random() * 80_000) - 1000;
      // At least 1, because a viewport of 0 is defined to show nothing and has its own row in the
      // table.
      const viewport = Math.round(random() * 1200) + 1;
      // Both comparisons are strict: an item that ends exactly at the offset, or starts exactly at
      // the viewport's end, is not in view.
      const shown = extents
        .map((e, i) => (e > 0 && tops[i] < offset + viewport && tops[i] + e > offset ? i : -1))
        .filter((i) => i >= 0);
      const range = visibleRange(offset, viewport, geometry);
      // Empty rows inside the range are fine: they have nothing to draw.
      const drawn = indicesOf([range]).filter((i) => extents[i] > 0);
      // The message names the window, since the loop would otherwise not tell which of the 300
      // failed.
      expect(drawn, `offset ${offset}, viewport ${viewport}`).toEqual(shown);
    }
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it.
 */
function isEmpty(range: IndexRange): boolean {
  return range.last < range.first;
}

// Traced for the first row: ten rows of 250 are 2500 long, so the end clamp is 2500 - 540 = 1960.
// The first start at or past it is 2000, where the item clamp stops. In the per-item row the
// starts are 0, 100, 400 and 500 and the end point is 300, so the item clamp stops at 400.
describe("clamping at the start of an item", () => {
  // A grid of 250-high rows in a 540-high viewport: the end clamp would show 40 px of a row at the top.
  it.each([
    [
      "the last row focused stops at a row's start, not 40 px into the row above",
      [250, 10, 540, 9],
      2000,
      1960,
    ],
    ["the row two from the end likewise", [250, 10, 540, 8], 2000, 1960],
    ["a row further up is not held", [250, 10, 540, 5], 1250, 1250],
    ["rows that end exactly at the viewport's end", [100, 10, 500, 9], 500, 500],
    ["fewer rows than fit stay at 0", [250, 2, 540, 1], 0, 0],
    [
      "per-item rows stop at the start of the item at the end point",
      [[100, 300, 100, 300], 4, 500, 3],
      400,
      300,
    ],
  ] as const)("%s", (_, [extents, count, viewport, index], item, end) => {
    const geometry = listGeometry(extents as ItemExtents, count);
    const offset = offsetForIndex(index, geometry, viewport, 0);
    // The item clamp comes first, then the default one, in the order of the table's last two
    // columns.
    expect([
      clampOffset(offset, geometry, viewport, "item"),
      clampOffset(offset, geometry, viewport),
    ]).toEqual([item, end]);
  });
});

describe("crossed spans", () => {
  // The span of six items exceeds the limit of 4, but `to` starts at 2, within `from`, so joining
  // wins over the limit.
  it("keeps overlapping windows as one span even past the limit, so no item is built twice", () => {
    const from = { first: 0, last: 3 };
    const to = { first: 2, last: 5 };
    expect(crossedRanges(from, to, 4)).toEqual([{ first: 0, last: 5 }]);
    expect(crossedRanges(to, from, 4)).toEqual([{ first: 0, last: 5 }]);
  });

  it("builds what there is when either window is empty", () => {
    const b = { first: 3, last: 14 };
    // An empty range must not take part in the minimum: its first is 0, which would stretch 3 to
    // 14 into 0 to 14.
    expect(unionRange(EMPTY_RANGE, b)).toEqual(b);
    expect(crossedRanges(EMPTY_RANGE, b, 40)).toEqual([b]);
    expect(crossedRanges(b, EMPTY_RANGE, 40)).toEqual([b]);
    expect(crossedRanges(EMPTY_RANGE, EMPTY_RANGE, 40)).toEqual([]);
  });
});

describe("pooled windows", () => {
  // Traced for the end of the list: 48 to 49 needs two more items, none fit after 49, so both are
  // taken before it, giving 46 to 49. "Already as long" holds five items against a pool of four
  // and is not cut down.
  it.each([
    {
      name: "mid-list, widened onwards",
      range: { first: 10, last: 12 },
      lead: 1,
      want: { first: 10, last: 13 },
    },
    {
      name: "mid-list, widened backwards",
      range: { first: 10, last: 12 },
      lead: -1,
      want: { first: 9, last: 12 },
    },
    {
      name: "at the start, backwards shifts inwards",
      range: { first: 0, last: 1 },
      lead: -1,
      want: { first: 0, last: 3 },
    },
    {
      name: "at the end, onwards shifts inwards",
      range: { first: 48, last: 49 },
      lead: 1,
      want: { first: 46, last: 49 },
    },
    { name: "already as long", range: { first: 5, last: 9 }, lead: 1, want: { first: 5, last: 9 } },
    { name: "empty stays empty", range: EMPTY_RANGE, lead: 1, want: EMPTY_RANGE },
  ])("$name", ({ range, lead, want }) => {
    expect(pooledRange(range, 4, 50, lead)).toEqual(want);
  });

  it("builds the whole of a list shorter than the pool", () => {
    // The pool of 4 is capped at the list's 3 items, so the range grows by two: one fits on each
    // side, whichever side is tried first.
    expect(pooledRange({ first: 1, last: 1 }, 4, 3)).toEqual({ first: 0, last: 2 });
    expect(pooledRange({ first: 1, last: 1 }, 4, 3, -1)).toEqual({ first: 0, last: 2 });
  });

  // `rest` is the most items in view with some item at the top, `step` the most over two
  // neighbouring rests. In the shorter viewport a 232 px title fills 200 px alone, while a 132 px
  // channel row shows part of the next title, hence 2; going from the first title to the channel
  // row spans items 0 to 2, hence 3.
  it.each([
    { name: "rows that fill the viewport exactly", extents: 100, count: 50, viewport: 300, rest: 3, step: 4 },
    { name: "a viewport that ends inside a row", extents: 100, count: 50, viewport: 250, rest: 3, step: 4 },
    { name: "Home's title and channel rows", extents: HOME_ROWS, count: 4, viewport: 470, rest: 3, step: 4 },
    {
      name: "Home's rows in a shorter viewport",
      extents: [232, 132, 232, 132, 232, 132],
      count: 6,
      viewport: 200,
      rest: 2,
      step: 3,
    },
    { name: "a list shorter than its viewport", extents: 100, count: 2, viewport: 300, rest: 2, step: 2 },
  ])("pool sizes: $name", ({ extents, count, viewport, rest, step }) => {
    const geometry = listGeometry(extents, count);
    expect([restingPoolSize(geometry, viewport), restingPoolSize(geometry, viewport, true)]).toEqual([
      rest,
      step,
    ]);
  });
});

describe("assignSlots", () => {
  // `before` holds pairs of item and slot; `slots` lists the expected slot of each entry in
  // `indices`. When 5 to 8 becomes 7 to 10, items 7 and 8 keep slots 2 and 3, then 9 and 10 take
  // the freed 0 and 1.
  it.each([
    { name: "a first window numbers its items", before: [], indices: [0, 1, 2], slots: [0, 1, 2] },
    {
      name: "a move of one gives the leaving slot to the new item",
      before: [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
      indices: [1, 2, 3],
      slots: [1, 2, 0],
    },
    {
      name: "a longer span adds a slot and keeps the others",
      before: [
        [1, 1],
        [2, 2],
        [3, 0],
      ],
      indices: [1, 2, 3, 4],
      slots: [1, 2, 0, 3],
    },
    {
      name: "freed slots are taken lowest first",
      before: [
        [5, 0],
        [6, 1],
        [7, 2],
        [8, 3],
      ],
      indices: [7, 8, 9, 10],
      slots: [2, 3, 0, 1],
    },
    {
      name: "a jump far away reuses every slot",
      before: [
        [0, 0],
        [1, 1],
      ],
      indices: [90, 91],
      slots: [0, 1],
    },
  ] as { name: string; before: [number, number][]; indices: number[]; slots: number[] }[])(
    "$name",
    ({ before, indices, slots }) => {
      const next = assignSlots(new Map(before), indices);
      expect(indices.map((i) => next.get(i))).toEqual(slots);
      // Items that left must be gone from the map; one that stayed would still hold its slot at
      // the next assignment.
      expect(next.size).toBe(indices.length);
    },
  );
});
