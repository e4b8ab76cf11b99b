import type { Route } from "../../platform/navigator";
import type { VideoPlayerArgs } from "./video_player_args";
import { VideoPlayerPlaceholder } from "./video_player_placeholder";

export const VIDEO_PLAYER_ROUTE = "VideoPlayer";

/** The full-screen player, pushed on top of the screen that starts playback; Back closes it. */
export function videoPlayerRoute(args: VideoPlayerArgs): Route {
  return { name: VIDEO_PLAYER_ROUTE, build: () => <VideoPlayerPlaceholder args={args} /> };
}
