import { type Curve, Curves, type ScrollOptions } from "../ui_framework/index_scroll_controller";

/**
 * The scrolls that follow a move on the browsing screens. Kept as data so the machine and
 * its tests name the same numbers.
 */

/** What the machine needs of an index-scroll controller. */
export interface Scrollable {
  scrollTo(index: number, options?: ScrollOptions): void;
}

/** A fast start that settles softly: rows chase a held key without lagging behind. */
export const ROW_CURVE: Curve = [0.2, 0, 0, 1];

/** A row's tile lands 4 % into the row. */
export const ROW_SCROLL: ScrollOptions = { durationMs: 500, alignment: 0.04, curve: ROW_CURVE };
/** The focused row moves to the top of the grid area. */
export const GRID_SCROLL: ScrollOptions = { durationMs: 500, alignment: 0, curve: Curves.easeInOutQuart };
/** The highlighted genre sits at 43 % of the panel's list. */
export const PANEL_SCROLL: ScrollOptions = { durationMs: 500, alignment: 0.43, curve: Curves.easeInOutQuart };
