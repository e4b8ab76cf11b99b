import { EMPTY_RANGE, type IndexRange } from "../../platform/index_window";

/** Leading edge of every row, plus the end of the last one: `offsets[n]` is the total extent. */
export function rowOffsets(extents: readonly number[]): number[] {
  const offsets = [0];
  for (const e of extents) offsets.push(offsets[offsets.length - 1] + e);
  return offsets;
}

/** Rows that intersect [offset - buffer, offset + viewport + buffer), by their offsets. */
export function rowsInView(
  offsets: readonly number[],
  offset: number,
  viewport: number,
  buffer: number,
): IndexRange {
  const count = offsets.length - 1;
  if (count <= 0 || viewport <= 0) return EMPTY_RANGE;
  const from = offset - buffer;
  const to = offset + viewport + buffer;
  let first = 0;
  while (first < count && offsets[first + 1] <= from) first++;
  let last = first;
  while (last + 1 < count && offsets[last + 1] < to) last++;
  return first >= count || offsets[first] >= to ? EMPTY_RANGE : { first, last };
}
