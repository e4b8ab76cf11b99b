import type { Cancellable } from "../platform/scheduler";
import { ChangeNotifier } from "./change_notifier";
import { RetryBackoff } from "./retry_backoff";
import type { TimerBag } from "./timer_bag";

/** Delays between attempts: the first, doubled after each failure, never longer than the longest. */
export interface RetrySchedule {
  firstMs: number;
  longestMs: number;
}

/** The first automatic retry waits this long; each failure doubles it, up to a minute. */
export const FIRST_RETRY_MS = 2000;
export const LONGEST_RETRY_MS = 60_000;
export const LOAD_RETRY_SCHEDULE: RetrySchedule = { firstMs: FIRST_RETRY_MS, longestMs: LONGEST_RETRY_MS };

/**
 * A screen's one load that must arrive: a failure is asked for again after 2, 4, 8 … s (at most
 * a minute unless the schedule says otherwise), on the screen's timer bag, so the retries die
 * with the screen. One attempt runs at a time; a success ends the retries and starts the delays
 * over. Disposing aborts the attempt in flight through the signal it was given.
 */
export class LoadRetry extends ChangeNotifier {
  /** The last attempt failed; the next one is scheduled. */
  failed = false;
  /** Failed attempts since the last success. */
  attempts = 0;
  /** Delay before the scheduled attempt (0 when none is scheduled). */
  nextDelayMs = 0;
  private attempt: AbortController | null = null;
  private pending: Cancellable | null = null;
  private readonly backoff: RetryBackoff;

  constructor(
    private readonly timers: TimerBag,
    /** Resolves true when the load arrived; the signal fires when the screen has gone. */
    private readonly load: (signal: AbortSignal) => Promise<boolean>,
    schedule: RetrySchedule = LOAD_RETRY_SCHEDULE,
  ) {
    super();
    this.backoff = new RetryBackoff(schedule.firstMs, schedule.longestMs);
  }

  /** An attempt is in flight. */
  get running(): boolean {
    return this.attempt !== null;
  }

  /** Starts an attempt now (a scheduled one is replaced); ignored while one is in flight. */
  run(): void {
    if (this.running || this.disposed) return;
    this.pending?.cancel();
    this.pending = null;
    const attempt = new AbortController();
    this.attempt = attempt;
    let load: Promise<boolean>;
    try {
      load = this.load(attempt.signal);
    } catch (error) {
      load = Promise.reject(error);
    }
    void load.then(
      (ok) => this.settle(ok),
      () => this.settle(false),
    );
    // A screen that says when it asks again says now that it is asking.
    this.notifyListeners();
  }

  /**
   * The load failed by another way than an attempt of this retry (a genre picked whose page did
   * not come): the next attempt is scheduled as after a failed one. Nothing while one runs or waits.
   */
  retryLater(): void {
    if (this.running || this.pending || this.disposed) return;
    this.settle(false);
  }

  private settle(ok: boolean): void {
    this.attempt = null;
    if (this.disposed) return;
    if (ok) {
      this.failed = false;
      this.attempts = 0;
      this.nextDelayMs = 0;
      this.backoff.reset();
    } else {
      this.failed = true;
      this.attempts++;
      this.nextDelayMs = this.backoff.nextDelayMs();
      this.pending = this.timers.delay(this.nextDelayMs, () => {
        this.pending = null;
        this.run();
      });
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.pending?.cancel();
    this.pending = null;
    this.attempt?.abort();
    super.dispose();
  }
}
