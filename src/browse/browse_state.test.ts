/*
 * Drives the movies and series browsing states with keys, taps, Back and load failures, then
 * compares the resulting focus, debug lines and side effects with what each case expects. `setup`
 * builds a real state and view model over the fixture's fakes and puts the focus where the case
 * begins; `check` sends the keys and compares the outcome. Frame calls, stubbed view-model calls,
 * scrolls and opened titles share one `calls` list, so the tables pin down the order of effects as
 * well as their presence. Time moves only when a test advances the fake scheduler, which lets the
 * tap delays be checked to the millisecond.
 */
import { describe, expect, it } from "vitest";
import {
  KEY_CENTER,
  KEY_CHANNEL_UP,
  KEY_DOWN,
  KEY_ENTER,
  KEY_LEFT,
  KEY_RIGHT,
  KEY_UP,
} from "../platform/keys";
import { FakeScheduler } from "../platform/testing/fake_scheduler";
import { MoviesState } from "../ui/movie/movies_state";
import { SeriesState } from "../ui/series/series_state";
import { SeriesViewModel } from "../ui/series/series_viewmodel";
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
} from "./browse_fixture";
import { PANEL_END, REFUSED } from "./browse_state";
import { MoviesViewModel } from "./movies_viewmodel";

/**
 * One-letter names keep the table rows short. OK stands for the centre key; the Enter key has a
 * case of its own showing that it acts the same.
 */
const [U, D, L, R, OK] = [KEY_UP, KEY_DOWN, KEY_LEFT, KEY_RIGHT, KEY_CENTER];

/** The focus state before a key, over a grid of `n` titles in 7 columns (20 → rows of 7, 7, 6). */
interface Given {
  /**
   * −1 is the rail column, beside whatever row `y` names. Other values are written as given,
   * without a check that a tile exists there.
   */
  x: number;
  y: At;
  /**
   * Left out, it is 20. Cases that must not page by accident use 100: with three rows even row 0
   * is near the end, and a `loadMore` would join the expected calls.
   */
  n?: number;
  /**
   * How many genres the panel lists, 4 when left out, so the last valid highlight is 3.
   */
  genres?: number;
  /**
   * A first load in flight, which refuses grid moves. It differs from `paging`, under which the
   * focus still moves.
   */
  loading?: boolean;
  /** A next page is in flight. */
  paging?: boolean;
  /**
   * The view model reports a failed load. The tiles stay in place unless `n` is 0, so a case can
   * combine an error with a full grid.
   */
  error?: boolean;
  panel?: boolean;
  /**
   * The genre highlighted in the panel before the key, 0 when left out.
   */
  gf?: number;
  /**
   * The rail entry highlighted before the key; left out, it is the screen's own entry, 2 for
   * movies and 3 for series.
   */
  menu?: number;
  /**
   * Whether the rail is extended before the key. It is independent of `x`, so the focus can stand
   * at −1 beside a collapsed rail, and the rail can be out while a tile has the focus.
   */
  rail?: boolean;
}

/** The state after it; `log` and `calls` are exactly what the key produced. */
interface Expected {
  /**
   * Column and row are compared in every case, so a refused move has to repeat its starting
   * position here.
   */
  x: number;
  y: At;
  /**
   * The expected `focusedIndex`: row × 7 + column on the grid, so (5, 1) is 12. Off the grid it is
   * the tile last left.
   */
  fi?: number;
  gf?: number;
  menu?: number;
  rail?: boolean;
  panel?: boolean;
  topBar?: boolean;
  /**
   * Left out, it means no line at all may be logged; it does not mean the log goes unchecked.
   */
  log?: string[];
  /**
   * Same rule as `log`: left out, the key must have caused no frame call, view-model call, scroll
   * or opened title.
   */
  calls?: string[];
}

type Screen = "movies" | "series";

/**
 * Taken from the movies view model but applied to both kinds, since `report` sets the flags by
 * name.
 */
type LoadFlags = Partial<Pick<MoviesViewModel, "isLoading" | "isPaging" | "isError">>;

/** The view model reports the given load state, whatever its grid holds: the machine only reads it. */
function report(vm: MoviesViewModel | SeriesViewModel, flags: LoadFlags): void {
  // Defining the value on the instance fixes what the machine reads without running a load.
  // `configurable` is what lets a test report a second state later: `setup` has already defined
  // all three flags, and redefining a fixed property with another value would throw.
  for (const [name, value] of Object.entries(flags))
    Object.defineProperty(vm, name, { value, configurable: true });
}

/**
 * Builds one screen in the state a case describes. The list has to be filled before the recorders
 * are attached, because they go onto the row controllers the view model holds at that moment.
 */
