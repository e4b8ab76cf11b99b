/*
 * Drives a real HomeState and MainFrame through key presses, taps, Back and a hand-moved clock,
 * and checks where the focus lands and which screens are asked for. `setup` builds them over a
 * FakeCatalogue, waits for the requested load result and returns the state with its recorders; a
 * test then acts and reads those. Server answers are chosen before the state starts, since it asks
 * for its data on starting. The key behaviour sits in one table that is multiplied by load result,
 * while retries, opening, Back, background and the continue-watching row have their own groups.
 */
import { describe, expect, it, vi } from "vitest";
import { channelJson, sectionJson as section, titleJson } from "../../api/catalogue_json";
import { ContinueWatching } from "../../api/continue_watching";
import { FakeCatalogue } from "../../api/testing/fake_catalogue";
import { keptCatchUp, keptFilm, MIN, signIn } from "../../api/testing/kept_fixture";
import type { Content } from "../../model/content";
import type { Poster } from "../../model/poster";
import { channelsOf } from "../../model/section_items";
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
import { settle } from "../../platform/testing/settle";
import type { Toaster } from "../../platform/toast";
import { Curves } from "../../ui_framework/index_scroll_controller";
import type { AppNavigator, Route, Transition } from "../../ui_framework/navigator_types";
import { MainFrame, MENU_HOME } from "../../widget/main_frame";
import type { AppRoutes } from "../app_routes";
import { fakeRoutes } from "../testing/fake_routes";
import { fakeScreenContext } from "../testing/fake_screen_context";
import { HomeState } from "./home_state";
import { KEPT_CHECK_BOUND_MS } from "./home_viewmodel";

const U = KEY_UP;
const D = KEY_DOWN;
const L = KEY_LEFT;
const R = KEY_RIGHT;

/** Row 0: five titles; row 1: six channels; row 2: four series. */
const DASHBOARD = [
  section(
    "มาใหม่",
    "MOVIE",
    ["1", "2", "3", "4", "5"].map((id) => titleJson(id)),
  ),
  section(
    "ทีวีออนไลน์",
    "TV_ONLINE",
    ["11", "12", "13", "14", "15", "16"].map((id) => channelJson(id)),
  ),
  section(
    "ซีรีส์",
    "SERIES",
    ["21", "22", "23", "24"].map((id) => titleJson(id, { is_tvseries: "1" })),
  ),
];

/**
 * What the view model must have reached before a test acts. "loaded" and "empty" both end as
 * isLoaded and differ in whether the dashboard has rows.
 */
type Kind = "loaded" | "empty" | "loading" | "failed";

/** Slides answer nothing; the dashboard answers as `kind` says. */
function catalogueFor(kind: Kind): FakeCatalogue {
  const catalogue = new FakeCatalogue().reply("/get-slide-top/0", []);
  switch (kind) {
    case "loaded":
      return catalogue.reply("/get-dashboard", DASHBOARD);
    case "empty":
      return catalogue.reply("/get-dashboard", []);
    case "loading":
      // The request stays unanswered, so the view model remains in isLoading for as long as the
      // test needs.
      return catalogue.hold("/get-dashboard");
    case "failed":
      return catalogue.fail("/get-dashboard", 500, { body: "server error" });
  }
}

/**
 * Writes navigation down in call order instead of performing it. No route is built and no screen
 * goes away, so the HomeState under test stays alive after a push or replace unless the test
 * disposes it.
 */
class FakeNavigator implements AppNavigator {
  readonly ops: { op: string; name?: string; transition?: Transition }[] = [];
  push(route: Route, transition?: Transition) {
    this.ops.push({ op: "push", name: route.name, transition });
  }
  replace(route: Route, transition?: Transition) {
    this.ops.push({ op: "replace", name: route.name, transition });
  }
  pop() {
    this.ops.push({ op: "pop" });
  }
  clearAndPush(route: Route, transition?: Transition) {
    this.ops.push({ op: "clearAndPush", name: route.name, transition });
  }
}

/**
 * With a catalogue of the caller's own, `kind` no longer picks the answers but only the state to
 * wait for, so that catalogue must be able to bring the view model there. One that fails a few
 * times and then replies goes with "failed".
 */
