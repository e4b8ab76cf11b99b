/*
 * Sends remote keys to a player started from a launch fixture and checks what they lead to:
 * overlay focus, side lists, playback, channel zapping and Back. Keys go in through `press`, or
 * through `pressApart` where each must count as a press of its own rather than a held key. Results
 * are read from the state, the view's loads and seeks, and the catalogue's calls. Time moves when
 * a test advances the scheduler, and guide requests need `settle` to leave, so the order of these
 * calls matters. The live launch plays the second of four channels, index 1.
 */
import { describe, expect, it } from "vitest";
import { Source } from "../../model/source";
import {
  KEY_CHANNEL_DOWN as CH_DOWN,
  KEY_CHANNEL_UP as CH_UP,
  KEY_DOWN as D,
  KEY_ENTER as ENTER,
  KEY_0,
  KEY_MEDIA_FAST_FORWARD,
  KEY_MEDIA_PAUSE,
  KEY_MEDIA_PLAY,
  KEY_MEDIA_PLAY_PAUSE,
  KEY_MEDIA_REWIND,
  KEY_LEFT as L,
  KEY_CENTER as OK,
  KEY_RIGHT as R,
  KEY_UP as U,
} from "../../platform/keys";
import { Curves } from "../../ui_framework/index_scroll_controller";
import { HOLD_GAP_MS, NUMBER_WAIT_MS } from "./channel_zap";
import { answer, answerPlaylist, channel, epgPath, guideJson, settle } from "./player_fixture";
import {
  type LaunchKind,
  launchArgs,
  PICKER_TARGET,
  press,
  pressApart,
  startPlayer,
  watchScroll,
} from "./player_state_fixture";
import type { PlayerList } from "./side_list";
import type { VideoPlayerState } from "./video_player_state";

/** Focus, the open list and the overlay in one line, so a table row compares the lot. */
function where(s: VideoPlayerState): string {
  // A closed list reads "-", so "shown 2,1 sources" means that the overlay is up, the focus is on
  // row 2, column 1, and the sources list is open.
  const open = s.lists.open === "none" ? "-" : s.lists.open;
  return `${s.bar.visible ? "shown" : "hidden"} ${s.bar.row},${s.bar.column} ${open}`;
}

