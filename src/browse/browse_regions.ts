import type { ListPicker } from "../widget/list_picker";
import { MENU_COLUMN } from "../widget/main_screen_state";
import type { BrowseFrame, BrowseModel } from "./browse_model";
import { type Edge, type FocusRegion, type RegionId, type RowRegion, rowNumber } from "./focus_regions";

/** What the regions read of the machine: the focus (`row`, `postX`, `postY`) and the grid. */
export interface FocusView {
  readonly vm: BrowseModel;
  readonly frame: BrowseFrame;
  /** Column within the region (`MENU_COLUMN` on the rail). */
  readonly postX: number;
  /** Grid row; 0 off the grid. */
  readonly postY: number;
  /** The row region the focus is in, or the rail stands beside. */
  readonly row: RowRegion;
  readonly region: RegionId;
  readonly rows: number;
}

/** The browsing machine as its regions see it: the focus, the error mode and the moves. */
export interface RegionHost {
  readonly state: FocusView;
  /** The error mode applies to this screen's keys. */
  readonly inError: boolean;
  readonly genrePicker: ListPicker;
  refuse(): void;
  debug(line: string): void;
  focusAt(row: RowRegion, x: number, y?: number): void;
  /** A move onto tile x of grid row y, which scrolls into view. */
  focusTile(x: number, y: number): void;
  /** Leaves the region by an edge, carrying column x: the move table says where to. */
  cross(edge: Edge, x: number): void;
  /** Up on grid row 0 outside the error mode. */
  upFromFirstRow(): void;
  /** After a Down: the next page is asked for once the focus is near the last row loaded. */
  pageIfNearEnd(): void;
  pageOnLastRow(): void;
}

export type BrowseRegion = FocusRegion<RegionHost>;

/** The top bar also answers Up anywhere on the screen: true when that Up ends there. */
export interface TopBarRegion extends BrowseRegion {
  anyUp(host: RegionHost): boolean;
}

export const REFUSED = "playing sound ";

/** The focus as the debug line of an Up names it. */
export function focusLine(h: RegionHost): string {
  return `postx => ${h.state.postX} , posty => ${rowNumber(h.state.row, h.state.postY)}`;
}

/**
 * The side menu. Its own focus is the frame's menu highlight; it remembers the region it was
 * entered from (the row beside it), and Right returns to column 0 there.
 */
export const RAIL: BrowseRegion = {
  up: (h) => h.state.frame.menuUp(),
  down: (h) => h.state.frame.menuDown(),
  left: (h) => h.refuse(),
  right: (h) => h.cross("right", 0),
  arrive(h, { from }) {
    h.focusAt(h.state.row, MENU_COLUMN, h.state.postY);
    // Reaching the rail from the genre row leaves the rail as it is.
    if (from !== "genreRow") h.state.frame.extendRail();
  },
};

/**
 * The top bar's keyword field, which the frame draws: Up there gives it the keys, Up anywhere
 * else takes them back (and writes the focus to the debug log).
 */
export const FRAME_TOP_BAR: TopBarRegion = {
  anyUp(h) {
    h.debug(focusLine(h));
    const onField = h.state.region === "topBar";
    h.state.frame.setTopBarFocused(onField);
    return onField;
  },
  up() {},
  down(h) {
    if (h.state.vm.isLoading && !h.inError) {
      h.refuse();
      return;
    }
    h.cross("down", h.state.postX);
    // A failed load takes no page.
    if (!h.inError) h.pageIfNearEnd();
  },
  left(h) {
    // The keyword field gives up the keys with the focus: the rail has them now.
    h.state.frame.setTopBarFocused(false);
    if (h.state.postX === 0) {
      h.cross("left", MENU_COLUMN);
      return;
    }
    h.focusAt("topBar", h.state.postX - 1);
    if (h.state.frame.railExtended) h.state.frame.collapseRail();
  },
  // The field is the one thing on the bar to focus.
  right: (h) => h.refuse(),
  arrive(h, { from, x }) {
    h.focusAt("topBar", x);
    if (from === "rail" && h.state.frame.railExtended) h.state.frame.collapseRail();
  },
};

/** The row of a screen whose keyword field is its own: Up there answers nothing. */
export const KEYWORD_ROW: TopBarRegion = {
  ...FRAME_TOP_BAR,
  anyUp: (h) => h.state.region === "topBar",
};

/**
 * The genre row: the genre button (and "Try Again" in the error mode). Up goes to the same column
 * of the top bar after a refusal line.
 */
