import type { PlayerView, PlayerViewFactory } from "./player_view";
import { createVideoElement } from "./player_view_video";

const HLS_MIME = "application/vnd.apple.mpegurl";

/**
 * Creates the browser's player view. hls.js is fetched only here, when a player opens, so it
 * stays out of the first load. Where Media Source Extensions are missing, the element's own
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
