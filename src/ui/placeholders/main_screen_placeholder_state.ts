import { isOk, KEY_DOWN, KEY_LEFT, KEY_RIGHT, KEY_UP } from "../../platform/keys";
import { type MainFrame, MENU_HOME, MENU_SEARCH } from "../../widget/main_frame";
import { MainScreenState, MENU_COLUMN } from "../../widget/main_screen_state";

/** Screens that show the top bar: all but search (1) and the football schedule (6). */
export function showsTopBar(index: number): boolean {
  return index !== 1 && index !== 6;
}

/**
 * Focus of a main screen that is not built yet: just the rail column (postX -1) and the
 * content (postX 0), so the rail, page switching and double Back already work there.
 */
export class MainScreenPlaceholderState extends MainScreenState<MainFrame> {
  handleKey(code: number): void {
    const frame = this.frame;
    if (code === KEY_LEFT) {
      if (this.postX === MENU_COLUMN) {
        this.log.debug("playing sound ");
        return;
      }
      this.stepLeftWithRail();
    } else if (code === KEY_RIGHT) {
      if (this.postX === 0) {
        this.log.debug("playing sound ");
        return;
      }
      this.leaveRail();
    } else if (code === KEY_UP) {
      if (this.railUp()) {
        // the highlight moved along the rail
      } else if (showsTopBar(frame.ownIndex)) {
        frame.setTopBarFocused(true);
      } else {
        this.log.debug("playing sound ");
      }
    } else if (code === KEY_DOWN) {
      if (!this.railDown()) frame.setTopBarFocused(false);
    } else if (isOk(code)) {
      frame._handleMenuPress(this.postX);
    } else {
      return;
    }
    this.notifyListeners();
  }

  handleBack(): void {
    const own = this.frame.ownIndex;
    this.frame.handleBack(own === MENU_HOME ? "home" : own === MENU_SEARCH ? "search" : "browse");
  }
}