async function setup(kind: Kind, catalogue = catalogueFor(kind)) {
  const { ctx } = catalogue;
  const navigator = new FakeNavigator();
  const toasts: string[] = [];
  const toast: Toaster = {
    // Toast texts are the one thing recorded here; the loading and error calls are accepted and
    // dropped.
    show: (m) => toasts.push(m),
    showLoading() {},
    hideLoading() {},
    showError() {},
  };
  const scheduler = new FakeScheduler();
  const log = new MemoryLog();
  // One entry for each call of the two route factories below, in call order, with either `movie`
  // or `player` set. Tests index into it, so opened[1] is the second screen asked for.
  const opened: { movie?: { content: Content; poster: Poster }; player?: VideoPlayerArgs }[] = [];
  const renewFocus = vi.fn();
  // The general fakes are spread first so that the two factories below replace theirs and capture
  // their arguments.
  const routes: AppRoutes = {
    ...fakeRoutes(),
    movieDetail: (content, poster) => {
      opened.push({ movie: { content, poster } });
      // The null build result is harmless because FakeNavigator reads only the route's name.
      return { name: "Movie", build: () => null as never };
    },
    videoPlayer: (args) => {
      opened.push({ player: args });
      return { name: "VideoPlayer", build: () => null as never };
    },
  };
  const context = fakeScreenContext({
    service: ctx,
    navigator,
    scheduler,
    log,
    toast,
    renewFocus,
    routes,
  });
  const frame = new MainFrame({ ...context, ownIndex: MENU_HOME });
  const state = new HomeState(context, frame);
  state.start();
  // Tasks on the fake scheduler wait for the test, so whatever start() queued is run before
  // waiting for the load.
  scheduler.flush();
  const vm = state.viewModel;
  // The load itself settles through promises, hence the polling. "empty" takes the last branch,
  // because a dashboard without rows still counts as loaded.
  if (kind === "loading") await vi.waitFor(() => expect(vm.isLoading).toBe(true));
  else if (kind === "failed") await vi.waitFor(() => expect(vm.isError).toBe(true));
  else await vi.waitFor(() => expect(vm.isLoaded).toBe(true));
  // Opening renews the focus exactly once in every kind. The count is then cleared so that later
  // checks see only calls caused by the test's own actions.
  expect(renewFocus).toHaveBeenCalledTimes(1);
  renewFocus.mockClear();

  /** Presses the keys and returns the debug lines of the last press. */
  const press = (...keys: AndroidKeyCode[]): string[] => {
    let from = log.lines.length;
    for (const key of keys) {
      // Moving the mark before each key drops the lines of the earlier ones: press(R, R, U)
      // returns what U wrote. Without any key the result is empty.
      from = log.lines.length;
      state.handleKey(key);
    }
    return log.lines.slice(from);
  };
  return { state, vm, navigator, toasts, scheduler, opened, renewFocus, press, catalogue };
}

/**
 * Each expected `lines` list starts with this line, also for a refused key, so the key is logged
 * before it is known whether it can do anything.
 */
const keyLine = (name: string, code: number) => `Key code: ${name} - ${code}`;
const UP = keyLine("Arrow Up", 19);
const DOWN = keyLine("Arrow Down", 20);
const LEFT = keyLine("Arrow Left", 21);
const RIGHT = keyLine("Arrow Right", 22);

/**
 * One key sequence and the state it must end in. Optional fields are compared only when given; a
 * menuIndex of 0 and an empty rowPositions still count as given.
 */
interface Case {
  name: string;
  kinds: Kind[];
  keys: AndroidKeyCode[];
  /**
   * Column of the focus: 0 and up are tiles, -1 is the rail.
   */
  postX: number;
  /**
   * Row of the focus: 0 and up are dashboard rows, -1 is the area above them. postX keeps row 0's
   * column there, so Down can return to it.
   */
  postY: number;
  menuIndex?: number;
  /**
   * The remembered column of every row, not just the focused one.
   */
  rowPositions?: number[];
  railExtended?: boolean;
  topBarFocused?: boolean;
  /** Debug lines written by the last key. */
  lines: string[];
}

/**
 * "empty" belongs to neither list; the cases without rows name it themselves.
 */
const LOADED: Kind[] = ["loaded"];
/**
 * For cases where loading and failed behave alike. They differ for Right on the rail: a failed
 * load has a button to go back to, a running one has nothing, so those cases are separate.
 */
const NOT_READY: Kind[] = ["loading", "failed"];

/**
 * Up also logs the position held before the move, which is why its lines show the old row. For
 * example D, R, R, R, D, R, U stores column 3 for row 1 and column 1 for row 2, logs "postx => 1 ,
 * posty => 2", and ends on column 3 of row 1 with positions [0, 3, 1]. A refused move adds a
 * "playing sound" line, but running into either end of the rail's entries adds none.
 */
