import { memo, type ReactNode, useCallback, useEffect, useRef } from "react";
import { useVisibility } from "../platform/visibility";
import { useHighlighted } from "../ui_framework/highlight_store";
import { IndexedList, type IndexScrollController, type ItemPlace } from "../ui_framework/index_scroll";
import type { RowHighlight } from "../ui_framework/row_highlight";
import { useSelected } from "../ui_framework/use_selected";
import { RowFocusFrame, type TileFrame } from "./tile_frame";
import styles from "./tile_row.module.css";

/** Tile 0 of a titled row starts this far into the row's list (the list's left padding). */
export const ROW_LIST_INSET = 40;

/** A tapped tile is highlighted at once and acts (opens, plays) this long after; the screen's state waits it out. */
export const TILE_TAP_DELAY_MS = 250;

/** The list's own width inside a titled row of `rowWidth`; undefined lets the list measure itself. */
export function listViewport(rowWidth: number | undefined): number | undefined {
  return rowWidth === undefined || rowWidth <= 0 ? undefined : Math.max(0, rowWidth - ROW_LIST_INSET);
}

/**
 * What a renderer gets to draw tile `index`; `onTap` is one stable callback for the whole row.
 * The tile is its own entry of the row's list: its root element takes `place`.
 */
export interface TileSlot<T> {
  item: T;
  index: number;
  focused: boolean;
  wide: boolean;
  onTap: (index: number) => void;
  place?: ItemPlace;
}

/**
 * Draws one tile. Pass a module-level function: a renderer made anew on each render would
 * rebuild every tile of the row.
 */
export type TileRenderer<T> = (slot: TileSlot<T>) => ReactNode;

/** How a row's heading is set: a title line (font size given), or a centred band. */
export type RowHeading = { kind: "line"; size: number } | { kind: "band" };

/** The heading of a titled row and the height of the list under it. */
export interface RowTitle {
  text: ReactNode;
  heading: RowHeading;
  listHeight: number;
}

export interface TileRowProps<T> {
  /** The row's tiles are `count` entries of `items` from `first` on (all of them by default). */
  items: readonly T[];
  first?: number;
  count?: number;
  renderTile: TileRenderer<T>;
  /** The focus frame the row draws over its focused tile; keep it stable (one per tile kind and size). */
  frame: TileFrame;
  /** Width a tile takes in the row, gap included. */
  itemExtent: number;
  controller: IndexScrollController;
  wide: boolean;
  /** The row's share of the focus; each tile watches its own column, so a move redraws two tiles. */
  highlight: RowHighlight;
  /**
   * Runs right after a tap has moved the row's highlight to tile `index` (its index in `items`),
   * with the row's `mark`; the owner schedules what the tap does. Keep it stable.
   */
  onTileTap: (index: number, mark: number) => void;
  /**
   * Width of the row's list, when the owner knows it: a row that measures itself as it mounts
   * forces a layout inside the key press that brought it into view.
   */
  viewportWidth?: number;
  /** A heading over the list, tile 0 `ROW_LIST_INSET` in; without, the row is inset at both sides. */
  title?: RowTitle;
  inset?: number;
  /** Tiles built beyond each edge of the row. */
  buffer?: number;
  clamp?: boolean;
  /** The row's mark for the page (`data-row`) and its kind (`data-row-kind`). */
  mark: number;
  kind?: string;
  /** Tile (index in `items`) whose visible fraction goes to `onTileVisible`; -1 for none. */
  watchedTile?: number;
  onTileVisible?: (index: number, fraction: number) => void;
}

/**
 * The one horizontal row of tiles, for Home's rows, a title's season rows and every grid row. The
 * row does not follow the focus itself: each tile reads its own column of `highlight`, so the
 * list's `renderItem` stays the same across keys and a move redraws only the two tiles it
 * concerns. The focus frame is the row's, one element moved over the focused tile. A tap moves
 * the row's highlight at once and tells the owner at once; the owner acts `TILE_TAP_DELAY_MS` later.
 */
