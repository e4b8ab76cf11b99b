import { ChangeNotifier } from "../../ui_framework/change_notifier";

/**
 * Where the remote's focus is on the overlay: row 0 the seek bar, 1 the round buttons, 2 the
 * text buttons. The overlay's controls each watch their own place, so a move redraws the
 * control that lost the focus and the one that gained it, not the overlay.
 */
export class BarFocus extends ChangeNotifier {
  private _row = 0;
  private _column = 0;
  private _covered = false;

  /** A side list is open and holds the focus: no control draws it meanwhile. */
  get covered(): boolean {
    return this._covered;
  }

  set covered(covered: boolean) {
    if (covered === this._covered) return;
    this._covered = covered;
    this.notifyListeners();
  }

  /** Whether the control at (row, column) draws the focus. */
  shows(row: number, column: number): boolean {
    return !this._covered && this.at(row, column);
  }

  get row(): number {
    return this._row;
  }

  set row(row: number) {
    if (row === this._row) return;
    this._row = row;
    this.notifyListeners();
  }

  get column(): number {
    return this._column;
  }

  set column(column: number) {
    if (column === this._column) return;
    this._column = column;
    this.notifyListeners();
  }

  at(row: number, column: number): boolean {
    return this._row === row && this._column === column;
  }
}
