import type { Content } from "../model/content";
import type { Poster } from "../model/poster";
import type { Version } from "../model/version";
import type { VideoPlayerArgs } from "../model/video_player_args";
import type { Route } from "../ui_framework/navigator_types";
import type { FrameRoutes } from "../widget/main_frame";

/**
 * Every route a screen can open. Screen states receive this through their dependencies, so no
 * screen imports another; `routes.tsx` is the one implementation and the only file that imports
 * screens.
 */
export interface AppRoutes extends FrameRoutes {
  /** The start screen: token, stored user and version, then the first real screen. */
  start(): Route;
  /** A main screen by side-menu index (0 Home … 6 football); search takes its own arguments. */
  mainScreen(index: number): Route;
  /** `starName` heads the actor's titles. */
  search(keyword: string, starId: string, starName?: string): Route;
  movieDetail(content: Content, poster: Poster): Route;
  /** The player; its code and hls.js load when the route is first shown. */
  videoPlayer(args: VideoPlayerArgs): Route;
  /** `sessionExpired`: the service refused the session; the screen says so. */
  login(sessionExpired?: boolean): Route;
  signUp(): Route;
  update(version: Version): Route;
}
