import { ChangeNotifier } from "./change_notifier";
import type { Scheduler } from "./scheduler";
import { type Delay, TimerBag } from "./timer_bag";

/**
 * Base of every screen state: it notifies its view, schedules its delayed actions through its
 * own timer bag, and disposing it cancels them, so nothing it scheduled runs on a screen that
 * has gone.
 */
export class ScreenState extends ChangeNotifier {
  protected readonly timers: TimerBag;

  /** The bag's delay as a stable function, for widgets that schedule taps for this screen. */
  readonly delay: Delay = (ms, action) => this.timers.delay(ms, action);

  constructor(scheduler: Scheduler) {
    super();
    this.timers = new TimerBag(scheduler);
  }

  /** Runs once, after the screen's first frame. */
  start(): void {}

  override dispose(): void {
    this.timers.dispose();
    super.dispose();
  }
}
