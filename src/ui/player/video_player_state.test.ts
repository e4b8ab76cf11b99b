/*
 * Drives the player's state object without drawing anything: keys, taps and view events go in, and
 * the tests read back stream loads, seeks, focus, open lists and messages. `startPlayer` builds
 * the state over a fake view, catalogue, scheduler and navigator and starts it. Time moves only
 * when a test advances the scheduler, and tests that pass `answer: false` reply to catalogue
 * requests themselves. Key sequences depend on the current focus and on whether the overlay is
 * already showing, so the order of presses matters. Later groups cover subtitles, delayed button
 * actions, the end of a stream, retries and release.
 */
import { describe, expect, it } from "vitest";
import { Subtitle } from "../../model/subtitle";
import {
  KEY_DOWN as D,
  KEY_LEFT as L,
  KEY_CENTER as OK,
  KEY_RIGHT as R,
  KEY_UP as U,
} from "../../platform/keys";
import { MemoryPreferences } from "../../platform/preferences";
import { TestPlayerView } from "../../platform/testing/test_player_view";
import { RetryBackoff } from "../../ui_framework/retry_backoff";
import { CHANNEL_RETRY_MESSAGE, VIDEO_ERROR_MESSAGE } from "./playback";
import {
  answer,
  answerPlaylist,
  epgPath,
  failOffline,
  guideJson,
  seasonsJson,
  seasonsPath,
  settle,
} from "./player_fixture";
import { launchArgs, PICTURE, playerOverFakes, press, seasonOne, startPlayer } from "./player_state_fixture";
import { SUBTITLE_LANGUAGE_KEY, SUBTITLES_OFF_MESSAGE } from "./subtitle_choice";
import type { PictureHost, VideoPlayerState } from "./video_player_state";

describe("start-up", () => {
  it("plays the given version, scans its playlist, keeps the screen awake and starts hidden", async () => {
    const args = launchArgs("movie");
    // Version 1 instead of the default 0, so that loading the first entry by mistake would show up
    // as another address.
    args.sourceIndex = 1;
    args.focusedSource = 1;
    const { state, view, catalogue, device, log } = await startPlayer(args, { answer: false });
    expect(view.loads).toEqual([{ url: "en.m3u8", live: false, startPositionMs: undefined }]);
    expect(catalogue.calls).toEqual(["en.m3u8"]);
    expect(device.wakeRequests).toBe(1);
    expect([state.bar.visible, state.bar.row, state.bar.column]).toEqual([false, 0, 0]);
    expect(log.lines).toContain("TV Online => false");
    expect(log.lines).toContain("Series => false");
  });

  it("creates its player view, once, in the element the view laid out for the picture", async () => {
    // Records each call of the factory, so the test can check both how often it ran and which
    // element it was given.
    const hosts: PictureHost[] = [];
    const view = new TestPlayerView();
    const { state } = playerOverFakes(launchArgs("movie"), async (host) => {
      hosts.push(host);
      return view;
    });
    // `start` returns before the view exists, because the factory is asynchronous; `settle` lets
    // its promise resolve.
    state.start(PICTURE);
    await settle();
    expect(hosts).toHaveLength(1);
    expect(hosts[0]).toBe(PICTURE);
    expect(state.playback.player).toBe(view);
  });

  it("a live launch plays its channel live and loads the guide of the selected channel", async () => {
    const { view, catalogue, state } = await startPlayer(launchArgs("live"), { answer: false });
    expect(view.loads).toEqual([{ url: "ch2.m3u8", live: true, startPositionMs: undefined }]);
    // The order counts: the playlist of the channel is scanned first, then the guide of channel 2
    // is requested.
    expect(catalogue.calls).toEqual(["ch2.m3u8", epgPath(2)]);
    expect(state.vm.channels).toHaveLength(4);
  });

  it("a series loads its seasons itself; one without a series id offers no episodes", async () => {
    const withId = await startPlayer(launchArgs("episode"));
    expect(withId.catalogue.calls).toContain(seasonsPath(900));
    expect(withId.state.vm.getEpisodeList()).toHaveLength(3);
    expect(withId.state.vm.nextEpisodeId).toBe(102);

    const args = launchArgs("episode");
    // Without an id there is nothing to ask the catalogue for, so the episode list stays empty
    // instead of failing.
    args.seriesId = null;
    const without = await startPlayer(args);
    expect(without.catalogue.calls.some((c) => c.startsWith(seasonsPath("")))).toBe(false);
    expect(without.state.vm.getEpisodeList()).toEqual([]);
  });

  it("seasons that failed to load are asked for again when the episode list opens", async () => {
    const { catalogue, state } = await startPlayer(launchArgs("episode"), { answer: false });
    // The first request fails, which leaves the status at "failed" until something asks again.
    await failOffline(catalogue, seasonsPath(900));
    expect(state.vm.seasonsStatus).toBe("failed");
    // The first key shows the overlay; Down twice reaches "Episodes" at row 2, column 0.
    press(state, D, D, D, OK);
    expect(state.lists.open).toBe("episodes");
    await settle();
    // One request is waiting again, so opening the list was enough to trigger the retry. The
    // failed one no longer counts as waiting.
    expect(catalogue.waitingOn(seasonsPath(900))).toBe(1);
    await answer(catalogue, seasonsPath(900), seasonsJson(seasonOne()));
    expect(state.vm.seasonsStatus).toBe("ready");
    expect(state.vm.getEpisodeList()).toHaveLength(3);
  });

  it("with no sources nothing is set up or scanned", async () => {
    const args = launchArgs("movie");
    // The state must cope with an empty version list: it neither loads a stream nor scans a
    // playlist.
    args.sources = [];
    const { view, catalogue } = await startPlayer(args);
    expect(view.loads).toEqual([]);
    expect(catalogue.calls).toEqual([]);
  });

  it.each([
    { kind: "movie" as const, change: {}, title: "Night Rain" },
    { kind: "episode" as const, change: {}, title: "Episode 1: Season 1" },
    { kind: "episode" as const, change: { seasons: [] }, title: "Episode 1" },
    { kind: "episode" as const, change: { season: null }, title: "Episode 1: " },
    { kind: "live" as const, change: {}, title: "Channel 2" },
    { kind: "movie" as const, change: { titlePoster: null }, title: "" },
  ])("the overlay title of $kind with $change is '$title'", async ({ kind, change, title }) => {
    // `change` is spread over the launch arguments, so each row alters a single field. With the
    // season's number missing the title keeps its colon, "Episode 1: ", while with no seasons at
    // all the colon goes too.
    const { state } = await startPlayer({ ...launchArgs(kind), ...change });
    expect(state.now.title).toBe(title);
  });
});

