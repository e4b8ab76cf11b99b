import type { DevLog } from "../platform/log";
import type { ScreenContext } from "../ui_framework/screen_context";
import { ScreenState } from "../ui_framework/screen_state";
import type { MainFrame } from "./main_frame";

/** The side-menu column, left of the content's column 0. */
export const MENU_COLUMN = -1;

/** The part of the shared frame (side rail, top bar, page switching, Back) a main screen drives. */
export type ScreenFrame = Pick<
  MainFrame,
  | "menuIndex"
  | "railExtended"
  | "topBarFocused"
  | "lastBackPress"
  | "extendRail"
  | "collapseRail"
  | "menuDown"
  | "menuUp"
  | "setTopBarFocused"
  | "_handleMenuPress"
  | "_handleEnterPress"
  | "_goToSettings"
  | "_enterKeyword"
  | "handleBack"
  | "dispose"
>;

/**
 * Base of the main screens' states: owns the injected frame (views read the rail, top-bar and
 * Back fields from `frame`), keeps the focus pair, makes the moves onto, along and off the rail
 * column, and disposes the frame with the screen.
 */
export class MainScreenState<F extends ScreenFrame = ScreenFrame, R = unknown> extends ScreenState<R> {
  protected readonly log: DevLog;
  postX = 0;
  postY = 0;

  constructor(
    context: ScreenContext<R>,
    readonly frame: F,
  ) {
    super(context);
    this.log = context.log;
  }

  /** Up on the rail column moves the menu highlight; false when the focus is elsewhere. */
  protected railUp(): boolean {
    if (this.postX !== MENU_COLUMN) return false;
    this.frame.menuUp();
    return true;
  }

  /** Down on the rail column moves the menu highlight; false when the focus is elsewhere. */
  protected railDown(): boolean {
    if (this.postX !== MENU_COLUMN) return false;
    this.frame.menuDown();
    return true;
  }

  /**
   * One step left: reaching the rail column extends the rail, and a step while the rail is
   * extended only collapses it. True when the rail changed instead of the content's focus.
   */
  protected stepLeftWithRail(): boolean {
    this.moveTo(this.postX - 1, this.postY);
    if (this.postX === MENU_COLUMN) {
      this.frame.extendRail();
      return true;
    }
    if (this.frame.railExtended) {
      this.frame.collapseRail();
      return true;
    }
    return false;
  }

  /** Right from the rail column: back to the content's column 0, the rail collapsed. */
  protected leaveRail(): void {
    this.moveTo(0, this.postY);
    this.frame.collapseRail();
  }

  /** The one write of the focus pair; a screen that remembers where the focus left hooks it here. */
  protected moveTo(x: number, y: number): void {
    this.postX = x;
    this.postY = y;
  }

  override dispose(): void {
    this.frame.dispose();
    super.dispose();
  }
}
