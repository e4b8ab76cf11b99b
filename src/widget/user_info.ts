import { dayMonthYear, parseIsoDay } from "../model/calendar_day";

const DAY_MS = 86_400_000;

/** The expiry text as a local date at midnight, or null when it is not a real yyyy-MM-dd date. */
export function parseExpiry(expiry: string): Date | null {
  return parseIsoDay(expiry);
}

/** Whole days from now to the expiry's midnight, truncated toward zero (0 inside the last 24 h). */
export function daysLeft(expiry: Date, now: Date): number {
  return Math.trunc((expiry.getTime() - now.getTime()) / DAY_MS);
}

/**
 * "หมดอายุ: dd-MM-yyyy (n วัน)". An expiry that is not a yyyy-MM-dd date is shown as given,
 * without a day count, rather than as a made-up number.
 */
export function expiryLine(expiry: string, now: Date): string {
  const date = parseExpiry(expiry);
  if (!date) return `หมดอายุ: ${expiry}`;
  return `หมดอายุ: ${dayMonthYear(date)} (${daysLeft(date, now)} วัน)`;
}