describe("switching what plays", () => {
  it("a new language version resumes where the old one was and is scanned for subtitles", async () => {
    const { state, view, catalogue } = await startPlayer(launchArgs("movie"));
    view.positionMs = 754_000; // 12:34
    // OK shows the overlay, two Downs reach the text buttons and Right the version button. OK
    // opens its list, and Down with OK picks version 1.
    press(state, OK, D, D, R, OK, D, OK);
    expect(view.lastUrl).toBe("en.m3u8");
    expect(state.now.sourceIndex).toBe(1);
    expect(catalogue.calls.at(-1)).toBe("en.m3u8");
    // The seek waits for the new stream to initialise. The second event must not seek again, or a
    // later re-initialisation would throw the viewer back to 12:34.
    view.emit("initialized");
    expect(view.seeks).toEqual([754_000]);
    view.emit("initialized");
    expect(view.seeks).toEqual([754_000]);
  });

  it("aborts the subtitle scan of the version that no longer plays", async () => {
    const { state, catalogue } = await startPlayer(launchArgs("movie"), { answer: false });
    // Chosen while the first playlist request is still unanswered, so there is a scan to abort.
    state.lists.list("sources").select(1);
    await answerPlaylist(catalogue, "en.m3u8", "en");
    expect(catalogue.aborted).toEqual(["th.m3u8"]);
    // Only the tracks of the new playlist are there; nothing of the aborted scan is mixed in.
    expect(state.vm.subtitles.map((s) => s.name)).toEqual(["en"]);
  });

  it("an episode from the list plays, renames the overlay and moves the next episode on", async () => {
    const { state, view } = await startPlayer(launchArgs("episode"));
    // The list opens on the episode playing, row 0, so one Down and OK choose episode 102.
    press(state, OK, D, D, OK, D, OK);
    expect(view.lastUrl).toBe("ep102.m3u8");
    expect(state.now.title).toBe("Episode 2: Season 1");
    // The applied row, the current id and the next id have to move together: row 1 is 102, and its
    // successor is 103.
    expect([state.now.appliedEpisode, state.vm.currentEpisodeId, state.vm.nextEpisodeId]).toEqual([
      1, 102, 103,
    ]);
    expect(state.lists.open).toBe("none");
  });

  it("a guide entry plays the catch-up link", async () => {
    const { state, view, catalogue } = await startPlayer(launchArgs("catchup"));
    // On a live channel the first OK also brings up the channel list, so Left gets out of it
    // before the Downs and Right reach the guide button.
    press(state, OK, L, D, D, R, OK);
    await answer(catalogue, epgPath(2), guideJson("a", "b", "c"));
    press(state, D, OK);
    expect([view.lastUrl, state.now.playingEpg, state.lists.open]).toEqual(["b.m3u8", 1, "none"]);
  });

  it("a past broadcast plays as a film: its title and slot, no LIVE, the film's buttons and seeks; a zap returns to live", async () => {
    const { state, view, catalogue, scheduler } = await startPlayer(launchArgs("catchup"));
    press(state, OK, L, D, D, R, OK);
    await answer(catalogue, epgPath(2), guideJson("a", "b", "c"));
    press(state, D, OK);
    expect(view.loads.at(-1)).toMatchObject({ url: "b.m3u8", live: false });
    // The guide entry supplies the title, while the channel's name moves to the slot line together
    // with the time.
    expect(state.overlay).toMatchObject({ title: "b", timeSlot: "Channel 2 · 10:00", catchUp: true });
    // The first key only shows the overlay; Down and Right reach forward, whose OK seeks 10 s.
    view.positionMs = 100_000;
    press(state, OK);
    expect(state.lists.open).toBe("none");
    // Four Rights are pressed but the column ends at 3: there is no next episode, so forward is
    // the last round button. Its seek is 100 000 + 10 000 = 110 000 ms.
    press(state, D, R, R, R, R, OK);
    expect([state.bar.row, state.bar.column, view.seeks.at(-1)]).toEqual([1, 3, 110_000]);
    // A network failure plays the broadcast again where it was, not the channel.
    view.fail("network");
    scheduler.advance(1000);
    expect(view.loads.at(-1)).toMatchObject({ url: "b.m3u8", live: false });
    view.emit("initialized");
    // Only a lower bound is checked, so the resume may start at the 100 s position or later, but
    // not from the beginning.
    expect(view.seeks.at(-1)).toBeGreaterThanOrEqual(100_000);
    // Choosing a channel ends the broadcast: the load is live again, and both the slot and the
    // catch-up flag are cleared.
    state.lists.list("channels").select(3);
    expect(view.loads.at(-1)).toMatchObject({ url: "ch4.m3u8", live: true });
    expect(state.overlay).toMatchObject({ title: "Channel 4", timeSlot: null, catchUp: false });
  });

  it("the guide, asked for afresh as it opens, goes to the past broadcast playing once its rows are in", async () => {
    const { state, catalogue } = await startPlayer(launchArgs("catchup"));
    press(state, OK, L, D, D, R, OK);
    await answer(catalogue, epgPath(2), guideJson("a", "b", "c"));
    press(state, D, D, OK); // "c" plays
    // No Left this time. While a past broadcast plays, the first OK does not open the channel
    // list.
    press(state, OK, D, D, R, OK);
    await answer(catalogue, epgPath(2), guideJson("a", "b", "c"));
    // Moves the highlight from "c" up to row 0, so that reopening has to bring it back instead of
    // finding it there.
    press(state, U, U);
    state.back();
    // Back closed only the list, and the focus is still on the guide button, so a single OK opens
    // it again.
    press(state, OK);
    expect(state.lists.open).toBe("guide");
    await answer(catalogue, epgPath(2), guideJson("a", "b", "c"));
    // Both the highlight and the playing mark are at row 2, "c", once the fresh rows have arrived.
    expect([state.lists.list("guide").index, state.lists.list("guide").playingRow]).toEqual([2, 2]);
  });

  it("the episode list opens on the episode playing, which it marks", async () => {
    // Launches on the second episode, so an index of 1 cannot be mistaken for a list that simply
    // opens at its top.
    const args = { ...launchArgs("episode"), episode: 102 };
    const { state } = await startPlayer(args);
    press(state, OK, D, D, OK);
    expect([state.lists.open, state.lists.list("episodes").index]).toEqual(["episodes", 1]);
    expect(state.lists.list("episodes").playingRow).toBe(1);
    // Playing the next row moves the mark, and reopening the list must start from the new row 2,
    // not from the launch episode.
    press(state, D, OK);
    press(state, OK, D, D, OK);
    expect([state.lists.list("episodes").index, state.lists.list("episodes").playingRow]).toEqual([2, 2]);
  });

  it("an episode started in place is told to the screen that launched the player", async () => {
    const told: unknown[] = [];
    const args = { ...launchArgs("episode"), onEpisodeStarted: (played: unknown) => told.push(played) };
    const { state } = await startPlayer(args);
    press(state, OK, D, D, OK, D, D, OK);
    // The episode id is passed on as a string, "103", although the state itself keeps it as a
    // number.
    expect(told).toEqual([{ seasonId: 1, episodesId: "103" }]);
  });

  it("a tapped channel row is limited to the list", async () => {
    const { state, view } = await startPlayer(launchArgs("live"));
    // There are four channels, so 9 is limited to row 3 and, below, -2 to row 0. The limited row
    // is highlighted and also played.
    state.lists.list("channels").select(9);
    expect([state.lists.list("channels").index, view.lastUrl]).toEqual([3, "ch4.m3u8"]);
    state.lists.list("channels").select(-2);
    expect([state.lists.list("channels").index, view.lastUrl]).toEqual([0, "ch1.m3u8"]);
  });
});

