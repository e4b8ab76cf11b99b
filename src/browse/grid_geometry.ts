/**
 * Grid arithmetic shared by the browsing screens: how many tiles a row holds for a screen
 * width, how many rows a list makes, and how many tiles each row holds.
 */

/** Tile pitch per side of the 1024 width switch; the browse screens use 140 / 160. */
export interface ColumnPitch {
  narrow: number;
  wide: number;
}

export const TITLE_PITCH: ColumnPitch = { narrow: 140, wide: 160 };

/** ⌈W ÷ d⌉: 960 → 7, 1280 → 8, 1920 → 12 with the title pitch. */
export function columnsFor(width: number, pitch: ColumnPitch = TITLE_PITCH): number {
  const d = width < 1024 ? pitch.narrow : pitch.wide;
  return Math.max(1, Math.ceil(width / d));
}

/** ⌈N ÷ columns⌉, 0 for an empty list. */
export function rowCount(length: number, columns: number): number {
  if (length <= 0 || columns <= 0) return 0;
  return Math.ceil(length / columns);
}

/** Every row is full but the last: 15 tiles over 7 columns give [7, 7, 1]. */
export function rowCounts(length: number, columns: number): number[] {
  const rows = rowCount(length, columns);
  const counts: number[] = [];
  for (let r = 0; r < rows; r++) counts.push(Math.min(columns, length - r * columns));
  return counts;
}
