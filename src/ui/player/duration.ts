/** What the seek-bar conversions read from the player view. */
export type DurationSource = { readonly durationMs: number | null } | null;

const two = (n: number) => String(n).padStart(2, "0");

/** "hh:mm:ss"; hours keep every digit they need (100:00:00), a negative time shows as zero. */
export function _printDuration(ms: number): string {
  const totalSeconds = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return `${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

/** Whole milliseconds of the duration, or null when there is nothing to measure against. */
function knownDuration(view: DurationSource): number | null {
  const d = view?.durationMs;
  return d == null || !Number.isFinite(d) ? null : Math.trunc(d);
}

/** The seek-bar value, 0 to 100, of `positionMs`; 0 while the duration is unknown or zero. */
export function durationToInt(positionMs: number, view: DurationSource): number {
  const duration = knownDuration(view);
  if (!duration) return 0;
  const value = (Math.trunc(positionMs) / duration) * 100;
  return Math.min(100, Math.max(0, value));
}

/** The position, in whole milliseconds, of seek-bar value `value` (fraction dropped). */
export function intToDuration(value: number, view: DurationSource): number {
  const duration = knownDuration(view);
  if (duration === null) return 0;
  return Math.trunc((value / 100) * duration);
}
