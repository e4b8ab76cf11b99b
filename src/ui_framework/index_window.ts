/**
 * Windowing arithmetic of IndexedList: where items lie along the axis and which of them a list
 * must build for a scroll offset. Ranges are inclusive; an empty range has last < first.
 */
export interface IndexRange {
  first: number;
  last: number;
}

export const EMPTY_RANGE: IndexRange = { first: 0, last: -1 };

export function isEmptyRange(range: IndexRange): boolean {
  return range.last < range.first;
}

/** One extent for every item (gaps included), or one per item. */
export type ItemExtents = number | readonly number[];

/** Where the items of a list lie along its axis. */
export interface ListGeometry {
  readonly count: number;
  /** Leading edge of item `index`; `start(count)` is the length of the whole list. */
  start(index: number): number;
  extent(index: number): number;
}

/**
 * The geometry of `count` items. With one extent per item, items without an extent are not
 * part of the list. Per-item starts are prefix sums, computed once.
 */
export function listGeometry(extents: ItemExtents, count: number): ListGeometry {
  if (typeof extents === "number") {
    const extent = Math.max(0, extents);
    return { count: Math.max(0, count), start: (i) => i * extent, extent: () => extent };
  }
  const n = Math.max(0, Math.min(count, extents.length));
  const starts = new Float64Array(n + 1);
  for (let i = 0; i < n; i++) starts[i + 1] = starts[i] + Math.max(0, extents[i]);
  return { count: n, start: (i) => starts[i], extent: (i) => starts[i + 1] - starts[i] };
}

/** Length of the whole list along the axis. */
export function totalExtent(geometry: ListGeometry): number {
  return geometry.start(geometry.count);
}

/** The offset that puts the leading edge of item `index` at `alignment` × viewport. */
export function offsetForIndex(
  index: number,
  geometry: ListGeometry,
  viewportExtent: number,
  alignment: number,
): number {
  return geometry.start(index) - alignment * viewportExtent;
}

/** How a list keeps inside its viewport: at its end's edge, or at the next item's start past it. */
export type Clamp = "end" | "item";

/**
 * Keeps the list inside the viewport: never before 0, never past the point where its end meets
 * the viewport's. "item" stops at the first item that starts at or past that point instead, so
 * no item shows cut at the leading edge (the end may leave room after the last item).
 */
export function clampOffset(
  offset: number,
  geometry: ListGeometry,
  viewportExtent: number,
  clamp: Clamp = "end",
): number {
  const end = totalExtent(geometry) - viewportExtent;
  const limit =
    clamp === "item" && end > 0 ? geometry.start(firstStart(geometry, (s) => s >= end - 0.5)) : end;
  return Math.max(0, Math.min(offset, limit));
}

/** The smallest index in [0, count] whose start satisfies `past`; starts never decrease. */
function firstStart(geometry: ListGeometry, past: (start: number) => boolean): number {
  let lo = 0;
  let hi = geometry.count;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (past(geometry.start(mid))) hi = mid;
    else lo = mid + 1;
  }
  return past(geometry.start(lo)) ? lo : geometry.count + 1;
}

/** Items that intersect the viewport [offset, offset + viewport). */
export function visibleRange(offset: number, viewportExtent: number, geometry: ListGeometry): IndexRange {
  if (geometry.count <= 0 || viewportExtent <= 0 || totalExtent(geometry) <= 0) return EMPTY_RANGE;
  const end = offset + viewportExtent;
  // The first item ending after the offset, the last one starting before the viewport's end.
  const first = Math.max(0, firstStart(geometry, (s) => s > offset) - 1);
  const last = Math.min(geometry.count - 1, firstStart(geometry, (s) => s >= end) - 1);
  return last < first ? EMPTY_RANGE : { first, last };
}

/** How many items a range holds. */
export function rangeLength(range: IndexRange): number {
  return Math.max(0, range.last - range.first + 1);
}

/** Widens a range by `buffer` items on each side, within the list. */
export function bufferedRange(range: IndexRange, buffer: number, itemCount: number): IndexRange {
  if (isEmptyRange(range)) return range;
  return { first: Math.max(0, range.first - buffer), last: Math.min(itemCount - 1, range.last + buffer) };
}

