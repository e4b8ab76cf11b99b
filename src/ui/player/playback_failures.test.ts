/*
 * Checks what playback shows and does after a stream stops: which message covers the picture,
 * whether and when the stream is loaded again, and from which position. Each case starts a player
 * from the fixture, makes its view fail and moves the scheduler by hand, so delays are exact. A
 * retry runs in a fixed order: a load, "initialized" with its seek, then "position" events that
 * show the picture moving on.
 */
import { describe, expect, it } from "vitest";
import { KEY_DOWN as D, KEY_CENTER as OK } from "../../platform/keys";
import type { PlayerFailure } from "../../platform/player_view";
import { UNSUPPORTED_MESSAGE, VIDEO_ERROR_MESSAGE } from "./playback";
import { launchArgs, type Player, press, startPlayer } from "./player_state_fixture";

/** The movie has played to `ms`, then stops for `failure`; a stopped stream has no position. */
function playThenFail({ view }: Player, ms: number, failure: PlayerFailure): void {
  // The position event must come before the failure, because it stores the resume point in
  // playback. Setting the position to 0 afterwards makes `resumePositionMs` fall back on that
  // stored point.
  view.positionMs = ms;
  view.emit("position");
  view.fail(failure);
  view.positionMs = 0;
}

/** Advances the clock until the view is asked to load again; the time it took. */
function untilReloaded({ view, scheduler }: Player): number {
  // The clock moves in steps of 100 ms, so the result is a multiple of 100. Without any load the
  // loop gives up and returns 60000.
  const loads = view.loads.length;
  let waited = 0;
  while (view.loads.length === loads && waited < 60_000) {
    scheduler.advance(100);
    waited += 100;
  }
  return waited;
}

describe("a movie or episode stopped by the network", () => {
  it.each([
    { kind: "movie" as const, failure: "network" as PlayerFailure, url: "th.m3u8" },
    { kind: "episode" as const, failure: "stalled" as PlayerFailure, url: "ep101.m3u8" },
  ])(
    "$kind ($failure) says so, is tried again after 1, 2 s from where it played, and runs again once it plays on from there",
    async ({ kind, failure, url }) => {
      const p = await startPlayer(launchArgs(kind));
      const { state, view } = p;
      playThenFail(p, 50_000, failure);
      expect([state.playback.pictureMessage, state.playback.showsPlaying]).toEqual([
        VIDEO_ERROR_MESSAGE,
        false,
      ]);

      expect(untilReloaded(p)).toBe(1000);
      expect(view.lastUrl).toBe(url);
      view.emit("initialized");
      expect(view.seeks.at(-1)).toBe(50_000);
      // Reaching the resume point is not playing again: the gap may still be there.
      expect(state.playback.pictureMessage).toBe(VIDEO_ERROR_MESSAGE);
      // Failing here, before the picture reaches 51,000 ms, leaves the retry unrecovered, so the
      // next delay grows from 1 s to 2 s.
      view.fail(failure);
      expect(untilReloaded(p)).toBe(2000);

      view.emit("initialized");
      // 51,200 is past the resume point plus one second (50,000 + 1,000), so this one event counts
      // as a new frame and also ends the retry.
      view.positionMs = 51_200;
      view.emit("position");
      expect([state.playback.pictureMessage, state.playback.showsPlaying]).toEqual([null, true]);
      expect(view.loads.map((l) => l.live)).toEqual([false, false, false]);
    },
  );
});

describe("the message of a stopped film", () => {
  it.each([
    { way: "Play on the overlay", retry: (p: Player) => press(p.state, OK, D, OK) },
    { way: "the retry's own time", retry: (p: Player) => untilReloaded(p) },
  ])("goes with the first new frame after $way, not a second later", async ({ retry }) => {
    const p = await startPlayer(launchArgs("movie"));
    const { state, view } = p;
    playThenFail(p, 50_000, "network");
    retry(p);
    expect(view.loads).toHaveLength(2);
    view.emit("initialized");
    expect(view.seeks.at(-1)).toBe(50_000);
    // The seek's own position is no frame yet.
    view.positionMs = 50_000;
    view.emit("position");
    expect(state.playback.pictureMessage).toBe(VIDEO_ERROR_MESSAGE);
    // 40 ms past the seek target is enough to drop the message, but it is below 51,000, so the
    // retry still counts as failing.
    view.positionMs = 50_040;
    view.emit("position");
    expect([state.playback.pictureMessage, state.playback.showsPlaying]).toEqual([null, true]);
    // Stopped again before it ran a second: the message is back, and the next try waits longer.
    view.fail("network");
    expect(state.playback.pictureMessage).toBe(VIDEO_ERROR_MESSAGE);
    expect(untilReloaded(p)).toBe(2000);
  });
});

describe("any retry of a movie resumes where it last played", () => {
  it.each([
    { way: "Play on the overlay", retry: (p: Player) => press(p.state, OK, D, OK), url: "th.m3u8" },
    { way: "another version", retry: (p: Player) => p.state.lists.list("sources").select(1), url: "en.m3u8" },
  ])("$way after a decode failure", async ({ retry, url }) => {
    const p = await startPlayer(launchArgs("movie"));
    playThenFail(p, 754_000, "decode");
    expect(p.state.playback.pictureMessage).toBe(VIDEO_ERROR_MESSAGE);
    // A decode failure is not tried again by itself.
    p.scheduler.advance(60_000);
    expect(p.view.loads).toHaveLength(1);
    retry(p);
    // A network retry keeps its message until a new frame comes. After a decode failure the
    // message goes with the choice itself, before the new stream has initialised.
    expect([p.view.loads.length, p.view.lastUrl, p.state.playback.pictureMessage]).toEqual([2, url, null]);
    p.view.emit("initialized");
    expect(p.view.seeks.at(-1)).toBe(754_000);
  });
});

describe("a stream this device cannot play", () => {
  it.each([
    { kind: "movie" as const, other: (p: Player) => p.state.lists.list("sources").select(1) },
    { kind: "live" as const, other: (p: Player) => p.state.lists.list("channels").select(2) },
  ])("$kind: says so at once, tries nothing, and another choice plays", async ({ kind, other }) => {
    const p = await startPlayer(launchArgs(kind));
    p.view.fail("unsupported");
    expect([p.state.playback.pictureMessage, p.state.playback.showsPlaying]).toEqual([
      UNSUPPORTED_MESSAGE,
      false,
    ]);
    p.scheduler.advance(60_000);
    // Play skips an unsupported stream, so the count stays at the launch's single load. The load
    // made by the other choice is what clears the mark.
    p.state.playback.resume();
    expect(p.view.loads).toHaveLength(1);
    other(p);
    expect([p.view.loads.length, p.state.playback.pictureMessage]).toEqual([2, null]);
  });
});

describe("the loading indicator", () => {
  it("follows the picture's waiting and gives way to a message", async () => {
    const p = await startPlayer(launchArgs("live"));
    let notified = 0;
    p.state.addListener(() => notified++);
    p.view.waiting = true;
    p.view.emit("waiting");
    expect([p.state.playback.pictureLoading, notified]).toEqual([true, 1]);
    p.view.waiting = false;
    p.view.emit("playing");
    expect(p.state.playback.pictureLoading).toBe(false);
    p.view.waiting = true;
    // `waiting` is still true here; the failure's message is what turns the loading indicator off.
    p.view.fail("stalled");
    expect(p.state.playback.pictureLoading).toBe(false);
  });
});