function setup(screen: Screen, g: Given) {
  const h = harness(screen === "movies" ? 2 : 3);
  // The view model gets a scheduler of its own, which no test advances. Moving the harness's
  // scheduler therefore runs the screen's delays without setting off timers of the view model.
  const vm =
    screen === "movies"
      ? new MoviesViewModel(NO_SERVICE, new FakeScheduler())
      : new SeriesViewModel(NO_SERVICE, new FakeScheduler());
  vm.columns = 7;
  // Ids start at 1 while the panel counts from 0, so highlight 2 is the genre with id 3. The calls
  // record the index, not the id.
  vm.genres = Array.from({ length: g.genres ?? 4 }, (_, i) => genre(i + 1));
  // Ids start at 100, so a title's id is its index plus 100: `open(109)` in a table means that the
  // tile at index 9 was opened.
  vm._updateMoviesList(titles(100, g.n ?? 20));
  // The operations that would ask the service are replaced by notes in the shared list. The cases
  // thus test when the machine asks, not what a load does to the grid. `void` drops the length
  // that `push` returns.
  vm.loadMore = async () => void h.calls.push("loadMore");
  vm.setCurrentGenre = (i: number) => void h.calls.push(`setCurrentGenre(${i})`);
  // `push` returns the new length, which is at least 1, so this stub notes the call and reports
  // success in one expression.
  vm.tryAgain = async () => h.calls.push("tryAgain") > 0;
  report(vm, { isLoading: g.loading ?? false, isPaging: g.paging ?? false, isError: g.error ?? false });
  vm.genreDialogVisible = g.panel ?? false;
  vm.genreFocus = g.gf ?? 0;
  const state =
    screen === "movies"
      ? new MoviesState(h.context, h.frame, vm as MoviesViewModel)
      : new SeriesState(h.context, h.frame, vm as SeriesViewModel);
  // Writes the focus fields directly instead of moving there, so no tile is remembered for a focus
  // placed off the grid. That is why the Enter cases on the rail, the top bar and the genre row
  // log index 0, even beside row 1.
  placeFocus(state, g.x, g.y);
  h.frame.menuIndex = g.menu ?? h.frame.menuIndex;
  h.frame.railExtended = g.rail ?? false;
  // From here on each scroll leaves an entry such as `row1→5` for the tile within its row or
  // `grid→1` for the row within the grid. An empty grid has no row to record, so it can show
  // `grid→0` alone.
  recordAllScrolls(state, h.calls);
  return { ...h, vm, state };
}

/**
 * Runs one table row. The scheduler is not advanced, so the comparison covers what the keys do at
 * once: opening the panel shows `genres→0` but not the scroll that follows 100 ms later.
 */
function check(screen: Screen, given: Given, keys: number[], want: Expected) {
  const t = setup(screen, given);
  for (const k of keys) t.state.handleKey(k);
  // `y` comes back as a row number on the grid and as the region's name off it, the same form the
  // tables use.
  const got: Expected = focusOf(t.state);
  const expected: Expected = { x: want.x, y: want.y };
  // Only the fields a row names are compared, so each row reads as its own case.
  if (want.fi !== undefined) [got.fi, expected.fi] = [t.state.focusedIndex, want.fi];
  // Each optional field is added to both records or to neither, so a field the row leaves out
  // cannot make the comparison fail.
  if (want.gf !== undefined) [got.gf, expected.gf] = [t.vm.genreFocus, want.gf];
  if (want.menu !== undefined) [got.menu, expected.menu] = [t.frame.menuIndex, want.menu];
  if (want.rail !== undefined) [got.rail, expected.rail] = [t.frame.railExtended, want.rail];
  if (want.panel !== undefined) [got.panel, expected.panel] = [t.vm.genreDialogVisible, want.panel];
  if (want.topBar !== undefined) [got.topBar, expected.topBar] = [t.frame.topBarFocused, want.topBar];
  got.log = [...t.log.lines];
  expected.log = want.log ?? [];
  got.calls = t.calls;
  expected.calls = want.calls ?? [];
  // One comparison of the whole record, so a failing case shows the focus, the log and the calls
  // side by side.
  expect(got).toEqual(expected);
}

/**
 * An Up writes the focus it started from, so the tables pass the position before the key, not the
 * one after it.
 */
const P = upLine;