describe("the subtitle choice", () => {
  /** Rows of the subtitle list: "off", then the tracks in playlist order. */
  const OPEN_SUBTITLES = [OK, D, D, OK];

  it.each([
    { name: "the language is in the new version", next: ["fr", "en"], applied: 2, track: "en", told: [] },
    {
      name: "the new version lacks it: off, and said",
      next: ["fr"],
      applied: 0,
      track: null,
      told: [SUBTITLES_OFF_MESSAGE],
    },
  ])("across a language switch: $name", async ({ next, applied, track, told }) => {
    const { state, view, catalogue, toast } = await startPlayer(launchArgs("movie"), { answer: false });
    view.subtitleTrackNames = ["th", "en", "fr"];
    await answerPlaylist(catalogue, "th.m3u8", "th", "en");
    // The list opens on "off" at row 0, so two Downs pass "th" and stop at "en", row 2.
    press(state, ...OPEN_SUBTITLES, D, D, OK); // "en"
    expect(view.selectedTracks.at(-1)).toBe("en");
    state.lists.list("sources").select(1);
    await answerPlaylist(catalogue, "en.m3u8", ...next);
    // The language is looked up by name in the new playlist. With "fr" and "en" it is row 2 again;
    // with "fr" alone the choice drops to row 0, the track is cleared and the viewer is told.
    expect([state.now.appliedSubtitle, view.selectedTracks.at(-1), toast.messages]).toEqual([
      applied,
      track,
      told,
    ]);
  });

  it("selects the kept language once the new version's tracks are known", async () => {
    const { state, view, catalogue } = await startPlayer(launchArgs("movie"), { answer: false });
    view.subtitleTrackNames = ["th", "en"];
    await answerPlaylist(catalogue, "th.m3u8", "th", "en");
    press(state, ...OPEN_SUBTITLES, D, D, OK);
    state.lists.list("sources").select(1);
    view.subtitleTrackNames = []; // the new stream has not initialised yet
    await answerPlaylist(catalogue, "en.m3u8", "en");
    // Remembers how many selections were made so far, so the check below sees only those caused by
    // the event.
    const selected = view.selectedTracks.length;
    view.subtitleTrackNames = ["en"];
    // The scan answered while the view had no tracks, so the choice can only be applied now that
    // the stream reports them.
    view.emit("initialized");
    expect(view.selectedTracks.slice(selected)).toEqual(["en"]);
  });

  it("a stream starts with subtitles off, and a version switch keeps them off without a word", async () => {
    const { state, view, catalogue, toast } = await startPlayer(launchArgs("movie"), { answer: false });
    view.subtitleTrackNames = ["en", "th"];
    await answerPlaylist(catalogue, "th.m3u8", "en", "th");
    // Turning subtitles off is a selection of null. Those are filtered out, since only picking a
    // real track would be wrong here.
    expect([state.now.appliedSubtitle, view.selectedTracks.filter((t) => t !== null)]).toEqual([0, []]);
    state.lists.list("sources").select(1);
    await answerPlaylist(catalogue, "en.m3u8", "en");
    expect([
      state.now.appliedSubtitle,
      view.selectedTracks.filter((t) => t !== null),
      toast.messages,
    ]).toEqual([0, [], []]);
  });

  it.each([
    { name: "a language", rows: [D, D], stored: "TH", next: ["en", "th"], applied: 2, track: "th" },
    {
      name: "a language the next title lacks",
      rows: [D, D],
      stored: "TH",
      next: ["en"],
      applied: 0,
      track: null,
    },
    { name: "subtitles off", rows: [D, D, U, U], stored: "", next: ["en", "th"], applied: 0, track: null },
  ])(
    "$name, chosen once, is kept for the next title and after a restart",
    async ({ rows, stored, next, applied, track }) => {
      // Both players share this one store; it is the only thing that carries the choice from the
      // first to the second.
      const preferences = new MemoryPreferences();
      const first = await startPlayer(launchArgs("movie"), { answer: false, preferences });
      first.view.subtitleTrackNames = ["en", "th"];
      await answerPlaylist(first.catalogue, "th.m3u8", "en", "th");
      // In the "off" row the highlight goes down two and back up two, so OK confirms row 0 as a
      // deliberate choice.
      press(first.state, ...OPEN_SUBTITLES, ...rows, OK);
      await settle();
      // The language is stored in upper case, yet it has to match the track "th" when the second
      // player looks it up.
      expect(preferences.getString(SUBTITLE_LANGUAGE_KEY)).toBe(stored);
      first.state.dispose();

      // Another title, another player: the same device's preferences.
      const second = await startPlayer(launchArgs("movie"), { answer: false, preferences });
      second.view.subtitleTrackNames = next;
      await answerPlaylist(second.catalogue, "th.m3u8", ...next);
      // If the second player never selected a track, `at(-1)` is undefined; it is turned into null
      // so that it equals "off".
      expect([second.state.now.appliedSubtitle, second.view.selectedTracks.at(-1) ?? null]).toEqual([
        applied,
        track,
      ]);
      // The list opens on the choice in use.
      press(second.state, ...OPEN_SUBTITLES);
      expect(second.state.lists.list("subtitles").index).toBe(applied);
    },
  );

  it.each([
    { subtitle: new Subtitle("en", "English"), label: "English" },
    { subtitle: new Subtitle("th", ""), label: "th" },
  ])("the list shows $label", ({ subtitle, label }) => {
    // The second argument is the text shown; when it has none, the first one, the language code,
    // stands in for it.
    expect(subtitle.label).toBe(label);
  });
});

