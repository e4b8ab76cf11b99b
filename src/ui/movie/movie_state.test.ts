/*
 * Drives MovieState with keys and taps, without rendering, and checks the result in three places:
 * the view model's focus and picker, the calls a fake navigator recorded, and the log. `setup`
 * fills the view model by hand and does not call start(), so actors and seasons are present at
 * once. In the focus, postY is the row (0 back button, 1 header, 2 and up actors or seasons) and
 * postX the column. Delayed work runs when a test advances the fake scheduler, and work behind a
 * promise needs an await as well.
 */
import { describe, expect, it } from "vitest";
import { FakeCatalogue } from "../../api/testing/fake_catalogue";
import type { Content } from "../../model/content";
import type { Poster } from "../../model/poster";
import type { Season } from "../../model/season";
import { Source } from "../../model/source";
import type { VideoPlayerArgs } from "../../model/video_player_args";
import {
  type AndroidKeyCode,
  KEY_CENTER,
  KEY_DOWN,
  KEY_ENTER,
  KEY_LEFT,
  KEY_RIGHT,
  KEY_UP,
} from "../../platform/keys";
import { MemoryLog } from "../../platform/log";
import { FakeScheduler } from "../../platform/testing/fake_scheduler";
import { IndexScrollController, type ScrollTarget } from "../../ui_framework/index_scroll";
import type { AppNavigator, Route, Transition } from "../../ui_framework/navigator_types";
import { fakeScreenContext } from "../testing/fake_screen_context";
import { actors, movieContent, moviePoster, seasons, seriesContent, seriesPoster } from "./movie_fixture";
import { MovieState } from "./movie_state";
import { MovieViewModel } from "./movie_viewmodel";

/**
 * Short names keep the key sequences in the tables below readable as one line.
 */
const U: AndroidKeyCode = KEY_UP;
const D: AndroidKeyCode = KEY_DOWN;
const L: AndroidKeyCode = KEY_LEFT;
const R: AndroidKeyCode = KEY_RIGHT;
const OK: AndroidKeyCode = KEY_CENTER;
const ENTER: AndroidKeyCode = KEY_ENTER;

/**
 * Records the calls in order and carries none of them out: a pop removes nothing, and a pushed
 * route is not built until a test does so.
 */
class FakeNavigator implements AppNavigator {
  calls: { op: string; route?: Route; transition?: Transition }[] = [];
  push(route: Route, transition?: Transition) {
    this.calls.push({ op: "push", route, transition });
  }
  replace(route: Route, transition?: Transition) {
    this.calls.push({ op: "replace", route, transition });
  }
  pop() {
    this.calls.push({ op: "pop" });
  }
  clearAndPush(route: Route, transition?: Transition) {
    this.calls.push({ op: "clearAndPush", route, transition });
  }
  /**
   * Reduces the record to text such as "push VideoPlayer", or just "pop" for a call without a
   * route.
   */
  get ops() {
    return this.calls.map((c) => (c.route ? `${c.op} ${c.route.name}` : c.op));
  }
}

/** Records where a controller was asked to scroll. */
function watch(controller: IndexScrollController): ScrollTarget[] {
  // The array is returned at once and grows as later scrolls come in, so a test can attach first,
  // press keys and then read it.
  const seen: ScrollTarget[] = [];
  controller.attach({
    apply(target) {
      seen.push(target);
      // The controller expects a result from its view, so this one reports the target as the only
      // visible item at offset 0.
      return { offset: 0, range: { first: target.index, last: target.index } };
    },
  });
  return seen;
}

interface Setup {
  content?: Content;
  poster?: Poster;
  /**
   * A number of actors, turned into a list by the fixture; `seasons` below is the finished list
   * itself.
   */
  stars?: number;
  seasons?: Season[];
}

/**
 * `seasons` is renamed because the fixture function of the same name is imported here. Without
 * arguments the result is a film with no actors.
 */