// Row 0 is the seek bar, row 1 the buttons and row 2 the text buttons. Up and Down return to
// column 0, which is why two Rights and a Down end at 2,0. On row 1 Right stops at column 3 for a
// movie, 4 with a next episode and 0 for live; on row 2 it stops at 0 for a channel without
// catch-up and at 1 otherwise.
describe("focus map and lists opened by OK", () => {
  it.each<{ kind: LaunchKind; keys: number[]; expected: string }>([
    // the first key only shows the overlay
    { kind: "movie", keys: [OK], expected: "shown 0,0 -" },
    { kind: "movie", keys: [OK, D, D, OK], expected: "shown 2,0 subtitles" },
    { kind: "movie", keys: [OK, D, D, R, OK], expected: "shown 2,1 sources" },
    { kind: "movie", keys: [OK, D, D, R, R], expected: "shown 2,1 -" },
    { kind: "movie", keys: [OK, D, R, R, R, R, R], expected: "shown 1,3 -" },
    { kind: "movie", keys: [OK, D, D, D, U], expected: "shown 1,0 -" },
    { kind: "movie", keys: [OK, U], expected: "shown 0,0 -" },
    { kind: "movie", keys: [OK, D, R, R, D], expected: "shown 2,0 -" },
    { kind: "movie", keys: [OK, D, R, L, L], expected: "shown 1,0 -" },
    { kind: "episode", keys: [OK, D, R, R, R, R, R], expected: "shown 1,4 -" },
    { kind: "episode", keys: [OK, D, D, OK], expected: "shown 2,0 episodes" },
    { kind: "episode", keys: [OK, D, D, ENTER], expected: "shown 2,0 episodes" },
    // an episode's "Subtitle" at column 1 opens the subtitle list
    { kind: "episode", keys: [OK, D, D, R, OK], expected: "shown 2,1 subtitles" },
    // live: the first key also opens the channel list; Left closes it
    { kind: "live", keys: [OK], expected: "shown 0,1 channels" },
    { kind: "live", keys: [OK, L], expected: "shown 0,0 -" },
    { kind: "live", keys: [OK, L, D, R], expected: "shown 1,0 -" },
    { kind: "live", keys: [OK, L, D, D, R], expected: "shown 2,0 -" },
    { kind: "live", keys: [OK, L, D, D, OK], expected: "shown 2,0 channels" },
    { kind: "live", keys: [OK, L, D, D, R, OK], expected: "shown 2,0 channels" },
    { kind: "catchup", keys: [OK, L, D, D, R], expected: "shown 2,1 -" },
    { kind: "catchup", keys: [OK, L, D, D, R, OK], expected: "shown 2,1 guide" },
    // Right in a list does nothing; Left does nothing outside the channel list
    { kind: "movie", keys: [OK, D, D, OK, R, L], expected: "shown 2,0 subtitles" },
  ])("$kind: $keys gives $expected", async ({ kind, keys, expected }) => {
    const { state } = await startPlayer(launchArgs(kind));
    expect(where(press(state, ...keys))).toBe(expected);
  });

  it("the first key on a movie does nothing but show the overlay", async () => {
    const { state, view } = await startPlayer(launchArgs("movie"));
    // The first Down is spent on revealing the overlay, so the OK after it lands on the seek bar
    // and the film plays on. In the second pair Down reaches the play button and OK pauses.
    press(state, D, OK);
    expect(where(state)).toBe("shown 0,0 -");
    expect(view.isPlaying).toBe(true);
    press(state, D, OK);
    expect(view.isPlaying).toBe(false);
    expect(state.playback.playing).toBe(false);
  });

  it("the catch-up guide reloads when it is opened", async () => {
    const { state, catalogue } = await startPlayer(launchArgs("catchup"));
    // Start-up requests are cut off here, so the check sees just what opening the guide asks for.
    const before = catalogue.calls.length;
    press(state, OK, L, D, D, R, OK);
    await settle();
    expect(catalogue.calls.slice(before)).toEqual([epgPath(2)]);
  });

  it("the channel list opens with the playing channel highlighted", async () => {
    const { state } = await startPlayer(launchArgs("live"));
    press(state, OK);
    // The OK that revealed the overlay also opened this list, so the next Down moves the highlight
    // from 1 to 2 and not the overlay's focus.
    expect(state.lists.list("channels").index).toBe(1);
    press(state, D);
    expect(state.lists.list("channels").index).toBe(2);
  });
});

