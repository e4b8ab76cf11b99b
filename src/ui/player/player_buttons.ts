import type { TimerBag } from "../../platform/timer_bag";
import {
  _showChannelsDialog,
  _showEpDialog,
  _showEpgDialog,
  _showEpisodeSubtitlesDialog,
  _showSourcesDialog,
  _showSubtitlesDialog,
} from "./player_openers";
import type { VideoPlayerState } from "./video_player_state";

export const TAP_DELAY_MS = 200;

/**
 * What the overlay's buttons call when tapped: the focus moves to the button at once, so the
 * viewer sees which one was hit, and most act a moment later.
 */
export class PlayerButtons {
  constructor(
    private readonly s: VideoPlayerState,
    private readonly timers: TimerBag,
  ) {}

  private focusOn(row: number, column: number): void {
    this.s.barRow = row;
    this.s.barColumn = column;
    this.s.rebuild();
  }

  private later(action: () => void): void {
    this.timers.delay(TAP_DELAY_MS, () =>
      this.s.batch(() => {
        action();
        this.s.rebuild();
      }),
    );
  }

  PausePlayButton(): void {
    this.s.batch(() => {
      this.focusOn(1, 0);
      this.s.pausePlayVideo();
    });
  }

  ToStartButton(): void {
    this.s.batch(() => {
      this.focusOn(1, 1);
      this.s.toStart();
    });
  }

  FastRewindButton(): void {
    this.focusOn(1, 2);
    this.later(() => this.s.FastRewind());
  }

  FastForwardButton(): void {
    this.focusOn(1, 3);
    this.later(() => this.s.FastForward());
  }

  /** Also what the end of an episode with a successor calls, then with the focus back on play. */
  PlayNextButton({ focusOnPlay = false }: { focusOnPlay?: boolean } = {}): void {
    this.focusOn(1, 4);
    this.timers.delay(TAP_DELAY_MS, () => {
      void this.s._goToNextEpisode();
      if (focusOnPlay) {
        this.s.barColumn = 0;
        this.s.rebuild();
      }
    });
  }

  /** The end of a catch-up item: the next guide entry a moment later. */
  PlayNextEPG(): void {
    this.later(() => {
      this.s._goToNextEPGPlayer();
      this.s.barColumn = 0;
    });
  }

  EpButton(): void {
    if (!this.s.series) return;
    this.focusOn(2, 0);
    this.later(() => _showEpDialog(this.s));
  }

  EpgButton(): void {
    if (!this.s.isLive || !this.s.isCatchUp) return;
    this.focusOn(2, 1);
    this.later(() => _showEpgDialog(this.s));
  }

  /** The "Subtitle" / "ช่องทีวี" button: subtitles of a movie or an episode, or the channels. */
  ChannelsButton(): void {
    if (this.s.series) {
      this.SubtitlesButton();
      return;
    }
    this.focusOn(2, 0);
    this.later(() => {
      _showSubtitlesDialog(this.s);
      _showChannelsDialog(this.s);
    });
  }

  /** An episode's "Subtitle" button. */
  SubtitlesButton(): void {
    this.focusOn(2, 1);
    this.later(() => _showEpisodeSubtitlesDialog(this.s));
  }

  SourcesButton(): void {
    if (this.s.isLive) return;
    this.focusOn(2, 1);
    this.later(() => _showSourcesDialog(this.s));
  }
}
