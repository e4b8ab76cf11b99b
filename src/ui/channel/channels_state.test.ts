/*
 * Drives the channel and sport states with key codes, taps and a fake clock, then compares the
 * focus, the log lines and the recorded effects with literal expectations. One table sends the
 * same key to a title grid and a channel grid from the same starting focus, so each row shows both
 * outcomes side by side. The later tests build their own state: some on a view model filled by
 * hand, others on a fake catalogue whose dashboard answer fails or succeeds. Time passes only
 * through the harness scheduler, and catalogue answers need an awaited settle before the state
 * reflects them.
 */
import { describe, expect, it } from "vitest";
import { channelJson, sectionJson } from "../../api/catalogue_json";
import { FakeCatalogue } from "../../api/testing/fake_catalogue";
import {
  type At,
  focusOf,
  genre,
  harness,
  NO_SERVICE,
  placeFocus,
  recordAllScrolls,
  titles,
  upLine,
} from "../../browse/browse_fixture";
import { REFUSED } from "../../browse/browse_state";
import { columnsFor } from "../../browse/grid_geometry";
import { MoviesViewModel } from "../../browse/movies_viewmodel";
import { Channel } from "../../model/channel";
import { Genre } from "../../model/genre";
import type { VideoPlayerArgs } from "../../model/video_player_args";
import { KEY_CENTER, KEY_DOWN, KEY_LEFT, KEY_RIGHT, KEY_UP } from "../../platform/keys";
import { FakeScheduler } from "../../platform/testing/fake_scheduler";
import { settle } from "../../platform/testing/settle";
import { FIRST_RETRY_MS } from "../../ui_framework/load_retry";
import { MoviesState } from "../movie/movies_state";
import { CHANNEL_PITCH, ChannelsState } from "./channels_state";
import { ChannelsViewModel } from "./channels_viewmodel";
import { SportState } from "./sport_state";

const [U, D, L, R, OK] = [KEY_UP, KEY_DOWN, KEY_LEFT, KEY_RIGHT, KEY_CENTER];

const channel = (id: number) => Channel.fromKavioJson(channelJson(String(id)));

/** The focus before the key; both grids hold 20 tiles in 7 columns (rows of 7, 7, 6). */
interface Given {
  /**
   * Column within the focused row, counted from 0; an expected -1 means the focus has left the row
   * on its left side.
   */
  x: number;
  /**
   * A number is a grid row counted from 0, while a string names a row outside the grid.
   */
  y: At;
  panel?: boolean;
  /**
   * Index of the entry highlighted in the picker, 0 when left out; it matters only while the
   * picker is open.
   */
  gf?: number;
}

interface Outcome {
  x: number;
  y: At;
  log: string[];
  /**
   * Effects in the order they happened: scrolls, plays, opened titles and replaced view model
   * calls all share this one list.
   */
  calls: string[];
}

/**
 * Writes a play request as one comparable string: channel id, selected and focused index, then the
 * ids of the whole list. Channel 10 at index 9 starts "play(10 at 9/9 of 1,2,…".
 */
const played = (a: VideoPlayerArgs) =>
  `play(${a.channel?.id} at ${a.selectedChannel}/${a.focusedChannel} of ${a.channelList?.map((c) => c.id).join(",")})`;

/** Categories: All (ids 1–20), A (1–14), B (15–20). */
function channelsVm(): ChannelsViewModel {
  // The genre ids equal their positions in channelGroups, which is what lets loadChannelByCategory
  // find the right group from an id. The groups are filled in before the load at the end, which
  // puts category 0 with its 20 tiles on show.
  const vm = new ChannelsViewModel(NO_SERVICE, new FakeScheduler());
  vm.columns = 7;
  const all = Array.from({ length: 20 }, (_, i) => channel(i + 1));
  vm.genres = [new Genre(0, "All", []), new Genre(1, "A", []), new Genre(2, "B", [])];
  vm.channelGroups = [all, all.slice(0, 14), all.slice(14)];
  vm.loadChannelByCategory(0);
  return vm;
}

/**
 * Builds a fresh harness and state on every call, so the two runs of one table row cannot
 * influence each other.
 */