describe("Up", () => {
  // Before the region handles an Up, the top bar's `anyUp` logs the position and tells the frame
  // whether the keyword field has the keys. Hence each row here starts with a `P` line and a
  // `topBar` call, even when the move is then refused. From (5, 2) the move goes on to (5, 1): the
  // tile scrolls first, then the grid, and the index becomes 1 × 7 + 5 = 12.
  it.each<[string, Given, Expected]>([
    [
      "top-bar row: the keyword field takes the focus",
      { x: 3, y: "topBar" },
      { x: 3, y: "topBar", topBar: true, log: [P(3, "topBar")], calls: ["topBar(true)"] },
    ],
    [
      "top-bar row still works while loading",
      { x: 0, y: "topBar", loading: true },
      { x: 0, y: "topBar", log: [P(0, "topBar")], calls: ["topBar(true)"] },
    ],
    [
      "genre row → top-bar row, after a refusal line",
      { x: 3, y: "genreRow" },
      { x: 3, y: "topBar", log: [P(3, "genreRow"), REFUSED], calls: ["topBar(false)"] },
    ],
    [
      "grid row 2 → row 1: scrolls and records the tile",
      { x: 5, y: 2 },
      { x: 5, y: 1, fi: 12, log: [P(5, 2)], calls: ["topBar(false)", "row1→5", "grid→1"] },
    ],
    [
      "grid row 0 → genre button; focusedIndex keeps the tile left",
      { x: 4, y: 0 },
      { x: 0, y: "genreRow", fi: 4, log: [P(4, 0)], calls: ["topBar(false)"] },
    ],
    [
      "side column moves the rail selection only",
      { x: -1, y: 1, menu: 2 },
      { x: -1, y: 1, menu: 1, log: [P(-1, 1)], calls: ["topBar(false)", "menuUp"] },
    ],
    [
      "refused while loading",
      { x: 3, y: 1, loading: true },
      { x: 3, y: 1, log: [P(3, 1), REFUSED], calls: ["topBar(false)"] },
    ],
    [
      "error: genre row refused",
      { x: 0, y: "genreRow", error: true },
      { x: 0, y: "genreRow", log: [P(0, "genreRow"), REFUSED], calls: ["topBar(false)"] },
    ],
    [
      "error: row 0 → genre button",
      { x: 4, y: 0, error: true },
      { x: 0, y: "genreRow", log: [P(4, 0)], calls: ["topBar(false)"] },
    ],
    [
      "error: other rows stay, silently",
      { x: 4, y: 2, error: true },
      { x: 4, y: 2, log: [P(4, 2)], calls: ["topBar(false)"] },
    ],
    [
      "error: the rail still moves up",
      { x: -1, y: 1, error: true, menu: 3 },
      { x: -1, y: 1, menu: 2, log: [P(-1, 1)], calls: ["topBar(false)", "menuUp"] },
    ],
    [
      "loading: the rail still moves up",
      { x: -1, y: 0, loading: true, menu: 3 },
      { x: -1, y: 0, menu: 2, log: [P(-1, 0)], calls: ["topBar(false)", "menuUp"] },
    ],
    [
      "top-bar row on the rail: the rail moves, the keyword field keeps no keys",
      { x: -1, y: "topBar", menu: 3 },
      {
        x: -1,
        y: "topBar",
        menu: 2,
        topBar: false,
        log: [P(-1, "topBar")],
        calls: ["topBar(false)", "menuUp"],
      },
    ],
    [
      "panel: the highlight moves up",
      { x: 0, y: "genreRow", panel: true, gf: 2 },
      { x: 0, y: "genreRow", gf: 1, log: [P(0, "genreRow")], calls: ["topBar(false)", "genres→1"] },
    ],
    [
      "panel: the first entry refuses",
      { x: 0, y: "genreRow", panel: true, gf: 0 },
      {
        x: 0,
        y: "genreRow",
        gf: 0,
        log: [P(0, "genreRow"), PANEL_END],
        calls: ["topBar(false)", "genres→0"],
      },
    ],
    [
      "panel while loading: refused",
      { x: 0, y: "genreRow", panel: true, gf: 2, loading: true },
      { x: 0, y: "genreRow", gf: 2, log: [P(0, "genreRow"), REFUSED], calls: ["topBar(false)", "genres→2"] },
    ],
    [
      "empty panel: nothing",
      { x: 0, y: "genreRow", panel: true, genres: 0 },
      { x: 0, y: "genreRow", gf: 0, log: [P(0, "genreRow")], calls: ["topBar(false)", "genres→0"] },
    ],
  ])("%s", (_, given, want) => check("movies", given, [U], want));
});