describe("the scroll after a key in a list", () => {
  // The channel list, the guide and the episodes bring the highlighted row to the top
  // themselves (the channel tiles a little below it); a key that moves their highlight sends
  // them there at once, so they move once.
  const toTop = (durationMs: number, alignment = 0) => ({ alignment, durationMs, curve: Curves.linear });
  it.each<{
    name: string;
    kind: LaunchKind;
    list: PlayerList;
    keys: number[];
    index: number;
    target: object;
  }>([
    {
      name: "a moved channel highlight",
      kind: "live",
      list: "channels",
      keys: [OK, D],
      index: 2,
      target: toTop(500, 0.005),
    },
    {
      name: "a moved guide highlight",
      kind: "catchup",
      list: "guide",
      keys: [OK, L, D, D, R, OK, D],
      index: 1,
      target: toTop(200),
    },
    {
      name: "a moved episode highlight",
      kind: "episode",
      list: "episodes",
      keys: [OK, D, D, OK, D],
      index: 1,
      target: toTop(200),
    },
    // Down refused on the last channel leaves the highlight, and the list goes to the picker's place.
    {
      name: "a refused Down",
      kind: "live",
      list: "channels",
      keys: [OK, D, D, D],
      index: 3,
      target: PICKER_TARGET,
    },
    {
      name: "a list without a scroll of its own",
      kind: "movie",
      list: "sources",
      keys: [OK, D, D, R, OK, D],
      index: 1,
      target: PICKER_TARGET,
    },
  ])("$name: row $index, over $target.durationMs ms", async ({ kind, list, keys, index, target }) => {
    const { state, catalogue } = await startPlayer(launchArgs(kind));
    // The guide has no rows to move through until its request is answered. The keys are therefore
    // split: all but the last open the list, three entries arrive, and the last key is pressed
    // with the scroll watched.
    if (list === "guide") {
      press(state, ...keys.slice(0, -1));
      await answer(catalogue, epgPath(2), guideJson("a", "b", "c"));
      keys = keys.slice(-1);
    }
    const scrolls = watchScroll(state.lists.list(list).controller);
    press(state, ...keys);
    expect(state.lists.list(list).index).toBe(index);
    // The opening keys may scroll the list too, so the last scroll is the one compared.
    expect(scrolls.at(-1)).toEqual({ index, ...target });
  });

  it("a list not drawn yet opens at the picker's place, from where it scrolls itself", async () => {
    const { state } = await startPlayer(launchArgs("live"));
    press(state, OK, D);
    // Watching starts after the keys, with the highlight already at 2. One jump of 0 ms is
    // expected, not a replay of the earlier move.
    const scrolls = watchScroll(state.lists.list("channels").controller);
    expect(scrolls).toEqual([{ index: 2, ...PICKER_TARGET, durationMs: 0 }]);
  });
});

