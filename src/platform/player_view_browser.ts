import type { PlayerView, PlayerViewFactory } from "./player_view";
import { createVideoElement, HLS_MIME } from "./player_view_video";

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
  // which the native view reports as an "unsupported" failure: the screen says so, no crash.
  if (video.canPlayType(HLS_MIME) === "") console.warn("No HLS playback on this device: streams will fail.");
  return new NativePlayerView(video);
};
