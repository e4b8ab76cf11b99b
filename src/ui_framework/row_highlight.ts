import { useLayoutEffect, useRef, useState } from "react";
import { ChangeNotifier, type Listenable } from "./change_notifier";
import { HighlightStore } from "./highlight_store";

/**
 * One row's share of its owner's focus: whether the row is focused (its heading lights up) and
 * which of its tiles is, in `tiles` (-1: none), where each tile watches its own column. A tap
 * moves the row's own copy without touching the owner's focus; the copy lasts until the owner's
 * focus on this row changes or the tap is dropped.
 */
export class RowHighlight extends ChangeNotifier {
  readonly tiles = new HighlightStore(-1);
  private ownerFocused = false;
  private ownerColumn = -1;
  private tapped: number | null = null;
  private _focused = false;

  constructor(focused: boolean, column: number) {
    super();
    this.follow(focused, column);
  }

  /** The row is drawn focused: the owner's focus is on it, or one of its tiles was tapped. */
  get focused(): boolean {
    return this._focused;
  }

  /** The owner's focus as this row sees it; a change of it takes over from a tap. */
  follow(focused: boolean, column: number): void {
    if (focused === this.ownerFocused && column === this.ownerColumn) return;
    this.ownerFocused = focused;
    this.ownerColumn = column;
    this.tapped = null;
    this.show();
  }

  /** Tile `column` was tapped: the row shows it focused at once. */
  tap(column: number): void {
    this.tapped = column;
    this.show();
  }

  /** Back to the owner's focus (the row is no longer shown, or shows another row). */
  dropTap(): void {
    if (this.tapped === null) return;
    this.tapped = null;
    this.show();
  }

  private show(): void {
    this.tiles.index = this.tapped ?? this.ownerColumn;
    const focused = this.tapped !== null || this.ownerFocused;
    if (focused === this._focused) return;
    this._focused = focused;
    this.notifyListeners();
  }
}

/**
 * The rows of one owner's focus (row, column), one `RowHighlight` each, made as rows are first
 * shown. A move tells at most the row the focus left and the row it entered, however many rows
 * are built.
 */
export class RowHighlights {
  private readonly rows = new Map<number, RowHighlight>();

  constructor(
    private focusRow: number,
    private focusColumn: number,
  ) {}

  row(index: number): RowHighlight {
    let row = this.rows.get(index);
    if (!row) {
      const focused = index === this.focusRow;
      row = new RowHighlight(focused, focused ? this.focusColumn : -1);
      this.rows.set(index, row);
    }
    return row;
  }

  follow(row: number, column: number): void {
    const before = this.focusRow;
    this.focusRow = row;
    this.focusColumn = column;
    if (before !== row) this.rows.get(before)?.follow(false, -1);
    this.rows.get(row)?.follow(true, column);
  }
}

/**
 * Row highlights that follow `source`'s focus, read by `focus` after each notification. Made once;
 * the rows are told in the notification itself and redraw their tiles with the next frame.
 */
export function useRowHighlights(
  source: Listenable,
  focus: () => { row: number; column: number },
): RowHighlights {
  const read = useRef(focus);
  read.current = focus;
  const [rows] = useState(() => {
    const { row, column } = focus();
    return new RowHighlights(row, column);
  });
  useLayoutEffect(() => {
    const follow = () => {
      const { row, column } = read.current();
      rows.follow(row, column);
    };
    follow();
    source.addListener(follow);
    return () => source.removeListener(follow);
  }, [rows, source]);
  return rows;
}