describe("keys in an open list", () => {
  async function movieWithSubtitles(n: number) {
    // Requests are held back so that the test decides how many tracks the playlist scan returns;
    // with the "off" row the list has n + 1 rows. The log is cleared last, so lines from opening
    // the list do not count.
    const p = await startPlayer(launchArgs("movie"), { answer: false });
    await answerPlaylist(p.catalogue, "th.m3u8", ...["th", "en", "fr"].slice(0, n));
    press(p.state, OK, D, D, OK);
    p.log.clear();
    return p;
  }

  it("moves the highlight, refuses at the ends with its own line and scrolls after each key", async () => {
    const { state, log } = await movieWithSubtitles(2);
    const scrolls = watchScroll(state.lists.list("subtitles").controller);
    // "off", then the two tracks.
    press(state, U, D, D, D);
    // Up is refused on row 0 and the third Down on row 2, each with its own line, while the two
    // Downs between them log no "play sound". A refused key still scrolls, hence 1, 2, 2.
    expect(state.lists.list("subtitles").index).toBe(2);
    expect(log.lines.filter((l) => l.startsWith("play sound"))).toEqual([
      "play sound",
      "play sound subtitle",
    ]);
    expect(scrolls.slice(-3).map((t) => t.index)).toEqual([1, 2, 2]);
    expect(scrolls.at(-1)).toMatchObject(PICKER_TARGET);
  });

  // The last Down of each case is one more than the list has room for. Sources has two rows and
  // starts at 0, so its second Down stays at 1; channels starts at 1, so its third stays at 3.
  it.each<{ list: PlayerList; keys: number[]; line: string; index: number }>([
    { list: "sources", keys: [OK, D, D, R, OK, D, D], line: "play sound source", index: 1 },
    { list: "episodes", keys: [OK, D, D, OK, D, D, D], line: "play sound ep", index: 2 },
    { list: "channels", keys: [OK, D, D, D], line: "play sound", index: 3 },
  ])("Down on the last row of $list logs $line", async ({ list, keys, line, index }) => {
    const kind: LaunchKind = list === "sources" ? "movie" : list === "episodes" ? "episode" : "live";
    const { state, log } = await startPlayer(launchArgs(kind));
    press(state, ...keys);
    expect(state.lists.open).toBe(list);
    expect(state.lists.list(list).index).toBe(index);
    expect(log.lines.at(-1)).toBe(line);
  });

  it("Down on the guide's last entry goes back to the first", async () => {
    const { state, catalogue } = await startPlayer(launchArgs("catchup"));
    press(state, OK, L, D, D, R, OK);
    await answer(catalogue, epgPath(2), guideJson("a", "b", "c"));
    press(state, D, D);
    // Three entries put the end at index 2. The next Down wraps to 0, where the lists of the test
    // above refuse it.
    expect(state.lists.list("guide").index).toBe(2);
    press(state, D);
    expect(state.lists.list("guide").index).toBe(0);
  });

  it("OK applies the highlighted row: closes the list, hides the overlay, focus to the seek bar", async () => {
    const { state, view } = await movieWithSubtitles(3);
    // Playback selects a track only when the view lists its name, so without this line no
    // selection would reach the view. Row 0 is "off", so three Downs reach row 3, "fr".
    view.subtitleTrackNames = ["th", "en", "fr"];
    press(state, D, D, D, OK);
    expect(view.selectedTracks.at(-1)).toBe("fr");
    expect(state.now.appliedSubtitle).toBe(3);
    expect(where(state)).toBe("hidden 0,0 -");
  });

  it("Channel keys switch channel with the channel list open, which follows; each key notifies once", async () => {
    const { state, view } = await startPlayer(launchArgs("live"));
    press(state, OK);
    let notified = 0;
    // Listening starts after OK, so the count covers the channel key alone. The switch changes
    // both the stream and the list's highlight, yet the listener is told once.
    state.addListener(() => notified++);
    press(state, CH_UP);
    expect(notified).toBe(1);
    expect(view.lastUrl).toBe("ch3.m3u8");
    expect([state.lists.open, state.lists.list("channels").index, state.bar.visible]).toEqual([
      "channels",
      2,
      true,
    ]);
  });

  it("a channel key closes the guide list of the channel it leaves", async () => {
    const { state } = await startPlayer(launchArgs("catchup"));
    press(state, OK, L, D, D, R, OK);
    expect(state.lists.open).toBe("guide");
    press(state, CH_UP);
    expect([state.lists.open, state.now.selectedChannel]).toEqual(["none", 2]);
  });
});