const CASES: Case[] = [
  // Moving along and between rows
  {
    name: "Right moves along the row and remembers it",
    kinds: LOADED,
    keys: [R, R, R],
    postX: 3,
    postY: 0,
    rowPositions: [3, 0, 0],
    lines: [RIGHT],
  },
  {
    name: "Right on the last tile is refused",
    kinds: LOADED,
    keys: [R, R, R, R, R],
    postX: 4,
    postY: 0,
    rowPositions: [4, 0, 0],
    lines: [RIGHT, "playing sound"],
  },
  {
    name: "Left moves back and remembers it",
    kinds: LOADED,
    keys: [R, R, L],
    postX: 1,
    postY: 0,
    rowPositions: [1, 0, 0],
    lines: [LEFT],
  },
  {
    name: "Down enters the next row at its remembered column",
    kinds: LOADED,
    keys: [R, R, D],
    postX: 0,
    postY: 1,
    rowPositions: [2, 0, 0],
    lines: [DOWN],
  },
  {
    name: "column 3 of row 1, Down to row 2, Up: back on column 3 of row 1",
    kinds: LOADED,
    keys: [D, R, R, R, D, R, U],
    postX: 3,
    postY: 1,
    rowPositions: [0, 3, 1],
    lines: [UP, "postx => 1 , posty => 2"],
  },
  {
    name: "Down on the last row is refused",
    kinds: LOADED,
    keys: [D, D, D],
    postX: 0,
    postY: 2,
    lines: [DOWN, "playing sound"],
  },
  // Above the rows
  {
    name: "Up from row 0 goes above the rows keeping row 0's column",
    kinds: LOADED,
    keys: [R, R, U],
    postX: 2,
    postY: -1,
    topBarFocused: false,
    lines: [UP, "postx => 2 , posty => 0"],
  },
  {
    name: "a second Up gives the keyword field the focus",
    kinds: LOADED,
    keys: [R, R, U, U],
    postX: 2,
    postY: -1,
    topBarFocused: true,
    lines: [UP, "postx => 2 , posty => -1", "playing sound -1"],
  },
  {
    name: "Down from above the rows returns to row 0's column and leaves the field",
    kinds: LOADED,
    keys: [R, R, U, U, D],
    postX: 2,
    postY: 0,
    topBarFocused: false,
    lines: [DOWN],
  },
  {
    name: "Left above the rows does nothing",
    kinds: LOADED,
    keys: [R, U, L],
    postX: 1,
    postY: -1,
    railExtended: false,
    lines: [LEFT],
  },
  {
    name: "Right above the rows does nothing",
    kinds: LOADED,
    keys: [R, U, R],
    postX: 1,
    postY: -1,
    rowPositions: [1, 0, 0],
    lines: [RIGHT],
  },
  // The rail column
  {
    name: "Left on column 0 opens the rail",
    kinds: [...LOADED, ...NOT_READY],
    keys: [L],
    postX: -1,
    postY: 0,
    menuIndex: 0,
    railExtended: true,
    lines: [LEFT],
  },
  {
    name: "Left on the rail is refused with a trailing blank",
    kinds: LOADED,
    keys: [L, L],
    postX: -1,
    postY: 0,
    railExtended: true,
    lines: [LEFT, "playing sound "],
  },
  {
    name: "Down twice on the rail selects entry 2",
    kinds: [...LOADED, ...NOT_READY],
    keys: [L, D, D],
    postX: -1,
    postY: 0,
    menuIndex: 2,
    lines: [DOWN],
  },
  {
    name: "Down on the rail stops at entry 6",
    kinds: LOADED,
    keys: [L, D, D, D, D, D, D, D, D],
    postX: -1,
    postY: 0,
    menuIndex: 6,
    lines: [DOWN],
  },
  {
    name: "Up on the rail stops at entry 0",
    kinds: LOADED,
    keys: [L, D, U, U],
    postX: -1,
    postY: 0,
    menuIndex: 0,
    lines: [UP, "postx => -1 , posty => 0"],
  },
  {
    name: "Right from the rail lands on column 0, remembers it and collapses the rail",
    kinds: LOADED,
    keys: [D, R, R, L, L, L, D, R],
    postX: 0,
    postY: 1,
    menuIndex: 1,
    rowPositions: [0, 0, 0],
    railExtended: false,
    lines: [RIGHT],
  },
  // Not ready: loading, or a load that failed and waits for its retry
  {
    name: "Up is refused",
    kinds: NOT_READY,
    keys: [U],
    postX: 0,
    postY: 0,
    lines: [UP, "postx => 0 , posty => 0", "playing sound"],
  },
  {
    name: "Down is refused",
    kinds: NOT_READY,
    keys: [D],
    postX: 0,
    postY: 0,
    lines: [DOWN, "playing sound"],
  },
  { name: "Right does nothing", kinds: NOT_READY, keys: [R], postX: 0, postY: 0, lines: [RIGHT] },
  {
    name: "Right cannot leave the rail",
    kinds: ["loading"],
    keys: [L, R],
    postX: -1,
    postY: 0,
    railExtended: true,
    lines: [RIGHT],
  },
  {
    name: "Right from the rail goes back to the message's button",
    kinds: ["failed"],
    keys: [L, R],
    postX: 0,
    postY: 0,
    railExtended: false,
    lines: [RIGHT],
  },
  {
    name: "Up on the rail moves the selection while the dashboard is loading or failed",
    kinds: NOT_READY,
    keys: [L, D, D, U],
    postX: -1,
    postY: 0,
    menuIndex: 1,
    lines: [UP, "postx => -1 , posty => 0"],
  },
  // Loaded without rows
  {
    name: "no rows: Down is refused",
    kinds: ["empty"],
    keys: [D],
    postX: 0,
    postY: 0,
    lines: [DOWN, "playing sound"],
  },
  {
    name: "no rows: Up goes above, Down is refused there",
    kinds: ["empty"],
    keys: [U, D],
    postX: 0,
    postY: -1,
    lines: [DOWN, "playing sound"],
  },
  {
    name: "no rows: Right does nothing",
    kinds: ["empty"],
    keys: [R],
    postX: 0,
    postY: 0,
    rowPositions: [],
    lines: [RIGHT],
  },
  {
    name: "no rows: Right leaves the rail",
    kinds: ["empty"],
    keys: [L, R],
    postX: 0,
    postY: 0,
    rowPositions: [],
    railExtended: false,
    lines: [RIGHT],
  },
];

