/*
 * Runs PlaybackWatchdog on a fake clock with a picture whose state the tests set by hand.
 * picture() starts the watchdog and collects what it tells its listener in one list, in order;
 * untilHeard() advances the clock until that list grows. A test can then check both what was said
 * and how long it took, against WATCHDOG_BOUNDS.
 */
import { describe, expect, it } from "vitest";
import { PlaybackWatchdog, WATCHDOG_BOUNDS } from "./playback_watchdog";
import type { PlayerFailure } from "./player_view";
import { FakeScheduler } from "./testing/fake_scheduler";

/** A picture the test drives: each look of the watchdog moves it on when it plays. */
function picture(live = false) {
  const scheduler = new FakeScheduler();
  const state = { playing: false, still: false, hasFrame: false, bufferedAheadS: 0, positionS: 0 };
  const seen: (PlayerFailure | "waiting" | "playing")[] = [];
  const watchdog = new PlaybackWatchdog(
    scheduler,
    () => {
      // A playing picture gains 0.25 s per look, well over the 0.01 s that counts as an advance.
      if (state.playing) state.positionS += WATCHDOG_BOUNDS.tickMs / 1000;
      return { ...state };
    },
    {
      waitingChanged: (waiting) => seen.push(waiting ? "waiting" : "playing"),
      failed: (failure) => seen.push(failure),
    },
  );
  // begin() reports "waiting" before it returns, so that entry is in the list before a test sets
  // any state.
  watchdog.begin(live);
  /** Advances until the watchdog says something new or `limitMs` passes; the time it took. */
  const untilHeard = (limitMs = 60_000) => {
    const heard = seen.length;
    let waited = 0;
    while (seen.length === heard && waited < limitMs) {
      // Looks come every 250 ms, so each takes five of these steps and the measured time is exact.
      scheduler.advance(50);
      waited += 50;
    }
    return { waited, said: seen.slice(heard) };
  };
  return { state, seen, watchdog, scheduler, untilHeard };
}

describe("PlaybackWatchdog", () => {
  it("waits from the load until the picture moves, then shows the indicator only after a moment stuck", () => {
    const p = picture();
    expect([p.watchdog.waiting, p.seen]).toEqual([true, ["waiting"]]);
    Object.assign(p.state, { hasFrame: true, playing: true, bufferedAheadS: 20 });
    expect(p.untilHeard()).toEqual({ waited: 250, said: ["playing"] });
    p.state.playing = false; // a short rebuffer
    // The last move was seen at 250. The looks at 500, 750 and 1000 find it stuck for at most 750
    // ms, under waitingMs; the one at 1250 reaches 1000.
    p.scheduler.advance(750);
    expect(p.watchdog.waiting).toBe(false);
    expect(p.untilHeard()).toEqual({ waited: 250, said: ["waiting"] });
    p.state.playing = true;
    expect(p.untilHeard().said).toEqual(["playing"]);
  });

  it.each([
    { case: "no first frame", live: false, set: {}, failure: "network", afterMs: 10_000 },
    { case: "no first frame, live", live: true, set: {}, failure: "network", afterMs: 10_000 },
    {
      case: "a live picture that stopped",
      live: true,
      set: { hasFrame: true, bufferedAheadS: 0 },
      failure: "stalled",
      afterMs: 8_000,
    },
    {
      case: "a film stuck with nothing to blame",
      live: false,
      set: { hasFrame: true, bufferedAheadS: 0 },
      failure: "network",
      afterMs: 30_000,
    },
    {
      case: "the playhead at a segment that keeps failing",
      live: false,
      set: { hasFrame: true, bufferedAheadS: 0.2, failing: true },
      failure: "network",
      afterMs: 1_500,
    },
  ])("$case: fails as $failure after $afterMs ms stuck", ({ live, set, failure, afterMs }) => {
    const p = picture(live);
    // failing is split off because it is set on the watchdog, not read from the picture.
    const { failing, ...sample } = { failing: false, ...set };
    Object.assign(p.state, sample);
    p.watchdog.segmentFailing = failing;
    const heard = p.untilHeard();
    // A limit is noticed at a look, so it is rounded up to whole ticks: 1500 ms is six looks, and
    // a limit of 1600 would be heard at 1750.
    const wait = Math.ceil(afterMs / WATCHDOG_BOUNDS.tickMs) * WATCHDOG_BOUNDS.tickMs;
    expect(heard.said.at(-1)).toBe(failure);
    expect(heard.waited).toBe(wait);
    // Failed once, with the indicator gone, and nothing more is said.
    expect(p.watchdog.waiting).toBe(false);
    // A look left scheduled would show up here as a further message or a pending timer.
    p.scheduler.advance(60_000);
    expect([p.seen.at(-1), p.scheduler.pending]).toEqual([failure, 0]);
  });

  it("plays out what is buffered ahead of a failing segment and fails only at the gap", () => {
    const p = picture();
    Object.assign(p.state, { hasFrame: true, playing: true, bufferedAheadS: 40 });
    p.watchdog.segmentFailing = true;
    expect(p.untilHeard(45_000).said).toEqual(["playing"]);
    expect(p.untilHeard(45_000).said).toEqual([]);
    // The position stops and 0.1 s ahead is under the 0.5 s gap limit: the indicator comes after
    // 1000 ms stuck, the failure at gapMs, 500 ms later.
    Object.assign(p.state, { playing: false, bufferedAheadS: 0.1 });
    expect(p.untilHeard()).toEqual({ waited: 1_000, said: ["waiting"] });
    expect(p.untilHeard()).toEqual({ waited: 500, said: ["network"] });
  });

  it("a segment that loads again ends the blame; a paused picture never fails", () => {
    const p = picture();
    Object.assign(p.state, { hasFrame: true, bufferedAheadS: 0.1 });
    p.watchdog.segmentFailing = true;
    p.watchdog.segmentFailing = false;
    // With the blame withdrawn the film limit of 30 s applies, and 20 s stays below it.
    p.scheduler.advance(20_000);
    expect(p.seen).toEqual(["waiting"]);
    p.state.still = true;
    // A still picture ends the waiting without having moved, and each look restarts the stuck
    // time, so two minutes add up to nothing.
    expect(p.untilHeard(120_000)).toEqual({ waited: 250, said: ["playing"] });
    expect(p.untilHeard(120_000).said).toEqual([]);
  });
});
