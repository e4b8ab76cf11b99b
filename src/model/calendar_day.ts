import { isValid, lightFormat, parseISO } from "date-fns";

/**
 * Calendar days in local time, as the service writes them ("yyyy-MM-dd") and the screens show
 * them ("dd-MM-yyyy"). The date library's light reader and writer: its locale-aware `parse` and
 * `format` would bring 40 KB into the start script for two fixed patterns.
 */

const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;

/** "yyyy-MM-dd" as that day's local midnight; null unless it names a real day (2030-02-30 does not). */
export function parseIsoDay(text: string): Date | null {
  if (!ISO_DAY.test(text)) return null;
  const date = parseISO(text);
  // A round trip refuses a day the reader would roll over into the next month.
  return isValid(date) && lightFormat(date, "yyyy-MM-dd") === text ? date : null;
}

/** The local day of `date` as "dd-MM-yyyy". */
export function dayMonthYear(date: Date): string {
  return lightFormat(date, "dd-MM-yyyy");
}
