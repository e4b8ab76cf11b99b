import type { Delay } from "../../ui_framework/timer_bag";
import {
  _goToNextEpisode,
  _showChannelsDialog,
  _showEpDialog,
  _showEpgDialog,
  _showEpisodeSubtitlesDialog,
  _showSourcesDialog,
  _showSubtitlesDialog,
  type BarTargets,
  FastForward,
  FastRewind,
  pausePlayVideo,
  toStart,
} from "./bar_actions";
import type { NowPlaying } from "./now_playing";
import type { OverlayBar } from "./overlay_bar";
import type { Playback } from "./playback";
import type { OverlayActions } from "./video_controller_widget";

export const TAP_DELAY_MS = 200;

/** The pieces a tapped button acts on, and how the screen tells the view. */
export interface ButtonTargets extends BarTargets {
  readonly bar: Pick<OverlayBar, "at" | "show" | "focusOn" | "focusColumn">;
  readonly playback: BarTargets["playback"] & Pick<Playback, "seekTo">;
  readonly now: BarTargets["now"] & Pick<NowPlaying, "nextGuideEntry">;
  /** Runs one viewer action, told to the view once however many steps changed. */
  run(action: () => void): void;
  /** Something the view shows changed. */
  changed(): void;
}

/**
 * What the overlay's buttons call when tapped: the focus moves to the button at once, so the
 * viewer sees which one was hit, and most act a moment later.
 */
export class PlayerButtons {
  /** The overlay's callbacks, made once so that its memoised controls keep. */
  readonly overlay: OverlayActions;

  constructor(
    private readonly s: ButtonTargets,
    private readonly delay: Delay,
  ) {
    this.overlay = {
      onHide: () => s.bar.show(),
      onPausePlay: () => this.PausePlayButton(),
      onToStart: () => this.ToStartButton(),
      onFastRewind: () => this.FastRewindButton(),
      onFastForward: () => this.FastForwardButton(),
      onPlayNext: () => this.PlayNextButton(),
      onEpisodes: () => this.EpButton(),
      onChannels: () => this.ChannelsButton(),
      onSources: () => this.SourcesButton(),
      onEpg: () => this.EpgButton(),
      onSeek: (ms: number) => s.playback.seekTo(ms),
    };
  }

  private later(action: () => void): void {
    this.delay(TAP_DELAY_MS, () =>
      this.s.run(() => {
        action();
        this.s.changed();
      }),
    );
  }

  PausePlayButton(): void {
    this.s.run(() => {
      this.s.bar.focusOn(1, 0);
      pausePlayVideo(this.s);
    });
  }

  ToStartButton(): void {
    this.s.run(() => {
      this.s.bar.focusOn(1, 1);
      toStart(this.s);
    });
  }

  FastRewindButton(): void {
    this.s.bar.focusOn(1, 2);
    this.later(() => FastRewind(this.s));
  }

  FastForwardButton(): void {
    this.s.bar.focusOn(1, 3);
    this.later(() => FastForward(this.s));
  }

  /** Also what the end of an episode with a successor calls, then with the focus back on play. */
  PlayNextButton({ focusOnPlay = false }: { focusOnPlay?: boolean } = {}): void {
    this.s.bar.focusOn(1, 4);
    this.delay(TAP_DELAY_MS, () => {
      _goToNextEpisode(this.s);
      if (focusOnPlay) this.s.bar.focusColumn(0);
    });
  }

  /** The end of a catch-up item: the next guide entry a moment later. */
  PlayNextEPG(): void {
    this.later(() => {
      this.s.now.nextGuideEntry();
      this.s.bar.focusColumn(0);
    });
  }

  EpButton(): void {
    if (!this.s.series) return;
    this.s.bar.focusOn(2, 0);
    this.later(() => _showEpDialog(this.s));
  }

  EpgButton(): void {
    if (!this.s.now.isLive || !this.s.now.isCatchUp) return;
    this.s.bar.focusOn(2, 1);
    this.later(() => _showEpgDialog(this.s));
  }

  /** The "Subtitle" / "ช่องทีวี" button: subtitles of a movie or an episode, or the channels. */
  ChannelsButton(): void {
    if (this.s.series) {
      this.SubtitlesButton();
      return;
    }
    this.s.bar.focusOn(2, 0);
    this.later(() => {
      _showSubtitlesDialog(this.s);
      _showChannelsDialog(this.s);
    });
  }

  /** An episode's "Subtitle" button. */
  SubtitlesButton(): void {
    this.s.bar.focusOn(2, 1);
    this.later(() => _showEpisodeSubtitlesDialog(this.s));
  }

  SourcesButton(): void {
    if (this.s.now.isLive) return;
    this.s.bar.focusOn(2, 1);
    this.later(() => _showSourcesDialog(this.s));
  }
}
