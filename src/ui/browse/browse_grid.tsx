import { memo, type ReactNode, useCallback } from "react";
import type { Poster } from "../../model/poster";
import { IndexedList, type IndexScrollController } from "../../platform/index_scroll";
import { useSelected } from "../../platform/use_selected";
import { useVisibility } from "../../platform/visibility";
import { MovieWidget, tileSize } from "../movie/movie_widget";
import type { BrowseState } from "./browse_state";
import styles from "./title_grid_screen.module.css";

/** Horizontal room per tile: the tile box and a gap. */
export function tilePitch(wide: boolean): number {
  return tileSize(wide).width + 14;
}

export function gridRowHeight(wide: boolean): number {
  return wide ? 250 : 170;
}

export interface GridProps {
  /** The focus; each row reads its own part of it. */
  state: BrowseState;
  posters: readonly Poster[];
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
  /** Stable: a tile tapped, by its index in `posters`. */
  onTap: (index: number) => void;
  /** Stable: the visibility watcher's report for a tile. */
  onTileVisible: (index: number, fraction: number) => void;
}

/**
 * The grid: a vertical list of rows, each a horizontal list of tiles; only what is on screen
 * is built. The grid itself does not follow the focus: each row reads whether the focus is on
 * it, so a key press re-renders at most the two rows whose focused column changed.
 */
export function BrowseGrid(props: GridProps) {
  const {
    state,
    posters,
    countX,
    columns,
    rowControllers,
    wide,
    rowInset,
    rowViewportWidth,
    onTap,
    onTileVisible,
  } = props;
  const last = posters.length - 1;
  const renderRow = useCallback(
    (r: number) => (
      <GridRow
        state={state}
        row={r}
        posters={posters}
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
      posters,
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
      itemExtent={gridRowHeight(wide)}
      viewportExtent={props.viewportHeight}
      renderItem={renderRow}
      // Rows crossed by a move are built for it anyway; resting, only the rows in view exist.
      buffer={0}
      // A held key crosses many rows; building them all would flood a TV's DOM.
      maxCrossedItems={4}
      clamp
    />
  );
}

interface RowProps {
  state: BrowseState;
  row: number;
  posters: readonly Poster[];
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
 * A new page replaces `posters` with a longer array; a row whose own tiles are the same
 * entries as before is not rebuilt for it.
 */
function sameGridRow(a: RowProps, b: RowProps): boolean {
  if (
    a.state !== b.state ||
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
  if (a.posters === b.posters) return true;
  for (let i = a.start; i < a.start + a.count; i++) if (a.posters[i] !== b.posters[i]) return false;
  return true;
}

const GridRow = memo(function GridRow(p: RowProps) {
  const { state, row, posters, start, wide, lastIndex, onTap, onTileVisible } = p;
  const focusedColumn = useSelected(state, () => (state.postY === row ? state.postX : -1));
  const renderTile = useCallback(
    (c: number) => {
      const index = start + c;
      const tile = (
        <MovieWidget
          poster={posters[index]}
          focused={c === focusedColumn}
          wide={wide}
          index={index}
          onTap={onTap}
        />
      );
      // Only the last tile's visibility has an effect (it asks for the next page).
      return index === lastIndex ? (
        <Watched index={index} onTileVisible={onTileVisible}>
          {tile}
        </Watched>
      ) : (
        tile
      );
    },
    [posters, start, focusedColumn, wide, lastIndex, onTap, onTileVisible],
  );
  if (!p.controller) return null;
  return (
    <div className={styles.gridRow} style={{ padding: `0 ${p.inset}px` }} data-row={start}>
      <IndexedList
        controller={p.controller}
        axis="horizontal"
        itemCount={p.count}
        itemExtent={tilePitch(wide)}
        // Given, not measured: measuring a row as it mounts would force a layout inside a key press.
        viewportExtent={p.viewportWidth}
        renderItem={renderTile}
        buffer={1}
        clamp
      />
    </div>
  );
}, sameGridRow);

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