describe("channel up and down", () => {
  // Index and stream number differ by one: index 3 plays "ch4.m3u8". From index 1, four Ups reach
  // 2 and 3 and are then refused twice, so the last channel stays.
  it.each([
    { start: 3, keys: [CH_UP], channel: 3, url: "ch4.m3u8" },
    { start: 0, keys: [CH_DOWN], channel: 0, url: "ch1.m3u8" },
    { start: 1, keys: [CH_UP, CH_UP, CH_UP, CH_UP], channel: 3, url: "ch4.m3u8" },
    { start: 2, keys: [CH_DOWN], channel: 1, url: "ch2.m3u8" },
  ])("from channel $start, $keys plays channel $channel", async ({ start, keys, channel, url }) => {
    const args = launchArgs("live");
    // The launch arguments describe the channel in several places. Index, focus, channel and
    // sources move together, or the player would start from a mix of two channels.
    args.selectedChannel = start;
    args.focusedChannel = start;
    args.channel = args.channelList?.[start];
    args.sources = [...(args.channel?.sources ?? [])];
    const player = await startPlayer(args);
    const { state, view, catalogue } = player;
    pressApart(player, ...keys);
    expect([state.now.selectedChannel, state.lists.list("channels").index, view.lastUrl]).toEqual([
      channel,
      channel,
      url,
    ]);
    expect(state.now.title).toBe(`Channel ${channel + 1}`);
    await settle(); // the guide request leaves once the token is read
    expect(catalogue.calls.at(-1)).toBe(epgPath(channel + 1));
  });

  it.each([
    { start: 0, key: CH_DOWN },
    { start: 3, key: CH_UP },
  ])(
    "past the end ($start, $key) the channel keeps playing: no load, the overlay stays",
    async ({ start, key }) => {
      const args = launchArgs("live");
      args.selectedChannel = start;
      args.focusedChannel = start;
      args.channel = args.channelList?.[start];
      const player = await startPlayer(args);
      const { state, view } = player;
      press(state, OK, L); // the overlay, the channel list closed again
      const loads = view.loads.length;
      pressApart(player, key);
      expect([view.loads.length, state.bar.visible, state.now.selectedChannel]).toEqual([loads, true, start]);
      // The refused key still brings up the banner, for the channel that keeps playing.
      expect(state.zap.banner?.index).toBe(start);
    },
  );

  // Loads count the zaps that succeed, not the keys. From index 1, Up, Up, Down visits 2, 3 and 2
  // for three loads, while three Ups stop at 3 after two.
  it.each([
    { name: "overlay hidden", keys: [CH_UP, CH_UP, CH_DOWN], channel: 2, loads: 3, overlay: false },
    {
      name: "hidden, the last refused at the end",
      keys: [CH_UP, CH_UP, CH_UP],
      channel: 3,
      loads: 2,
      overlay: false,
    },
    { name: "overlay and channel list shown", keys: [OK, CH_UP, CH_UP], channel: 3, loads: 2, overlay: true },
  ])(
    "every channel press zaps at once ($name); the banner shows the channel, the overlay stays as it was",
    async ({ keys, channel, loads, overlay }) => {
      const player = await startPlayer(launchArgs("live"));
      const { state, view } = player;
      state.bar.hide();
      const before = view.loads.length;
      pressApart(player, ...keys);
      expect([state.now.selectedChannel, view.loads.length - before, state.bar.visible]).toEqual([
        channel,
        loads,
        overlay,
      ]);
      // The banner's number is one above the index, so index 2 shows "3".
      expect(state.zap.banner).toEqual({ index: channel, number: String(channel + 1), unknown: false });
    },
  );

  it("a held channel key shows each channel it passes and tunes only to the last", async () => {
    const args = launchArgs("live");
    // Eight channels leave room for five Ups from index 0 without meeting the end.
    args.channelList = Array.from({ length: 8 }, (_, i) => channel(i + 1, 0));
    args.channel = args.channelList[0];
    args.selectedChannel = 0;
    const player = await startPlayer(args);
    const { state, view, scheduler } = player;
    const before = view.loads.length;
    const shown: (number | null)[] = [];
    press(state, CH_UP); // the first press tunes at once
    // The repeats come 50 ms apart, before the hold gap has run out. Each moves the banner on,
    // from 2 to 5, while the load count stays at the 1 of the first press.
    for (let i = 0; i < 4; i++) {
      scheduler.advance(50); // the remote's repeat
      press(state, CH_UP);
      shown.push(state.zap.banner?.index ?? null);
    }
    expect([view.loads.length - before, shown]).toEqual([1, [2, 3, 4, 5]]);
    // Once the hold gap passes without a key, the channel the banner stopped at is tuned: index 5,
    // "ch6.m3u8", the second load.
    scheduler.advance(HOLD_GAP_MS);
    expect([view.loads.length - before, view.lastUrl, state.now.selectedChannel]).toEqual([2, "ch6.m3u8", 5]);
  });

  it("other keys still only reveal the hidden overlay", async () => {
    const { state, view } = await startPlayer(launchArgs("live"));
    const before = view.loads.length;
    press(state, D);
    expect([where(state), view.loads.length - before]).toEqual(["shown 0,1 channels", 0]);
  });

  it("do nothing on a movie", async () => {
    const { state, view } = await startPlayer(launchArgs("movie"));
    press(state, OK, CH_UP);
    expect(view.loads).toHaveLength(1);
  });
});