function setup({ content = movieContent(), poster, stars = 0, seasons: ss = [] }: Setup = {}) {
  const vm = new MovieViewModel(new FakeCatalogue().hold().ctx, new FakeScheduler());
  const navigator = new FakeNavigator();
  // A different scheduler from the view model's: advancing this one runs the delays of the state
  // and leaves the view model's own alone.
  const scheduler = new FakeScheduler();
  const log = new MemoryLog();
  const context = fakeScreenContext({
    navigator,
    scheduler,
    log,
    preferences: Promise.resolve({
      // Preferences that hold nothing and keep nothing, so no title has a kept position and the
      // header has Play Movie alone.
      getString: () => null,
      setString: async () => {},
      remove: async () => {},
    }),
  });
  const state = new MovieState(
    content,
    poster ?? (content.isTvSeries ? seriesPoster(content) : moviePoster(content)),
    context,
    vm,
  );
  // A function, since the count has to be read after the keys; a plain value would be the one from
  // before them.
  const renewed = () => context.focusRenewals;
  vm.content = content;
  vm.stars = actors(stars);
  vm.seasons = ss;
  // Controllers are matched to seasons by index, and the state scrolls them as the focus moves
  // along a row.
  vm.seasonScrolls = ss.map(() => new IndexScrollController());
  return { vm, state, navigator, scheduler, log, renewed };
}

function press(state: MovieState, ...keys: AndroidKeyCode[]) {
  for (const k of keys) state.onKey(k);
}

/**
 * A refused key leaves the line "play sound" in the log, which makes refusals countable even
 * though the focus does not move.
 */
const refusals = (log: MemoryLog) => log.lines.filter((l) => l === "play sound").length;
/**
 * Takes the first push of the player, so it suits tests with a single launch. The explicit error
 * tells a missing launch apart from wrong arguments.
 */
const playerArgs = (navigator: FakeNavigator): VideoPlayerArgs => {
  const push = navigator.calls.find((c) => c.op === "push" && c.route?.name === "VideoPlayer");
  if (!push?.route) throw new Error("the player was not pushed");
  return (push.route.build().props as { args: VideoPlayerArgs }).args;
};

/**
 * The number of repeats is `n`, so x5(R, 4) is four presses of Right.
 */
const x5 = (k: AndroidKeyCode, n: number) => Array<AndroidKeyCode>(n).fill(k);
/**
 * Three seasons with 3, 2 and 1 episodes, in rows 2, 3 and 4. The same objects serve many tests,
 * so a test that altered them would affect the ones after it.
 */
const SERIES = { content: seriesContent(), seasons: seasons(3, 2, 1) };

