/**
 * Windowing arithmetic of IndexedList: which items a fixed-extent list must build for a
 * scroll offset. Ranges are inclusive; an empty range has last < first.
 */
export interface IndexRange {
  first: number;
  last: number;
}

export const EMPTY_RANGE: IndexRange = { first: 0, last: -1 };

export function isEmptyRange(range: IndexRange): boolean {
  return range.last < range.first;
}

/** The offset that puts the leading edge of item `index` at `alignment` × viewport. */
export function offsetForIndex(
  index: number,
  itemExtent: number,
  viewportExtent: number,
  alignment: number,
): number {
  return index * itemExtent - alignment * viewportExtent;
}

/** Items that intersect the viewport [offset, offset + viewport). */
export function visibleRange(
  offset: number,
  viewportExtent: number,
  itemExtent: number,
  itemCount: number,
): IndexRange {
  if (itemCount <= 0 || itemExtent <= 0 || viewportExtent <= 0) return EMPTY_RANGE;
  const first = Math.max(0, Math.floor(offset / itemExtent));
  const last = Math.min(itemCount - 1, Math.ceil((offset + viewportExtent) / itemExtent) - 1);
  return last < first ? EMPTY_RANGE : { first, last };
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

export function sameRange(a: IndexRange, b: IndexRange): boolean {
  return (isEmptyRange(a) && isEmptyRange(b)) || (a.first === b.first && a.last === b.last);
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