describe("overlay button taps", () => {
  // Starts a player, applies one tap and records the state at three moments: right after it, 199
  // ms later and at 200 ms. The last is read from the returned player itself, because nothing is
  // advanced further.
  async function tapped(kind: "movie" | "episode" | "live" | "catchup", tap: (s: VideoPlayerState) => void) {
    const p = await startPlayer(launchArgs(kind));
    // Far enough from the start for a 10 s rewind to land on 90 000 ms without touching zero.
    p.view.positionMs = 100_000;
    tap(p.state);
    const focusAtOnce = `${p.state.bar.row},${p.state.bar.column}`;
    const before = { seeks: p.view.seeks.length, open: p.state.lists.open };
    // One millisecond before the delay ends nothing may have happened yet; the next step of 1 ms
    // reaches exactly 200.
    p.scheduler.advance(199);
    const at199 = { seeks: p.view.seeks.length, open: p.state.lists.open };
    p.scheduler.advance(1);
    return { ...p, focusAtOnce, before, at199 };
  }

  it.each([
    { kind: "movie" as const, tap: "FastRewindButton", focus: "1,2", seekTo: 90_000 },
    { kind: "movie" as const, tap: "FastForwardButton", focus: "1,3", seekTo: 110_000 },
  ])("$tap focuses $focus at once and seeks 200 ms later", async ({ kind, tap, focus, seekTo }) => {
    // The handler is picked by its name from the table, which the declared type does not allow,
    // hence the cast. Calling it in the same expression keeps `buttons` as its `this`.
    const t = await tapped(kind, (s) => (s.buttons as unknown as Record<string, () => void>)[tap]());
    expect(t.focusAtOnce).toBe(focus);
    expect([t.before.seeks, t.at199.seeks]).toEqual([0, 0]);
    expect(t.view.seeks).toEqual([seekTo]);
  });

  it.each([
    { kind: "episode" as const, tap: "EpButton", focus: "2,0", open: "episodes" },
    { kind: "catchup" as const, tap: "EpgButton", focus: "2,1", open: "guide" },
    { kind: "live" as const, tap: "ChannelsButton", focus: "2,0", open: "channels" },
    { kind: "movie" as const, tap: "ChannelsButton", focus: "2,0", open: "subtitles" },
    { kind: "episode" as const, tap: "ChannelsButton", focus: "2,1", open: "subtitles" },
    { kind: "movie" as const, tap: "SourcesButton", focus: "2,1", open: "sources" },
  ])(
    "$tap on a $kind focuses $focus at once and opens $open 200 ms later",
    async ({ kind, tap, focus, open }) => {
      const t = await tapped(kind, (s) => (s.buttons as unknown as Record<string, () => void>)[tap]());
      expect(t.focusAtOnce).toBe(focus);
      // The same button opens different lists: `ChannelsButton` gives the channel list on a live
      // channel and the subtitles on a film or an episode, where the focus column also shifts by
      // one.
      expect([t.before.open, t.at199.open, t.state.lists.open]).toEqual(["none", "none", open]);
    },
  );

  it.each([
    { kind: "movie" as const, tap: "EpButton" },
    { kind: "live" as const, tap: "EpgButton" },
    { kind: "live" as const, tap: "SourcesButton" },
  ])("$tap does nothing on a $kind", async ({ kind, tap }) => {
    const t = await tapped(kind, (s) => (s.buttons as unknown as Record<string, () => void>)[tap]());
    // A button that does not apply must not even move the focus, which stays at its starting
    // place.
    expect([t.focusAtOnce, t.state.lists.open]).toEqual(["0,0", "none"]);
  });

  it("one list is open at a time: a tapped guide replaces the channel list, and Back then leaves sooner", async () => {
    const { state, scheduler, navigator } = await startPlayer(launchArgs("catchup"));
    press(state, OK); // shows the overlay and the channel list
    expect(state.lists.open).toBe("channels");
    // Tapped while the channel list is open. The guide takes its place after the delay instead of
    // opening on top of it.
    state.buttons.EpgButton();
    scheduler.advance(200);
    expect(state.lists.open).toBe("guide");
    state.back(); // the guide
    state.back(); // the overlay
    expect([state.lists.open, state.bar.visible, navigator.log]).toEqual(["none", false, []]);
    // Two Backs closed the guide and the overlay, so the third pops the route. Had the channel
    // list stayed open underneath, one more would be needed.
    state.back();
    expect(navigator.log).toEqual(["pop"]);
  });

  it("a list's close leaves another open list alone", async () => {
    const { state } = await startPlayer(launchArgs("movie"));
    press(state, OK, D, D, OK);
    // Closing a list that is not the open one must change nothing, since the open list is a single
    // value shared by all of them.
    state.lists.list("sources").close();
    expect(state.lists.open).toBe("subtitles");
    state.lists.list("subtitles").close();
    expect([state.lists.open, state.bar.visible]).toEqual(["none", true]);
  });

  it("play/pause and back to start act at once", async () => {
    const { state, view } = await startPlayer(launchArgs("movie"));
    view.positionMs = 50_000;
    state.buttons.PausePlayButton();
    expect([state.bar.row, state.bar.column, view.isPlaying]).toEqual([1, 0, false]);
    state.buttons.ToStartButton();
    // The scheduler is never advanced here, so both effects have to come directly from the tap and
    // not from the 200 ms delay.
    expect([state.bar.row, state.bar.column, view.seeks]).toEqual([1, 1, [0]]);
  });

  it("the next-episode button starts the next episode 200 ms later", async () => {
    const { state, view, scheduler } = await startPlayer(launchArgs("episode"));
    state.buttons.PlayNextButton();
    expect([state.bar.row, state.bar.column]).toEqual([1, 4]);
    scheduler.advance(199);
    expect(view.loads).toHaveLength(1);
    scheduler.advance(1);
    // The load comes one promise step after the timer has fired, so the microtask queue must run
    // before it can be seen.
    await Promise.resolve();
    expect(view.loads.at(-1)).toEqual({ url: "ep102.m3u8", live: false, startPositionMs: undefined });
    expect(state.now.title).toBe("Episode 2: Season 1");
  });
});

