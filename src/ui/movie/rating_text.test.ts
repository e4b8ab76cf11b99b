import { describe, expect, it } from "vitest";
import { miniRatingText, searchRatingText } from "./rating_text";

describe("rating texts", () => {
  it.each([
    [8, "8.0 / 10", "8.0/10"],
    [7.25, "7.25 / 10", "7.25/10"],
    [0, "0.0 / 10", "0.0/10"],
    [7.4, "7.4 / 10", "7.4/10"],
    [10, "10.0 / 10", "10.0/10"],
    [0.1 + 0.2, "0.30000000000000004 / 10", "0.30000000000000004/10"],
  ])("%s reads %s on the browsing panel and %s on the search panel", (rating, mini, search) => {
    expect(miniRatingText(rating)).toBe(mini);
    expect(searchRatingText(rating)).toBe(search);
  });
});
