import type { NowPlaying } from "./now_playing";
import type { OverlayBar } from "./overlay_bar";
import { BUTTON_SEEK_S, type Playback } from "./playback";
import type { SideLists } from "./side_lists";

/** The pieces OK on the bar acts on, each through its own methods. */
export interface BarTargets {
  /** The launch is a series: the text row offers its episodes. */
  readonly series: boolean;
  readonly bar: Pick<OverlayBar, "at">;
  readonly playback: Pick<Playback, "toggle" | "toStart" | "seekBy">;
  readonly now: Pick<
    NowPlaying,
    "isLive" | "isCatchUp" | "hasChannelList" | "nextEpisode" | "reloadGuide" | "reloadFailedSeasons"
  >;
  readonly lists: Pick<SideLists, "show">;
}

/** What OK does at each place of the overlay bar; each action acts only at its own place. */

export function pausePlayVideo(s: BarTargets): void {
  if (s.bar.at(1, 0)) s.playback.toggle();
}

export function toStart(s: BarTargets): void {
  if (s.bar.at(1, 1)) s.playback.toStart();
}

export function FastRewind(s: BarTargets): void {
  if (s.bar.at(1, 2)) s.playback.seekBy(-BUTTON_SEEK_S);
}

export function FastForward(s: BarTargets): void {
  if (s.bar.at(1, 3)) s.playback.seekBy(BUTTON_SEEK_S);
}

export function _goToNextEpisode(s: BarTargets): void {
  // checked here, so that OK elsewhere starts no asynchronous call
  if (s.bar.at(1, 4)) void s.now.nextEpisode();
}

export function _showSubtitlesDialog(s: BarTargets): void {
  if (!s.bar.at(2, 0)) return;
  if (s.series) s.lists.show("episodes");
  else if (!s.now.isLive) s.lists.show("subtitles");
}

/** An episode's "Subtitle" sits at column 1, where nothing else opens for a series. */
export function _showEpisodeSubtitlesDialog(s: BarTargets): void {
  if (s.bar.at(2, 1) && s.series && !s.now.isLive) s.lists.show("subtitles");
}

export function _showChannelsDialog(s: BarTargets): void {
  if (s.bar.at(2, 0) && !s.series && s.now.hasChannelList) s.lists.show("channels");
}

export function _showSourcesDialog(s: BarTargets): void {
  if (s.bar.at(2, 1) && !s.series && !s.now.isLive) s.lists.show("sources");
}

/** The guide is loaded afresh each time it is opened. */
export function _showEpgDialog(s: BarTargets): void {
  if (!s.bar.at(2, 1) || !s.now.isLive || !s.now.isCatchUp) return;
  s.now.reloadGuide();
  s.lists.show("guide");
}

export function _showEpDialog(s: BarTargets): void {
  if (!s.bar.at(2, 0) || !s.series) return;
  s.now.reloadFailedSeasons();
  s.lists.show("episodes");
}

/** OK on the bar runs the chain; only the action at the focused place acts. */
export const BAR_OK: readonly ((s: BarTargets) => void)[] = [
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
