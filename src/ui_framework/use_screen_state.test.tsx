// @vitest-environment happy-dom
import { act, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { describe, expect, it } from "vitest";
import { type Platform, PlatformContext } from "../platform/platform";
import { FakeScheduler } from "../platform/testing/fake_scheduler";
import { ScreenState } from "./screen_state";
import { timedScreenContext } from "./testing/timed_screen_context";
import { useScreenState } from "./use_screen_state";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A screen state that writes down its life, and schedules one delayed action when started. */
class ProbeState extends ScreenState {
  /**
   * Shared by all instances because a StrictMode double render may call the factory more than
   * once; `mount` empties it for each run.
   */
  static created: ProbeState[] = [];
  readonly events: string[] = [];
  constructor(scheduler: FakeScheduler) {
    super(timedScreenContext(scheduler));
    ProbeState.created.push(this);
  }
  override start(): void {
    this.events.push("start");
    this.timers.delay(100, () => this.events.push("delayed"));
  }
  override dispose(): void {
    this.events.push("dispose");
    super.dispose();
  }
}

let shown: ProbeState | null = null;
function Probe({ scheduler }: { scheduler: FakeScheduler }) {
  // Assigned on every render, so it ends as the state that the last render returned.
  shown = useScreenState(() => new ProbeState(scheduler));
  return null;
}

async function mount(strict: boolean) {
  ProbeState.created = [];
  shown = null;
  const scheduler = new FakeScheduler();
  const platform = { scheduler } as unknown as Platform;
  const host = document.createElement("div");
  const root = createRoot(host);
  const tree = (
    <PlatformContext.Provider value={platform}>
      <Probe scheduler={scheduler} />
    </PlatformContext.Provider>
  );
  // The async act also lets microtasks run. Under StrictMode the disposal queued by the rehearsed
  // cleanup has therefore had its chance before `mount` returns, and the state survives only if
  // the second effect run took the mark back.
  await act(async () => root.render(strict ? <StrictMode>{tree}</StrictMode> : tree));
  return { scheduler, root };
}

describe("useScreenState", () => {
  it.each([false, true])(
    "StrictMode %s: one live state, started after the first frame, disposed on unmount",
    async (strict) => {
      const { scheduler, root } = await mount(strict);
      const state = shown!;
      // A double render may build a spare state, but only the shown one is ever started.
      expect(ProbeState.created).toContain(state);
      expect(state.disposed).toBe(false);
      expect(state.events).toEqual([]);
      // The start is scheduled with a delay of 0, yet it still waits for the scheduler, so the
      // fake clock has to be advanced, even by nothing.
      await act(async () => scheduler.advance(0));
      expect(state.events).toEqual(["start"]);
      expect(ProbeState.created.filter((s) => s.events.includes("start"))).toEqual([state]);

      await act(async () => root.unmount());
      // The effect cleanup puts disposal off to a microtask; this await makes sure it has run
      // before the events are read.
      await Promise.resolve();
      expect(state.events).toEqual(["start", "dispose"]);
      // The delayed action the state scheduled before the unmount never runs.
      scheduler.advance(1000);
      // The action was due 100 ms after the start, well within the 1000 ms just passed, so its
      // absence shows that disposal cancelled it.
      expect(state.events).toEqual(["start", "dispose"]);
    },
  );

  it("a screen unmounted before its first frame is never started", async () => {
    const { scheduler, root } = await mount(true);
    const state = shown!;
    await act(async () => root.unmount());
    await Promise.resolve();
    scheduler.advance(1000);
    // Disposal cancels the start timer too, so advancing the clock afterwards adds no "start".
    expect(state.events).toEqual(["dispose"]);
  });
});
