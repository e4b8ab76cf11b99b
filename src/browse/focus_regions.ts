/**
 * The parts of a browsing screen that hold the focus. The grid, the top bar and the genre row are
 * rows of regions stacked top to bottom; the rail is a column beside whichever of them the focus
 * came from, and the genre panel opens over the genre row.
 */
export type RowRegion = "topBar" | "genreRow" | "grid";
export type RegionId = RowRegion | "rail" | "panel";

/**
 * The rows as debug lines and the screen's attributes number them: -2 the top bar, -1 the genre
 * row, 0 and up the grid's rows.
 */
export function rowNumber(row: RowRegion, gridRow: number): number {
  if (row === "topBar") return -2;
  return row === "genreRow" ? -1 : gridRow;
}

export type Edge = "up" | "down" | "left" | "right";

/** Which region a key at a region's edge hands the focus to; an edge not listed leads nowhere. */
export type MoveTable = { readonly [R in RegionId]?: { readonly [E in Edge]?: RegionId } };

/**
 * The browsing screens' moves between regions. Right on the rail is not listed: it returns to the
 * region the rail was entered from, which the rail remembers.
 */
export const BROWSE_MOVES: MoveTable = {
  topBar: { down: "genreRow", left: "rail" },
  genreRow: { up: "topBar", down: "grid", left: "rail" },
  grid: { up: "genreRow", left: "rail" },
};

/** What a region is told when the focus comes in: where from, and the column the move carries. */
export interface Arrival {
  readonly from: RegionId;
  readonly x: number;
}

/**
 * One region's answers to the arrow keys, given the machine it runs in; `arrive` places the focus
 * in it when a move from another region lands there.
 */
export interface FocusRegion<H> {
  up(host: H): void;
  down(host: H): void;
  left(host: H): void;
  right(host: H): void;
  arrive(host: H, arrival: Arrival): void;
}
