/*
 * Pins how ratings are written, from numbers and from the service's text. Both routes end in the
 * same range check and rounding, so an unusable rating gives an empty string, not an error.
 */
import { describe, expect, it } from "vitest";
import { detailRatingText, ratingText } from "./rating_text";

describe("rating texts", () => {
  it.each([
    [8, "8.0 / 10", "8.0/10"],
    [7.25, "7.25 / 10", "7.25/10"],
    [0, "0.0 / 10", "0.0/10"],
    [7.4, "7.4 / 10", "7.4/10"],
    [10, "10.0 / 10", "10.0/10"],
    // At most two decimals, rounded.
    [0.1 + 0.2, "0.3 / 10", "0.3/10"],
    [7.256, "7.26 / 10", "7.26/10"],
    [7.254, "7.25 / 10", "7.25/10"],
    [9.999, "10.0 / 10", "10.0/10"],
    [0.01, "0.01 / 10", "0.01/10"],
    // Below 0.01 (but above nought) there is nothing worth writing: no rating, no badge.
    [0.009, "", ""],
    [1e-9, "", ""],
    [1.25e-7, "", ""],
    [5e-324, "", ""],
    [1e308, "", ""],
    [-0.5, "", ""],
    [10.5, "", ""],
    [Number.POSITIVE_INFINITY, "", ""],
    [Number.NaN, "", ""],
  ])("%s reads %s on the browsing panel and %s on the search panel", (rating, mini, search) => {
    // One rating is written with both scales: the number part must be the same, and a rejected
    // rating must drop the scale along with it.
    expect(ratingText(rating, " / 10")).toBe(mini);
    expect(ratingText(rating, "/10")).toBe(search);
  });

  it("never writes more than two decimals nor an exponent", () => {
    // Values that are awkward in binary or sit close to a rounding step, all within the showable
    // range of 0.01 to 10.
    for (const rating of [0.01, 0.015, 1 / 3, 2 / 3, 10 - 2 ** -50, 5 + 1e-12, 0.07]) {
      const shown = ratingText(rating, "/10").replace("/10", "");
      expect(shown).toMatch(/^\d{1,2}\.\d{1,2}$/);
      // Rounding to hundredths moves a value by at most 0.005. 0.015 lies practically halfway
      // between 0.01 and 0.02 and reaches that bound, so 1e-12 allows for floating-point error in
      // the subtraction.
      expect(Math.abs(Number(shown) - rating)).toBeLessThanOrEqual(0.005 + 1e-12);
    }
  });
});

describe("detail rating", () => {
  it.each([
    ["7.4", "7.4 / 10"],
    ["10", "10.0 / 10"],
    // The service's own spelling of a number is written as every other rating is.
    ["8e0", "8.0 / 10"],
    ["1e-9", ""],
    ["5e-324", ""],
    ["7.256", "7.26 / 10"],
    [".5", "0.5 / 10"],
    ["", ""],
    ["1e308", ""],
    ["1e999", ""],
    ["-1", ""],
    ["11", ""],
    ["N/A", ""],
    ["7,5", ""],
    [" 7.5 ", ""],
    ["0x8", ""],
    ["NaN", ""],
    ["Infinity", ""],
  ])("%j reads %j", (text, shown) => {
    // Two kinds of text end up empty: those that yield no number, such as "N/A", and those whose
    // number is out of range, such as "11".
    expect(detailRatingText(text)).toBe(shown);
  });
});
