import { BUTTON_SEEK_S } from "./playback";
import type { VideoPlayerState } from "./video_player_state";

/** What OK does at each place of the overlay bar; each action acts only at its own place. */

export function pausePlayVideo(s: VideoPlayerState): void {
  if (s.bar.at(1, 0)) s.playback.toggle();
}

export function toStart(s: VideoPlayerState): void {
  if (s.bar.at(1, 1)) s.playback.toStart();
}

export function FastRewind(s: VideoPlayerState): void {
  if (s.bar.at(1, 2)) s.playback.seekBy(-BUTTON_SEEK_S);
}

export function FastForward(s: VideoPlayerState): void {
  if (s.bar.at(1, 3)) s.playback.seekBy(BUTTON_SEEK_S);
}

export function _goToNextEpisode(s: VideoPlayerState): void {
  // checked here, so that OK elsewhere starts no asynchronous call
  if (s.bar.at(1, 4)) void s.now.nextEpisode();
}

export function _showSubtitlesDialog(s: VideoPlayerState): void {
  if (!s.bar.at(2, 0)) return;
  if (s.args.series) s.lists.show("episodes");
  else if (!s.now.isLive) s.lists.show("subtitles");
}

/** An episode's "Subtitle" sits at column 1, where nothing else opens for a series. */
export function _showEpisodeSubtitlesDialog(s: VideoPlayerState): void {
  if (s.bar.at(2, 1) && s.args.series && !s.now.isLive) s.lists.show("subtitles");
}

export function _showChannelsDialog(s: VideoPlayerState): void {
  if (s.bar.at(2, 0) && !s.args.series && s.vm.channels.length > 0) s.lists.show("channels");
}

export function _showSourcesDialog(s: VideoPlayerState): void {
  if (s.bar.at(2, 1) && !s.args.series && !s.now.isLive) s.lists.show("sources");
}

/** The guide is loaded afresh each time it is opened. */
export function _showEpgDialog(s: VideoPlayerState): void {
  if (!s.bar.at(2, 1) || !s.now.isLive || !s.now.isCatchUp) return;
  s.vm.loadEpgList();
  s.lists.show("guide");
}

export function _showEpDialog(s: VideoPlayerState): void {
  if (!s.bar.at(2, 0) || !s.args.series) return;
  // Seasons that failed to load are asked for again when the list is opened.
  if (s.vm.seasonsStatus === "failed" && s.args.seriesId !== null)
    s.vm.loadEpisodeList(String(s.args.seriesId));
  s.lists.show("episodes");
}

/** OK on the bar runs the chain; only the action at the focused place acts. */
export const BAR_OK: readonly ((s: VideoPlayerState) => void)[] = [
  pausePlayVideo,
  toStart,
  FastRewind,
  FastForward,
  _showSubtitlesDialog,
  _showEpisodeSubtitlesDialog,
  _showChannelsDialog,
  _showSourcesDialog,
  _showEpgDialog,
  _showEpDialog,
  _goToNextEpisode,
];