describe("the end of a stream", () => {
  it("an episode with a successor goes on to it, with the focus on play/pause", async () => {
    const { state, view, scheduler } = await startPlayer(launchArgs("episode"));
    // The end of the stream uses the same 200 ms delay as the button, but leaves the focus on
    // play/pause instead of on the next-episode button.
    view.emit("finished");
    scheduler.advance(200);
    await Promise.resolve();
    expect(view.lastUrl).toBe("ep102.m3u8");
    expect(state.now.title).toBe("Episode 2: Season 1");
    expect([state.bar.row, state.bar.column]).toEqual([1, 0]);
  });

  it("the last episode of the last season closes the player, back to the title's detail", async () => {
    const args = launchArgs("episode");
    // 103 is the last of the three episodes, so the state finds no successor to load.
    args.episode = 103;
    const { view, scheduler, navigator } = await startPlayer(args);
    view.emit("finished");
    scheduler.advance(1000);
    // Still only the launch load: the player leaves instead of repeating the episode.
    expect(view.loads).toHaveLength(1);
    expect(navigator.log).toEqual(["pop"]);
  });

  it("a catch-up item goes on to the entry at playingEpg, stepping back one each time", async () => {
    const { state, view, scheduler, catalogue } = await startPlayer(launchArgs("catchup"));
    state.lists.list("guide").select(0); // the guide is still empty: nothing plays
    expect(view.loads).toHaveLength(1);
    // The launch left the guide empty, so it is requested here before a row can be chosen.
    state.now.reloadGuide();
    await answer(catalogue, epgPath(2), guideJson("a", "b", "c"));
    state.lists.list("guide").select(1);
    const played: string[] = [];
    for (let i = 0; i < 3; i++) {
      const before = view.loads.length;
      view.emit("finished");
      await answer(catalogue, epgPath(2), guideJson("a", "b", "c"));
      scheduler.advance(200);
      // The number of loads is compared because `lastUrl` keeps the previous address when nothing
      // new starts.
      played.push(view.loads.length > before ? (view.lastUrl ?? "") : "nothing");
    }
    // The chosen row plays once more, then the one above it; above the first the guide is
    // reloaded and, being empty while it loads, has nothing to play.
    expect(played).toEqual(["b.m3u8", "a.m3u8", "nothing"]);
    // After the round that played nothing the position rests at row 0; it never drops below the
    // first entry.
    expect([state.now.playingEpg, state.lists.list("guide").index, state.bar.column]).toEqual([0, 0, 0]);
  });
});

