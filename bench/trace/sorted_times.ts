/** Index of the first of the sorted `times` at or after `t`, or -1. */
export function firstAtOrAfter(times: readonly number[], t: number): number {
  let lo = 0;
  let hi = times.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (times[mid] < t) lo = mid + 1;
    else hi = mid;
  }
  return lo < times.length ? lo : -1;
}

/** Index of the last of the sorted `times` at or before `t`, or -1. */
export function lastAtOrBefore(times: readonly number[], t: number): number {
  const next = firstAtOrAfter(times, t);
  if (next === -1) return times.length - 1;
  return times[next] === t ? next : next - 1;
}
