import type { ScrollOptions } from "../ui_framework/index_scroll_controller";
import { Curves } from "../ui_framework/index_scroll_controller";

/** What a picker needs of its list's index-scroll controller. */
export interface PickerScrollable {
  scrollTo(index: number, options?: ScrollOptions): void;
}

/** Pickers and side lists scroll their highlighted row to just above the middle. */
export const PICKER_SCROLL: ScrollOptions = {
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
  scroll?: ScrollOptions;
  /** Applies the highlighted row (Enter, or a tap after the owner's delay). */
  apply?: (index: number) => void;
  /**
   * Where the highlight lives when the owner's view model keeps it (the screen draws from there);
   * by default the picker keeps it itself.
   */
  highlight?: { get: () => number; set: (index: number) => void };
  /** Up and Down on an empty list: refuse them (the default), or ignore them without a word. */
  empty?: "refuse" | "ignore";
}

/**
 * The highlight of one picker or side list: Up and Down with refusal at the ends, the scroll that
 * follows the highlight, and apply. The owner keeps which picker is open and draws from `index`.
 */
export class ListPicker<C extends PickerScrollable = PickerScrollable> {
  readonly controller: C;
  private ownIndex = 0;

  constructor(
    controller: C,
    private readonly options: ListPickerOptions,
  ) {
    this.controller = controller;
  }

  get index(): number {
    return this.options.highlight ? this.options.highlight.get() : this.ownIndex;
  }

  set index(index: number) {
    if (this.options.highlight) this.options.highlight.set(index);
    else this.ownIndex = index;
  }

  private get ignored(): boolean {
    return this.options.empty === "ignore" && this.count === 0;
  }

  get count(): number {
    return this.options.count();
  }

  /** True when the highlight moved. */
  up(): boolean {
    if (this.ignored) return false;
    if (this.index > 0) {
      this.index--;
      return true;
    }
    this.options.onRefuse?.("top");
    return false;
  }

  /** True when the highlight moved (a wrap counts). */
  down(): boolean {
    if (this.ignored) return false;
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

  /**
   * Scrolls the list to the highlighted row (or to `index`, as when a picker opens on the applied
   * row); a list that cannot scroll yet is left as it is.
   */
  scroll(index: number = this.index): void {
    const s = this.options.scroll ?? PICKER_SCROLL;
    try {
      this.controller.scrollTo(index, s);
    } catch {
      // not laid out yet: the next key scrolls it
    }
  }

  apply(): void {
    this.options.apply?.(this.index);
  }
}
