/*
 * Checks the text a rating turns into, both from a number and from the service's own string. The
 * tables pair an input with the exact text expected, where an empty string means that no rating is
 * shown. A separate loop turns the printed digits back into a number, so a form that lost
 * precision would fail.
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
    [0.1 + 0.2, "0.30000000000000004 / 10", "0.30000000000000004/10"],
    // Numbers String writes with an exponent are still written out in decimals.
    [1e-9, "0.000000001 / 10", "0.000000001/10"],
    [1.25e-7, "0.000000125 / 10", "0.000000125/10"],
    [5e-324, `0.${"0".repeat(323)}5 / 10`, `0.${"0".repeat(323)}5/10`],
    [1e308, "", ""],
    [-0.5, "", ""],
    [10.5, "", ""],
    [Number.POSITIVE_INFINITY, "", ""],
    [Number.NaN, "", ""],
  ])("%s reads %s on the browsing panel and %s on the search panel", (rating, mini, search) => {
    expect(ratingText(rating, " / 10")).toBe(mini);
    expect(ratingText(rating, "/10")).toBe(search);
  });

  it("writes numbers that read back as themselves", () => {
    // String writes 1e-7 with an exponent but 0.000001 without one, so the values cover both sides
    // of that switch.
    for (const rating of [1e-7, 3.3e-8, 10 - 2 ** -50, 1e-300, 0.000001]) {
      const shown = ratingText(rating, "/10").replace("/10", "");
      expect(shown).not.toMatch(/e/i);
      expect(Number(shown)).toBe(rating);
    }
  });
});

describe("detail rating", () => {
  // Text that is no number, such as "7,5" with a comma, ends up as blank as a number out of range.
  it.each([
    ["7.4", "7.4 / 10"],
    ["10", "10.0 / 10"],
    // The service's own spelling of a number is written as every other rating is.
    ["8e0", "8.0 / 10"],
    ["1e-9", "0.000000001 / 10"],
    [".5", "0.5 / 10"],
    ["", ""],
    ["1e308", ""],
    ["1e999", ""],
    ["-1", ""],
    ["11", ""],
    ["N/A", ""],
    ["7,5", ""],
  ])("%j reads %j", (text, shown) => {
    expect(detailRatingText(text)).toBe(shown);
  });
});
