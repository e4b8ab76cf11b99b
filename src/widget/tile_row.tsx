import { type ReactNode, useCallback, useRef, useState } from "react";
import { IndexedList, type IndexScrollController } from "../platform/index_scroll";
import styles from "./tile_row.module.css";

/** Tile 0 starts this far into a row's list (the list's left padding). */
export const ROW_LIST_INSET = 40;

/** The caller's focus as a row sees it: is the row focused, and which of its tiles (-1: none). */
export function rowFocus(rowIndex: number, focusedRow: number, focusedColumn: number) {
  const focused = rowIndex === focusedRow;
  return { focused, column: focused ? focusedColumn : -1 };
}

interface RowFocusProps {
  rowIndex: number;
  focusedRow: number;
  focusedColumn: number;
}

/**
 * Memo comparison of a row: a vertical move changes `focusedRow` for every row, but only two
 * rows see a different focus of their own; every other prop is compared by identity.
 */
export function sameRowProps<P extends RowFocusProps>(a: P, b: P): boolean {
  const fa = rowFocus(a.rowIndex, a.focusedRow, a.focusedColumn);
  const fb = rowFocus(b.rowIndex, b.focusedRow, b.focusedColumn);
  if (fa.focused !== fb.focused || fa.column !== fb.column) return false;
  const keys = Object.keys(a) as (keyof P)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => key === "focusedRow" || key === "focusedColumn" || a[key] === b[key]);
}

/** The list's own width inside a row of `rowWidth`; undefined lets the list measure itself. */
export function listViewport(rowWidth: number | undefined): number | undefined {
  return rowWidth === undefined || rowWidth <= 0 ? undefined : Math.max(0, rowWidth - ROW_LIST_INSET);
}

/** What a renderer gets to draw tile `index`; `onTap` is one stable callback for the whole row. */
export interface TileSlot<T> {
  item: T;
  index: number;
  focused: boolean;
  wide: boolean;
  onTap: (index: number) => void;
}

/**
 * Draws one tile. Pass a module-level function: a renderer made anew on each render would
 * rebuild every tile of the row.
 */
export type TileRenderer<T> = (slot: TileSlot<T>) => ReactNode;

/** How a row's heading is set: a title line (font size given), or a centred band. */
export type RowHeading = { kind: "line"; size: number } | { kind: "band" };

interface TapHighlight {
  column: number;
  /** The caller's focus when the tap happened; once the caller moves it, the caller wins again. */
  base: string;
}

export interface TileRowProps<T> {
  title: ReactNode;
  heading: RowHeading;
  items: readonly T[];
  renderTile: TileRenderer<T>;
  /** Width a tile takes in the row, gap included. */
  itemExtent: number;
  rowIndex: number;
  focusedRow: number;
  focusedColumn: number;
  controller: IndexScrollController;
  wide: boolean;
  listHeight: number;
  /** Runs right after a tap has moved the row's own highlight to tile `index`. */
  onTileTap: (index: number) => void;
  /**
   * Width of the row (its list inset included), when the owner knows it: a row that measures
   * itself as it mounts forces a layout inside the key press that brought it into view.
   */
  rowWidth?: number;
  /** Marks the row's kind for the page (`data-row-kind`). */
  kind?: string;
}

/**
 * A heading over a horizontal list of tiles. A tap moves only this row's own copy of the
 * focus; the screen's focus state is not touched.
 */
export function TileRow<T>(props: TileRowProps<T>) {
  const { title, heading, items, renderTile, rowIndex, focusedRow, focusedColumn, controller, wide } = props;
  const caller = rowFocus(rowIndex, focusedRow, focusedColumn);
  // The row's index is part of it: a list that reuses this row for another row drops the tap.
  const callerKey = `${rowIndex}:${caller.focused}:${caller.column}`;
  const [tap, setTap] = useState<TapHighlight | null>(null);
  const ownTap = tap && tap.base === callerKey ? tap : null;
  const rowFocused = ownTap ? true : caller.focused;
  const column = ownTap ? ownTap.column : caller.column;

  const latest = useRef({ callerKey, onTileTap: props.onTileTap });
  latest.current = { callerKey, onTileTap: props.onTileTap };
  // One stable callback for every tile, so tiles stay memoised across renders of the row.
  const onTap = useCallback((index: number) => {
    setTap({ column: index, base: latest.current.callerKey });
    latest.current.onTileTap(index);
  }, []);

  const renderItem = useCallback(
    (i: number) => renderTile({ item: items[i], index: i, focused: rowFocused && i === column, wide, onTap }),
    [items, renderTile, rowFocused, column, wide, onTap],
  );

  const headingClass = heading.kind === "line" ? styles.title : styles.band;
  return (
    <div className={styles.row} data-row={rowIndex} data-row-kind={props.kind}>
      <div
        className={rowFocused ? `${headingClass} ${styles.titleFocused}` : headingClass}
        style={heading.kind === "line" ? { fontSize: heading.size } : undefined}
        data-focused={rowFocused ? "true" : "false"}
        data-role="row-title"
      >
        {title}
      </div>
      <div className={styles.clip} style={{ height: props.listHeight, paddingLeft: ROW_LIST_INSET }}>
        <IndexedList
          controller={controller}
          axis="horizontal"
          itemCount={items.length}
          itemExtent={props.itemExtent}
          viewportExtent={listViewport(props.rowWidth)}
          renderItem={renderItem}
          style={{ overflow: "visible" }}
        />
      </div>
    </div>
  );
}