/**
 * One test per case and kind: a case listed for loaded, loading and failed becomes three. The
 * single `kind` is added for setup and for the test title.
 */
const ROWS = CASES.flatMap((c) => c.kinds.map((kind) => ({ ...c, kind })));

describe("Home load retries", () => {
  // Counts requests, failed ones included, so the first load already makes it 1.
  const dashboards = (c: FakeCatalogue) => c.calls.filter((p) => p === "/get-dashboard").length;

  it("asks again after 2, 4 and 8 s while the dashboard fails, then shows the rows", async () => {
    // The failures are used up before the standing reply: requests 1 to 3 get the 503 and request
    // 4 gets the rows.
    const catalogue = new FakeCatalogue()
      .reply("/get-slide-top/0", [])
      .reply("/get-dashboard", DASHBOARD)
      .fail("/get-dashboard", 503, { body: "busy", times: 3 });
    const { vm, scheduler } = await setup("failed", catalogue);
    expect(dashboards(catalogue)).toBe(1);
    // Each pair holds a delay and the total number of requests once it has passed; the 2000 ms
    // wait takes the count from 1 to 2.
    for (const [wait, expected] of [
      [2000, 2],
      [4000, 3],
      [8000, 4],
    ]) {
      // One millisecond short of the delay nothing may be sent. The microtask turn that follows
      // gives a request sent too early the chance to show up.
      scheduler.advance(wait - 1);
      await Promise.resolve();
      expect(dashboards(catalogue)).toBe(expected - 1);
      scheduler.advance(1);
      await vi.waitFor(() => expect(dashboards(catalogue)).toBe(expected));
      // The next retry is scheduled only after the current failure has been handled. Advancing the
      // clock before that would pass over a timer that does not exist yet, so wait for a pending
      // task or, after the last attempt, for the rows.
      await vi.waitFor(() => expect(scheduler.pending > 0 || vm.isLoaded).toBe(true));
    }
    expect({ loaded: vm.isLoaded, loading: vm.isLoading, error: vm.isError }).toEqual({
      loaded: true,
      loading: false,
      error: false,
    });
    // Tiles per row of DASHBOARD: five titles, six channels, four series.
    expect(vm.countX).toEqual([5, 6, 4]);
    // Success must leave no retry timer behind.
    expect(scheduler.pending).toBe(0);
  });

  it("aborts the dashboard still on its way when the screen goes, and shows nothing of it", async () => {
    const { state, vm, catalogue } = await setup("loading");
    // The request has to be on its way before the screen goes, or there would be nothing to abort.
    await catalogue.sent("/get-dashboard");
    state.dispose();
    await Promise.resolve();
    expect(catalogue.aborted).toEqual(["/get-dashboard"]);
    // An aborted load is not a failed one: isError stays false as well.
    expect([vm.isLoaded, vm.isError, vm.rows]).toEqual([false, false, []]);
  });

  it("OK on the failed message's button asks again at once, once while that attempt runs", async () => {
    const catalogue = new FakeCatalogue()
      .reply("/get-slide-top/0", [])
      .reply("/get-dashboard", DASHBOARD)
      .fail("/get-dashboard", 503, { body: "busy", times: 1 });
    const { state, vm, press, navigator } = await setup("failed", catalogue);
    // The first retry is due after 2000 ms and this test does not move the clock, so the second
    // request can only come from the OK press.
    expect(state.viewModel.home.nextRetryMs).toBe(2000);
    // The second press falls while the attempt started by the first is still running and must not
    // start another: one failed load plus one retry makes two requests.
    press(KEY_CENTER, KEY_CENTER);
    await vi.waitFor(() => expect(vm.isLoaded).toBe(true));
    expect({ asked: dashboards(catalogue), ops: navigator.ops }).toEqual({ asked: 2, ops: [] });
  });

  it("stops asking once the screen has gone", async () => {
    const { state, scheduler, catalogue } = await setup("failed");
    state.dispose();
    // Far beyond the 2, 4 and 8 s delays, so a retry surviving dispose would have fired; the count
    // stays at the first load's 1.
    scheduler.advance(120_000);
    await Promise.resolve();
    expect(dashboards(catalogue)).toBe(1);
  });
});

