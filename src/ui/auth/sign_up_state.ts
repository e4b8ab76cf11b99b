import { isOk } from "../../platform/keys";
import { ScreenState } from "../../ui_framework/screen_state";
import type { AppRoutes } from "../app_routes";

/** The sign-up page leads back to a fresh login screen only. */
export type SignUpRoutes = Pick<AppRoutes, "login">;

/**
 * The sign-up page's state: the back arrow is its one control. Any key but OK moves the focus
 * onto it; OK then activates it, as does a tap. Nothing on the page has the focus at first.
 */
export class SignUpState extends ScreenState<SignUpRoutes> {
  /** The back arrow holds the keyboard focus; the view follows. */
  backFocused = false;

  handleKey(code: number): void {
    if (isOk(code)) {
      if (this.backFocused) this.goBack();
      return;
    }
    this.setBackFocused(true);
  }

  /** The arrow lost the keyboard focus by itself (a tap elsewhere, the system). */
  onBackBlurred(): void {
    this.setBackFocused(false);
  }

  /** The back arrow tapped or activated: everything gives way to an empty login screen. */
  goBack(): void {
    this.restartWith(this.routes.login(), "fade");
  }

  private setBackFocused(focused: boolean): void {
    if (this.backFocused === focused) return;
    this.backFocused = focused;
    this.notifyListeners();
  }
}