describe("detail screen keys with the picker closed", () => {
  // The focus starts on the header, column 0. With three actors, Down and four Rights enter row 2,
  // reach column 2 in two steps and have the other two refused: x 2, y 2, refused 2. With nine
  // actors the row ends at column 6, so two of eight Rights are refused.
  it.each<[string, Setup, AndroidKeyCode[], { x: number; y: number; refused: number }]>([
    [
      "movie with actors: Down from the header enters the actor row",
      { stars: 3 },
      [D],
      { x: 0, y: 2, refused: 0 },
    ],
    [
      "movie with actors: Right stops on the last actor",
      { stars: 3 },
      [D, ...x5(R, 4)],
      { x: 2, y: 2, refused: 2 },
    ],
    [
      "movie with nine actors: Right stops on the seventh",
      { stars: 9 },
      [D, ...x5(R, 8)],
      { x: 6, y: 2, refused: 2 },
    ],
    ["movie with actors: Down on the actor row is refused", { stars: 3 }, [D, D], { x: 0, y: 2, refused: 1 }],
    [
      "movie with actors: Up from the actor row returns to the header",
      { stars: 3 },
      [D, R, U],
      { x: 0, y: 1, refused: 0 },
    ],
    ["movie without actors: Down on the header is refused", {}, [D], { x: 0, y: 1, refused: 1 }],
    ["row 0: the back button is alone, Right is refused", {}, [U, ...x5(R, 7)], { x: 0, y: 0, refused: 7 }],
    ["row 0: Up is refused", {}, [U, U], { x: 0, y: 0, refused: 1 }],
    ["row 0: Down comes back to the header of a movie", { stars: 3 }, [U, R, D], { x: 0, y: 1, refused: 1 }],
    ["row 0: Down comes back to the header of a series", SERIES, [U, D], { x: 0, y: 1, refused: 0 }],
    ["header: Play Movie is alone, Right is refused", { stars: 3 }, x5(R, 12), { x: 0, y: 1, refused: 12 }],
    ["header: Left at column 0 is refused", {}, [L], { x: 0, y: 1, refused: 1 }],
    ["series: Down walks one season row at a time", SERIES, [D, D, D], { x: 0, y: 4, refused: 0 }],
    ["series: Down on the last season row is refused", SERIES, [D, D, D, D], { x: 0, y: 4, refused: 1 }],
    ["series: Right stops on the last episode", SERIES, [D, R, R, R], { x: 2, y: 2, refused: 1 }],
    [
      "series: Down to the next row starts at its first episode",
      SERIES,
      [D, R, R, D],
      { x: 0, y: 3, refused: 0 },
    ],
    ["series: Left walks back and is refused at 0", SERIES, [D, R, L, L], { x: 0, y: 2, refused: 1 }],
    [
      "series whose seasons have not arrived: Down is refused",
      { content: seriesContent() },
      [D],
      { x: 0, y: 1, refused: 1 },
    ],
  ])("%s", (_, given, keys, want) => {
    const { vm, state, log } = setup(given);
    press(state, ...keys);
    expect({ x: vm.postX, y: vm.postY, refused: refusals(log) }).toEqual(want);
    // The position is logged after a refused key too, so the last line agrees with the focus
    // whichever way the sequence ends.
    expect(log.lines.at(-1)).toBe(`start x ${want.x} posty ${want.y}`);
    expect(vm.sourceDialogOpen).toBe(false);
  });

  it("a series scrolls the row list to the new row and the new row back to its first episode", () => {
    const { vm, state } = setup(SERIES);
    // Both kinds of list are watched before the first key, because the expected sequences include
    // the scrolls caused by entering a row.
    const rows = watch(vm.rowScroll);
    const tiles = vm.seasonScrolls.map(watch);
    press(state, D, R, R);
    expect(rows.map((t) => t.index)).toEqual([2]);
    expect(rows[0]).toMatchObject({ alignment: 0, durationMs: 500, curve: [0.77, 0, 0.175, 1] });
    // Entering the row scrolls its tiles to 0, and the two Rights add 1 and 2.
    expect(tiles[0].map((t) => t.index)).toEqual([0, 1, 2]);
    expect(tiles[0][1]).toMatchObject({ alignment: 0.04, durationMs: 500 });
    press(state, D, L);
    expect(rows.map((t) => t.index)).toEqual([2, 3]);
    // Down brings the new row to its first episode; the Left that follows is refused at column 0
    // and scrolls nothing.
    expect(tiles[1].map((t) => t.index)).toEqual([0]);
    press(state, R, L);
    expect(tiles[1].map((t) => t.index)).toEqual([0, 1, 0]);
    press(state, U, U);
    // The first Up returns to row 2 and sends its tiles back to 0. The second reaches the header,
    // which has no tiles, so just the row list moves.
    expect(rows.map((t) => t.index)).toEqual([2, 3, 2, 1]);
    expect(tiles[0].map((t) => t.index)).toEqual([0, 1, 2, 0]);
  });

  it("a movie enters its actor row without scrolling the row list", () => {
    const { vm, state } = setup({ stars: 3 });
    const rows = watch(vm.rowScroll);
    press(state, D);
    // Entering the actor row leaves the vertical list where it is, unlike a season row; the way up
    // to rows 1 and 0 does scroll it.
    expect(rows).toEqual([]);
    press(state, U, U);
    expect(rows.map((t) => t.index)).toEqual([1, 0]);
  });
});