export const GENRE_BUTTON_ROW: BrowseRegion = {
  up(h) {
    if (h.state.vm.isLoading || h.inError) {
      h.refuse();
      return;
    }
    h.debug(REFUSED);
    h.cross("up", h.state.postX);
  },
  down(h) {
    if (h.inError || h.state.vm.isLoading || h.state.rows === 0) {
      h.refuse();
      return;
    }
    h.cross("down", h.state.postX);
    h.pageIfNearEnd();
  },
  left(h) {
    if (h.state.vm.isLoading) {
      h.refuse();
      return;
    }
    if (h.state.postX === 0) h.cross("left", MENU_COLUMN);
    else h.focusAt("genreRow", h.state.postX - 1);
  },
  // Nothing right of the button carries a function.
  right: (h) => h.refuse(),
  arrive(h, { from, x }) {
    h.focusAt("genreRow", x);
    // Leaving the top bar takes the keys from the keyword field, so that the next Enter is the
    // machine's and does not submit the field behind the focus.
    if (from === "topBar") h.state.frame.setTopBarFocused(false);
  },
};

/**
 * The live channels' category row: Up goes to top-bar position 0 without a line, and Left cannot
 * leave the button, except in the error mode, whose button always lets the viewer on to the rail.
 */
export const CATEGORY_BUTTON_ROW: BrowseRegion = {
  ...GENRE_BUTTON_ROW,
  up(h) {
    if (h.state.vm.isLoading || h.inError) h.refuse();
    else h.cross("up", 0);
  },
  left(h) {
    if (h.state.postX === 0 && !h.state.vm.isLoading && !h.inError) h.refuse();
    else GENRE_BUTTON_ROW.left(h);
  },
};

/** The grid of tiles. It remembers the tile it was left at (`focusedIndex` reads it). */
export const GRID: BrowseRegion = {
  up(h) {
    if (h.state.vm.isLoading) h.refuse();
    else if (h.inError) {
      // Only row 0 leads off a failed grid, straight to "Try Again".
      if (h.state.postY === 0) h.cross("up", 0);
    } else if (h.state.postY > 0) h.focusTile(h.state.postX, h.state.postY - 1);
    else h.upFromFirstRow();
  },
  down(h) {
    if (h.inError || h.state.vm.isLoading) {
      h.refuse();
      return;
    }
    if (h.state.postY >= h.state.rows - 1) {
      h.refuse();
      h.pageOnLastRow();
      return;
    }
    const y = h.state.postY + 1;
    h.focusTile(Math.min(h.state.postX, (h.state.vm.countX[y] ?? 0) - 1), y);
    h.pageIfNearEnd();
  },
  left(h) {
    if (h.state.postX === 0) {
      h.cross("left", MENU_COLUMN);
      return;
    }
    // A step while the rail is out (after a tap) only collapses it.
    h.focusAt("grid", h.state.postX - 1, h.state.postY);
    if (h.state.frame.railExtended) h.state.frame.collapseRail();
    else h.focusTile(h.state.postX, h.state.postY);
  },
  right(h) {
    if (h.state.vm.isLoading || h.inError) {
      h.refuse();
      return;
    }
    const last = (h.state.vm.countX[h.state.postY] ?? 0) - 1;
    if (h.state.postX >= last) {
      h.debug(`countX - 1 => ${last} , postX => ${h.state.postX}`);
      h.refuse();
      return;
    }
    h.focusTile(h.state.postX + 1, h.state.postY);
    if (h.state.frame.railExtended) h.state.frame.collapseRail();
  },
  arrive(h, { from, x }) {
    if (from !== "rail") {
      h.focusTile(Math.min(x, (h.state.vm.countX[0] ?? 0) - 1), 0);
      return;
    }
    // Off the rail onto column 0 of the row, even over an empty or loading grid; a failed one
    // has no tiles, so "Try Again" takes the focus.
    h.focusAt("grid", 0, h.state.postY);
    h.state.frame.collapseRail();
    if (h.inError) h.focusAt("genreRow", 0);
    else if (!h.state.vm.isLoading) h.focusTile(0, h.state.postY);
  },
};

/** The genre panel over the genre row; its own focus is the highlighted genre. */
export const GENRE_PANEL: BrowseRegion = {
  up(h) {
    if (h.state.vm.isLoading || h.inError) h.refuse();
    else h.genrePicker.up();
  },
  down(h) {
    if (h.state.vm.isLoading || h.inError) h.refuse();
    else h.genrePicker.down();
  },
  left: (h) => h.refuse(),
  right: (h) => h.refuse(),
  // The panel opens and closes with Enter and Back; no move leads into it.
  arrive() {},
};
