import { describe, expect, it } from "vitest";
import { FakeScheduler } from "../platform/testing/fake_scheduler";
import { ScreenState } from "./screen_state";
import { timedScreenContext } from "./testing/timed_screen_context";

/** A request that never answers; its signal is kept to see whether it fired. */
function never(signals: AbortSignal[]) {
  return (signal: AbortSignal) => {
    signals.push(signal);
    return new Promise<boolean>(() => {});
  };
}

/** A screen that loads two kinds of list and one thing that must arrive. */
class Probe extends ScreenState {
  readonly retry = this.retried(this.attempt.bind(this));
  attempts = 0;
  failNext = true;

  private attempt(): Promise<boolean> {
    this.attempts++;
    return Promise.resolve(!this.failNext);
  }

  load(kind: string, run: (signal: AbortSignal) => Promise<boolean>): void {
    this.latest(kind).start(
      run,
      () => {},
      () => {},
    );
  }
}

describe("the screen state's requests", () => {
  it("a request in a slot aborts the one before it in that slot only", () => {
    const probe = new Probe(timedScreenContext(new FakeScheduler()));
    const results: AbortSignal[] = [];
    const guide: AbortSignal[] = [];
    probe.load("results", never(results));
    probe.load("guide", never(guide));
    probe.load("results", never(results));
    expect(results.map((s) => s.aborted)).toEqual([true, false]);
    expect(guide.map((s) => s.aborted)).toEqual([false]);
  });

  it("disposing aborts every slot's request, and a failed load must-arrive is not asked for again", async () => {
    const scheduler = new FakeScheduler();
    const probe = new Probe(timedScreenContext(scheduler));
    const results: AbortSignal[] = [];
    probe.load("results", never(results));
    probe.retry.run();
    await Promise.resolve();
    await Promise.resolve();
    expect([probe.attempts, probe.retry.failed, scheduler.pending]).toEqual([1, true, 1]);
    probe.dispose();
    scheduler.advance(120_000);
    expect([probe.attempts, scheduler.pending, results[0].aborted]).toEqual([1, 0, true]);
  });

  it("disposing aborts the attempt of a load that must arrive while it is in flight", () => {
    const signals: AbortSignal[] = [];
    class Waiting extends ScreenState {
      readonly retry = this.retried(never(signals));
    }
    const screen = new Waiting(timedScreenContext(new FakeScheduler()));
    screen.retry.run();
    screen.dispose();
    expect(signals.map((s) => s.aborted)).toEqual([true]);
  });
});
