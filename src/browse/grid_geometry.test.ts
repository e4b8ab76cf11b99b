/*
 * Pins the tile arithmetic in two tables: widths are divided by 140 below 1024 and by 160 from
 * there on, so 1023 gives 8 columns but 1024 gives 7.
 */
import { describe, expect, it } from "vitest";
import { columnsFor, rowCounts } from "./grid_geometry";

describe("grid geometry", () => {
  it.each([
    [960, 7],
    [1023, 8],
    [1024, 7],
    [1280, 8],
    [1920, 12],
  ])("a screen %i wide holds %i tiles a row", (width, columns) => {
    expect(columnsFor(width)).toBe(columns);
  });

  it.each<[number, number, number[]]>([
    [15, 7, [7, 7, 1]],
    [20, 7, [7, 7, 6]],
    [14, 7, [7, 7]],
    [0, 7, []],
  ])("%i tiles over %i columns make rows of %j", (length, columns, counts) => {
    expect(rowCounts(length, columns)).toEqual(counts);
  });
});
