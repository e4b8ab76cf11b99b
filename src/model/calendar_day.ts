/** Calendar days in local time, as the service writes them ("yyyy-MM-dd") and the screens show them ("dd-MM-yyyy"). */

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

const two = (n: number) => String(n).padStart(2, "0");

/** "yyyy-MM-dd" as that day's local midnight; null unless it names a real day (2030-02-30 does not). */
export function parseIsoDay(text: string): Date | null {
  const match = ISO_DAY.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  // Years 0–99 would be taken as 1900–1999.
  date.setFullYear(year);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : null;
}

/** The local day of `date` as "dd-MM-yyyy". */
export function dayMonthYear(date: Date): string {
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${String(date.getFullYear()).padStart(4, "0")}`;
}
