import type { VideoPlayerState } from "./video_player_state";

/** The list openers of the overlay's text row; each acts only at its own place. */

export function _showSubtitlesDialog(s: VideoPlayerState): void {
  if (!s.at(2, 0)) return;
  if (s.series) s.showEpisodes = true;
  else if (!s.isLive) s.showSubtitles = true;
}

/** An episode's "Subtitle" sits at column 1, where nothing else opens for a series. */
export function _showEpisodeSubtitlesDialog(s: VideoPlayerState): void {
  if (s.at(2, 1) && s.series && !s.isLive) s.showSubtitles = true;
}

export function _showChannelsDialog(s: VideoPlayerState): void {
  if (s.at(2, 0) && !s.series && s.vm.channels.length > 0) s.showChannels = true;
}

export function _showSourcesDialog(s: VideoPlayerState): void {
  if (s.at(2, 1) && !s.series && !s.isLive) s.showSources = true;
}

/** The guide is loaded afresh each time it is opened. */
export function _showEpgDialog(s: VideoPlayerState): void {
  if (!s.at(2, 1) || !s.isLive || !s.isCatchUp) return;
  void s.vm.loadEpgList();
  s.showEpg = true;
}

export function _showEpDialog(s: VideoPlayerState): void {
  if (!s.at(2, 0) || !s.series) return;
  // Seasons that failed to load are asked for again when the list is opened.
  if (s.vm.seasonsStatus === "failed" && s.args.seriesId !== null)
    void s.vm.loadEpisodeList(String(s.args.seriesId));
  s.showEpisodes = true;
}

export function _showChDialog(s: VideoPlayerState): void {
  if (s.vm.channels.length > 0) s.showChannels = true;
}
