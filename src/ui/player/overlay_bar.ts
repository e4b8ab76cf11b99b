import { KEY_DOWN, KEY_LEFT, KEY_RIGHT, KEY_UP } from "../../platform/keys";
import type { Cancellable } from "../../platform/scheduler";
import type { TimerBag } from "../../ui_framework/timer_bag";
import { BarFocus } from "./bar_focus";
import type { OpenPanel } from "./side_list";

export const OVERLAY_HIDE_MS = 5000;

const SEEK_STEP_S = 50;
const CATCH_UP_SEEK_STEP_S = 100;
const LAST_ROW = 2;

/** Which buttons the overlay has, for how far Right goes. */
export interface BarLayout {
  hasNextEpisode: boolean;
  isLive: boolean;
  hasChannel: boolean;
  /** The held channel's catch-up flag; 0 without a channel. */
  dvr: number;
  /** A launch with a season has more than one text button even on a channel. */
  hasSeason: boolean;
  /** A past broadcast of the channel's guide plays: it is seeked as a film is. */
  catchUp: boolean;
}

/** What the bar needs from the screen. */
export interface BarHost {
  layout(): BarLayout;
  /** Left and Right on the seek bar. */
  seekBy(seconds: number): void;
  /** The overlay timer ran out. */
  timedOut(): void;
  changed(): void;
}

/** How far Right goes on the button row and the text row. */
function lastColumn(row: number, l: BarLayout): number {
  if (row === 1) {
    if (l.hasNextEpisode) return 4;
    return l.isLive && !l.catchUp ? 0 : 3;
  }
  // A live channel without a guide has one text button.
  return l.hasChannel && l.dvr === 0 && !l.hasSeason ? 0 : 1;
}

/**
 * The overlay bar: whether it is shown, the remote's focus on it, its arrow keys and the timer
 * that hides it 5 s after the last key.
 */
export class OverlayBar {
  /** The overlay's focus, watched by each of its controls. */
  readonly focus = new BarFocus();
  private _visible = false;
  private hideTimer: Cancellable | null = null;
  /** When the overlay hides, on the timer bag's clock. */
  private hideAt = 0;

  constructor(
    private readonly timers: TimerBag,
    private readonly host: BarHost,
  ) {}

  get visible(): boolean {
    return this._visible;
  }
  get row(): number {
    return this.focus.row;
  }
  get column(): number {
    return this.focus.column;
  }
  at(row: number, column: number): boolean {
    return this.focus.at(row, column);
  }

  /** Shows the overlay and (re)starts its timer: it hides 5 s after the last call. */
  show(): void {
    this._visible = true;
    // A held key calls this 30 times a second: it moves the deadline, and the one timer waiting
    // follows it when it fires, instead of a timer cancelled and set again on every key.
    this.hideAt = this.timers.now() + OVERLAY_HIDE_MS;
    if (!this.hideTimer) this.waitToHide(OVERLAY_HIDE_MS);
    this.host.changed();
  }

  hide(): void {
    this._visible = false;
    this.host.changed();
  }

  /** Hidden, with the focus back on the seek bar. */
  reset(): void {
    this.hide();
    this.focusOn(0, 0);
  }

  focusOn(row: number, column: number): void {
    this.focus.row = row;
    this.focus.column = column;
    this.host.changed();
  }

  focusColumn(column: number): void {
    this.focusOn(this.focus.row, column);
  }

  /** The arrows; true means the key stops there. */
  onKey(code: number): boolean {
    const { row, column } = this.focus;
    if (code === KEY_UP) this.focusOn(Math.max(0, row - 1), 0);
    else if (code === KEY_DOWN) this.focusOn(Math.min(LAST_ROW, row + 1), 0);
    else if (code === KEY_LEFT) {
      if (row === 0) this.host.seekBy(-this.seekStep());
      else this.focusColumn(Math.max(0, column - 1));
    } else if (code === KEY_RIGHT) {
      if (row === 0) this.host.seekBy(this.seekStep());
      else this.focusColumn(Math.min(lastColumn(row, this.host.layout()), column + 1));
    } else return true;
    return false;
  }

  dispose(): void {
    this.hideTimer = null;
    this.focus.dispose();
  }

  private seekStep(): number {
    return this.host.layout().dvr === 1 ? CATCH_UP_SEEK_STEP_S : SEEK_STEP_S;
  }

  private waitToHide(ms: number): void {
    this.hideTimer = this.timers.delay(ms, () => {
      this.hideTimer = null;
      const left = this.hideAt - this.timers.now();
      if (left > 0) this.waitToHide(left);
      else this.host.timedOut();
    });
  }
}

/** What the overlay shows besides the focus: one value per change, so the view compares it. */
export interface OverlayContent extends Omit<BarLayout, "hasSeason"> {
  controlsVisible: boolean;
  /** The list open over the picture: every one but the channel list hides the overlay. */
  open: OpenPanel;
  title: string;
  /** Under the title of a past broadcast: its channel and time slot; null otherwise. */
  timeSlot: string | null;
  series: boolean;
  /** The play/pause icon shows "pause" while true. */
  playing: boolean;
}