describe("Home keys", () => {
  it.each(ROWS)("$kind: $name", async (c) => {
    const { state, vm, press } = await setup(c.kind);
    const lines = press(...c.keys);
    expect({ postX: state.postX, postY: state.postY }).toEqual({ postX: c.postX, postY: c.postY });
    // Compared with undefined rather than by truth, since entry 0 is a real expectation.
    if (c.menuIndex !== undefined) expect(state.frame.menuIndex).toBe(c.menuIndex);
    if (c.rowPositions) expect(vm.rowPositions).toEqual(c.rowPositions);
    if (c.railExtended !== undefined) {
      // The frame and its rail each hold an extended flag, and the two must agree.
      expect(state.frame.railExtended).toBe(c.railExtended);
      expect(state.frame.rail.extended).toBe(c.railExtended);
    }
    if (c.topBarFocused !== undefined) expect(state.frame.topBarFocused).toBe(c.topBarFocused);
    expect(lines).toEqual(c.lines);
    // Holds for every case, also those that do not touch the rail: the highlighted entry is the
    // frame's menuIndex.
    expect(state.frame.rail.selectedIndex).toBe(state.frame.menuIndex);
  });

  it("Right from the rail lands on column 0 whatever column the row remembers", async () => {
    const { state, vm, press } = await setup("loaded");
    press(D, L);
    // Set by hand because keys cannot lead here: reaching the rail means passing column 0, which
    // already leaves 0 as the row's memory. The result shows that Right also resets the memory,
    // not just the focus.
    vm.rowPositions[1] = 3;
    press(R);
    expect({ postX: state.postX, postY: state.postY, rowPositions: vm.rowPositions }).toEqual({
      postX: 0,
      postY: 1,
      rowPositions: [0, 0, 0],
    });
  });

  it("every handled key rebuilds the screen, also a refused one", async () => {
    const { state, press } = await setup("loaded");
    const before = state.version;
    // The first Left opens the rail, the second is refused and Up finds entry 0 already selected,
    // yet each one raises the version.
    press(L, L, U);
    expect(state.version - before).toBe(3);
  });

  it("a move scrolls the row to the tile and the list of rows to the row", async () => {
    const { state, vm, press } = await setup("loaded");
    // Goes to column 1 of row 1 before the spies exist, so only the next move is counted.
    press(D, R);
    const row = vi.spyOn(vm.rowControllers[1], "scrollTo");
    const grid = vi.spyOn(vm.gridController, "scrollTo");
    press(R);
    expect(row).toHaveBeenCalledWith(2, { durationMs: 500, alignment: 0.04, curve: [0.2, 0, 0, 1] });
    // The list of rows is asked for row 1 although it is already there; a move along a row sends
    // both requests.
    expect(grid).toHaveBeenCalledWith(1, { durationMs: 500, alignment: 0, curve: Curves.easeInOutQuart });
    row.mockClear();
    grid.mockClear();
    press(L, L, L); // columns 1 and 0 scroll; the step onto the rail does not
    // From column 2 the three Lefts give 1, 0 and -1. The last is the rail and has no tile to
    // scroll to.
    expect(row.mock.calls.map((call) => call[0])).toEqual([1, 0]);
    expect(state.postX).toBe(-1);
  });
});

