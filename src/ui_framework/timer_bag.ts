import type { Cancellable, Scheduler } from "../platform/scheduler";

/** Schedules `action` after `ms`; what a widget takes from the screen that owns it. */
export type Delay = (ms: number, action: () => void) => Cancellable;

/**
 * The delayed actions of one screen state. Everything a state schedules goes through its bag,
 * and disposing the state cancels the bag, so no tap delay or timer runs on a screen that has gone.
 */
export class TimerBag {
  private readonly live = new Set<Cancellable>();
  private disposed = false;

  constructor(private readonly scheduler: Scheduler) {}

  /** Runs `action` once after `ms`, unless cancelled or the bag is disposed first. */
  delay(ms: number, action: () => void): Cancellable {
    if (this.disposed) return { cancel() {} };
    let handle: Cancellable | null = null;
    const entry: Cancellable = {
      cancel: () => {
        handle?.cancel();
        this.live.delete(entry);
      },
    };
    this.live.add(entry);
    handle = this.scheduler.delay(ms, () => {
      this.live.delete(entry);
      if (!this.disposed) action();
    });
    return entry;
  }

  now(): number {
    return this.scheduler.now();
  }

  /** Actions still waiting. */
  get pending(): number {
    return this.live.size;
  }

  cancelAll(): void {
    for (const entry of [...this.live]) entry.cancel();
  }

  dispose(): void {
    this.cancelAll();
    this.disposed = true;
  }
}