function run(screen: "movies" | "channels", g: Given, keys: number[]): Outcome {
  // The callback mentions h inside h's own initialiser; that works because it runs only when
  // something plays, after the assignment is done.
  const h = harness(screen === "movies" ? 2 : 4, { onPlay: (a) => h.calls.push(played(a)) });
  let state: MoviesState | ChannelsState;
  if (screen === "movies") {
    const vm = new MoviesViewModel(NO_SERVICE, new FakeScheduler());
    vm.columns = 7;
    vm.genres = Array.from({ length: 4 }, (_, i) => genre(i + 1));
    // The ids start at 100, so tile (2, 1) has index 1 * 7 + 2 = 9 and opens as 109.
    vm._updateMoviesList(titles(100, 20));
    // Paging and genre changes are replaced by recorders, so a key that triggers them leaves a
    // line in the calls instead of loading anything.
    vm.loadMore = async () => void h.calls.push("loadMore");
    vm.setCurrentGenre = (i: number) => void h.calls.push(`setCurrentGenre(${i})`);
    state = new MoviesState(h.context, h.frame, vm);
  } else {
    state = new ChannelsState(h.context, h.frame, channelsVm());
  }
  // The picker and the focus are set directly, not reached by keys, so each row tests just its own
  // key.
  state.vm.genreDialogVisible = g.panel ?? false;
  state.vm.genreFocus = g.gf ?? 0;
  placeFocus(state, g.x, g.y);
  // The recorder is handed the array itself, so the list must be emptied in place afterwards;
  // assigning a new array would leave the scrolls going to the old one.
  recordAllScrolls(state, h.calls);
  // Only what the keys cause: a jump left pending before the lists attached is not theirs.
  h.calls.length = 0;
  for (const k of keys) state.handleKey(k);
  return { ...focusOf(state), log: [...h.log.lines], calls: h.calls };
}

const P = upLine;

