import type { Cancellable, Scheduler } from "../scheduler";

interface PendingAction {
  at: number;
  seq: number;
  action: () => void;
  cancelled: boolean;
}

/** A clock that only moves when a test advances it; actions run in due-time order. */
export class FakeScheduler implements Scheduler {
  private time: number;
  private seq = 0;
  private queue: PendingAction[] = [];

  constructor(startMs = Date.UTC(2030, 0, 1, 12)) {
    this.time = startMs;
  }

  delay(ms: number, action: () => void): Cancellable {
    const entry: PendingAction = {
      at: this.time + Math.max(0, ms),
      seq: this.seq++,
      action,
      cancelled: false,
    };
    this.queue.push(entry);
    return {
      cancel: () => {
        entry.cancelled = true;
      },
    };
  }

  now(): number {
    return this.time;
  }

  /** Number of actions still waiting. */
  get pending(): number {
    return this.queue.filter((e) => !e.cancelled).length;
  }

  /** Moves the clock forward, running every action that falls due on the way. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = this.nextDue(end);
      if (!next) break;
      this.queue.splice(this.queue.indexOf(next), 1);
      this.time = next.at;
      next.action();
    }
    this.time = end;
  }

  /** Runs actions due now (zero-length delays included). */
  flush(): void {
    this.advance(0);
  }

  private nextDue(limit: number): PendingAction | undefined {
    this.queue = this.queue.filter((e) => !e.cancelled);
    let best: PendingAction | undefined;
    for (const e of this.queue) {
      if (e.at > limit) continue;
      if (!best || e.at < best.at || (e.at === best.at && e.seq < best.seq)) best = e;
    }
    return best;
  }
}