describe("Home OK and Enter", () => {
  it.each([KEY_CENTER, KEY_ENTER])(
    "key %i on a title opens its detail on top, without animation",
    async (key) => {
      const { navigator, opened, renewFocus, press } = await setup("loaded");
      // Two steps right from column 0 reach the third title, whose id is 3.
      press(R, R, key as AndroidKeyCode);
      expect(navigator.ops).toEqual([{ op: "push", name: "Movie", transition: "none" }]);
      expect(opened[0].movie?.content.videosId).toBe("3");
      expect(opened[0].movie?.poster.id).toBe(3);
      // setup cleared the count, so this call comes from opening the detail.
      expect(renewFocus).toHaveBeenCalled();
    },
  );

  it("OK on a channel plays it with the row's channels", async () => {
    const { vm, navigator, opened, press } = await setup("loaded");
    press(D, R, R, KEY_CENTER);
    expect(navigator.ops).toEqual([{ op: "push", name: "VideoPlayer", transition: "none" }]);
    // Built with the same helper as the expected list below, so the literal ids at the end of the
    // test are what pin down the channels and their order.
    const channels = channelsOf(vm.sectionItems[1]);
    const args = opened[0].player!;
    expect(args).toEqual({
      focusedSource: 0,
      kind: "TV",
      titlePoster: vm.rows[1].posters[2],
      sourceIndex: 0,
      sources: channels[2].sources,
      selectedChannel: 2,
      focusedChannel: 2,
      series: false,
      channel: channels[2],
      channelList: channels,
    });
    expect(args.channel?.id).toBe(13);
    expect(args.channelList?.map((c) => c.id)).toEqual([11, 12, 13, 14, 15, 16]);
  });

  // Taps are written as [index, row]. The misses are a tile in a row of the other sort, such as
  // [2, 1] for a title, and an index past the row's end: [6, 1] is one beyond the last of six
  // channels.
  it.each<{ kind: "title" | "channel"; misses: [number, number][]; hit: [number, number]; route: string }>([
    // Row 0 holds titles, row 1 channels.
    {
      kind: "title",
      misses: [
        [2, 1],
        [99, 0],
      ],
      hit: [1, 0],
      route: "Movie",
    },
    {
      kind: "channel",
      misses: [
        [2, 0],
        [6, 1],
      ],
      hit: [2, 1],
      route: "VideoPlayer",
    },
  ])(
    "a tapped $kind opens 250 ms later; a tap on no $kind opens nothing",
    async ({ kind, misses, hit, route }) => {
      const { state, navigator, scheduler } = await setup("loaded");
      // The handler is called without its state in front, so tapTitle and tapChannel must work
      // when passed around as plain functions.
      const tap = kind === "title" ? state.tapTitle : state.tapChannel;
      // All taps happen at the same instant with the hit last. A miss that opened something would
      // show up as an extra entry after the same 250 ms.
      for (const [index, row] of [...misses, hit]) tap(index, row);
      scheduler.advance(249);
      expect(navigator.ops).toEqual([]);
      scheduler.advance(1);
      expect(navigator.ops).toEqual([{ op: "push", name: route, transition: "none" }]);
    },
  );

  it.each<[string, (state: HomeState) => void]>([
    ["title", (state) => state.tapTitle(1, 0)],
    ["channel", (state) => state.tapChannel(2, 1)],
  ])("a %s tapped just before Home goes opens nothing", async (_, tap) => {
    const { state, navigator, scheduler } = await setup("loaded");
    tap(state);
    // The tap is still inside its 250 ms delay here, so dispose has to cancel the opening or make
    // it ineffective.
    state.dispose();
    scheduler.advance(1000);
    expect(navigator.ops).toEqual([]);
  });

  it("OK above the rows, on the keyword field, opens the search in place of Home", async () => {
    const { navigator, press } = await setup("loaded");
    // A single Up reaches the area above the rows without yet giving the keyword field the focus;
    // OK opens the search from there already.
    press(U, KEY_CENTER);
    expect(navigator.ops).toEqual([{ op: "replace", name: "SearchPage", transition: "none" }]);
  });

  it("a tapped channel plays with the row's channels and no title tile", async () => {
    const { state, vm, opened, scheduler } = await setup("loaded");
    state.tapChannel(2, 1);
    scheduler.advance(250);
    const channels = channelsOf(vm.sectionItems[1]);
    // Differs from OK on the same channel in two ways: titlePoster is null and `series` is not
    // set.
    expect(opened[0].player).toEqual({
      focusedSource: 0,
      kind: "TV",
      titlePoster: null,
      sourceIndex: 0,
      sources: channels[2].sources,
      selectedChannel: 2,
      focusedChannel: 2,
      channel: channels[2],
      channelList: channels,
    });
  });

  it.each([
    { name: "while loading", kind: "loading" as Kind, keys: [] as AndroidKeyCode[] },
    { name: "after a failed load", kind: "failed" as Kind, keys: [] as AndroidKeyCode[] },
  ])("OK $name opens nothing", async ({ kind, keys }) => {
    const { navigator, press } = await setup(kind);
    // After a failed load OK belongs to the retry button, so it may start a request but must not
    // navigate.
    press(...keys, KEY_CENTER);
    expect(navigator.ops).toEqual([]);
  });

  it.each(["loaded", "failed"] as Kind[])(
    "%s: OK on the rail opens the highlighted screen in place of Home",
    async (kind) => {
      const { navigator, press } = await setup(kind);
      // Left opens the rail at entry 0 and two Downs highlight entry 2, whose route is named
      // "Movies". It replaces Home, where a title or channel is pushed on top.
      press(L, D, D, KEY_ENTER);
      expect(navigator.ops).toEqual([{ op: "replace", name: "Movies", transition: "none" }]);
    },
  );

  it("submitting a keyword opens the search in place of Home", async () => {
    const { state, navigator } = await setup("loaded");
    state._enterKeyword("ผี");
    expect(navigator.ops).toEqual([{ op: "replace", name: "SearchPage", transition: "none" }]);
  });
});

describe("Home Back", () => {
  // `waits` are the pauses before each press, not times since opening: [100, 400] presses at 100
  // and 500 ms. The window after a first press excludes its end, so 1999 ms exits while 2000 ms
  // counts as a new first press with its own toast. The press that exits shows none.
  it.each([
    {
      name: "right after opening, a first press only shows the toast",
      waits: [500],
      ops: [],
      toasts: ["Press Back button again to Exit"],
    },
    {
      name: "right after opening, two presses end the app",
      waits: [100, 400],
      ops: ["pop"],
      toasts: ["Press Back button again to Exit"],
    },
    {
      name: "a first press later shows the toast",
      waits: [2500],
      ops: [],
      toasts: ["Press Back button again to Exit"],
    },
    {
      name: "a second press within 2 s ends the app",
      waits: [2500, 1999],
      ops: ["pop"],
      toasts: ["Press Back button again to Exit"],
    },
    {
      name: "presses 2 s apart each only show the toast",
      waits: [2500, 2000],
      ops: [],
      toasts: ["Press Back button again to Exit", "Press Back button again to Exit"],
    },
  ])("$name", async ({ waits, ops, toasts }) => {
    const { state, navigator, scheduler, toasts: shown } = await setup("loaded");
    for (const wait of waits) {
      scheduler.advance(wait);
      state.handleBack();
    }
    expect(navigator.ops.map((o) => o.op)).toEqual(ops);
    expect(shown).toEqual(toasts);
  });
});

