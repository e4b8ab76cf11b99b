/*
 * Checks the arithmetic that picks which home rows to build: running sums of the row heights feed
 * `rowsInView`, whose ranges include both ends, with `last: -1` meaning none.
 */
import { describe, expect, it } from "vitest";
import { rowOffsets, rowsInView } from "./home_rows_window";

describe("rows of different heights", () => {
  // A title row, a channel row, a title row, a channel row.
  const offsets = rowOffsets([262, 152, 262, 152]);

  it("stacks rows without gaps", () => {
    expect(offsets).toEqual([0, 262, 414, 676, 828]);
  });

  // With offset 414 and buffer 100 the span is 314 to 994: row 0 ends at 262 and stays out, row 1
  // ends at 414 and is kept.
  it.each([
    { offset: 0, viewport: 480, buffer: 0, range: { first: 0, last: 2 } },
    { offset: 262, viewport: 400, buffer: 0, range: { first: 1, last: 2 } },
    { offset: 262, viewport: 100, buffer: 0, range: { first: 1, last: 1 } },
    { offset: 414, viewport: 480, buffer: 100, range: { first: 1, last: 3 } },
    { offset: 828, viewport: 480, buffer: 0, range: { first: 0, last: -1 } },
    { offset: 0, viewport: 0, buffer: 0, range: { first: 0, last: -1 } },
  ])(
    "at $offset with a $viewport viewport and $buffer buffer builds $range",
    ({ offset, viewport, buffer, range }) => {
      expect(rowsInView(offsets, offset, viewport, buffer)).toEqual(range);
    },
  );

  it("builds nothing without rows", () => {
    expect(rowsInView(rowOffsets([]), 0, 480, 100)).toEqual({ first: 0, last: -1 });
  });
});