describe("Down", () => {
  // A Down clamps the column to the row it enters: from (6, 1) the last row has 6 tiles, so the
  // column becomes min(6, 5) = 5 and the index 2 × 7 + 5 = 19. The paging check comes after the
  // move, so `loadMore` stands last. While the panel is open, even a refused key scrolls its list
  // to the highlighted genre.
  it.each<[string, Given, Expected]>([
    [
      "side column moves the rail selection only",
      { x: -1, y: 0, menu: 2 },
      { x: -1, y: 0, menu: 3, calls: ["menuDown"] },
    ],
    [
      "side column still moves in error mode",
      { x: -1, y: 1, error: true, menu: 2 },
      { x: -1, y: 1, menu: 3, calls: ["menuDown"] },
    ],
    [
      "(6, 1) → (5, 2): clamped onto the shorter last row",
      { x: 6, y: 1 },
      { x: 5, y: 2, fi: 19, calls: ["row2→5", "grid→2", "loadMore"] },
    ],
    [
      "row 0 → row 1 (rows − 2) asks for the next page",
      { x: 3, y: 0 },
      { x: 3, y: 1, fi: 10, calls: ["row1→3", "grid→1", "loadMore"] },
    ],
    // The move is refused, but a next page still owed is asked for.
    ["the last row refuses", { x: 3, y: 2 }, { x: 3, y: 2, log: [REFUSED], calls: ["loadMore"] }],
    [
      "top-bar row → genre row; the keyword field lets go",
      { x: 2, y: "topBar", n: 100 },
      { x: 2, y: "genreRow", topBar: false, calls: ["topBar(false)"] },
    ],
    [
      "genre row → row 0",
      { x: 4, y: "genreRow", n: 100 },
      { x: 4, y: 0, fi: 4, calls: ["row0→4", "grid→0"] },
    ],
    [
      "one row: top bar → genre row already pages",
      { x: 0, y: "topBar", n: 5 },
      { x: 0, y: "genreRow", calls: ["topBar(false)", "loadMore"] },
    ],
    ["no titles: genre row refuses", { x: 0, y: "genreRow", n: 0 }, { x: 0, y: "genreRow", log: [REFUSED] }],
    ["no titles: the initial (0, 0) refuses", { x: 0, y: 0, n: 0 }, { x: 0, y: 0, log: [REFUSED] }],
    ["refused while loading", { x: 0, y: 0, loading: true }, { x: 0, y: 0, log: [REFUSED] }],
    [
      "error: top-bar row → genre row",
      { x: 3, y: "topBar", error: true },
      { x: 3, y: "genreRow", calls: ["topBar(false)"] },
    ],
    ["error: the grid refuses", { x: 3, y: 0, error: true }, { x: 3, y: 0, log: [REFUSED] }],
    [
      "panel: the highlight moves down",
      { x: 0, y: "genreRow", panel: true, gf: 1 },
      { x: 0, y: "genreRow", gf: 2, calls: ["genres→2"] },
    ],
    [
      "panel: the last genre refuses",
      { x: 0, y: "genreRow", panel: true, gf: 3 },
      { x: 0, y: "genreRow", gf: 3, log: [PANEL_END], calls: ["genres→3"] },
    ],
    [
      "empty panel: nothing",
      { x: 0, y: "genreRow", panel: true, genres: 0 },
      { x: 0, y: "genreRow", gf: 0, calls: ["genres→0"] },
    ],
    [
      "panel in error mode: refused",
      { x: 0, y: "genreRow", panel: true, gf: 1, error: true },
      { x: 0, y: "genreRow", gf: 1, log: [REFUSED], calls: ["genres→1"] },
    ],
  ])("%s", (_, given, want) => check("movies", given, [D], want));

  // 100 titles in 7 columns: rows 0 … 14. The next page is asked for from 4 rows before the last.
  it.each<[string, Given, Expected]>([
    [
      "onto row 9, 5 rows from the end: no page yet",
      { x: 3, y: 8 },
      { x: 3, y: 9, calls: ["row9→3", "grid→9"] },
    ],
    [
      "onto row 10, 4 rows from the end: the next page",
      { x: 3, y: 9 },
      { x: 3, y: 10, calls: ["row10→3", "grid→10", "loadMore"] },
    ],
    [
      "onto the last row: asked again (refused by the view model while one is in flight)",
      { x: 3, y: 13 },
      { x: 1, y: 14, calls: ["row14→1", "grid→14", "loadMore"] },
    ],
    [
      "a next page in flight does not hold the focus",
      { x: 3, y: 10, paging: true },
      { x: 3, y: 11, calls: ["row11→3", "grid→11", "loadMore"] },
    ],
    ["a first page in flight does", { x: 3, y: 10, loading: true }, { x: 3, y: 10, log: [REFUSED] }],
  ])("paging ahead: %s", (_, given, want) => check("movies", { ...given, n: 100 }, [D], want));
});

describe("Left", () => {
  // The order of calls matters on the top bar: the field gives up the keys before the rail extends
  // or collapses. Reaching the rail from the genre row leaves it as it is, unlike from the grid or
  // the top bar. With the rail out, a step on the grid collapses it and scrolls nothing, yet the
  // focused index still follows, here to 1 × 7 + 2 = 9.
  it.each<[string, Given, Expected]>([
    [
      "top bar: the keyword field → side column extends the rail and takes the keys from the field",
      { x: 0, y: "topBar" },
      { x: -1, y: "topBar", rail: true, topBar: false, calls: ["topBar(false)", "extendRail"] },
    ],
    [
      "top bar: an extended rail collapses",
      { x: 3, y: "topBar", rail: true },
      { x: 2, y: "topBar", rail: false, calls: ["topBar(false)", "collapseRail"] },
    ],
    [
      "top bar: side column refuses",
      { x: -1, y: "topBar", rail: true },
      { x: -1, y: "topBar", rail: true, log: [REFUSED] },
    ],
    [
      "genre button → side column leaves the rail alone",
      { x: 0, y: "genreRow" },
      { x: -1, y: "genreRow", rail: false },
    ],
    ["genre row: side column refuses", { x: -1, y: "genreRow" }, { x: -1, y: "genreRow", log: [REFUSED] }],
    [
      "genre row refuses while loading",
      { x: 3, y: "genreRow", loading: true },
      { x: 3, y: "genreRow", log: [REFUSED] },
    ],
    [
      "error: Try Again → side column, the rail left as it is",
      { x: 0, y: "genreRow", error: true },
      { x: -1, y: "genreRow" },
    ],
    [
      "grid: tile 0 → side column extends the rail",
      { x: 0, y: 1 },
      { x: -1, y: 1, fi: 7, rail: true, calls: ["extendRail"] },
    ],
    ["grid: moves, scrolls and records", { x: 3, y: 1 }, { x: 2, y: 1, fi: 9, calls: ["row1→2", "grid→1"] }],
    [
      "grid with the rail out (after a tap): collapses it; the focused tile is the one moved to",
      { x: 3, y: 1, rail: true },
      { x: 2, y: 1, fi: 9, rail: false, calls: ["collapseRail"] },
    ],
    ["grid: side column refuses", { x: -1, y: 1 }, { x: -1, y: 1, log: [REFUSED] }],
    [
      "grid still moves in error mode",
      { x: 3, y: 1, error: true },
      { x: 2, y: 1, fi: 9, calls: ["row1→2", "grid→1"] },
    ],
    [
      "panel refuses",
      { x: 0, y: "genreRow", panel: true, gf: 2 },
      { x: 0, y: "genreRow", gf: 2, log: [REFUSED], calls: ["genres→2"] },
    ],
  ])("%s", (_, given, want) => check("movies", given, [L], want));
});

