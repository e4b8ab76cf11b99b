import type { Curve, IndexScrollController } from "../platform/index_scroll_controller";
import { Curves } from "../platform/index_scroll_controller";

/** Pickers and side lists scroll their highlighted row to just above the middle. */
export const PICKER_SCROLL: { durationMs: number; alignment: number; curve: Curve } = {
  durationMs: 500,
  alignment: 0.43,
  curve: Curves.easeInOutQuart,
};

/** What Down does on the last row: refuse it (the usual), or wrap to the first row. */
export type PickerEnd = "refuse" | "wrap";

export interface ListPickerOptions {
  /** Number of rows, read on every key (the list may change while it is open). */
  count: () => number;
  /** Called when a move is refused; the owner logs its own refusal line. */
  onRefuse?: (edge: "top" | "bottom") => void;
  end?: PickerEnd;
  scroll?: { durationMs: number; alignment: number; curve: Curve };
  /** Applies the highlighted row (Enter, or a tap after the owner's delay). */
  apply?: (index: number) => void;
}

/**
 * The highlight of one picker or side list: Up and Down with refusal at the ends, the scroll that
 * follows the highlight, and apply. The owner keeps which picker is open and draws from `index`.
 */
export class ListPicker {
  index = 0;
  readonly controller: IndexScrollController;

  constructor(
    controller: IndexScrollController,
    private readonly options: ListPickerOptions,
  ) {
    this.controller = controller;
  }

  get count(): number {
    return this.options.count();
  }

  /** True when the highlight moved. */
  up(): boolean {
    if (this.index > 0) {
      this.index--;
      return true;
    }
    this.options.onRefuse?.("top");
    return false;
  }

  /** True when the highlight moved (a wrap counts). */
  down(): boolean {
    if (this.index < this.count - 1) {
      this.index++;
      return true;
    }
    if (this.options.end === "wrap" && this.count > 0) {
      this.index = 0;
      return true;
    }
    this.options.onRefuse?.("bottom");
    return false;
  }

  /** Puts the highlight on `index`, kept within the list. */
  set(index: number): void {
    this.index = Math.max(0, Math.min(index, this.count - 1));
  }

  /** Scrolls the list to the highlighted row; a list that cannot scroll yet is left as it is. */
  scroll(): void {
    const s = this.options.scroll ?? PICKER_SCROLL;
    try {
      this.controller.scrollTo(this.index, s);
    } catch {
      // not laid out yet: the next key scrolls it
    }
  }

  apply(): void {
    this.options.apply?.(this.index);
  }
}
