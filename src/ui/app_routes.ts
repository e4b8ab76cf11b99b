import type { BrowseRoutes } from "../browse/browse_routes";
import type { Version } from "../model/version";
import type { Route } from "../ui_framework/navigator_types";

/**
 * Every route a screen can open. Screen states receive this through their dependencies, so no
 * screen imports another; `routes.tsx` is the one implementation and the only file that imports
 * screens.
 */
export interface AppRoutes extends BrowseRoutes {
  /** The start screen: token, stored user and version, then the first real screen. */
  start(): Route;
  /** A main screen by side-menu index (0 Home … 6 football); search takes its own arguments. */
  mainScreen(index: number): Route;
  /** `starName` heads the actor's titles. */
  search(keyword: string, starId: string, starName?: string): Route;
  /** `sessionExpired`: the service refused the session; the screen says so. */
  login(sessionExpired?: boolean): Route;
  signUp(): Route;
  update(version: Version): Route;
}
