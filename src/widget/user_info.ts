import { format, isValid, parse } from "date-fns";

const DAY_MS = 86_400_000;
const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The expiry text as a local date at midnight, or null when it is not a real yyyy-MM-dd date. */
export function parseExpiry(expiry: string): Date | null {
  if (!ISO_DATE.test(expiry)) return null;
  const date = parse(expiry, "yyyy-MM-dd", new Date(2000, 0, 1));
  // parse rolls 2030-02-30 over into March; a round trip catches it.
  if (!isValid(date) || format(date, "yyyy-MM-dd") !== expiry) return null;
  return date;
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
  return `หมดอายุ: ${format(date, "dd-MM-yyyy")} (${daysLeft(date, now)} วัน)`;
}
