import type { Content } from "../model/content";
import type { Poster } from "../model/poster";
import type { VideoPlayerArgs } from "../model/video_player_args";
import type { Route } from "../ui_framework/navigator_types";
import type { FrameRoutes } from "../widget/main_frame";

/**
 * The routes a browsing screen opens: the frame's, a title's detail and the player. The app's
 * route table (`AppRoutes`) includes them, so the machine needs nothing from the screens above it.
 */
export interface BrowseRoutes extends FrameRoutes {
  movieDetail(content: Content, poster: Poster): Route;
  /** The player; its code and hls.js load when the route is first shown. */
  videoPlayer(args: VideoPlayerArgs): Route;
}