describe("Right", () => {
  // Coming off the rail onto the grid collapses it first and scrolls to tile 0 after that, unless
  // the grid is loading or failed. At a row's end the comparison line precedes the refusal; on an
  // empty grid the missing row counts as 0 tiles, so the line reads −1.
  it.each<[string, Given, Expected]>([
    [
      "top bar: nothing right of the keyword field",
      { x: 0, y: "topBar" },
      { x: 0, y: "topBar", log: [REFUSED] },
    ],
    [
      "top bar: side column → 0 collapses the rail",
      { x: -1, y: "topBar", rail: true },
      { x: 0, y: "topBar", rail: false, calls: ["collapseRail"] },
    ],
    [
      "genre row: nothing right of the genre button",
      { x: 0, y: "genreRow" },
      { x: 0, y: "genreRow", log: [REFUSED] },
    ],
    ["genre row moves; the rail is left alone", { x: -1, y: "genreRow" }, { x: 0, y: "genreRow" }],
    [
      "genre row refuses while loading",
      { x: 2, y: "genreRow", loading: true },
      { x: 2, y: "genreRow", log: [REFUSED] },
    ],
    [
      "genre row refuses in error mode",
      { x: 2, y: "genreRow", error: true },
      { x: 2, y: "genreRow", log: [REFUSED] },
    ],
    [
      "row end: a comparison line, then the refusal",
      { x: 6, y: 0 },
      { x: 6, y: 0, log: ["countX - 1 => 6 , postX => 6", REFUSED] },
    ],
    [
      "the shorter last row ends at its own length",
      { x: 5, y: 2 },
      { x: 5, y: 2, log: ["countX - 1 => 5 , postX => 5", REFUSED] },
    ],
    ["grid: moves, scrolls and records", { x: 2, y: 1 }, { x: 3, y: 1, fi: 10, calls: ["row1→3", "grid→1"] }],
    [
      "side column → tile 0 collapses the rail",
      { x: -1, y: 1, rail: true },
      { x: 0, y: 1, fi: 7, rail: false, calls: ["collapseRail", "row1→0", "grid→1"] },
    ],
    [
      "error: the side column returns to Try Again, the only thing to focus",
      { x: -1, y: 0, error: true, rail: true },
      { x: 0, y: "genreRow", rail: false, calls: ["collapseRail"] },
    ],
    [
      "error: from the side column on the genre row back to Try Again",
      { x: -1, y: "genreRow", error: true },
      { x: 0, y: "genreRow" },
    ],
    [
      "loading: the side column still returns to column 0",
      { x: -1, y: 1, loading: true, rail: true },
      { x: 0, y: 1, rail: false, calls: ["collapseRail"] },
    ],
    [
      "no titles: the side column still returns to column 0",
      { x: -1, y: 0, n: 0, rail: true },
      { x: 0, y: 0, fi: 0, rail: false, calls: ["collapseRail", "grid→0"] },
    ],
    [
      "no titles: (0, 0) refuses",
      { x: 0, y: 0, n: 0 },
      { x: 0, y: 0, log: ["countX - 1 => -1 , postX => 0", REFUSED] },
    ],
    ["grid refuses while loading", { x: 2, y: 1, loading: true }, { x: 2, y: 1, log: [REFUSED] }],
    ["grid refuses in error mode", { x: 2, y: 1, error: true }, { x: 2, y: 1, log: [REFUSED] }],
    [
      "panel refuses",
      { x: 0, y: "genreRow", panel: true, gf: 1 },
      { x: 0, y: "genreRow", log: [REFUSED], calls: ["genres→1"] },
    ],
  ])("%s", (_, given, want) => check("movies", given, [R], want));
});

