import type { Cancellable } from "../../platform/scheduler";
import type { TimerBag } from "../../ui_framework/timer_bag";

/** Without credits announced by the stream, the card shows in an episode's last 15 s. */
export const NOTICE_BEFORE_END_MS = 15_000;
/** Seconds the card counts down before the next episode starts by itself. */
export const COUNTDOWN_S = 10;

/** What the card needs of the player. */
export interface NoticeHost {
  /** The name of the episode that follows the playing one, or null when none does. */
  followingName(): string | null;
  /** Where the playing stream's end credits start, when it says. */
  creditsStartMs(): number | null;
  positionMs(): number;
  durationMs(): number | null;
  /** Starts the following episode. */
  playNext(): void;
  changed(): void;
}

/**
 * The "next episode" card of an episode's end: shown from the start of its end credits (when
 * the stream says where they start) or its last 15 s, counting down from 10 to the next
 * episode. OK plays it at once; Back puts the card away and lets the episode end.
 */
export class NextEpisodeNotice {
  private _shown = false;
  private _countdown = COUNTDOWN_S;
  private _title = "";
  /** Put away by the viewer: not shown again for this episode. */
  private dismissed = false;
  private tick: Cancellable | null = null;

  constructor(
    private readonly timers: TimerBag,
    private readonly host: NoticeHost,
  ) {}

  get shown(): boolean {
    return this._shown;
  }
  get countdown(): number {
    return this._countdown;
  }
  /** The following episode's name. */
  get title(): string {
    return this._title;
  }

  /** Where the card shows in the playing stream, or null (no following episode, no known length). */
  private startsAtMs(): number | null {
    const duration = this.host.durationMs();
    if (duration === null || !(duration > 0)) return null;
    const credits = this.host.creditsStartMs();
    return credits !== null && credits < duration ? credits : Math.max(0, duration - NOTICE_BEFORE_END_MS);
  }

  /** The picture moved on: the card comes once the episode reaches its end part. */
  onPosition(): void {
    if (this._shown || this.dismissed) return;
    const from = this.startsAtMs();
    if (from === null || this.host.positionMs() < from) return;
    const name = this.host.followingName();
    if (name === null) return;
    this._title = name;
    this._countdown = COUNTDOWN_S;
    this._shown = true;
    this.schedule();
    this.host.changed();
  }

  private schedule(): void {
    this.tick = this.timers.delay(1000, () => {
      this._countdown--;
      if (this._countdown <= 0) this.playNow();
      else {
        this.schedule();
        this.host.changed();
      }
    });
  }

  /** OK on the card: the next episode now. False when no card shows. */
  ok(): boolean {
    if (!this._shown) return false;
    this.playNow();
    return true;
  }

  /** Back on the card: it goes, and the episode plays on to its end. False when no card shows. */
  back(): boolean {
    if (!this._shown) return false;
    this.hide();
    this.dismissed = true;
    this.host.changed();
    return true;
  }

  /** Another stream plays: the card goes and may come again at that one's end. */
  reset(): void {
    this.hide();
    this.dismissed = false;
  }

  private playNow(): void {
    this.reset();
    this.host.playNext();
    this.host.changed();
  }

  private hide(): void {
    this.tick?.cancel();
    this.tick = null;
    this._shown = false;
  }
}
