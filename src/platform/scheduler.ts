/**
 * Delayed actions and timers. Screen states and view models take a Scheduler so that
 * tests drive time with FakeScheduler (testing/fake_scheduler.ts) instead of waiting.
 */
export interface Cancellable {
  cancel(): void;
}

export interface Scheduler {
  /** Runs `action` once after `ms` milliseconds (0 = after the current task). */
  delay(ms: number, action: () => void): Cancellable;
  /** Wall-clock time in milliseconds since the epoch. */
  now(): number;
}

export class BrowserScheduler implements Scheduler {
  delay(ms: number, action: () => void): Cancellable {
    const handle = setTimeout(action, Math.max(0, ms));
    return { cancel: () => clearTimeout(handle) };
  }

  now(): number {
    return Date.now();
  }
}