/**
 * The line the movies screen logs on Enter, holding the focused index. Series word theirs
 * differently, as the tap case for both screens shows.
 */
const focusLine = (i: number) => `Focus poster --> ${i}`;

describe("Enter", () => {
  // Enter logs the focused index before it acts, even where nothing follows. Try Again on the
  // genre row is the exception and logs nothing. The tile at (2, 1) is index 9, hence title 109.
  it.each<[string, Given, Expected]>([
    [
      "top-bar row opens through the frame's table",
      { x: 2, y: "topBar" },
      { x: 2, y: "topBar", log: [focusLine(0)], calls: ["enterPress(2)", "settings(2)"] },
    ],
    [
      "side column opens the rail entry",
      { x: -1, y: 1 },
      { x: -1, y: 1, log: [focusLine(0)], calls: ["menuPress(-1)"] },
    ],
    [
      "genre positions 1 … 6 do nothing",
      { x: 3, y: "genreRow" },
      { x: 3, y: "genreRow", panel: false, log: [focusLine(0)], calls: [] },
    ],
    [
      "a tile opens the title under focusedIndex",
      { x: 2, y: 1 },
      { x: 2, y: 1, log: [focusLine(9)], calls: ["open(109)"] },
    ],
    [
      "the genre button opens the panel",
      { x: 0, y: "genreRow" },
      { x: 0, y: "genreRow", panel: true, log: [focusLine(0)], calls: ["genres→0"] },
    ],
    [
      "the open panel applies its highlighted genre; focus stays",
      { x: 0, y: "genreRow", panel: true, gf: 2 },
      { x: 0, y: "genreRow", panel: false, log: [focusLine(0)], calls: ["setCurrentGenre(2)"] },
    ],
    [
      "an empty panel has nothing to apply and stays open",
      { x: 0, y: "genreRow", panel: true, genres: 0 },
      { x: 0, y: "genreRow", panel: true, log: [focusLine(0)], calls: ["genres→0"] },
    ],
    [
      "error: Enter on the genre row presses Try Again",
      { x: 0, y: "genreRow", error: true },
      { x: 0, y: "genreRow", panel: false, calls: ["tryAgain"] },
    ],
    [
      "error: a tile still opens",
      { x: 1, y: 0, error: true },
      { x: 1, y: 0, log: [focusLine(1)], calls: ["open(101)"] },
    ],
    ["no titles: (0, 0) opens nothing", { x: 0, y: 0, n: 0 }, { x: 0, y: 0, log: [focusLine(0)], calls: [] }],
  ])("%s", (_, given, want) => check("movies", given, [OK], want));

  it("OK and Enter act alike", () => {
    check("movies", { x: 2, y: 1 }, [KEY_ENTER], {
      x: 2,
      y: 1,
      log: ["Focus poster --> 9"],
      calls: ["open(109)"],
    });
  });

  it("the opened panel scrolls to the current genre 100 ms later", () => {
    const t = setup("movies", { x: 0, y: "genreRow" });
    t.vm.currentGenre = 3;
    t.state.handleKey(OK);
    // Emptied in place: the frame, the stubs and the scroll recorders all hold this same array, so
    // a new one would receive nothing. It drops the `genres→0` that the key itself produced,
    // leaving the delayed scroll as the one entry.
    t.calls.length = 0;
    t.scheduler.advance(99);
    expect(t.calls).toEqual([]);
    t.scheduler.advance(1);
    expect(t.calls).toEqual(["genres→3"]);
  });
});

// Listeners must hear exactly one change per key, also when the move is refused or the code has no
// action. Two notifications would render the screen twice for one press.
describe("every key-down rebuilds the screen once", () => {
  it.each<[string, Given, number]>([
    ["a move", { x: 2, y: 1 }, R],
    ["a refused move", { x: 6, y: 0 }, R],
    ["a code with no action", { x: 2, y: 1 }, KEY_CHANNEL_UP],
    ["a move in the panel", { x: 0, y: "genreRow", panel: true, gf: 1 }, D],
  ])("%s", (_, given, key) => {
    const t = setup("movies", given);
    let rebuilds = 0;
    // Added after `setup`, so changes made while building the case are not counted.
    t.state.addListener(() => rebuilds++);
    t.state.handleKey(key);
    expect(rebuilds).toBe(1);
  });
});

describe("Back", () => {
  // The frame must not hear of a Back that closes the panel, or the same press would also act on
  // the screen behind it.
  it("closes an open panel and nothing else", () => {
    const t = setup("movies", { x: 0, y: "genreRow", panel: true });
    t.state.handleBack();
    expect(t.vm.genreDialogVisible).toBe(false);
    expect(t.calls).toEqual([]);
  });

  it("otherwise hands over to the frame's browse rule", () => {
    const t = setup("movies", { x: 2, y: 1 });
    t.state.handleBack();
    expect(t.calls).toEqual(["back(browse)"]);
  });
});

