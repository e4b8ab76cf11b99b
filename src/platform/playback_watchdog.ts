import type { PlayerFailure } from "./player_view";
import type { Cancellable, Scheduler } from "./scheduler";

/** What the watchdog reads off the element on each look. */
export interface PictureSample {
  /** The element's current time, in seconds. */
  positionS: number;
  /** The viewer paused, or the stream ended: a still picture is expected. */
  still: boolean;
  /** The element has a frame to show at the position (readyState ≥ HAVE_CURRENT_DATA). */
  hasFrame: boolean;
  /** Seconds buffered ahead of the position. */
  bufferedAheadS: number;
}

export interface WatchdogBounds {
  /** How often the picture is looked at. */
  tickMs: number;
  /** A picture stuck longer than this shows the loading indicator. */
  waitingMs: number;
  /** No first frame within this from the load: a failed stream. */
  firstFrameMs: number;
  /** Stuck this long at the end of the buffer while a segment keeps failing: the gap is reached. */
  gapMs: number;
  /** A live picture that has not advanced for this long has failed. */
  liveStallMs: number;
  /** Anything else that holds a film's picture this long, with no failing segment to blame. */
  stallMs: number;
}

export const WATCHDOG_BOUNDS: WatchdogBounds = {
  tickMs: 250,
  waitingMs: 1_000,
  firstFrameMs: 10_000,
  gapMs: 1_500,
  liveStallMs: 8_000,
  stallMs: 30_000,
};

/** Less than this ahead of the playhead and the picture is at the end of what is buffered. */
const AT_GAP_S = 0.5;
/** Smaller moves of the clock are not a picture advancing. */
const ADVANCE_S = 0.01;

export interface WatchdogListener {
  waitingChanged(waiting: boolean): void;
  failed(failure: PlayerFailure): void;
}

/**
 * Watches one stream's picture from its load on: says when it waits for data (the loading
 * indicator) and when it has failed although the engine reports nothing: no first frame in
 * time, the playhead at a segment that keeps failing, a live picture that stopped.
 * It looks on a timer rather than at the element's events because a stuck element sends none.
 */
export class PlaybackWatchdog {
  private timer: Cancellable | null = null;
  private live = false;
  private sawFrame = false;
  private sawMove = false;
  private lastPositionS = 0;
  /** When the picture last advanced (or was meant to stand still). */
  private movedAt = 0;
  private _waiting = false;
  private _segmentFailing = false;

  constructor(
    private readonly scheduler: Scheduler,
    private readonly sample: () => PictureSample,
    private readonly listener: WatchdogListener,
    private readonly bounds: WatchdogBounds = WATCHDOG_BOUNDS,
  ) {}

  get waiting(): boolean {
    return this._waiting;
  }

  /** A new stream starts loading: it waits until its first frame. */
  begin(live: boolean): void {
    this.stop();
    this.live = live;
    this.sawFrame = false;
    this.sawMove = false;
    this._segmentFailing = false;
    this.lastPositionS = 0;
    this.movedAt = this.scheduler.now();
    this.setWaiting(true);
    this.schedule();
  }

  /** The engine keeps failing to load the segment it needs next (true) or loaded one (false). */
  set segmentFailing(failing: boolean) {
    this._segmentFailing = failing;
  }

  /**
   * The stream stopped (failed, replaced or released): no more looks, no indicator. Not told
   * as "playing": what stopped it is told instead.
   */
  stop(): void {
    this.timer?.cancel();
    this.timer = null;
    this._waiting = false;
  }

  private schedule(): void {
    this.timer = this.scheduler.delay(this.bounds.tickMs, () => {
      this.timer = null;
      const failure = this.look();
      if (failure) {
        this.stop();
        this.listener.failed(failure);
      } else {
        this.schedule();
      }
    });
  }

  private look(): PlayerFailure | null {
    const s = this.sample();
    const now = this.scheduler.now();
    const moved = Math.abs(s.positionS - this.lastPositionS) > ADVANCE_S;
    this.lastPositionS = s.positionS;
    if (s.hasFrame) this.sawFrame = true;
    if (moved) this.sawMove = true;
    if (s.still || moved) this.movedAt = now;
    const stuckMs = now - this.movedAt;
    // Until the picture first moves it is loading; after, only a stop longer than a moment counts.
    this.setWaiting(!s.still && (!this.sawMove || stuckMs >= this.bounds.waitingMs));
    if (this._segmentFailing && s.bufferedAheadS < AT_GAP_S && stuckMs >= this.bounds.gapMs) return "network";
    if (!this.sawFrame) return stuckMs >= this.bounds.firstFrameMs ? "network" : null;
    if (this.live) return stuckMs >= this.bounds.liveStallMs ? "stalled" : null;
    return stuckMs >= this.bounds.stallMs ? "network" : null;
  }

  private setWaiting(waiting: boolean): void {
    if (waiting === this._waiting) return;
    this._waiting = waiting;
    this.listener.waitingChanged(waiting);
  }
}