describe("Home picture and panel", () => {
  // The background follows a focused tile and is null on the rail and above the rows. The panel
  // keeps its tile there: after R, R, U it still shows title 3. Channels use their logo as the
  // background.
  it.each([
    { keys: [], background: "/art/tall-1.svg", panel: 1 },
    { keys: [R, R], background: "/art/tall-3.svg", panel: 3 },
    { keys: [D, R], background: "/art/logo-12.svg", panel: 12 },
    { keys: [R, R, U], background: null, panel: 3 },
    { keys: [L], background: null, panel: 1 },
  ])(
    "after $keys the background is $background and the panel shows tile $panel",
    async ({ keys, background, panel }) => {
      const { state, press } = await setup("loaded");
      press(...(keys as AndroidKeyCode[]));
      expect(state.getBackgroundImage()).toBe(background);
      expect(state.panelPoster()?.id).toBe(panel);
    },
  );

  it("shows black and no panel tile without rows", async () => {
    const { state } = await setup("failed");
    expect(state.getBackgroundImage()).toBeNull();
    expect(state.panelPoster()).toBeNull();
  });
});

describe("the continue-watching row", () => {
  /** The dashboard, with user 7 signed in and these titles kept, newest first. */
  async function withKept(entries: ReturnType<typeof keptFilm>[], gone: string[] = []) {
    const catalogue = catalogueFor("loaded");
    signIn(catalogue.preferences, "7");
    const store = new ContinueWatching(catalogue.ctx.preferences, new FakeScheduler());
    // The list is given newest first, so it is recorded from its end to make the first entry the
    // latest one stored.
    for (const entry of [...entries].reverse()) await store.record(entry);
    for (const entry of entries) {
      const p = entry.programme;
      // A kept programme is checked against its channel's guide, a kept title against its own
      // path, so each entry needs an answer at the right one.
      const path = p ? `/get-epg/${p.channelId}` : `/get-star/${entry.content.videosId}`;
      // A 404 stands for a title the service no longer has.
      if (gone.includes(entry.content.videosId)) catalogue.fail(path, 404);
      else catalogue.reply(path, p ? [{ title: p.title, time: p.time, link: entry.streamUrl }] : []);
    }
    // setup comes last because the state starts loading inside it; entries and answers must be in
    // place by then.
    return { ...(await setup("loaded", catalogue)), store };
  }

  it("is Home's first row, one tile per kept title with how far it was watched", async () => {
    const { vm } = await withKept([keptFilm("31", 25 * MIN), keptFilm("32", 50 * MIN)]);
    expect(vm.rows.map((r) => r.categoryName)).toEqual(["ดูต่อ", "มาใหม่", "ทีวีออนไลน์", "ซีรีส์"]);
    expect(vm.rows[0].posters.map((p) => p.id)).toEqual([31, 32]);
    // Progress is a fraction of the whole length: 25 minutes giving 0.25 means the fixture film
    // lasts 100 minutes. Ordinary rows have no progress at all.
    expect(vm.progressOf(0)).toEqual([0.25, 0.5]);
    expect(vm.progressOf(1)).toBeUndefined();
    // The extra row shifts the others down by one, and tile counts, remembered columns and scroll
    // controllers must all gain an entry for it.
    expect([vm.countX, vm.rowPositions, vm.rowControllers.length]).toEqual([[2, 5, 6, 4], [0, 0, 0, 0], 4]);
  });

  it("is not there with nothing kept, nor for titles the service no longer has, which leave the store", async () => {
    const { vm, store } = await withKept([keptFilm("31"), keptFilm("32")], ["31", "32"]);
    expect(vm.rows.map((r) => r.categoryName)).toEqual(["มาใหม่", "ทีวีออนไลน์", "ซีรีส์"]);
    expect(await store.entries()).toEqual([]);
    // A fresh setup with only one of the two titles gone: the row stays and holds the other.
    const partly = await withKept([keptFilm("31"), keptFilm("32")], ["31"]);
    expect(partly.vm.rows[0].posters.map((p) => p.id)).toEqual([32]);
  });

  it("OK on a tile plays the title in its kept version from its kept position; a tap does the same", async () => {
    const { press, opened, state, scheduler } = await withKept([keptFilm("31", 25 * MIN), keptFilm("32")]);
    // Right moves to the second tile, title 32, which was kept without a position of its own; the
    // fixture's default is the 10 minutes expected below.
    press(R, KEY_CENTER);
    expect(opened).toHaveLength(1);
    expect(opened[0].player).toMatchObject({
      kind: "Movie",
      sourceIndex: 1,
      focusedSource: 1,
      startMs: 10 * MIN,
      series: false,
      title: expect.objectContaining({ videosId: "32" }),
    });
    expect(opened[0].player?.sources.map((s) => s.fileUrl)).toEqual(["32-th.m3u8", "32-en.m3u8"]);
    // Row 0 is the continue row here, so this tap hits title 31 and must start at its own 25
    // minutes.
    state.tapTitle(0, 0);
    scheduler.advance(250);
    expect(opened[1].player).toMatchObject({ startMs: 25 * MIN });
  });

  it("a catch-up programme's tile plays its recording from the kept position, kept as that programme", async () => {
    const { press, opened, vm } = await withKept([keptCatchUp(2, "news", "news.m3u8", 25 * MIN)]);
    // The tile takes its id from the channel and its title from the programme, with the channel
    // shown as the label.
    expect(vm.rows[0].posters.map((p) => [p.id, p.title, p.label])).toEqual([[2, "news", "Channel 2"]]);
    press(KEY_CENTER);
    // A recording plays as kind "Movie", not "TV", and carries its programme along so that it can
    // be kept under it again.
    expect(opened[0].player).toMatchObject({
      kind: "Movie",
      startMs: 25 * MIN,
      programme: { channelId: 2, title: "news" },
    });
    expect(opened[0].player?.sources.map((s) => s.fileUrl)).toEqual(["news.m3u8"]);
  });

  it("draws the rows once the checks have had their while, keeping a title not answered by then until the next read", async () => {
    const catalogue = catalogueFor("loaded");
    signIn(catalogue.preferences, "7");
    const store = new ContinueWatching(catalogue.ctx.preferences, new FakeScheduler());
    await store.record(keptFilm("32"));
    await store.record(keptFilm("31"));
    // The hold keeps back the 404 for title 32 until it is released; title 31 is answered at once.
    catalogue.reply("/get-star/31", []).fail("/get-star/32", 404).hold("/get-star/32");
    // The dashboard answers, but the state stays in loading because the check of title 32 is still
    // open.
    const { vm, scheduler } = await setup("loading", catalogue);
    await catalogue.sent("/get-star/32");
    // One millisecond before the bound the rows must still be held back; settle lets promise work
    // finish first, so an early draw would be noticed.
    scheduler.advance(KEPT_CHECK_BOUND_MS - 1);
    await settle();
    expect(vm.isLoaded).toBe(false);

    scheduler.advance(1);
    await vi.waitFor(() => expect(vm.isLoaded).toBe(true));
    expect(vm.rows[0].posters.map((p) => p.id)).toEqual([31, 32]);
    // The check that ran out of time is aborted. No answer is not a 404, so title 32 keeps both
    // its tile and its store entry.
    expect(catalogue.aborted).toEqual(["/get-star/32"]);
    expect((await store.entries()).map((e) => e.key)).toEqual(["movie:31", "movie:32"]);

    // The next read asks about it again (not about the title already answered for) and drops it.
    await store.record(keptFilm("31"));
    await catalogue.release("/get-star/32");
    await vi.waitFor(() => expect(vm.rows[0].posters.map((p) => p.id)).toEqual([31]));
    expect(catalogue.calls.filter((path) => path.startsWith("/get-star/"))).toEqual([
      "/get-star/31",
      "/get-star/32",
      "/get-star/32",
    ]);
  });

  it("follows the store while Home is covered: the focus keeps to its row", async () => {
    const { vm, state, press, store, catalogue } = await withKept([]);
    // With nothing kept at the start no check has an answer prepared, so the titles recorded later
    // get theirs here.
    catalogue.reply("/get-star/31", []).reply("/get-star/32", []);
    press(D, R, R); // on the channel row, third tile
    expect([state.postY, state.postX]).toEqual([1, 2]);
    await store.record(keptFilm("31"));
    await vi.waitFor(() => expect(vm.hasKeptRow).toBe(true));
    // The new row goes in above, so the focused channel row moves from 1 to 2 while column 2
    // stays, and the remembered columns [0, 2, 0] become [0, 0, 2, 0].
    expect([state.postY, state.postX, vm.rowPositions]).toEqual([2, 2, [0, 0, 2, 0]]);

    // Two Ups lead from row 2 to row 0. The row has a single tile at this point, so Right cannot
    // leave column 0.
    press(U, U, R); // onto the continue row
    await store.record(keptFilm("32"));
    await vi.waitFor(() => expect(vm.rows[0].posters).toHaveLength(2));
    // The title just watched comes first, under the focus.
    expect([state.postY, state.postX]).toEqual([0, 0]);

    await store.remove("movie:31");
    await store.remove("movie:32");
    await vi.waitFor(() => expect(vm.hasKeptRow).toBe(false));
    // When its row disappears the focus stays at row 0, column 0, which is now the first dashboard
    // row.
    expect([state.postY, state.postX, vm.rows[0].categoryName]).toEqual([0, 0, "มาใหม่"]);
  });
});