describe("detail screen action chain (OK and Enter)", () => {
  // After the keys come the navigator calls expected and whether the picker ends up open. A film's
  // Play Movie asks for a version first, while a series goes straight to its first episode and
  // does nothing as long as it has no seasons.
  it.each<[string, Setup, AndroidKeyCode[], string[], boolean]>([
    ["movie: OK on Play Movie opens the picker", {}, [OK], [], true],
    ["movie: Enter on Play Movie opens the picker", {}, [ENTER], [], true],
    ["OK on the back button closes the screen", {}, [U, OK], ["pop"], false],
    [
      "Right on the back button keeps it focused: OK still closes the screen",
      {},
      [U, R, R, OK],
      ["pop"],
      false,
    ],
    ["Right on Play Movie keeps it focused: OK still opens the picker", { stars: 3 }, [R, R, OK], [], true],
    ["series: OK on Play Movie starts the first episode", SERIES, [OK], ["push VideoPlayer"], false],
    ["series whose seasons have not arrived: OK does nothing", { content: seriesContent() }, [OK], [], false],
    ["series: OK on an episode plays it", SERIES, [D, D, R, OK], ["push VideoPlayer"], false],
    [
      "movie: OK on an actor replaces the screen with the actor search",
      { stars: 3 },
      [D, R, OK],
      ["replace SearchPage"],
      false,
    ],
  ])("%s", (_, given, keys, ops, pickerOpen) => {
    const { vm, state, navigator } = setup(given);
    press(state, ...keys);
    // Nothing is awaited or advanced before this, so these actions have to take effect within the
    // key press itself.
    expect(navigator.ops).toEqual(ops);
    expect(vm.sourceDialogOpen).toBe(pickerOpen);
  });

  it("the actor search gets an empty keyword, the focused actor's id and name, with no transition", () => {
    const { state, navigator, renewed } = setup({ stars: 3 });
    // Down and two Rights put the focus on the third actor, column 2, whose id is "a3".
    press(state, D, R, R, OK);
    const call = navigator.calls[0];
    expect(call.transition).toBe("none");
    expect(call.route?.build().props).toMatchObject({ keyword: "", starId: "a3", starName: "Actor 3" });
    expect(renewed()).toBe(1);
  });

  it("a tapped episode plays 250 ms later with its season row's launch; a tap off the seasons opens nothing", () => {
    const { vm, state, navigator, log, scheduler } = setup(SERIES);
    // The arguments are column, then row. Neither this tap nor the next one names an episode: row
    // 1 is the header, and the season in row 2 ends at column 2.
    state.tapEpisode(0, 1); // the header row
    state.tapEpisode(5, 2); // past the season's end
    state.tapEpisode(1, 3);
    // Stopping 1 ms short proves the full 250 ms delay. A single push afterwards also shows that
    // the two taps before it started nothing.
    scheduler.advance(249);
    expect(navigator.ops).toEqual([]);
    scheduler.advance(1);
    expect(navigator.ops).toEqual(["push VideoPlayer"]);
    const episode = vm.seasons[1].episodes[1];
    const args = playerArgs(navigator);
    // Row 3, column 1 is the second episode of the second season, 202. The kind tells where the
    // launch came from: "Series" for a tap, "TV" for OK on the same tile and "Movie" for the Play
    // Movie button.
    expect(args).toEqual({
      focusedSource: 0,
      kind: "Series",
      titlePoster: vm.buildPosterFromEpisode(episode, vm.content),
      sourceIndex: 0,
      sources: episode.sources,
      series: true,
      episode: 202,
      season: "Season 2",
      seasons: vm.seasons,
      seriesId: state.poster.id,
      seasonId: 2,
      title: state.content,
      onEpisodeStarted: state.episodeStarted,
    });
    // toEqual would accept a copy; this requires the episode's own source array.
    expect(args.sources).toBe(episode.sources);
    expect(log.lines.at(-1)).toBe("1 ==================");
  });

  it("playing an episode pushes the player without a transition and renews the key focus", () => {
    const { state, navigator, renewed } = setup(SERIES);
    press(state, D, OK);
    expect(navigator.calls[0].transition).toBe("none");
    expect(renewed()).toBe(1);
  });
});