describe("a failing live channel", () => {
  async function failing() {
    const p = await startPlayer(launchArgs("live"));
    const delays: number[] = [];
    // Reports one failure, then moves time in steps of 100 ms until a new load appears, and notes
    // how long that took. The 60 s limit ends the loop when no retry comes, so a broken retry
    // gives a wrong number instead of a hang.
    const failUntilRetried = () => {
      const loads = p.view.loads.length;
      p.view.emit("exception");
      let waited = 0;
      while (p.view.loads.length === loads && waited < 60_000) {
        p.scheduler.advance(100);
        waited += 100;
      }
      delays.push(waited);
    };
    return { ...p, delays, failUntilRetried };
  }

  it("is set up again after 1, 2, 4 … seconds, at most 30, with a message on the picture", async () => {
    const { state, view, delays, failUntilRetried, log } = await failing();
    view.emit("exception");
    // The failure itself loads nothing; the next attempt waits for its timer while the message is
    // already up.
    expect(view.loads).toHaveLength(1);
    expect(state.playback.pictureMessage).toBe(CHANNEL_RETRY_MESSAGE);
    expect(log.lines.slice(-2)).toEqual(["source error1", "source error2"]);
    view.emit("exception"); // the same failure reported twice waits for the same attempt
    for (let i = 0; i < 7; i++) failUntilRetried();
    // The first entry is 1000 although the failure had been reported twice before the loop, so
    // repeated reports do not lengthen the wait. After 16 s the doubled 32 s is cut to 30.
    expect(delays).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    expect(view.lastUrl).toBe("ch2.m3u8");
    expect(view.loads.every((l) => l.live)).toBe(true);
  });

  it.each([
    {
      how: "advancing position",
      recover: (v: { positionMs: number; emit(e: "position"): void }) => {
        // The position has to be ahead of the last one known, as only movement proves that the
        // picture runs.
        v.positionMs = 2000;
        v.emit("position");
      },
    },
    { how: "initialized", recover: (v: { emit(e: "initialized"): void }) => v.emit("initialized") },
  ])("starts over at 1 s once playback runs again ($how)", async ({ recover }) => {
    const { state, view, delays, failUntilRetried } = await failing();
    failUntilRetried();
    failUntilRetried();
    recover(view);
    expect(state.playback.pictureMessage).toBeNull();
    failUntilRetried();
    // Without the recovery the third wait would have been 4000.
    expect(delays).toEqual([1000, 2000, 1000]);
  });

  it("a position that does not advance is no recovery", async () => {
    const { view, delays, failUntilRetried } = await failing();
    failUntilRetried();
    // The event arrives with the position unchanged, which a stalled stream can also send, so the
    // waits keep growing.
    view.emit("position");
    failUntilRetried();
    expect(delays).toEqual([1000, 2000]);
  });

  it("stops retrying when the viewer zaps; the new channel starts at 1 s", async () => {
    const { state, view, scheduler, delays, failUntilRetried } = await failing();
    failUntilRetried();
    // Leaves a retry of the old channel waiting, for the zap below to cancel.
    view.emit("exception");
    state.lists.list("channels").select(3);
    expect(state.playback.pictureMessage).toBeNull();
    // Longer than the largest wait of 30 s, so a surviving retry would have run by now.
    scheduler.advance(60_000);
    expect(view.lastUrl).toBe("ch4.m3u8");
    failUntilRetried();
    // The second 1000 shows that the zap also reset the backoff; otherwise the new channel would
    // have inherited a longer wait.
    expect(delays).toEqual([1000, 1000]);
    expect(view.lastUrl).toBe("ch4.m3u8");
  });

  it("stops retrying when the viewer leaves", async () => {
    const { state, view, scheduler } = await failing();
    view.emit("exception");
    state.dispose();
    scheduler.advance(60_000);
    expect(view.loads).toHaveLength(1);
    // Nothing is left in the scheduler, so no timer can reach the state after it was disposed.
    expect(scheduler.pending).toBe(0);
  });
});

