/*
 * Checks how a screen state owns its loads, using probe subclasses whose loaders either never
 * answer or always fail. Each load's abort signal is kept, so a test can read afterwards which
 * requests were cut off. Time comes from a fake scheduler that moves only when advanced, so
 * retries come due at exact moments. The cases cover a newer request replacing an older one, and
 * disposal reaching requests in flight as well as waiting retries.
 */
import { describe, expect, it } from "vitest";
import { FakeScheduler } from "../platform/testing/fake_scheduler";
import { wholeLoader } from "./keyed_resource";
import { ScreenState } from "./screen_state";
import { timedScreenContext } from "./testing/timed_screen_context";

/** A screen with two lists that never answer (their signals kept) and one load that fails until told. */
class Probe extends ScreenState {
  readonly signals = { results: [] as AbortSignal[], guide: [] as AbortSignal[] };
  attempts = 0;
  readonly results = this.resource(wholeLoader((_key: string, signal) => this.never("results", signal)));
  readonly guide = this.resource(wholeLoader((_key: number, signal) => this.never("guide", signal)));
  readonly mustArrive = this.resource(
    wholeLoader(async () => {
      this.attempts++;
      throw new Error("down");
    }),
    { retry: { firstMs: 2000, longestMs: 60_000 } },
  );

  private never(list: "results" | "guide", signal: AbortSignal): Promise<never> {
    // The signal is stored before the promise is returned, and that promise never settles, so a
    // signal can become aborted only through the resource, not because the load finished.
    this.signals[list].push(signal);
    return new Promise(() => {});
  }
}

describe("the screen state's loads", () => {
  it("a request aborts the one before it in its own resource only", () => {
    const probe = new Probe(timedScreenContext(new FakeScheduler()));
    void probe.results.load("a");
    void probe.guide.load(1);
    void probe.results.load("ab");
    // Loading "ab" aborts the request for "a", while the guide request made between the two stays
    // open because it belongs to another resource.
    expect(probe.signals.results.map((s) => s.aborted)).toEqual([true, false]);
    expect(probe.signals.guide.map((s) => s.aborted)).toEqual([false]);
  });

  it("disposing aborts every resource's request and ends the retries of a failing load", async () => {
    const scheduler = new FakeScheduler();
    const probe = new Probe(timedScreenContext(scheduler));
    void probe.results.load("a");
    await probe.mustArrive.load("x");
    // The awaited load resolves although its loader threw: the failure shows in the status, and
    // the one pending timer is the first retry, due after 2000 ms.
    expect([probe.attempts, probe.mustArrive.status, scheduler.pending]).toEqual([1, "failed", 1]);
    scheduler.advance(2000);
    await Promise.resolve();
    expect(probe.attempts).toBe(2);
    probe.dispose();
    // This is twice the longest retry wait of 60,000 ms, so a retry that outlived disposal would
    // come due here and raise the count to 3.
    scheduler.advance(120_000);
    expect([probe.attempts, scheduler.pending, probe.signals.results[0].aborted]).toEqual([2, 0, true]);
  });

  it("disposing aborts a retried load's attempt while it is in flight", () => {
    const signals: AbortSignal[] = [];
    class Waiting extends ScreenState {
      readonly load = this.resource(
        wholeLoader((_key: string, signal) => {
          signals.push(signal);
          return new Promise(() => {});
        }),
        { retry: { firstMs: 2000, longestMs: 60_000 } },
      );
    }
    const screen = new Waiting(timedScreenContext(new FakeScheduler()));
    void screen.load.load("x");
    screen.dispose();
    expect(signals.map((s) => s.aborted)).toEqual([true]);
  });
});
