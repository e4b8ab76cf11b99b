import type { PlayerView, PlayerViewFactory } from "./player_view";
import { createVideoElement } from "./player_view_video";

const HLS_MIME = "application/vnd.apple.mpegurl";

/**
 * Fetches hls.js and the view module the browser will use, without creating anything; the
 * module loader keeps them for createBrowserPlayerView. A failure here is left to that call.
 */
export function prepareBrowserPlayerView(): void {
  import("hls.js")
    .then(
      ({ default: Hls }): Promise<unknown> =>
        Hls.isSupported() ? import("./player_view_hls") : import("./player_view_native"),
    )
    .catch(() => {});
}

/**
 * Creates the browser's player view. hls.js is fetched only when a player opens (here, or just
 * before by prepareBrowserPlayerView), so it stays out of the first load. Where Media Source Extensions are missing, the element's own
 * HLS playback is used.
 */
export const createBrowserPlayerView: PlayerViewFactory = async (host: HTMLElement): Promise<PlayerView> => {
  const { default: Hls } = await import("hls.js");
  if (Hls.isSupported()) {
    const { HlsPlayerView } = await import("./player_view_hls");
    return new HlsPlayerView(Hls, createVideoElement(host));
  }
  const { NativePlayerView } = await import("./player_view_native");
  const video = createVideoElement(host);
  // Without native HLS either, the element rejects every playlist with a "not supported" error,
  // which the native view reports as "exception": the screen's failure path, not a crash.
  if (video.canPlayType(HLS_MIME) === "") console.warn("No HLS playback on this device: streams will fail.");
  return new NativePlayerView(video);
};