describe("seeking with the keys", () => {
  // The seek bar's arrows move 50 s, or 100 s on a channel with catch-up, so two Lefts take 500 to
  // 300. The target is held between 0 and the duration: 30 - 50 gives 0, and 3590 + 50 gives 3600.
  // The rewind and forward buttons and the media seek keys move 10 s.
  it.each([
    { kind: "movie" as LaunchKind, at: 100, keys: [L], to: 50 },
    { kind: "movie" as LaunchKind, at: 100, keys: [R], to: 150 },
    { kind: "movie" as LaunchKind, at: 30, keys: [L], to: 0 },
    { kind: "movie" as LaunchKind, at: 3590, keys: [R], to: 3600 },
    { kind: "catchup" as LaunchKind, at: 500, keys: [L, L], to: 300 },
    { kind: "movie" as LaunchKind, at: 100, keys: [D, R, R, OK], to: 90 },
    { kind: "movie" as LaunchKind, at: 100, keys: [D, R, R, R, OK], to: 110 },
    { kind: "movie" as LaunchKind, at: 100, keys: [D, R, OK], to: 0 },
    { kind: "movie" as LaunchKind, at: 100, keys: [KEY_MEDIA_FAST_FORWARD], to: 110 },
    { kind: "movie" as LaunchKind, at: 100, keys: [KEY_MEDIA_REWIND], to: 90 },
  ])("$kind at $at s, $keys seeks to $to s", async ({ kind, at, keys, to }) => {
    const { state, view } = await startPlayer(launchArgs(kind));
    press(state, OK);
    // Without this Left, the first Left of the case would be spent on closing the list instead of
    // seeking.
    if (kind === "catchup") press(state, L); // close the channel list
    // The extra 400 ms shows that seeking works in whole seconds: 100,400 ms counts as 100 s, so
    // Right asks for exactly 150,000.
    view.positionMs = at * 1000 + 400;
    press(state, ...keys);
    expect(view.seeks.at(-1)).toBe(to * 1000);
  });

  it("does not seek a stream of unknown duration", async () => {
    const { state, view } = await startPlayer(launchArgs("movie"), { durationMs: null });
    // The keys cover the arrows on the seek bar and the to-start button at 1,1; both do nothing
    // while the duration is null.
    press(state, OK, L, R, D, R, OK);
    expect(view.seeks).toEqual([]);
  });
});

describe("media keys", () => {
  // Pause and Play are not toggles: a second Pause leaves the stream paused.
  it.each([
    { keys: [KEY_MEDIA_PLAY_PAUSE], playing: false },
    { keys: [KEY_MEDIA_PLAY_PAUSE, KEY_MEDIA_PLAY_PAUSE], playing: true },
    { keys: [KEY_MEDIA_PAUSE, KEY_MEDIA_PAUSE], playing: false },
    { keys: [KEY_MEDIA_PAUSE, KEY_MEDIA_PLAY], playing: true },
  ])("$keys leaves playing $playing, wherever the focus is", async ({ keys, playing }) => {
    const { state, view } = await startPlayer(launchArgs("movie"));
    press(state, OK, D, D, R);
    press(state, ...keys);
    expect([view.isPlaying, state.playback.playing, state.bar.visible]).toEqual([playing, playing, true]);
    expect(where(state)).toBe("shown 2,1 -");
  });
});