/** The smallest range holding both (the span a scroll animation crosses). */
export function unionRange(a: IndexRange, b: IndexRange): IndexRange {
  if (isEmptyRange(a)) return b;
  if (isEmptyRange(b)) return a;
  return { first: Math.min(a.first, b.first), last: Math.max(a.last, b.last) };
}

/**
 * What to build while moving from one window to another. A short move builds the whole span
 * it crosses, so nothing pops in mid-flight; a long jump builds only both ends, since the
 * middle passes by in a blur and would cost thousands of elements.
 */
export function crossedRanges(from: IndexRange, to: IndexRange, maxSpan: number): IndexRange[] {
  if (isEmptyRange(from)) return isEmptyRange(to) ? [] : [to];
  if (isEmptyRange(to)) return [from];
  const span = unionRange(from, to);
  // Overlapping or touching windows are one span, however long: two would build items twice.
  const joined = from.first <= to.last + 1 && to.first <= from.last + 1;
  if (joined || span.last - span.first + 1 <= maxSpan) return [span];
  return from.first < to.first ? [from, to] : [to, from];
}

/** The indices of sorted, non-overlapping ranges, in order. */
export function indicesOf(ranges: readonly IndexRange[]): number[] {
  const out: number[] = [];
  for (const r of ranges) for (let i = r.first; i <= r.last; i++) out.push(i);
  return out;
}

/**
 * Widens a range to `size` items within the list: onwards first (backwards when `lead` < 0),
 * then the other way, so that at an end of the list the range shifts inwards. A range already
 * as long is returned as it is.
 */
export function pooledRange(range: IndexRange, size: number, itemCount: number, lead = 1): IndexRange {
  if (isEmptyRange(range)) return range;
  const extra = Math.min(size, itemCount) - (range.last - range.first + 1);
  if (extra <= 0) return range;
  if (lead < 0) {
    const first = Math.max(0, range.first - extra);
    return { first, last: Math.min(itemCount - 1, range.last + extra - (range.first - first)) };
  }
  const last = Math.min(itemCount - 1, range.last + extra);
  return { first: Math.max(0, range.first - (extra - (last - range.last))), last };
}

/**
 * The most items in view at a rest that puts an item's leading edge at the viewport's; with
 * `step`, the most that a move of one item shows on its way (both windows together). A list
 * pooled to the latter builds the same number of items at rest and while such a move runs.
 */
export function restingPoolSize(geometry: ListGeometry, viewportExtent: number, step = false): number {
  let most = 1;
  for (let i = 0; i < geometry.count; i++) {
    const from = visibleRange(geometry.start(i), viewportExtent, geometry);
    const to =
      step && i + 1 < geometry.count ? visibleRange(geometry.start(i + 1), viewportExtent, geometry) : from;
    const both = unionRange(from, to);
    most = Math.max(most, both.last - both.first + 1);
  }
  return most;
}

/**
 * Slots for the items a pooled list builds: an item still built keeps its slot, a new one takes
 * a slot that an item which left has freed (lowest first), and only when none is free a new
 * slot. So a move reuses the elements of what left, and a span longer than the pool (a press
 * while a move runs) builds the extra items beside the pool without rebuilding the others.
 */
export function assignSlots(
  previous: ReadonlyMap<number, number>,
  indices: readonly number[],
): Map<number, number> {
  const next = new Map<number, number>();
  const taken = new Set<number>();
  for (const i of indices) {
    const slot = previous.get(i);
    if (slot !== undefined) {
      next.set(i, slot);
      taken.add(slot);
    }
  }
  let free = 0;
  for (const i of indices) {
    if (next.has(i)) continue;
    while (taken.has(free)) free++;
    next.set(i, free);
    taken.add(free);
  }
  return next;
}

/**
 * The items of a slot map in slot order. Drawn in it, an element keeps its place among its
 * siblings when its slot is reused for another item: in index order the reused one would move
 * to the other end, and moving an element re-attaches it and all it holds.
 */
export function inSlotOrder(slots: ReadonlyMap<number, number>): number[] {
  return [...slots.keys()].sort((a, b) => (slots.get(a) ?? 0) - (slots.get(b) ?? 0));
}