describe("the source picker", () => {
  function openPicker(given: Setup = {}) {
    const s = setup(given);
    // OK on Play Movie opens the picker within the key press. Clearing the log afterwards makes
    // the refusals counted later belong to the picker's keys.
    press(s.state, OK);
    s.log.clear();
    return s;
  }

  it.each<[string, AndroidKeyCode[], { focused: number; refused: number }]>([
    ["Down moves to the second version", [D], { focused: 1, refused: 0 }],
    ["Down on the last version is refused", [D, D], { focused: 1, refused: 1 }],
    ["Up on the first version is refused", [U], { focused: 0, refused: 1 }],
    ["Up comes back", [D, U], { focused: 0, refused: 0 }],
    ["Left and Right are refused and change nothing", [D, L, R], { focused: 1, refused: 2 }],
  ])("%s", (_, keys, want) => {
    const { vm, state, log, navigator } = openPicker();
    press(state, ...keys);
    expect({ focused: vm.focusedSource, refused: refusals(log) }).toEqual(want);
    // The picker moves its own highlight; the screen's focus has to stay on Play Movie, ready for
    // when it closes.
    expect({ x: vm.postX, y: vm.postY, open: vm.sourceDialogOpen }).toEqual({ x: 0, y: 1, open: true });
    expect(navigator.ops).toEqual([]);
  });

  it("follows the highlighted row after every key, from the key that opens it", () => {
    const { vm, state } = setup();
    const seen = watch(vm.sourceScroll);
    press(state, OK, D, R, U);
    // OK scrolls to 0 and Down to 1. The refused Right scrolls to 1 again, and Up returns to 0.
    expect(seen.map((t) => t.index)).toEqual([0, 1, 1, 0]);
    expect(seen[0]).toMatchObject({ alignment: 0.43, durationMs: 500, curve: [0.77, 0, 0.175, 1] });
  });

  it("confirmed with the remote on Play Movie, plays the version and is closed behind the player", async () => {
    const { vm, state, navigator } = openPicker();
    press(state, D, OK);
    // Confirming a version launches the player behind a promise, so nothing is pushed yet. The two
    // awaits that follow let the pending promise steps run.
    expect(navigator.ops).toEqual([]);
    await Promise.resolve();
    await Promise.resolve();
    expect(navigator.ops).toEqual(["push VideoPlayer"]);
    expect(playerArgs(navigator)).toMatchObject({ focusedSource: 1, sourceIndex: 1 });
    expect(playerArgs(navigator).sources[1].fileUrl).toBe("en.m3u8");
    expect({ open: vm.sourceDialogOpen, focused: vm.focusedSource, chosen: vm.chosenSource }).toEqual({
      open: false,
      focused: 1,
      chosen: 1,
    });
    // OK on "Play Movie" again opens it on the version chosen last.
    press(state, OK);
    // The choice outlives the closing of the picker, so it opens on version 1 rather than on the
    // first.
    expect({ open: vm.sourceDialogOpen, focused: vm.focusedSource }).toEqual({ open: true, focused: 1 });
  });

  it("a tap on a row plays it 200 ms later and the picker stays closed", async () => {
    const { vm, state, navigator, scheduler } = openPicker();
    state.selectSource(1);
    // The tapped row is highlighted at once; launching waits the 200 ms, and the picker stays
    // visible until then.
    expect(vm.focusedSource).toBe(1);
    scheduler.advance(199);
    expect(vm.sourceDialogOpen).toBe(true);
    scheduler.advance(1);
    await Promise.resolve();
    await Promise.resolve();
    expect(navigator.ops).toEqual(["push VideoPlayer"]);
    expect(playerArgs(navigator).sourceIndex).toBe(1);
    expect(vm.sourceDialogOpen).toBe(false);
  });

  it("a tap beside the panel closes it without playing", async () => {
    const { vm, state, navigator, scheduler } = openPicker();
    press(state, D);
    state.closeSourceDialog();
    scheduler.advance(1000);
    await Promise.resolve();
    expect(vm.sourceDialogOpen).toBe(false);
    // Moving the highlight to version 1 does not choose it. Only a confirmed version becomes
    // chosenSource, so closing leaves it at 0, and the long advance shows that no launch was
    // pending.
    expect(vm.chosenSource).toBe(0);
    expect(navigator.ops).toEqual([]);
  });

  it("Back closes only the picker; the next Back leaves the screen", () => {
    const { vm, state, navigator } = openPicker();
    // The first Back is used up by the open picker, which is why the navigator has no call until
    // the second.
    state.onBack();
    expect(vm.sourceDialogOpen).toBe(false);
    expect(navigator.ops).toEqual([]);
    state.onBack();
    expect(navigator.ops).toEqual(["pop"]);
  });
});