describe("overlay timer", () => {
  it("hides the overlay 5 s after the last key, closes the list and returns to the seek bar", async () => {
    const { state, scheduler } = await startPlayer(launchArgs("movie"));
    press(state, OK, D, D, OK);
    // The Down at 4000 ms moves the deadline to 9000. The timer already waiting fires at 5000,
    // finds 4000 ms left and waits again, so the overlay is still shown at 8999 and gone at 9000.
    scheduler.advance(4000);
    press(state, D);
    scheduler.advance(4999);
    expect(where(state)).toBe("shown 2,0 subtitles");
    scheduler.advance(1);
    expect(where(state)).toBe("hidden 0,0 -");
  });

  it("Back never restarts it", async () => {
    const { state, scheduler } = await startPlayer(launchArgs("movie"));
    press(state, OK, D, D, OK);
    scheduler.advance(3000);
    // Back closes the list at 3000 ms and leaves the deadline at 5000; a restart would keep the
    // overlay up until 8000.
    expect(state.onBack()).toBe(true);
    scheduler.advance(2000);
    expect(where(state)).toBe("hidden 0,0 -");
  });

  it("is running but the overlay hidden right after start-up", async () => {
    const { state, scheduler } = await startPlayer(launchArgs("movie"));
    expect(where(state)).toBe("hidden 0,0 -");
    // With this timer already waiting, the first key moves its deadline instead of starting a
    // second one.
    expect(scheduler.pending).toBe(1);
  });
});

describe("Back", () => {
  it("with the channel list open and the overlay shown: overlay, then the list, then leave", async () => {
    const { state, navigator } = await startPlayer(launchArgs("live"));
    press(state, OK);
    state.back();
    // Back leaves the focus at 0,1, while the overlay's timeout returns it to 0,0. The channel
    // list outlives the overlay here; the lists in the next test close before it.
    expect(where(state)).toBe("hidden 0,1 channels");
    state.back();
    expect(where(state)).toBe("hidden 0,1 -");
    expect(navigator.log).toEqual([]);
    state.back();
    expect(navigator.log).toEqual(["pop"]);
  });

  it.each([
    { kind: "movie" as LaunchKind, keys: [OK, D, D, OK], after: ["shown 2,0 -", "hidden 2,0 -"] },
    { kind: "movie" as LaunchKind, keys: [OK, D, D, R, OK], after: ["shown 2,1 -", "hidden 2,1 -"] },
    { kind: "episode" as LaunchKind, keys: [OK, D, D, OK], after: ["shown 2,0 -", "hidden 2,0 -"] },
  ])("closes the open list before the overlay ($keys on a $kind)", async ({ kind, keys, after }) => {
    const { state } = await startPlayer(launchArgs(kind));
    press(state, ...keys);
    // The array is evaluated from left to right, so each entry is one press of Back and what it
    // left behind. The final false means that Back found nothing to close.
    expect([state.onBack() && where(state), state.onBack() && where(state), state.onBack()]).toEqual([
      ...after,
      false,
    ]);
  });
});