describe("the live channels machine where it differs from the title grids", () => {
  // Each row holds its name, the starting focus, the key, the outcome on the title grid and then
  // the outcome on the channel grid. Rows where both outcomes agree pin down behaviour the two
  // screens share.
  it.each<[string, Given, number, Outcome, Outcome]>([
    [
      "Up on the genre row goes to top-bar position 0, without a line",
      { x: 3, y: "genreRow" },
      U,
      { x: 3, y: "topBar", log: [P(3, "genreRow"), REFUSED], calls: ["topBar(false)"] },
      { x: 0, y: "topBar", log: [P(3, "genreRow")], calls: ["topBar(false)"] },
    ],
    [
      "Down onto the last row but one asks for no page",
      { x: 3, y: 0 },
      D,
      { x: 3, y: 1, log: [], calls: ["row1→3", "grid→1", "loadMore"] },
      { x: 3, y: 1, log: [], calls: ["row1→3", "grid→1"] },
    ],
    [
      "Left on the category button is refused",
      { x: 0, y: "genreRow" },
      L,
      { x: -1, y: "genreRow", log: [], calls: [] },
      { x: 0, y: "genreRow", log: [REFUSED], calls: [] },
    ],
    [
      "Left from genre-row position 3 moves as on the title grids",
      { x: 3, y: "genreRow" },
      L,
      { x: 2, y: "genreRow", log: [], calls: [] },
      { x: 2, y: "genreRow", log: [], calls: [] },
    ],
    [
      "Right at a row's end is refused after the comparison line",
      { x: 6, y: 0 },
      R,
      { x: 6, y: 0, log: ["countX - 1 => 6 , postX => 6", REFUSED], calls: [] },
      { x: 6, y: 0, log: ["countX - 1 => 6 , postX => 6", REFUSED], calls: [] },
    ],
    [
      "Enter on tile (2, 1) plays it at once, with the whole category as the list",
      { x: 2, y: 1 },
      OK,
      { x: 2, y: 1, log: ["Focus poster --> 9"], calls: ["open(109)"] },
      {
        x: 2,
        y: 1,
        log: [],
        calls: ["play(10 at 9/9 of 1,2,3,4,5,6,7,8,9,10,11,12,13,14,15,16,17,18,19,20)"],
      },
    ],
    [
      "Enter in the open picker applies its highlight: the category shows at once from its first row",
      { x: 0, y: "genreRow", panel: true, gf: 2 },
      OK,
      { x: 0, y: "genreRow", log: ["Focus poster --> 0"], calls: ["setCurrentGenre(2)"] },
      { x: 0, y: "genreRow", log: [], calls: ["grid→0"] },
    ],
  ])("%s", (_, given, key, movies, channels) => {
    expect(run("movies", given, [key])).toEqual(movies);
    expect(run("channels", given, [key])).toEqual(channels);
  });

  it("a picked category shows at once, without a service call, with the focus on the button", () => {
    const catalogue = new FakeCatalogue();
    const plays: string[] = [];
    const h = harness(4, { service: catalogue.ctx, onPlay: (a) => plays.push(played(a)) });
    const vm = channelsVm();
    const state = new ChannelsState(h.context, h.frame, vm);
    placeFocus(state, 0, "genreRow");
    state.handleKey(OK); // opens the picker
    expect(vm.genreDialogVisible).toBe(true);
    // Two steps down move the highlight from entry 0 to entry 2, which is category B.
    state.handleKey(D);
    state.handleKey(D);
    state.handleKey(OK);
    // Six tiles fit in one row of seven columns, hence a single row count of 6. The focus stays on
    // the button, and the focused index is back at 0.
    expect({
      panel: vm.genreDialogVisible,
      current: vm.currentGenre,
      name: vm.genres[vm.currentGenre].categoryName,
      tiles: vm.posters.map((p) => p.id),
      countX: vm.countX,
      focus: [focusOf(state), state.focusedIndex],
    }).toEqual({
      panel: false,
      current: 2,
      name: "B",
      tiles: [15, 16, 17, 18, 19, 20],
      countX: [6],
      focus: [{ x: 0, y: "genreRow" }, 0],
    });
    // Down and Enter play the picked category's tile with that category only as the list.
    state.handleKey(D);
    // Down enters the grid at tile 0 and Right moves to tile 1, so the play names channel 16 at
    // index 1 of B's own list, not its index 15 in All.
    state.handleKey(R);
    state.handleKey(OK);
    expect(plays).toEqual(["play(16 at 1/1 of 15,16,17,18,19,20)"]);
    // The catalogue is wired into the context, so an empty call list proves that picking and
    // playing used only channels already held.
    expect(catalogue.calls).toEqual([]);
  });

  it("a tapped tile plays 250 ms later the tile tapped, whatever the keys do meanwhile", () => {
    const plays: string[] = [];
    const h = harness(4, { onPlay: (a) => plays.push(played(a)) });
    const state = new ChannelsState(h.context, h.frame, channelsVm());
    // tapTile takes the row first, then the column: row 1, column 3 is index 1 * 7 + 3 = 10, which
    // is channel 11.
    state.tapTile(1, 3);
    expect([state.postX, state.postY]).toEqual([3, 1]);
    // These keys move the focus on to index 2 * 7 + 4 = 18 before the delay ends; reading the
    // focus at play time would give channel 19 instead of 11.
    state.handleKey(R);
    state.handleKey(D);
    h.scheduler.advance(249);
    expect(plays).toEqual([]);
    h.scheduler.advance(1);
    expect(plays).toEqual([expect.stringMatching(/^play\(11 at 10\/10 of /)]);
  });

  it("a category with no channels refuses Down from the button and plays nothing", () => {
    const plays: string[] = [];
    const h = harness(4, { onPlay: (a) => plays.push(played(a)) });
    const vm = channelsVm();
    // The group is emptied before the category is loaded, because loading is what puts its tiles
    // on show.
    vm.channelGroups[2] = [];
    vm.loadChannelByCategory(2);
    const state = new ChannelsState(h.context, h.frame, vm);
    placeFocus(state, 0, "genreRow");
    state.handleKey(D);
    expect([focusOf(state), h.log.lines]).toEqual([{ x: 0, y: "genreRow" }, [REFUSED]]);
    // The focus is forced onto the grid, which Down has just refused to enter, to reach the check
    // that plays nothing when the index has no tile.
    placeFocus(state, 0, 0);
    state.handleKey(OK);
    expect(plays).toEqual([]);
  });

  // The counts match the width divided by the pitch, rounded up: 1023 / 160 is about 6.4 and gives
  // 7, while 1024 / 220 is about 4.7 and gives 5. The drop between those two widths is where the
  // wide pitch takes over.
  it.each([
    [960, 6],
    [1023, 7],
    [1024, 5],
    [1280, 6],
    [1920, 9],
  ])("a %i-px screen has %i columns", (width, columns) => {
    expect(columnsFor(width, CHANNEL_PITCH)).toBe(columns);
  });
});

describe("a dashboard that cannot be loaded", () => {
  it("is asked for again after 2, 4, 8 … s, at most a minute; the keys work meanwhile; a success shows All", async () => {
    const catalogue = new FakeCatalogue().fail("/get-dashboard", 500);
    const h = harness(4, { service: catalogue.ctx });
    // No view model is passed, so the state builds one on the harness's service and scheduler;
    // that is how advancing the clock drives the retries.
    const state = new ChannelsState(h.context, h.frame);
    const asked = () => catalogue.calls.filter((c) => c === "/get-dashboard").length;
    state.start(1920);
    await settle();
    expect({ failed: state.vm.loadFailed, next: state.vm.load.nextRetryMs, asked: asked() }).toEqual({
      failed: true,
      next: FIRST_RETRY_MS,
      asked: 1,
    });
    const delays: number[] = [];
    // Each round reads the delay before using it, stops 1 ms short to show that no request has
    // gone out, then crosses the limit. The settle lets the new failure arrive, which sets the
    // next delay. Doubling would reach 64000 in the sixth round, but the wait is held at 60000.
    for (let i = 0; i < 7; i++) {
      delays.push(state.vm.load.nextRetryMs);
      h.scheduler.advance(state.vm.load.nextRetryMs - 1);
      expect(asked()).toBe(i + 1);
      h.scheduler.advance(1);
      await settle();
      expect(asked()).toBe(i + 2);
    }
    expect(delays).toEqual([2000, 4000, 8000, 16000, 32000, 60000, 60000]);

    // Meanwhile "ลองใหม่ตอนนี้" holds the focus where the category button would be.
    expect(focusOf(state)).toEqual({ x: 0, y: "genreRow" });

    catalogue.reply("/get-dashboard", [
      sectionJson("Digital", "TV_ONLINE", [channelJson("5"), channelJson("6")]),
    ]);
    // The focus moves to the first tile only because it still sits on the retry button at position
    // 0 when the load succeeds. No timer may be left pending afterwards, or a loaded dashboard
    // would be asked for again.
    h.scheduler.advance(state.vm.load.nextRetryMs);
    await settle();
    await settle();
    expect({
      failed: state.vm.loadFailed,
      loaded: state.vm.isLoaded,
      genres: state.vm.genres.map((g) => g.categoryName),
      tiles: state.vm.posters.map((p) => p.id),
      pending: h.scheduler.pending,
      // The button has gone: the focus is on the first tile.
      focus: focusOf(state),
    }).toEqual({
      failed: false,
      loaded: true,
      genres: ["All", "Digital"],
      tiles: [5, 6],
      pending: 0,
      focus: { x: 0, y: 0 },
    });
  });

  // The asked count includes the request made by the start, so 1 means the keys caused none.
  type Seen = { x: number; y: At; rail: boolean; asked: number };
  // Left behaves differently here than on a loaded page: the category button refuses it, while the
  // retry button lets the focus go to the rail at x -1.
  it.each<[string, number[], Seen]>([
    [
      "Up, Down and Right keep the focus on the button",
      [U, D, R, U],
      { x: 0, y: "genreRow", rail: false, asked: 1 },
    ],
    ["Left reaches the rail", [L], { x: -1, y: "genreRow", rail: false, asked: 1 }],
    [
      "Down and Up on the rail move its selection there",
      [L, D, U, U],
      { x: -1, y: "genreRow", rail: false, asked: 1 },
    ],
    ["Right from the rail is back on the button", [L, R], { x: 0, y: "genreRow", rail: false, asked: 1 }],
    ["OK on the button asks at once", [OK], { x: 0, y: "genreRow", rail: false, asked: 2 }],
    ["OK twice asks once while the attempt runs", [OK, OK], { x: 0, y: "genreRow", rail: false, asked: 2 }],
  ])("failed: %s", async (_, keys, seen) => {
    const catalogue = new FakeCatalogue().fail("/get-dashboard", 500);
    const h = harness(4, { service: catalogue.ctx });
    const state = new ChannelsState(h.context, h.frame);
    state.start(1920);
    await settle();
    // The keys are sent without a settle between them, so a second OK arrives while the first
    // one's request is still unanswered.
    for (const k of keys) state.handleKey(k);
    await settle();
    expect({
      ...focusOf(state),
      rail: h.frame.railExtended,
      asked: catalogue.calls.filter((c) => c === "/get-dashboard").length,
    }).toEqual(seen);
  });

  it("is not asked for again once the screen has gone", async () => {
    const catalogue = new FakeCatalogue().fail("/get-dashboard", 500);
    const h = harness(4, { service: catalogue.ctx });
    const state = new ChannelsState(h.context, h.frame);
    state.start(1920);
    await settle();
    state.dispose();
    // Two minutes is twice the longest retry delay, and the first retry was due after 2 s, so a
    // timer that survived dispose would show up as a second call.
    h.scheduler.advance(120_000);
    expect(catalogue.calls).toEqual(["/get-dashboard"]);
  });
});

describe("the sport page", () => {
  // All three sections are live ones, and their order matters: the page picks the third by
  // position. "All" takes genre 0, which makes that section genre 3.
  const sections = [
    sectionJson("Digital TV", "TV_ONLINE", [channelJson("1"), channelJson("2")]),
    sectionJson("Variety & Entertainment", "TV_ONLINE", [channelJson("3")]),
    sectionJson("Sport World", "TV_ONLINE", [channelJson("7"), channelJson("8"), channelJson("9")]),
  ];

  // Returns once the dashboard answer has been taken in, so callers can send keys to a loaded grid
  // straight away.
  async function sport(answer: unknown[]) {
    const plays: string[] = [];
    const catalogue = new FakeCatalogue().reply("/get-dashboard", answer);
    const h = harness(5, { service: catalogue.ctx, onPlay: (a) => plays.push(played(a)) });
    const state = new SportState(h.context, h.frame);
    state.start(1920);
    await settle();
    return { state, plays };
  }

  it("shows the third live section; Enter on (2, 0) plays its entry 2 with that section as the list", async () => {
    const { state, plays } = await sport(sections);
    expect(state.vm.posters.map((p) => p.id)).toEqual([7, 8, 9]);
    expect(state.vm.currentGenre).toBe(3);
    state.handleKey(R);
    state.handleKey(R);
    state.handleKey(OK);
    expect(plays).toEqual(["play(9 at 2/2 of 7,8,9)"]);
  });

  it("with two live sections the grid is empty, but the picker still opens on genre-row position 0", async () => {
    // Two sections give only genres 0 to 2, so there is no third section to show and the grid
    // stays empty.
    const { state } = await sport(sections.slice(0, 2));
    expect(state.vm.posters).toEqual([]);
    state.handleKey(U);
    expect(focusOf(state)).toEqual({ x: 0, y: "genreRow" });
    state.handleKey(OK);
    expect(state.vm.genreDialogVisible).toBe(true);
    expect(state.vm.genres.map((g) => g.categoryName)).toEqual([
      "All",
      "Digital TV",
      "Variety & Entertainment",
    ]);
    // Picking All shows every live channel.
    state.handleKey(OK);
    // No key moved the picker's highlight, so Enter applied entry 0, which joins the channels of
    // both sections in dashboard order.
    expect(state.vm.posters.map((p) => p.id)).toEqual([1, 2, 3]);
  });
});