describe("pointer taps on the detail screen", () => {
  // The setups are functions, so each case builds its own state when it runs and none inherits a
  // screen disposed by another.
  it.each<[string, () => ReturnType<typeof setup>, (s: MovieState) => void]>([
    ["Play Movie", () => setup({ stars: 3 }), (s) => s.tapPlay()],
    [
      "a version in the picker",
      () => {
        const s = setup();
        press(s.state, OK);
        return s;
      },
      (s) => s.selectSource(1),
    ],
  ])("a tap on %s made before the screen is disposed does nothing after it", async (_, given, tap) => {
    const { vm, state, scheduler, navigator } = given();
    // One case starts with the picker open and one with it closed. Disposing must change neither,
    // so the value before the tap is what is expected after it.
    const pickerOpen = vm.sourceDialogOpen;
    tap(state);
    state.dispose();
    // Well past the 100 ms and 200 ms that these taps wait, so an action that survived dispose()
    // would show up here.
    scheduler.advance(1000);
    await Promise.resolve();
    await Promise.resolve();
    expect({ ops: navigator.ops, pickerOpen: vm.sourceDialogOpen }).toEqual({ ops: [], pickerOpen });
  });

  it("Play Movie moves the focus at once and opens the picker 100 ms later", () => {
    const { vm, state, scheduler } = setup({ stars: 3 });
    press(state, D, R);
    state.tapPlay();
    // From the second actor the focus jumps to row 1, column 0 before the delay has passed, so the
    // button is seen focused before the picker covers the screen.
    expect({ x: vm.postX, y: vm.postY }).toEqual({ x: 0, y: 1 });
    scheduler.advance(99);
    expect(vm.sourceDialogOpen).toBe(false);
    scheduler.advance(1);
    expect(vm.sourceDialogOpen).toBe(true);
  });

  it("the back button closes the screen", () => {
    const { state, navigator } = setup();
    state.tapBack();
    // No time is advanced here: unlike Play Movie, the back button acts without a delay.
    expect(navigator.ops).toEqual(["pop"]);
  });
});

describe("player launches from the detail screen", () => {
  it("movie, Play Movie: the title's tile and its rebuilt versions", async () => {
    const { state, navigator, vm } = setup();
    press(state, OK, D, OK);
    await Promise.resolve();
    await Promise.resolve();
    const args = playerArgs(navigator);
    // A film fills the season fields with neutral values: season id and episode 0, an empty season
    // name and a null series id. The poster and the source list are those of the tile the screen
    // was opened with.
    expect(args).toEqual({
      focusedSource: 1,
      kind: "Movie",
      titlePoster: state.poster,
      sourceIndex: 1,
      sources: state.poster.sources,
      series: false,
      seasons: vm.seasons,
      seasonId: 0,
      season: "",
      episode: 0,
      seriesId: null,
      title: state.content,
      onEpisodeStarted: state.episodeStarted,
    });
    expect(args.sources.map((s) => [s.name, s.fileUrl])).toEqual([
      ["พากย์ไทย", "th.m3u8"],
      ["Soundtrack", "en.m3u8"],
    ]);
  });

  it("series, Play Movie: the first episode of the first season", () => {
    const { state, navigator, vm } = setup(SERIES);
    press(state, OK);
    const args = playerArgs(navigator);
    const first = vm.seasons[0].episodes[0];
    // The kind is "Movie" even for a series, because the launch comes from Play Movie; `series:
    // true` and the ids are what identify the episode.
    expect(args).toEqual({
      focusedSource: 0,
      kind: "Movie",
      titlePoster: expect.objectContaining({ id: 101, type: "episode", title: first.episodesName }),
      sourceIndex: 0,
      sources: first.sources,
      series: true,
      seasons: vm.seasons,
      seasonId: 1,
      season: "Season 1",
      episode: 101,
      seriesId: 900,
      title: state.content,
      onEpisodeStarted: state.episodeStarted,
    });
    expect(args.sources).toBe(first.sources);
    // The tile made for the episode and the launch share one source array, so the two cannot list
    // different versions.
    expect(args.titlePoster?.sources).toBe(args.sources);
  });

  it("episode from a season row: that episode, as a TV launch", () => {
    const { state, navigator, vm } = setup(SERIES);
    // Two Downs and a Right lead to row 3, column 1: season index 1, episode index 1, which is
    // episode 202 of season 2.
    press(state, D, D, R, OK);
    const args = playerArgs(navigator);
    const chosen = vm.seasons[1].episodes[1];
    expect(args).toEqual({
      focusedSource: 0,
      kind: "TV",
      titlePoster: expect.objectContaining({ id: 202, type: "episode", cover: "s-tall.jpg" }),
      sourceIndex: 0,
      sources: chosen.sources,
      series: true,
      seasons: vm.seasons,
      seasonId: 2,
      season: "Season 2",
      episode: 202,
      seriesId: 900,
      title: state.content,
      onEpisodeStarted: state.episodeStarted,
    });
  });
});

