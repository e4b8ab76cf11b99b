import { memo, type ReactNode, useCallback } from "react";
import type { Poster } from "../../model/poster";
import { IndexedList, type IndexScrollController } from "../../platform/index_scroll";
import { useVisibility } from "../../platform/visibility";
import { MovieWidget, tileSize } from "../movie/movie_widget";
import styles from "./title_grid_screen.module.css";

/** Horizontal room per tile: the tile box and a gap. */
export function tilePitch(wide: boolean): number {
  return tileSize(wide).width + 14;
}

export function gridRowHeight(wide: boolean): number {
  return wide ? 250 : 170;
}

export interface GridProps {
  posters: readonly Poster[];
  countX: readonly number[];
  columns: number;
  gridController: IndexScrollController;
  rowControllers: readonly IndexScrollController[];
  postX: number;
  postY: number;
  wide: boolean;
  /** Inset of each row at both sides. */
  rowInset: number;
  viewportHeight: number;
  /** Stable: a tile tapped, by its index in `posters`. */
  onTap: (index: number) => void;
  /** Stable: the visibility watcher's report for a tile. */
  onTileVisible: (index: number, fraction: number) => void;
}

/**
 * The grid: a vertical list of rows, each a horizontal list of tiles; only what is on screen
 * is built. A key press changes `focusedColumn` on at most two rows, so only those re-render.
 */
export function BrowseGrid(props: GridProps) {
  const { posters, countX, columns, rowControllers, postX, postY, wide, rowInset, onTap, onTileVisible } =
    props;
  const last = posters.length - 1;
  const renderRow = useCallback(
    (r: number) => (
      <GridRow
        posters={posters}
        start={r * columns}
        count={countX[r] ?? 0}
        focusedColumn={postY === r ? postX : -1}
        controller={rowControllers[r]}
        wide={wide}
        inset={rowInset}
        lastIndex={last}
        onTap={onTap}
        onTileVisible={onTileVisible}
      />
    ),
    [posters, columns, countX, rowControllers, postX, postY, wide, rowInset, last, onTap, onTileVisible],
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
  posters: readonly Poster[];
  start: number;
  count: number;
  focusedColumn: number;
  controller: IndexScrollController | undefined;
  wide: boolean;
  inset: number;
  lastIndex: number;
  onTap: (index: number) => void;
  onTileVisible: (index: number, fraction: number) => void;
}

const GridRow = memo(function GridRow(p: RowProps) {
  const { posters, start, focusedColumn, wide, lastIndex, onTap, onTileVisible } = p;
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
        renderItem={renderTile}
        buffer={1}
        clamp
      />
    </div>
  );
});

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
