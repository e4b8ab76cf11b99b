/** Nearest-rank percentile of unsorted values; NaN for none. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  // Sorts a copy, as sort works in place and the caller's array is readonly; the comparator makes
  // the order numeric.
  const sorted = [...values].sort((a, b) => a - b);
  // Ranks count from 1: p95 of 10 values gives ceil(9.5) = 10, the largest. The lower clamp keeps
  // p = 0 on the first value.
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil((p / 100) * sorted.length)));
  return sorted[rank - 1];
}

export interface Summary {
  count: number;
  p50: number;
  p95: number;
  max: number;
}

export function summarise(values: readonly number[]): Summary {
  return {
    count: values.length,
    p50: percentile(values, 50),
    p95: percentile(values, 95),
    max: values.length ? Math.max(...values) : Number.NaN,
  };
}

export function ms(value: number): string {
  return Number.isFinite(value) ? value.toFixed(1) : "-";
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}
