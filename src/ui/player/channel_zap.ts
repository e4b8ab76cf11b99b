import type { Channel } from "../../model/channel";
import { digitOf, isOk, KEY_CHANNEL_DOWN, KEY_CHANNEL_UP } from "../../platform/keys";
import type { Cancellable } from "../../platform/scheduler";
import type { TimerBag } from "../../ui_framework/timer_bag";

/** The zap banner stays this long after the last key that showed it. */
export const BANNER_MS = 4000;
/** Channel keys closer together than this are a held key: the banner follows, the tuning waits. */
export const HOLD_GAP_MS = 250;
/** Typed digits tune this long after the last one (OK tunes at once). */
export const NUMBER_WAIT_MS = 1500;
/** A channel number has at most this many digits. */
const MAX_DIGITS = 4;

export const unknownNumberMessage = (number: string): string => `ไม่มีช่องหมายเลข ${number}`;

/** What the zap keys act on: the one owner of the channel that plays. */
export interface ZapTarget {
  readonly channels: readonly Channel[];
  readonly selectedChannel: number;
  zapTo(index: number): void;
}

/** What the zap banner shows; one value per change, so a view can compare it by reference. */
export interface BannerContent {
  /** The channel's place in the list, or null while a typed number names none yet. */
  index: number | null;
  /** The number shown: the channel's, or the digits typed so far. */
  number: string;
  /** A typed number that names no channel. */
  unknown: boolean;
}

/**
 * The keys that change channel on a live launch and the banner they show at once: Channel
 * Up/Down (a held key shows the channels it passes and tunes to the last), and channel numbers
 * typed with the digit keys (tuned 1.5 s after the last digit, or at once on OK). A channel's
 * number is its place in the channel list, from 1. Every tuning goes to the target's `zapTo`.
 */
export class ChannelZap {
  private _banner: BannerContent | null = null;
  private bannerTimer: Cancellable | null = null;
  private lastChannelKeyAt = Number.NEGATIVE_INFINITY;
  /** The channel a held key has reached, tuned once the key rests. */
  private passing: number | null = null;
  private holdTimer: Cancellable | null = null;
  private digits = "";
  private numberTimer: Cancellable | null = null;

  constructor(
    private readonly target: ZapTarget,
    private readonly timers: TimerBag,
    private readonly changed: () => void,
  ) {}

  get banner(): BannerContent | null {
    return this._banner;
  }

  /** A channel key, a digit, or OK while a number is typed: true when it was used here. */
  onKey(code: number): boolean {
    if (this.target.channels.length === 0) return false;
    if (code === KEY_CHANNEL_UP || code === KEY_CHANNEL_DOWN) {
      this.step(code === KEY_CHANNEL_UP ? 1 : -1);
      return true;
    }
    const digit = digitOf(code);
    if (digit !== null) {
      this.typeDigit(digit);
      return true;
    }
    if (isOk(code) && this.digits !== "") {
      this.tuneNumber();
      return true;
    }
    return false;
  }

  /** Tunes to `index` (a row of the channel list chosen): the banner shows it. */
  tune(index: number): void {
    this.cancelPending();
    this.showBanner(index);
    this.target.zapTo(index);
  }

  dispose(): void {
    this.cancelPending();
    this.bannerTimer?.cancel();
  }

  private step(by: 1 | -1): void {
    this.clearDigits();
    const now = this.timers.now();
    const held = now - this.lastChannelKeyAt < HOLD_GAP_MS;
    this.lastChannelKeyAt = now;
    const from = held && this.passing !== null ? this.passing : this.target.selectedChannel;
    const next = from + by;
    // Past either end the channel keeps playing, nothing set up again; the banner says where it is.
    if (next < 0 || next >= this.target.channels.length) {
      this.showBanner(from);
      return;
    }
    if (!held) {
      this.tune(next);
      return;
    }
    this.passing = next;
    this.showBanner(next);
    this.holdTimer?.cancel();
    this.holdTimer = this.timers.delay(HOLD_GAP_MS, () => {
      this.holdTimer = null;
      const last = this.passing;
      this.passing = null;
      if (last !== null && last !== this.target.selectedChannel) this.tune(last);
    });
  }

  private typeDigit(digit: number): void {
    this.cancelHold();
    if (this.digits.length >= MAX_DIGITS) this.digits = "";
    // A leading 0 names no channel; it is shown as typed.
    this.digits += String(digit);
    this.numberTimer?.cancel();
    this.numberTimer = this.timers.delay(NUMBER_WAIT_MS, () => {
      this.numberTimer = null;
      this.tuneNumber();
    });
    this.setBanner({ index: null, number: this.digits, unknown: false });
  }

  private tuneNumber(): void {
    const typed = this.digits;
    this.clearDigits();
    const index = Number(typed) - 1;
    if (index < 0 || index >= this.target.channels.length) {
      this.setBanner({ index: null, number: typed, unknown: true });
      return;
    }
    this.tune(index);
  }

  private showBanner(index: number): void {
    this.setBanner({ index, number: String(index + 1), unknown: false });
  }

  private setBanner(content: BannerContent): void {
    this._banner = content;
    this.bannerTimer?.cancel();
    this.bannerTimer = this.timers.delay(BANNER_MS, () => {
      this.bannerTimer = null;
      this._banner = null;
      this.changed();
    });
    this.changed();
  }

  private clearDigits(): void {
    this.digits = "";
    this.numberTimer?.cancel();
    this.numberTimer = null;
  }

  private cancelHold(): void {
    this.passing = null;
    this.holdTimer?.cancel();
    this.holdTimer = null;
  }

  private cancelPending(): void {
    this.clearDigits();
    this.cancelHold();
  }
}
