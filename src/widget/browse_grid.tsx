import { memo, type ReactNode, useCallback } from "react";
import type { Listenable } from "../platform/change_notifier";
import { IndexedList, type IndexScrollController } from "../platform/index_scroll";
import { useSelected } from "../platform/use_selected";
import { useVisibility } from "../platform/visibility";
import styles from "./browse_grid.module.css";
import type { TileRenderer } from "./tile_row";

/** The focus a grid reads: column `postX` of grid row `postY`. */
export interface GridFocus extends Listenable {
  readonly postX: number;
  readonly postY: number;
  /** Something outside the grid holds the focus (a keyword field typing): no tile is drawn focused. */
  readonly focusOutsideGrid?: boolean;
}

export interface GridProps<T> {
  /** The focus; each row reads its own part of it. */
  state: GridFocus;
  items: readonly T[];
  renderTile: TileRenderer<T>;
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
 * The grid: a vertical list of rows, each a horizontal list of tiles; only what is on screen
 * is built. The grid itself does not follow the focus: each row reads whether the focus is on
 * it, so a key press re-renders at most the two rows whose focused column changed.
 */
export function BrowseGrid<T>(props: GridProps<T>) {
  const {
    state,
    items,
    renderTile,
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
  const last = items.length - 1;
  const renderRow = useCallback(
    (r: number) => (
      <GridRow<T>
        state={state}
        row={r}
        items={items}
        renderTile={renderTile}
        tileExtent={tileExtent}
        start={r * columns}
        count={countX[r] ?? 0}
        controller={rowControllers[r]}
        wide={wide}
        inset={rowInset}
        viewportWidth={rowViewportWidth}
        // Only the row holding the last tile is told which it is, so a page more leaves the
        // other rows' props equal.
        lastIndex={last >= r * columns && last < r * columns + (countX[r] ?? 0) ? last : -1}
        onTap={onTap}
        onTileVisible={onTileVisible}
      />
    ),
    [
      state,
      items,
      renderTile,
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
      itemCount={countX.length}
      itemExtent={props.rowExtent}
      viewportExtent={props.viewportHeight}
      renderItem={renderRow}
      // Rows crossed by a move are built for it anyway; resting, only the rows in view exist.
      // A row of buffer each side measured slower on the bench (more to style for each frame).
      buffer={0}
      // A held key crosses many rows; building them all would flood a TV's DOM.
      maxCrossedItems={4}
      // No skipOffscreen: with no row built off screen there is nothing to skip, and the bench
      // measured the containment slightly slower on the grid.
      clamp
    />
  );
}

interface RowProps<T> {
  state: GridFocus;
  row: number;
  items: readonly T[];
  renderTile: TileRenderer<T>;
  tileExtent: number;
  start: number;
  count: number;
  controller: IndexScrollController | undefined;
  wide: boolean;
  inset: number;
  viewportWidth: number;
  lastIndex: number;
  onTap: (index: number) => void;
  onTileVisible: (index: number, fraction: number) => void;
}

/**
 * A new page replaces `items` with a longer array; a row whose own tiles are the same
 * entries as before is not rebuilt for it.
 */
function sameGridRow<T>(a: RowProps<T>, b: RowProps<T>): boolean {
  if (
    a.state !== b.state ||
    a.renderTile !== b.renderTile ||
    a.tileExtent !== b.tileExtent ||
    a.row !== b.row ||
    a.start !== b.start ||
    a.count !== b.count ||
    a.controller !== b.controller ||
    a.wide !== b.wide ||
    a.inset !== b.inset ||
    a.viewportWidth !== b.viewportWidth ||
    a.lastIndex !== b.lastIndex ||
    a.onTap !== b.onTap ||
    a.onTileVisible !== b.onTileVisible
  )
    return false;
  if (a.items === b.items) return true;
  for (let i = a.start; i < a.start + a.count; i++) if (a.items[i] !== b.items[i]) return false;
  return true;
}

function GridRowView<T>(p: RowProps<T>) {
  const { state, row, items, renderTile, start, wide, lastIndex, onTap, onTileVisible } = p;
  const focusedColumn = useSelected(state, () =>
    state.postY === row && !state.focusOutsideGrid ? state.postX : -1,
  );
  const renderItem = useCallback(
    (c: number) => {
      const index = start + c;
      const tile = renderTile({ item: items[index], index, focused: c === focusedColumn, wide, onTap });
      // Only the last tile's visibility has an effect (it asks for the next page).
      return index === lastIndex ? (
        <Watched index={index} onTileVisible={onTileVisible}>
          {tile}
        </Watched>
      ) : (
        tile
      );
    },
    [items, renderTile, start, focusedColumn, wide, lastIndex, onTap, onTileVisible],
  );
  if (!p.controller) return null;
  return (
    <div className={styles.gridRow} style={{ padding: `0 ${p.inset}px` }} data-row={start}>
      <IndexedList
        controller={p.controller}
        axis="horizontal"
        itemCount={p.count}
        itemExtent={p.tileExtent}
        // Given, not measured: measuring a row as it mounts would force a layout inside a key press.
        viewportExtent={p.viewportWidth}
        renderItem={renderItem}
        buffer={1}
        clamp
      />
    </div>
  );
}

// memo() loses the type parameter; the cast gives it back.
const GridRow = memo(GridRowView, sameGridRow) as <T>(p: RowProps<T>) => ReactNode;

function Watched({
  index,
  onTileVisible,
  children,
}: {
  index: number;
  onTileVisible: (index: number, fraction: number) => void;
  children: ReactNode;
}) {
  const ref = useVisibility(String(index), (fraction) => onTileVisible(index, fraction));
  return <div ref={ref}>{children}</div>;
}
