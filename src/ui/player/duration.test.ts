/*
 * Checks the seek bar's time text and both conversions between position and bar value, with
 * emphasis on truncation, clamping and a missing duration.
 */
import { describe, expect, it } from "vitest";
import { _printDuration, durationToInt, intToDuration } from "./duration";

const view = (durationMs: number | null) => ({ durationMs });

describe("_printDuration", () => {
  // Part seconds are dropped, so 59 999 ms is 59 s, and hours may outgrow two digits.
  it.each([
    [3_725_000, "01:02:05"],
    [0, "00:00:00"],
    [100 * 3_600_000, "100:00:00"],
    [59_999, "00:00:59"],
    [3_599_000, "00:59:59"],
  ])("%d ms → %s", (ms, text) => {
    expect(_printDuration(ms)).toBe(text);
  });
});

describe("durationToInt", () => {
  it.each([
    ["half the duration", 30_000, view(60_000), 50],
    ["beyond the duration", 90_000, view(60_000), 100],
    ["before the start", -5_000, view(60_000), 0],
    ["a fraction of a percent", 1, view(3_000), 100 / 3_000],
    ["unknown duration", 30_000, view(null), 0],
    ["zero duration", 30_000, view(0), 0],
    ["no player view", 30_000, null, 0],
  ])("%s", (_case, position, v, value) => {
    expect(durationToInt(position, v)).toBeCloseTo(value, 10);
  });
});

describe("intToDuration", () => {
  // Both product and duration are truncated: 1000.9 counts as 1000, and 99.99 % of it, 999.9,
  // gives 999. With the fraction kept, the result would be 1000.
  it.each([
    ["a quarter of 60 000 ms", 25, view(60_000), 15_000],
    ["a non-exact product is truncated, not rounded", 66.669, view(1_000), 666],
    ["a fractional duration counts whole milliseconds", 99.99, view(1_000.9), 999],
    ["unknown duration", 25, view(null), 0],
    ["no player view", 25, null, 0],
  ])("%s", (_case, value, v, ms) => {
    expect(intToDuration(value, v)).toBe(ms);
  });
});
