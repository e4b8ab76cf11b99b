import type { Cancellable } from "../../platform/scheduler";
import { RetryBackoff } from "../../ui_framework/retry_backoff";
import type { TimerBag } from "../../ui_framework/timer_bag";

/**
 * Sets a failing live channel (or a movie that stopped on a network failure) up again after a
 * growing delay instead of at once, which would hammer a stream that is down and freeze a slow
 * TV in a tight error loop.
 */
export class ChannelRetry {
  private readonly backoff = new RetryBackoff();
  private timer: Cancellable | null = null;
  private _failing = false;

  constructor(
    private readonly timers: TimerBag,
    private readonly setUpAgain: () => void,
  ) {}

  /** The channel fails and an attempt is waiting or under way. */
  get failing(): boolean {
    return this._failing;
  }

  /** A playback error; true when this starts a failure (the screen shows its message). */
  onFailure(): boolean {
    // The engine may report one failure several times; one attempt is enough.
    if (!this.timer) {
      this.timer = this.timers.delay(this.backoff.nextDelayMs(), () => {
        this.timer = null;
        this.setUpAgain();
      });
    }
    const started = !this._failing;
    this._failing = true;
    return started;
  }

  /** The viewer asks for the attempt now rather than after the delay; the delays still grow. */
  now(): void {
    if (!this._failing) return;
    this.timer?.cancel();
    this.timer = null;
    this.setUpAgain();
  }

  /** Playback runs again; true when a failure ended. */
  onRecovered(): boolean {
    const ended = this._failing;
    this.stop();
    return ended;
  }

  /** The viewer chose something else to play (or left): no attempt follows, the next starts at 1 s. */
  stop(): void {
    this.timer?.cancel();
    this.timer = null;
    this.backoff.reset();
    this._failing = false;
  }
}