describe("pointer taps", () => {
  // Taps act after a delay, so a screen can be disposed between the tap and its effect. The panel
  // starts open because a genre tap needs one.
  it.each<[string, (t: ReturnType<typeof setup>) => void]>([
    ["a tile tap", (t) => t.state.tapTile(1, 3)],
    ["a genre tap in the open panel", (t) => t.state.selectGenre(2)],
    ["a genre-button tap", (t) => t.state.tapGenreButton()],
  ])("%s made before the screen is disposed does nothing after it", (_, tap) => {
    const t = setup("movies", { x: 0, y: 0, panel: true });
    tap(t);
    t.calls.length = 0;
    // Read after the tap and before the disposal, so the last check covers just what a timer could
    // still change.
    const panelBefore = t.vm.genreDialogVisible;
    t.state.dispose();
    // Well past the longest of the three delays (250 ms for a tile, 200 ms for a genre, 50 ms for
    // the button), so a timer that survived the disposal would have run.
    t.scheduler.advance(1000);
    expect(t.calls).toEqual([]);
    expect(t.vm.genreDialogVisible).toBe(panelBefore);
  });

  it("a tile takes the focus at once, focusedIndex with it, and opens 250 ms later", () => {
    const t = setup("movies", { x: 0, y: 0 });
    // The row comes first here: row 1, column 3, which is index 1 × 7 + 3 = 10 and so title 110.
    t.state.tapTile(1, 3);
    expect([t.state.postX, t.state.postY, t.state.focusedIndex]).toEqual([3, 1, 10]);
    t.scheduler.advance(249);
    // Neither the open nor a scroll is recorded before the delay is over: a tapped tile takes the
    // focus without moving the grid.
    expect(t.calls).toEqual([]);
    t.scheduler.advance(1);
    expect(t.calls).toEqual(["open(110)"]);
  });

  it("the genre button focuses it and opens the panel 50 ms later", () => {
    const t = setup("movies", { x: 4, y: 2 });
    t.state.tapGenreButton();
    expect([focusOf(t.state), t.vm.genreDialogVisible]).toEqual([{ x: 0, y: "genreRow" }, false]);
    t.scheduler.advance(50);
    expect(t.vm.genreDialogVisible).toBe(true);
  });

  it("a panel entry is highlighted at once and applied 200 ms later; entries that do not exist are ignored", () => {
    const t = setup("movies", { x: 0, y: "genreRow", panel: true });
    // With four genres the valid indices are 0 to 3, so 9 must leave the highlight alone.
    t.state.selectGenre(9);
    expect(t.vm.genreFocus).toBe(0);
    t.state.selectGenre(3);
    expect(t.vm.genreFocus).toBe(3);
    t.scheduler.advance(199);
    // Advancing to one millisecond before the delay and then one more pins it from both sides.
    expect(t.calls).toEqual([]);
    t.scheduler.advance(1);
    expect(t.calls).toEqual(["setCurrentGenre(3)"]);
    expect(t.vm.genreDialogVisible).toBe(false);
  });

  it("Try Again takes the focus to its row and reloads", () => {
    const t = setup("movies", { x: 3, y: 1, error: true });
    t.state.tapTryAgain();
    expect([t.state.row, t.calls]).toEqual(["genreRow", ["tryAgain"]]);
  });

  it("the up-arrow moves the focus to the genre row", () => {
    const t = setup("movies", { x: 4, y: 2 });
    t.state.tapUpArrow();
    // The arrow keeps column 4, whereas an Up key on grid row 0 lands on column 0, the genre
    // button.
    expect(focusOf(t.state)).toEqual({ x: 4, y: "genreRow" });
  });
});

describe("the focused tile off the grid", () => {
  // From (2, 1) the first Up reaches (2, 0), index 2, and the second leaves the grid, so 2 is
  // remembered. From (0, 1) a Left leaves tile 7.
  it.each<[string, Given, number[], boolean, number]>([
    ["up to the genre button: the tile left, while the list is the same", { x: 2, y: 1 }, [U, U], false, 2],
    ["left onto the rail: the tile left", { x: 0, y: 1 }, [L], false, 7],
    ["a new list (genre, keyword) starts at its first tile", { x: 2, y: 1 }, [U, U], true, 0],
  ])("%s", (_, given, keys, newList, index) => {
    const t = setup("movies", given);
    for (const k of keys) t.state.handleKey(k);
    // Replaced after the keys, while the focus is off the grid: the remembered index belongs to
    // the old list and must not pick a tile of the new one.
    if (newList) t.vm._updateMoviesList(titles(300, 20));
    expect(t.state.focusedIndex).toBe(index);
  });
});

describe("paging when the last tile shows", () => {
  // Index 19 is the last of the 20 titles. A sliver of it (0.05) is enough to ask for a page, but
  // a fraction of 0 is not, and a fully visible tile before it does not count.
  it.each<[string, number, number, boolean]>([
    ["last tile, partly visible", 19, 0.05, true],
    ["last tile, not visible", 19, 0, false],
    ["a tile before it", 18, 1, false],
  ])("%s", (_, index, fraction, pages) => {
    const t = setup("movies", { x: 0, y: 0 });
    t.state.onTileVisible(index, fraction);
    expect(t.calls).toEqual(pages ? ["loadMore"] : []);
  });
});