describe("a movie or episode that cannot be played", () => {
  it("shows a message; the overlay, lists and Back keep working; a version choice tries again", async () => {
    const { state, view } = await startPlayer(launchArgs("movie"));
    view.emit("exception");
    expect(state.playback.pictureMessage).toBe(VIDEO_ERROR_MESSAGE);
    // Unlike a live channel, a film is not loaded again by itself; it waits for the viewer to
    // choose.
    expect(view.loads).toHaveLength(1);
    press(state, OK, D, D, R, OK);
    expect(state.lists.open).toBe("sources");
    // True means that Back was used up, here by closing the list, and that the route stays.
    expect(state.onBack()).toBe(true);
    press(state, OK, D);
    expect(state.playback.pictureMessage).toBe(VIDEO_ERROR_MESSAGE);
    // Row 0 is the version already playing. Choosing it again still counts as a new attempt and
    // clears the message.
    state.lists.list("sources").select(0);
    expect(state.playback.pictureMessage).toBeNull();
    expect(view.loads).toHaveLength(2);
  });

  it("an episode launched as TV without a channel is not retried; another episode tries again", async () => {
    // The kind says TV but there is no channel, so the retry must depend on the channel and not on
    // the kind alone.
    const args = { ...launchArgs("episode"), kind: "TV" as const };
    const { state, view, scheduler } = await startPlayer(args);
    view.emit("exception");
    scheduler.advance(60_000);
    expect([view.loads.length, state.playback.pictureMessage]).toEqual([1, VIDEO_ERROR_MESSAGE]);
    state.lists.list("episodes").select(2);
    expect([view.lastUrl, state.playback.pictureMessage]).toEqual(["ep103.m3u8", null]);
  });
});

