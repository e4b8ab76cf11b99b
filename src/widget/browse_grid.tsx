import { memo, type ReactNode, useCallback, useMemo } from "react";
import type { Listenable } from "../ui_framework/change_notifier";
import { IndexedList, type IndexScrollController } from "../ui_framework/index_scroll";
import { listGeometry, restingPoolSize } from "../ui_framework/index_window";
import { useRowHighlights } from "../ui_framework/row_highlight";
import type { TileFrame } from "./tile_frame";
import { type TileRenderer, TileRow, type TileRowProps } from "./tile_row";

/** The focus a grid reads: column `postX` of grid row `postY`. */
export interface GridFocus extends Listenable {
  readonly postX: number;
  readonly postY: number;
  /** Something outside the grid holds the focus (a keyword field typing): no tile is drawn focused. */
  readonly focusOutsideGrid?: boolean;
}

export interface GridProps<T> {
  /** The focus; each tile reads its own part of it. */
  state: GridFocus;
  items: readonly T[];
  renderTile: TileRenderer<T>;
  /** The focus frame each row draws over its focused tile; stable. */
  tileFrame: TileFrame;
  /** Horizontal room per tile, gap included. */
  tileExtent: number;
  /** Height of a grid row. */
  rowExtent: number;
  countX: readonly number[];
  columns: number;
  gridController: IndexScrollController;
  rowControllers: readonly IndexScrollController[];
  wide: boolean;
  /** Inset of each row at both sides. */
  rowInset: number;
  viewportHeight: number;
  /** Width of a row's list (inside its insets). */
  rowViewportWidth: number;
  /** Stable: a tile tapped, by its index in `items`. */
  onTap: (index: number) => void;
  /** Stable: the visibility watcher's report for a tile. */
  onTileVisible: (index: number, fraction: number) => void;
}

/**
 * The grid: a vertical list of tile rows; only what is on screen is built. Neither the grid nor
 * its rows follow the focus: each tile reads whether it holds it, so a key press redraws the two
 * tiles whose focus changed and nothing else.
 */
export function BrowseGrid<T>(props: GridProps<T>) {
  const {
    state,
    items,
    renderTile,
    tileFrame,
    tileExtent,
    countX,
    columns,
    rowControllers,
    wide,
    rowInset,
    rowViewportWidth,
    onTap,
    onTileVisible,
  } = props;
  const highlights = useRowHighlights(state, () => ({
    row: state.focusOutsideGrid ? -1 : state.postY,
    column: state.postX,
  }));
  const last = items.length - 1;
  const rows = countX.length;
  const pool = useMemo(
    () => restingPoolSize(listGeometry(props.rowExtent, rows), props.viewportHeight, true),
    [props.rowExtent, rows, props.viewportHeight],
  );
  const renderRow = useCallback(
    (r: number) => {
      const controller = rowControllers[r];
      if (!controller) return null;
      const first = r * columns;
      const count = countX[r] ?? 0;
      return (
        <GridRow<T>
          items={items}
          first={first}
          count={count}
          renderTile={renderTile}
          frame={tileFrame}
          itemExtent={tileExtent}
          controller={controller}
          wide={wide}
          highlight={highlights.row(r)}
          onTileTap={onTap}
          // Given, not measured: measuring a row as it mounts would force a layout inside a key press.
          viewportWidth={rowViewportWidth}
          inset={rowInset}
          buffer={1}
          clamp
          mark={first}
          // Only the last tile's visibility has an effect (it asks for the next page); only the
          // row holding it is told which it is, so a page more leaves the other rows' props equal.
          watchedTile={last >= first && last < first + count ? last : -1}
          onTileVisible={onTileVisible}
        />
      );
    },
    [
      highlights,
      items,
      renderTile,
      tileFrame,
      tileExtent,
      columns,
      countX,
      rowControllers,
      wide,
      rowInset,
      rowViewportWidth,
      last,
      onTap,
      onTileVisible,
    ],
  );
  return (
    <IndexedList
      controller={props.gridController}
      axis="vertical"
      itemCount={rows}
      itemExtent={props.rowExtent}
      viewportExtent={props.viewportHeight}
      renderItem={renderRow}
      // The rows in view and the one a move brings in, at rest as while moving: a move reuses
      // the row that leaves (its elements and its tiles') for the row that comes. A press while
      // a move runs first ends that move, so no move ever needs a row beyond the pool.
      buffer={0}
      pool={pool}
      oneMoveAtATime
      // Where one row fits, a row brought in by a Down is still mostly off screen while it
      // slides in; a key along it ends the slide.
      keyEndsMove
      // A held key crosses many rows; building them all would flood a TV's DOM.
      maxCrossedItems={4}
      // No skipOffscreen: one row at most is built off screen, and the bench measured the
      // containment slightly slower on the grid.
      clamp="item"
    />
  );
}

/**
 * A new page replaces `items` with a longer array; a row whose own tiles are the same entries
 * as before is not rebuilt for it. Every other prop is compared by identity.
 */
function sameGridRow<T>(a: TileRowProps<T>, b: TileRowProps<T>): boolean {
  const keys = Object.keys(a) as (keyof TileRowProps<T>)[];
  if (keys.length !== Object.keys(b).length) return false;
  if (!keys.every((key) => key === "items" || a[key] === b[key])) return false;
  if (a.items === b.items) return true;
  const first = a.first ?? 0;
  const end = first + (a.count ?? 0);
  for (let i = first; i < end; i++) if (a.items[i] !== b.items[i]) return false;
  return true;
}

// memo() loses the type parameter; the cast gives it back.
const GridRow = memo(TileRow, sameGridRow) as <T>(p: TileRowProps<T>) => ReactNode;