describe("Series differences", () => {
  // For series the error mode does not hold back the movement keys, so a failed load with tiles
  // left can still be browsed and even pages on Down. Enter on the genre row still means Try
  // Again, and a first load still refuses the grid.
  it.each<[string, Given, number, Expected]>([
    [
      "error does not refuse Up on the genre row",
      { x: 3, y: "genreRow", error: true },
      U,
      { x: 3, y: "topBar", log: [P(3, "genreRow"), REFUSED], calls: ["topBar(false)"] },
    ],
    [
      "error does not refuse Down in the grid",
      { x: 3, y: 0, error: true },
      D,
      { x: 3, y: 1, fi: 10, calls: ["row1→3", "grid→1", "loadMore"] },
    ],
    [
      "error does not refuse Right in the grid",
      { x: 2, y: 1, error: true },
      R,
      { x: 3, y: 1, fi: 10, calls: ["row1→3", "grid→1"] },
    ],
    [
      "error does not refuse Left on the genre row",
      { x: 3, y: "genreRow", error: true },
      L,
      { x: 2, y: "genreRow" },
    ],
    [
      "error: Enter on the genre row presses Try Again",
      { x: 0, y: "genreRow", error: true },
      OK,
      { x: 0, y: "genreRow", panel: false, calls: ["tryAgain"] },
    ],
    ["loading still refuses", { x: 3, y: 0, loading: true }, D, { x: 3, y: 0, log: [REFUSED] }],
    [
      "Right on the genre row stops at 6",
      { x: 6, y: "genreRow" },
      R,
      { x: 6, y: "genreRow", log: [REFUSED] },
    ],
  ])("%s", (_, given, key, want) => check("series", given, [key], want));

  it.each<Screen>(["movies", "series"])("%s: Enter after a tap opens the tapped tile", (screen) => {
    const t = setup(screen, { x: 0, y: 0 });
    t.state.tapTile(1, 3);
    t.calls.length = 0;
    t.state.handleKey(OK);
    // The tap's own opening is still waiting, as the scheduler has not moved, so this `open` can
    // only come from Enter. Other calls are filtered out because the case is about which title
    // opens.
    expect(t.calls.filter((c) => c.startsWith("open"))).toEqual(["open(110)"]);
    expect(t.log.lines).toContain(screen === "movies" ? "Focus poster --> 10" : "X: 3, Y: 1 ==> 10");
  });
});

describe("start", () => {
  // The column count follows from the screen and the width given to `start`, replacing the 7 that
  // `setup` assigned.
  it.each<[Screen, number, number]>([
    ["movies", 960, 7],
    ["series", 1920, 12],
  ])("%s at %i wide: %i columns, then the genre list", (screen, width, columns) => {
    const t = setup(screen, { x: 0, y: 0 });
    // Replaced so that the start makes no request. The exact list of calls also shows that
    // starting neither scrolls nor asks for a page.
    t.vm.loadFirst = async () => {
      t.calls.push("loadFirst");
      return true;
    };
    t.state.start(width);
    expect([t.vm.columns, t.calls]).toEqual([columns, ["loadFirst"]]);
  });
});

describe("a failed load", () => {
  // Only a focus on a tile is moved, since that is what a failed movies load takes away; the rail
  // and the top bar work in the error mode too.
  it.each<[string, Given, { x: number; y: At }]>([
    ["a tile's focus goes to Try Again", { x: 3, y: 1 }, { x: 0, y: "genreRow" }],
    ["the rail keeps the focus", { x: -1, y: 1 }, { x: -1, y: 1 }],
    ["the top bar keeps the focus", { x: 0, y: "topBar" }, { x: 0, y: "topBar" }],
  ])("%s", (_, given, want) => {
    const t = setup("movies", given);
    report(t.vm, { isError: true });
    // Flag first, then the notification: the state reacts when its view model notifies and reads
    // the error at that moment. In the other order it would see no failure.
    t.vm.notifyListeners();
    expect(focusOf(t.state)).toEqual(want);
  });

  // Series keep their keys in error mode, but a failure that leaves no tile still moves the focus.
  it.each<[string, number, { x: number; y: At }]>([
    ["Series with no tile: the focus goes to Try Again", 0, { x: 0, y: "genreRow" }],
    ["Series with tiles: the focus stays on its tile", 20, { x: 3, y: 1 }],
  ])("%s", (_, n, want) => {
    // With `n` at 0 the focus is still placed at (3, 1), where no tile exists, which is the
    // position that has to be given up. With 20 titles the same position is a real tile and keeps
    // the focus.
    const t = setup("series", { x: 3, y: 1, n });
    report(t.vm, { isError: true });
    t.vm.notifyListeners();
    expect(focusOf(t.state)).toEqual(want);
  });
});