describe("back from the player", () => {
  it("finds the season row at the episode the player went on to; one it does not list moves nothing", () => {
    const { state, vm, navigator } = setup(SERIES);
    press(state, OK);
    // The callback is taken from the launch arguments, the same way the player receives it.
    const started = playerArgs(navigator).onEpisodeStarted!;
    const episode = vm.seasons[1].episodes[1];
    started({ seasonId: 2, episodesId: episode.episodesId });
    // Season 2 has index 1 and so row 3, and its second episode is column 1; the focus was on the
    // header until then.
    expect([vm.postY, vm.postX]).toEqual([3, 1]);
    // Both ids have to match. This call pairs a known season with an unknown episode, the next an
    // unknown season with a known episode, and neither moves the focus.
    started({ seasonId: 2, episodesId: "no such episode" });
    started({ seasonId: 77, episodesId: episode.episodesId });
    expect([vm.postY, vm.postX]).toEqual([3, 1]);
  });
});

describe("the detail screen's source list", () => {
  it("is rebuilt in the caller's tile from the title's labels and links", () => {
    const content = movieContent(["พากย์ไทย", "Soundtrack"], ["th.m3u8", "en.m3u8"]);
    const poster = moviePoster(content);
    // An entry from an earlier use of the tile, which has to be gone once the state is built.
    poster.sources.push(new Source({ type: "hls", name: "stale", fileUrl: "stale.m3u8" }));
    const before = poster.sources;
    setup({ content, poster });
    // The array is emptied and refilled in place, so others holding the tile's list see the new
    // versions. This happens in the constructor, since setup does not call start().
    expect(poster.sources).toBe(before);
    expect(poster.sources.map((s) => ({ ...s }))).toEqual([
      { type: "", name: "พากย์ไทย", fileUrl: "th.m3u8", badge: null, label: null, isExternal: null },
      { type: "", name: "Soundtrack", fileUrl: "en.m3u8", badge: null, label: null, isExternal: null },
    ]);
  });

  it("start asks for the actors of every title and the seasons of a series only", () => {
    const movie = setup();
    const series = setup({ content: seriesContent() });
    const asked: string[] = [];
    for (const s of [movie, series]) {
      // Replaces the loaders on the instance, so nothing is requested and just the order and ids
      // are noted. `void` drops the length that push returns.
      s.vm.loadStarList = async (id) => void asked.push(`stars ${id}`);
      s.vm.loadEpisodeList = async (id) => void asked.push(`seasons ${id}`);
      s.state.start();
    }
    // The film, 42, asks for its actors alone; the series, 900, asks for actors first and then for
    // its seasons.
    expect(asked).toEqual(["stars 42", "stars 900", "seasons 900"]);
    expect(series.vm.content).toBe(series.state.content);
  });
});

describe("leaving the detail", () => {
  it("aborts the actor and season lists still on their way, and applies neither", async () => {
    const catalogue = new FakeCatalogue().hold();
    const content = seriesContent();
    const poster = seriesPoster(content);
    // Built without `setup`, because the test needs the catalogue itself to see which requests
    // were sent and aborted.
    const vm = new MovieViewModel(catalogue.ctx, new FakeScheduler());
    const state = new MovieState(content, poster, fakeScreenContext({ service: catalogue.ctx }), vm);
    state.start();
    // Both requests must be on their way before dispose(); otherwise there would be nothing to
    // abort and the test would prove little.
    await catalogue.sent(`/get-episodes/${content.videosId}`);
    await catalogue.sent(`/get-star/${poster.id}`);
    state.dispose();
    // Sorted, because the order in which the two are aborted does not matter.
    expect([...catalogue.aborted].sort()).toEqual([
      `/get-episodes/${content.videosId}`,
      `/get-star/${poster.id}`,
    ]);
    expect([vm.stars, vm.seasons]).toEqual([[], []]);
  });
});