describe("channel numbers", () => {
  /** A live launch of 12 channels, playing the first. */
  async function twelve() {
    const args = launchArgs("live");
    args.channelList = Array.from({ length: 12 }, (_, i) => channel(i + 1, 0));
    args.channel = args.channelList[0];
    args.sources = [...args.channel.sources];
    args.selectedChannel = 0;
    return startPlayer(args);
  }
  // This relies on the digit keys having consecutive codes from KEY_0 on.
  const digit = (d: number) => KEY_0 + d;

  it.each([
    { name: "one digit, after the wait", digits: [7], ok: false, url: "ch7.m3u8", shown: "7" },
    { name: "two digits, after the wait", digits: [1, 2], ok: false, url: "ch12.m3u8", shown: "12" },
    { name: "two digits, OK at once", digits: [1, 1], ok: true, url: "ch11.m3u8", shown: "11" },
    { name: "a leading zero", digits: [0, 4], ok: true, url: "ch4.m3u8", shown: "4" },
  ])("$name tunes that channel", async ({ digits, ok, url, shown }) => {
    const { state, view, scheduler } = await twelve();
    press(state, ...digits.map(digit));
    // While digits are typed, the banner repeats them as they are, "04", and the old channel plays
    // on. Once tuned, it shows the channel's own number, "4".
    expect([state.zap.banner?.number, view.lastUrl]).toEqual([digits.join(""), "ch1.m3u8"]);
    if (ok) press(state, OK);
    else {
      // Stopping 1 ms short pins the length of the wait: the old channel must still play here and
      // change on the next millisecond.
      scheduler.advance(NUMBER_WAIT_MS - 1);
      expect(view.lastUrl).toBe("ch1.m3u8");
      scheduler.advance(1);
    }
    expect([view.lastUrl, state.zap.banner?.number]).toEqual([url, shown]);
  });

  it("a number that names no channel says so and tunes nothing", async () => {
    const { state, view, scheduler } = await twelve();
    const loads = view.loads.length;
    press(state, digit(4), digit(2));
    scheduler.advance(NUMBER_WAIT_MS);
    expect([view.loads.length - loads, state.zap.banner]).toEqual([
      0,
      { index: null, number: "42", unknown: true },
    ]);
    // Channel numbers start at 1, so 0 names no channel, and OK, which skips the wait, tunes
    // nothing either.
    press(state, digit(0), OK);
    expect([view.loads.length - loads, state.zap.banner?.unknown]).toEqual([0, true]);
  });

  it("digits do nothing on a film but show the overlay", async () => {
    const { state, view } = await startPlayer(launchArgs("movie"));
    press(state, digit(2));
    expect([state.zap.banner, view.loads.length, state.bar.visible]).toEqual([null, 1, true]);
  });
});

describe("what a zap asks for", () => {
  it("the neighbours of the channel tuned, the way of travel first; none past the ends", async () => {
    const player = await startPlayer(launchArgs("live"));
    const { view } = player;
    // The launch at index 1 asks for the channel above first, as a move up does.
    expect(view.prefetches).toEqual([["ch3.m3u8", "ch1.m3u8"]]);
    pressApart(player, CH_DOWN);
    // Index 0 has no channel below it, so its one neighbour is asked for alone.
    expect(view.prefetches.at(-1)).toEqual(["ch2.m3u8"]);
    pressApart(player, CH_UP, CH_UP);
    expect(view.prefetches.slice(-2)).toEqual([
      ["ch3.m3u8", "ch1.m3u8"],
      ["ch4.m3u8", "ch2.m3u8"],
    ]);
    // Index 1 is now reached from above, so "ch1.m3u8" comes first; reached from below, the same
    // channel asked for "ch3.m3u8" first.
    pressApart(player, CH_DOWN);
    expect(view.prefetches.at(-1)).toEqual(["ch1.m3u8", "ch3.m3u8"]);
  });

  it("a zap back to a channel within its guide's freshness asks for no guide", async () => {
    const player = await startPlayer(launchArgs("live"));
    const { catalogue } = player;
    pressApart(player, CH_UP);
    await settle();
    // The guides of channels 2 and 3 have both been asked for by now, and these two presses go
    // back to 2 and then 3.
    pressApart(player, CH_DOWN, CH_UP);
    await settle();
    // `epgPath("")` is the common start of the guide paths, so requests of other kinds are left
    // out of the count.
    expect(catalogue.calls.filter((path) => path.startsWith(epgPath("")))).toEqual([epgPath(2), epgPath(3)]);
  });

  it("the stream of a channel is its launch version's, whatever the source list highlights", async () => {
    const args = launchArgs("live");
    args.channelList = args.channelList?.map((c) => {
      // This adds to each channel's own source array, so row 1 of the versions is the "?v2"
      // stream, which the zap must not pick up from the highlight.
      c.sources.push(new Source({ type: "hls", fileUrl: `${c.sources[0].fileUrl}?v2` }));
      return c;
    });
    const player = await startPlayer(args);
    player.state.lists.list("sources").set(1);
    pressApart(player, CH_UP);
    expect(player.view.lastUrl).toBe("ch3.m3u8");
  });
});
