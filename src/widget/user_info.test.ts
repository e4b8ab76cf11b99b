/*
 * Pins the text of the expiry line for fixed clock times, and the fallback for input that is not a
 * date.
 */
import { describe, expect, it } from "vitest";
import { expiryLine, parseExpiry } from "./user_info";

/**
 * Takes months from 1, where Date counts from 0, and builds local times because parseExpiry gives
 * local midnight.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe("expiry line", () => {
  // 29 December 12:00 is 36 hours before the expiry's midnight, 1.5 days, so 1; 18:00 on the day
  // itself is -0.75, which truncates to -0 and prints as 0.
  it.each([
    { expiry: "2030-12-31", now: at(2030, 12, 29, 12), line: "หมดอายุ: 31-12-2030 (1 วัน)" },
    { expiry: "2030-12-31", now: at(2030, 12, 30, 0, 1), line: "หมดอายุ: 31-12-2030 (0 วัน)" },
    { expiry: "2030-12-31", now: at(2030, 12, 31, 18), line: "หมดอายุ: 31-12-2030 (0 วัน)" },
    { expiry: "2030-12-31", now: at(2031, 1, 2, 1), line: "หมดอายุ: 31-12-2030 (-2 วัน)" },
    { expiry: "2031-03-01", now: at(2030, 12, 31, 0), line: "หมดอายุ: 01-03-2031 (60 วัน)" },
  ])("$expiry seen at $now → $line", ({ expiry, now, line }) => {
    expect(expiryLine(expiry, now)).toBe(line);
  });

  // 2030-02-30 has the right shape, so the pattern lets it through and the calendar check has to
  // refuse it.
  it.each(["", "31/12/2030", "2030-02-30", "2030-12-31T00:00:00", "ไม่จำกัด"])(
    "%j is not a date: shown as given, without a day count",
    (expiry) => {
      expect(parseExpiry(expiry)).toBeNull();
      expect(expiryLine(expiry, at(2030, 1, 1))).toBe(`หมดอายุ: ${expiry}`);
    },
  );
});
