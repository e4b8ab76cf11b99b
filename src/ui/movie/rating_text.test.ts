/*
 * Tables for the three rating formatters. The two numeric ones run side by side and differ only in
 * the spaces round the slash; the text one returns its input unchanged or an empty string.
 */
import { describe, expect, it } from "vitest";
import { detailRatingNumber, miniRatingText, searchRatingText } from "./rating_text";

describe("rating texts", () => {
  it.each([
    [8, "8.0 / 10", "8.0/10"],
    [7.25, "7.25 / 10", "7.25/10"],
    [0, "0.0 / 10", "0.0/10"],
    [7.4, "7.4 / 10", "7.4/10"],
    [10, "10.0 / 10", "10.0/10"],
    [0.1 + 0.2, "0.30000000000000004 / 10", "0.30000000000000004/10"],
    [1e308, "", ""],
    [-0.5, "", ""],
    [10.5, "", ""],
    [Number.POSITIVE_INFINITY, "", ""],
    [Number.NaN, "", ""],
  ])("%s reads %s on the browsing panel and %s on the search panel", (rating, mini, search) => {
    expect(miniRatingText(rating)).toBe(mini);
    expect(searchRatingText(rating)).toBe(search);
  });
});

describe("detail rating", () => {
  it.each([
    ["7.4", "7.4"],
    ["10", "10"],
    ["", ""],
    ["1e308", ""],
    ["1e999", ""],
    ["-1", ""],
    ["11", ""],
    ["N/A", ""],
  ])("%j shows %j before the scale", (text, shown) => {
    // Number("1e999") is Infinity and Number("N/A") is NaN, so both fail the range check.
    // Number("") is 0, so the empty text needs the formatter's separate trim check.
    expect(detailRatingNumber(text)).toBe(shown);
  });
});
