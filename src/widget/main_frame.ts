import { BaseService } from "../api/base_service";
import { ChangeNotifier } from "../ui_framework/change_notifier";
import type { Route } from "../ui_framework/navigator_types";
import type { ScreenContext } from "../ui_framework/screen_context";
import { SideMenuController } from "./side_menu_controller";

/** Menu indices of the seven main screens, in rail order. */
export const MENU_HOME = 0;
export const MENU_SEARCH = 1;
export const MENU_MOVIES = 2;
export const MENU_SERIES = 3;
export const MENU_CHANNELS = 4;
export const MENU_SPORT = 5;
export const MENU_FOOTBALL = 6;
export const MENU_LAST = MENU_FOOTBALL;

/** Two Back presses closer than this count as one "second press". */
export const BACK_WINDOW_MS = 2000;

export const EXIT_TOAST = "Press Back button again to Exit";
/** What an armed first Back says the second press will do, by the screen's Back rule. */
export const BACK_TOASTS = {
  home: EXIT_TOAST,
  browse: "กด Back อีกครั้งเพื่อไปหน้าแรก",
  search: "กด Back อีกครั้งเพื่อย้อนกลับ",
} as const;

/** The routes the frame opens; the app's route table provides them. */
export interface FrameRoutes {
  mainScreen(index: number): Route;
  search(keyword: string, starId: string, starName?: string): Route;
}

/** The screen's own context (its routes, navigator, clock, toasts, focus, the stored user) and its rail index. */
export type FrameOptions = Pick<
  ScreenContext<FrameRoutes>,
  "routes" | "navigator" | "scheduler" | "toast" | "renewFocus" | "service" | "log"
> & { ownIndex: number };

/** What the top bar's user bar shows: the signed-in user's name and subscription end. */
export interface FrameUser {
  name: string;
  exDate: string;
}

/** Shown until the stored user is read, and when there is none. */
export const NO_USER: FrameUser = { name: "", exDate: "2030-12-31" };

/**
 * The frame every main screen shares: side rail, top-bar focus flag, page switching and the
 * double-Back rule. Each main screen's state owns one and delegates to it, so these rules are
 * written once. The screen keeps its own postX/postY and calls in here when they say so.
 */
export class MainFrame extends ChangeNotifier {
  menuIndex: number;
  railExtended = false;
  topBarFocused = false;
  /**
   * Time of the previous Back press; none yet while -Infinity. No press before the screen opened:
   * a first Back only arms the double press, however soon it comes (right after signing in, or
   * right after switching screens).
   */
  lastBackPress = Number.NEGATIVE_INFINITY;
  readonly rail: SideMenuController;
  /** The user the top bar shows; read from the store once the screen's first frame is up. */
  user: FrameUser = NO_USER;

  /** Built from the screen's context, so the frame opens and focuses what its screen would. */
  constructor(private readonly options: FrameOptions) {
    super();
    this.menuIndex = options.ownIndex;
    this.rail = new SideMenuController(options.ownIndex);
  }

  get ownIndex(): number {
    return this.options.ownIndex;
  }

  /** Reads the stored user for the top bar; after the first frame, so the screen shows before the store answers. */
  loadUser(): Promise<void> {
    return new BaseService(this.options.service, this.options.log).loadUser().then(
      (user) => {
        if (this.disposed) return;
        this.user = { name: user.name, exDate: user.dateExpire };
        this.notifyListeners();
      },
      // No stored user: the bar keeps its defaults.
      () => {},
    );
  }

  extendRail(): void {
    this.railExtended = true;
    this.rail.setExtended(true);
    this.notifyListeners();
  }

  collapseRail(): void {
    // The rail's own toggle button may have extended the controller behind the flag's back.
    this.rail.setExtended(false);
    if (!this.railExtended) return;
    this.railExtended = false;
    this.notifyListeners();
  }

  menuDown(): void {
    this.selectMenu(Math.min(MENU_LAST, this.menuIndex + 1));
  }

  menuUp(): void {
    this.selectMenu(Math.max(MENU_HOME, this.menuIndex - 1));
  }

  setTopBarFocused(focused: boolean): void {
    if (this.topBarFocused === focused) return;
    this.topBarFocused = focused;
    this.notifyListeners();
  }

  /**
   * Main screens replace one another without animation, so the history holds one main screen.
   * The navigator gives the new route's container the keyboard focus.
   */
  _navigateToPage(route: Route): void {
    this.options.navigator.replace(route, "none");
  }

  /** A tap on a rail entry opens its screen; stable, so the rail's memo holds. */
  readonly openMenuEntry = (index: number): void => {
    this._navigateToPage(this.options.routes.mainScreen(index));
  };

  /** Enter on the rail column opens the highlighted entry (its own entry: a fresh copy). */
  _handleMenuPress(postX = -1): void {
    if (postX !== -1) return;
    this._navigateToPage(this.options.routes.mainScreen(this.menuIndex));
  }

  /** Enter on the top bar opens by position; positions outside 0..4 do nothing. */
  _handleEnterPress(position: number): void {
    const route = topBarRoute(this.options.routes, position);
    if (route) this._navigateToPage(route);
  }

  /** Enter on top-bar position 6 gives the focus scope the focus. */
  _goToSettings(position: number): void {
    if (position !== 6) return;
    this.options.renewFocus();
  }

  _enterKeyword(text: string): void {
    this._navigateToPage(this.options.routes.search(text, ""));
  }

  /** Records the press; true when the previous one was less than 2 s ago. */
  isSecondBackPress(): boolean {
    const now = this.options.scheduler.now();
    const second = now - this.lastBackPress < BACK_WINDOW_MS;
    this.lastBackPress = now;
    return second;
  }

  /**
   * Back on a main screen, after the screen has closed any open picker itself. A first press
   * says what the second will do. home: the second press closes the route (ends the
   * application). browse: it opens Home. search: it closes the search route.
   */
  handleBack(kind: keyof typeof BACK_TOASTS): void {
    if (!this.isSecondBackPress()) {
      this.options.toast.show(BACK_TOASTS[kind]);
      return;
    }
    if (kind === "browse") this._navigateToPage(this.options.routes.mainScreen(MENU_HOME));
    else this.options.navigator.pop();
  }

  private selectMenu(index: number): void {
    this.menuIndex = index;
    this.rail.selectIndex(index);
    this.notifyListeners();
  }
}

/** The top-bar row's columns: 0 Search, 1 Home, 2 Movies, 3 Series, 4 Channels. */
function topBarRoute(routes: FrameRoutes, postX: number): Route | null {
  switch (postX) {
    case 0:
      return routes.search("", "");
    case 1:
      return routes.mainScreen(MENU_HOME);
    case 2:
      return routes.mainScreen(MENU_MOVIES);
    case 3:
      return routes.mainScreen(MENU_SERIES);
    case 4:
      return routes.mainScreen(MENU_CHANNELS);
    default:
      return null;
  }
}
