import { Component, lazy, type ReactNode, Suspense } from "react";
import type { Route } from "../../platform/navigator";
import type { VideoPlayerArgs } from "./video_player_args";
import { VideoPlayerLoading } from "./video_player_loading";

export const VIDEO_PLAYER_ROUTE = "VideoPlayer";

/** The player's code (and hls.js behind it) loads when a player first opens. */
const VideoPlayerScreen = lazy(() =>
  import("./video_player_screen").then((m) => ({ default: m.VideoPlayerScreen })),
);

/** A chunk that failed to load says so; Back still pops the route. */
class LoadFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <VideoPlayerLoading failed /> : this.props.children;
  }
}

/** A black loading state until the player's chunk is in, then the player. */
function LazyVideoPlayer({ args }: { args: VideoPlayerArgs }) {
  return (
    <LoadFailure>
      <Suspense fallback={<VideoPlayerLoading failed={false} />}>
        <VideoPlayerScreen args={args} />
      </Suspense>
    </LoadFailure>
  );
}

/** The full-screen player, pushed on top of the screen that starts playback; Back closes it. */
export function videoPlayerRoute(args: VideoPlayerArgs): Route {
  return { name: VIDEO_PLAYER_ROUTE, build: () => <LazyVideoPlayer args={args} /> };
}
