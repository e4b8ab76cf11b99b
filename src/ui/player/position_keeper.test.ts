/*
 * Drives a started player with a position set by hand and a scheduler advanced by hand, then
 * checks which entries the continue-watching list holds. The shared helper builds the store that
 * is read over the same preferences the player was given, so what the player writes shows up
 * there. Writes are promises nobody hands back to the test, so each case settles before it reads.
 */
import { describe, expect, it } from "vitest";
import { ContinueWatching } from "../../api/continue_watching";
import { keptCatchUp, keptContent, MIN, signIn } from "../../api/testing/kept_fixture";
import { keptLaunch } from "../../model/player_launch";
import { posterFromTitle } from "../../model/poster_builders";
import type { VideoPlayerArgs } from "../../model/video_player_args";
import { MemoryPreferences } from "../../platform/preferences";
import { FakeScheduler } from "../../platform/testing/fake_scheduler";
import { answer, epgPath, guideJson, settle } from "./player_fixture";
import { launchArgs, startPlayer } from "./player_state_fixture";
import { KEEP_EVERY_MS } from "./position_keeper";

/** A started player over a store where user 7 is signed in. */
async function playing(args: VideoPlayerArgs) {
  // New preferences on each call: no entry carries over from one test, or one player, to the next.
  const preferences = new MemoryPreferences();
  signIn(preferences, "7");
  const player = await startPlayer(args, { durationMs: 100 * MIN, preferences });
  const store = new ContinueWatching(Promise.resolve(preferences), new FakeScheduler());
  return { ...player, store };
}

describe("where the viewer stops is kept", () => {
  it("a film: its position and version when the player closes; resumed from a kept position", async () => {
    const args = {
      ...launchArgs("movie"),
      sourceIndex: 1,
      focusedSource: 1,
      title: keptContent("42"),
      startMs: 5 * MIN,
    };
    const { state, view, store } = await playing(args);
    // Source 1 of the launch decides which stream is loaded.
    expect(view.loads.at(-1)?.url).toBe("en.m3u8");
    view.emit("initialized");
    // The start position is applied as a seek once the view is initialized, and exactly one seek
    // is expected.
    expect(view.seeks).toEqual([5 * MIN]);
    view.positionMs = 12 * MIN;
    view.emit("position");
    // No time is advanced after the move to 12 minutes, so the expected entry comes from the write
    // made on closing, not from the timer.
    state.dispose();
    await settle();
    expect(await store.entries()).toMatchObject([
      {
        key: "movie:42",
        sourceIndex: 1,
        sourceName: "Soundtrack",
        positionMs: 12 * MIN,
        durationMs: 100 * MIN,
      },
    ]);
  });

  it("while it plays, every few seconds without telling the screens", async () => {
    const { view, store, scheduler } = await playing({ ...launchArgs("movie"), title: keptContent("42") });
    let told = 0;
    store.listen(() => told++);
    await settle();
    // Set before the clock moves, because the keeper reads the position at the moment its timer
    // fires; one full interval gives one write.
    view.positionMs = 3 * MIN;
    scheduler.advance(KEEP_EVERY_MS);
    await settle();
    expect((await store.find("movie:42"))?.positionMs).toBe(3 * MIN);
    expect(told).toBe(0);
  });

  it("an episode under its series; finishing it takes the series off the list", async () => {
    const args = { ...launchArgs("episode"), title: keptContent("900", true) };
    const { state, view, store, scheduler } = await playing(args);
    view.positionMs = 20 * MIN;
    scheduler.advance(KEEP_EVERY_MS);
    await settle();
    // The title's id makes the series key, while the episode being played is told by the fields
    // beside it.
    expect(await store.entries()).toMatchObject([
      { key: "series:900", seasonId: 1, episodeId: 101, episodeName: "Episode 1", streamUrl: "ep101.m3u8" },
    ]);
    // The position equals the 100-minute duration when the stream ends.
    view.positionMs = 100 * MIN;
    view.emit("finished");
    await settle();
    expect(await store.entries()).toEqual([]);
    // Closed only after the check, so the empty list is the result of finishing and not of
    // closing.
    state.dispose();
  });

  // The first launch has a title but is live, the second is a film without one: either is enough
  // for no entry. Halfway through 100 minutes, the position itself is no reason to drop it.
  it.each([
    { what: "live TV", args: { ...launchArgs("live"), title: keptContent("42") } },
    { what: "a launch naming no title", args: launchArgs("movie") },
  ])("nothing for $what", async ({ args }) => {
    const { state, view, store } = await playing(args);
    view.positionMs = 50 * MIN;
    state.dispose();
    await settle();
    expect(await store.entries()).toEqual([]);
  });

  it("a past broadcast from a catch-up channel's guide is kept; the channel's live picture is not", async () => {
    const { state, view, store, catalogue } = await playing(launchArgs("catchup"));
    view.durationMs = 60 * MIN;
    state.now.reloadGuide();
    await answer(catalogue, epgPath(2), guideJson("a", "b"));
    view.positionMs = 20 * MIN;
    state.dispose(); // the live picture was playing: nothing is kept
    await settle();
    expect(await store.entries()).toEqual([]);

    // A second player over its own empty preferences, this time with a programme chosen before it
    // closes.
    const again = await playing(launchArgs("catchup"));
    again.view.durationMs = 60 * MIN;
    again.state.now.reloadGuide();
    await answer(again.catalogue, epgPath(2), guideJson("a", "b"));
    // Rows count from 0, so this chooses "b". The position is set afterwards and so belongs to
    // that programme.
    again.state.lists.list("guide").select(1);
    again.view.positionMs = 20 * MIN;
    again.state.dispose();
    await settle();
    const kept = await again.store.entries();
    expect(kept).toMatchObject([
      {
        key: "catchup:2:b.m3u8",
        kind: "catchup",
        positionMs: 20 * MIN,
        durationMs: 60 * MIN,
        programme: { channelId: 2, channelName: "Channel 2", title: "b", time: "10:00" },
        content: expect.objectContaining({ title: "b" }),
      },
    ]);
  });

  it("a kept programme replayed from the row is kept as that programme again", async () => {
    const entry = { ...keptCatchUp(2, "b", "b.m3u8", 20 * MIN), time: 1 };
    const args = keptLaunch(entry, posterFromTitle(entry.content));
    const { state, view, store } = await playing(args);
    // The replay loads the programme's own stream as a recording, then resumes at the kept 20
    // minutes.
    expect(view.loads.at(-1)).toMatchObject({ url: "b.m3u8", live: false });
    view.emit("initialized");
    expect(view.seeks).toEqual([20 * MIN]);
    view.positionMs = 30 * MIN;
    state.dispose();
    await settle();
    // This player's store began empty, so the entry is its own write: the launch carried enough to
    // build the same key again, now at 30 minutes.
    expect(await store.entries()).toMatchObject([{ key: "catchup:2:b.m3u8", positionMs: 30 * MIN }]);
  });
});
