/** Delays between attempts: the first, doubled after each failure, never longer than the longest. */
export interface RetrySchedule {
  firstMs: number;
  longestMs: number;
}

/** The first automatic retry waits this long; each failure doubles it, up to a minute. */
export const FIRST_RETRY_MS = 2000;
export const LONGEST_RETRY_MS = 60_000;
export const LOAD_RETRY_SCHEDULE: RetrySchedule = { firstMs: FIRST_RETRY_MS, longestMs: LONGEST_RETRY_MS };