describe("leaving the player", () => {
  it("pauses and releases the view, cancels every timer and drops late answers", async () => {
    const { state, view, scheduler, catalogue } = await startPlayer(launchArgs("catchup"), { answer: false });
    press(state, OK);
    // The tap leaves a 200 ms action pending, and the guide request is still unanswered, so
    // `dispose` has both a timer and a request to cancel.
    state.buttons.FastForwardButton();
    state.dispose();
    expect([view.isPlaying, view.released, view.listenerCount]).toEqual([false, true, 0]);
    expect(scheduler.pending).toBe(0);
    expect(catalogue.aborted).toContain(epgPath(2));
    // The aborted request must not fill in the guide of a player that is gone.
    expect(state.now.guide).toEqual([]);
  });

  it("a player view that arrives after the screen went is released at once", async () => {
    const view = new TestPlayerView();
    // Starts as a function that does nothing so that it can be called below without a check; the
    // factory's promise puts its real `resolve` here.
    let deliver: (v: TestPlayerView) => void = () => {};
    const { state } = playerOverFakes(
      launchArgs("movie"),
      () => new Promise((resolve) => (deliver = resolve)),
    );
    state.start(PICTURE);
    // Disposed before the view is delivered, so the state has no player to release yet and must
    // deal with it on arrival.
    state.dispose();
    deliver(view);
    await settle();
    // The late view is released without loading a stream, and it is never stored as the player.
    expect([view.released, view.loads.length, state.playback.player]).toEqual([true, 0, null]);
  });
});

describe("RetryBackoff", () => {
  it("doubles from 1 s up to 30 s and starts over after reset", () => {
    const b = new RetryBackoff();
    // Eight draws go past the limit, so the cap is seen to hold at 30 000 and not only to be
    // reached once.
    const seen = Array.from({ length: 8 }, () => b.nextDelayMs());
    b.reset();
    // The last value is drawn after `reset`, while those in `seen` were taken before it.
    expect([...seen, b.nextDelayMs()]).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000, 1000]);
  });
});