export function TileRow<T>(props: TileRowProps<T>) {
  const { items, first = 0, renderTile, wide, highlight, title, watchedTile = -1, onTileVisible } = props;
  const count = props.count ?? items.length - first;
  const tiles = highlight.tiles;

  const latest = useRef({ highlight, first, mark: props.mark, onTileTap: props.onTileTap });
  latest.current = { highlight, first, mark: props.mark, onTileTap: props.onTileTap };
  // One stable callback for every tile, so tiles stay memoised across renders of the row.
  const onTap = useCallback((index: number) => {
    const { highlight, first, mark, onTileTap } = latest.current;
    highlight.tap(index - first);
    onTileTap(index, mark);
  }, []);
  // A row that leaves the screen, or is reused for another row, forgets its tap.
  useEffect(() => () => highlight.dropTap(), [highlight]);

  const renderItem = useCallback(
    (column: number, place?: ItemPlace) => {
      const index = first + column;
      const watched = index === watchedTile && onTileVisible;
      const tile = (
        <RowTile
          item={items[index]}
          index={index}
          column={column}
          tiles={tiles}
          renderTile={renderTile}
          wide={wide}
          onTap={onTap}
          // The watched tile sits in the watcher's element, which takes its place in the list.
          place={watched ? undefined : place}
        />
      );
      return watched ? (
        <Watched index={index} onTileVisible={onTileVisible} place={place}>
          {tile}
        </Watched>
      ) : (
        tile
      );
    },
    [items, first, tiles, renderTile, wide, onTap, watchedTile, onTileVisible],
  );

  const list = (
    <IndexedList
      controller={props.controller}
      axis="horizontal"
      itemCount={count}
      itemExtent={props.itemExtent}
      viewportExtent={props.viewportWidth}
      renderItem={renderItem}
      selfPlaced
      buffer={props.buffer}
      clamp={props.clamp}
      // A tile's picture, labels and caption stay inside its box; its focus frame is the row's.
      containItems
      overlay={<RowFocusFrame highlight={highlight} frame={props.frame} itemExtent={props.itemExtent} />}
      style={title ? { overflow: "visible" } : undefined}
    />
  );
  if (!title) {
    return (
      <div className={styles.bare} style={{ padding: `0 ${props.inset ?? 0}px` }} data-row={props.mark}>
        {list}
      </div>
    );
  }
  return (
    <div className={styles.row} data-row={props.mark} data-row-kind={props.kind}>
      <Heading highlight={highlight} title={title} />
      <div className={styles.clip} style={{ height: title.listHeight, paddingLeft: ROW_LIST_INSET }}>
        {list}
      </div>
    </div>
  );
}

/** The row's title; it redraws only when the focus enters or leaves the row. */
function Heading({ highlight, title }: { highlight: RowHighlight; title: RowTitle }) {
  const focused = useSelected(highlight, () => highlight.focused);
  const { heading } = title;
  const headingClass = heading.kind === "line" ? styles.title : styles.band;
  return (
    <div
      className={focused ? `${headingClass} ${styles.titleFocused}` : headingClass}
      style={heading.kind === "line" ? { fontSize: heading.size } : undefined}
      data-focused={focused ? "true" : "false"}
      data-role="row-title"
    >
      {title.text}
    </div>
  );
}

interface RowTileProps<T> {
  item: T;
  index: number;
  column: number;
  tiles: RowHighlight["tiles"];
  renderTile: TileRenderer<T>;
  wide: boolean;
  onTap: (index: number) => void;
  place?: ItemPlace;
}

function RowTileView<T>({ item, index, column, tiles, renderTile, wide, onTap, place }: RowTileProps<T>) {
  const focused = useHighlighted(tiles, column);
  return renderTile({ item, index, focused, wide, onTap, place });
}

// memo() loses the type parameter; the cast gives it back.
const RowTile = memo(RowTileView) as <T>(p: RowTileProps<T>) => ReactNode;

function Watched({
  index,
  onTileVisible,
  place,
  children,
}: {
  index: number;
  onTileVisible: (index: number, fraction: number) => void;
  place?: ItemPlace;
  children: ReactNode;
}) {
  const ref = useVisibility(String(index), (fraction) => onTileVisible(index, fraction));
  return (
    <div ref={ref} {...place}>
      {children}
    </div>
  );
}
