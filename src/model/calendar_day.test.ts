/*
 * Checks that real days parse to local midnight and print day first, and that other text gives
 * null.
 */
import { describe, expect, it } from "vitest";
import { dayMonthYear, parseIsoDay } from "./calendar_day";

describe("calendar days", () => {
  it.each([
    { text: "2030-12-31", shown: "31-12-2030" },
    { text: "2028-02-29", shown: "29-02-2028" },
    { text: "0099-01-05", shown: "05-01-0099" },
  ])("$text is the local midnight of that day, shown as $shown", ({ text, shown }) => {
    const date = parseIsoDay(text);
    expect([date?.getHours(), date?.getMinutes()]).toEqual([0, 0]);
    expect(date && dayMonthYear(date)).toBe(shown);
  });

  // 2029 is not a leap year, unlike 2028 above; the last two fail on form alone, a one-digit month
  // and a leading space.
  it.each(["2030-02-30", "2029-02-29", "2030-13-01", "2030-00-10", "2030-12-00", "2030-1-01", " 2030-12-31"])(
    "%j names no real day",
    (text) => {
      expect(parseIsoDay(text)).toBeNull();
    },
  );
});
