import { isOk, KEY_DOWN, KEY_LEFT, KEY_RIGHT, KEY_UP } from "../platform/keys";
import type { ScreenContext } from "../ui_framework/screen_context";
import { ListPicker } from "../widget/list_picker";
import { MainScreenState, MENU_COLUMN } from "../widget/main_screen_state";
import { TILE_TAP_DELAY_MS } from "../widget/tile_row";
import type { BrowseFrame, BrowseModel } from "./browse_model";
import {
  type BrowseRegion,
  FRAME_TOP_BAR,
  GENRE_BUTTON_ROW,
  GENRE_PANEL,
  GRID,
  RAIL,
  REFUSED,
  type RegionHost,
  type TopBarRegion,
} from "./browse_regions";
import type { BrowseRoutes } from "./browse_routes";
import { GRID_SCROLL, PANEL_SCROLL, ROW_SCROLL } from "./browse_scroll";
import { BROWSE_MOVES, type Edge, type RegionId, type RowRegion } from "./focus_regions";
import { type ColumnPitch, columnsFor, rowCount, TITLE_PITCH } from "./grid_geometry";

export { MENU_COLUMN, REFUSED };

export const PANEL_END = "play sound";

/**
 * Down asks for the next page once the focus is this many rows or fewer from the last row
 * loaded: a page of 24 titles is two rows on a wide screen, and a key held at 30 a second must
 * find the rows loaded when it gets there.
 */
export const PAGE_AHEAD_ROWS = 4;

/**
 * While a key repeats, Down asks this far ahead, and a page that comes in while the focus is
 * still this near the end is followed by the next at once: a held key crosses a two-row page in
 * 67 ms, about what a page takes to come and be applied on a slow set, so the pages must flow
 * back to back from well before the focus gets there. A page applied late (the set busy drawing
 * the rows the key brings) then eats into the rows ahead rather than stopping the focus: 24 rows
 * are 0.8 s of a held key.
 */
export const HELD_PAGE_AHEAD_ROWS = 24;

export const GENRE_TAP_DELAY_MS = 200;
export const GENRE_BUTTON_TAP_DELAY_MS = 50;
export const PANEL_OPEN_SCROLL_DELAY_MS = 100;

/** The regions a screen has besides the rail and the grid, which every browsing screen has. */
export interface BrowseRegions {
  topBar: TopBarRegion;
  genreRow: BrowseRegion;
  /** The genre panel (Enter on the genre button opens it, Back closes it); null for none. */
  panel: BrowseRegion | null;
}

/** What differs between the screens that run this machine. */
export interface BrowseConfig {
  regions: BrowseRegions;
  /** The rows of the key tables that test `isError` apply. */
  errorRows: boolean;
  pitch: ColumnPitch;
}

export const TITLE_BROWSE_CONFIG: BrowseConfig = {
  regions: { topBar: FRAME_TOP_BAR, genreRow: GENRE_BUTTON_ROW, panel: GENRE_PANEL },
  errorRows: true,
  pitch: TITLE_PITCH,
};

/**
 * The remote-control machine of the browsing screens. The focus (`row`, `postX`, `postY`) is in
 * one of the screen's regions: the rail, the top bar, the genre row, the grid or the genre panel;
 * each region answers the arrow keys inside it, and a key at its edge follows the move table to
 * the next region. The machine also does the scroll after each move, both paging triggers and the
 * hand-over to the frame. Screens subclass it with their configuration and what a tile opens.
 * Every key is handled synchronously and ends in one notification, so a held key never builds a
 * backlog.
 */
export abstract class BrowseState<M extends BrowseModel = BrowseModel> extends MainScreenState<
  BrowseFrame,
  BrowseRoutes
> {
  /** The genre panel's highlight, kept in the view model's `genreFocus`. */
  protected readonly genrePicker: ListPicker;
  /** The row region the focus is in; with `postX` at `MENU_COLUMN` the rail stands beside it. */
  row: RowRegion = "grid";

  constructor(
    readonly vm: M,
    context: ScreenContext<BrowseRoutes>,
    frame: BrowseFrame,
    readonly config: BrowseConfig,
  ) {
    super(context, frame);
    this.genrePicker = new ListPicker(vm.genreController, {
      count: () => this.vm.genres.length,
      empty: "ignore",
      onRefuse: () => this.log.debug(PANEL_END),
      scroll: PANEL_SCROLL,
      highlight: {
        get: () => this.vm.genreFocus,
        set: (i) => {
          this.vm.genreFocus = i;
        },
      },
      apply: () => this._selectedGenre(),
    });
    this.host = this.regionHost();
    vm.addListener(() => this.focusTryAgainOnError());
    vm.addListener(() => this.pageOnArrival());
  }

  /** The region holding the focus: the open panel over the genre row, the rail, or the row. */
  get region(): RegionId {
    if (this.panelOpen) return "panel";
    return this.postX === MENU_COLUMN ? "rail" : this.row;
  }

  private regionOf(id: RegionId): BrowseRegion {
    const { topBar, genreRow, panel } = this.config.regions;
    if (id === "rail") return RAIL;
    if (id === "grid") return GRID;
    if (id === "topBar") return topBar;
    if (id === "genreRow") return genreRow;
    return panel ?? GENRE_PANEL;
  }

  private get topBar(): TopBarRegion {
    return this.config.regions.topBar;
  }

  /** The machine as the regions see it. */
  private readonly host: RegionHost;

  private regionHost(): RegionHost {
    const state = this;
    return {
      state,
      get inError() {
        return state.inError;
      },
      genrePicker: this.genrePicker,
      refuse: () => this.refuse(),
      debug: (line) => this.log.debug(line),
      focusAt: (row, x, y) => this.focusAt(row, x, y),
      focusTile: (x, y) => this.focusTile(x, y),
      cross: (edge, x) => this.cross(edge, x),
      upFromFirstRow: () => this.upFromFirstRow(),
      pageIfNearEnd: () => this.pageIfNearEnd(),
      pageOnLastRow: () => this.pageOnLastRow(),
    };
  }

  /**
   * A failed load leaves no tile to focus: the focus goes to "Try Again", where OK answers (also
   * on a screen whose keys have no error mode, once it has no tile at all).
   */
  private focusTryAgainOnError(): void {
    const failed = this.inError || (this.vm.isError === true && this.vm.posters.length === 0);
    if (!failed || !this.onGrid) return;
    this.focusAt("genreRow", 0);
    this.notifyListeners();
  }

  get rows(): number {
    return rowCount(this.vm.posters.length, this.vm.columns);
  }

  /** The error mode applies to this screen's key tables. */
  protected get inError(): boolean {
    return this.config.errorRows && this.vm.isError === true;
  }

  private get panelOpen(): boolean {
    return this.config.regions.panel !== null && this.vm.genreDialogVisible;
  }

  /** The first frame is up: take the keys and the width's column count, then the screen's first load. */
  override start(screenWidth = 0): void {
    this.renewFocus();
    this.vm.columns = columnsFor(screenWidth, this.config.pitch);
    this.startLoading();
  }

  protected abstract startLoading(): void;

  /** Enter on a grid tile. */
  protected abstract _goToDetail(): void;

  /** The delayed action of a tile tapped with a pointer. */
  protected abstract openTappedTile(index: number): void;

  /** A key-down with Android key data. Codes without an action still rebuild. */
  handleKey(code: number): void {
    if (code === KEY_UP) this.up();
    else if (code === KEY_DOWN) this.regionOf(this.region).down(this.host);
    else if (code === KEY_LEFT) this.regionOf(this.region).left(this.host);
    else if (code === KEY_RIGHT) this.regionOf(this.region).right(this.host);
    else if (isOk(code)) this.enter();
    if (this.panelOpen) this.genrePicker.scroll();
    this.notifyListeners();
  }

  /** The top bar hears every Up first: its keyword field takes or gives up the keys. */
  private up(): void {
    if (this.topBar.anyUp(this.host)) return;
    this.regionOf(this.region).up(this.host);
  }

  /** The Back key or the browser's history back. */
  handleBack(): void {
    if (this.panelOpen) {
      this.closeGenreDialog();
      return;
    }
    this.frame.handleBack(this.backKind);
  }

  /** Which Back rule of the frame applies now. */
  protected get backKind(): "browse" | "search" {
    return "browse";
  }

  protected refuse(): void {
    this.log.debug(REFUSED);
  }

  /** Leaves the focused region by an edge: the move table names the region the focus goes to. */
  private cross(edge: Edge, x: number): void {
    const from = this.region;
    // The rail returns to the region it was entered from.
    const to = from === "rail" ? this.row : BROWSE_MOVES[from]?.[edge];
    if (to === undefined) this.refuse();
    else this.regionOf(to).arrive(this.host, { from, x });
  }

  /** Up on grid row 0: the genre button takes the focus; `focusedIndex` keeps the tile just left. */
  protected upFromFirstRow(): void {
    this.cross("up", 0);
  }

  /** The focus is close enough to the last row loaded for Down to ask for the next page. */
  private get nearLastRow(): boolean {
    const ahead = this.context.keyRepeat.isRepeating ? HELD_PAGE_AHEAD_ROWS : PAGE_AHEAD_ROWS;
    // The genre row counts as the row above row 0.
    const below = this.row === "grid" ? this.rows - 1 - this.postY : this.rows;
    return below <= ahead;
  }

  private pageIfNearEnd(): void {
    if (this.nearLastRow) this.pageOnDown();
  }

  /** The grid's rows as last seen, to tell a page that came in from other changes. */
  private rowsSeen = 0;

  /**
   * While a key repeats, a next page that came in is followed by the next one at once if the
   * focus is still near the end: waiting for the next Down would leave the line idle.
   */
  private pageOnArrival(): void {
    const rows = this.rows;
    const appended = this.rowsSeen > 0 && rows > this.rowsSeen;
    this.rowsSeen = rows;
    if (appended && this.row === "grid" && this.context.keyRepeat.isRepeating && this.nearLastRow)
      this.pageOnDown();
  }

  /** The Down trigger of paging: the focus came within a few rows of the last one loaded. */
  protected pageOnDown(): void {
    this.vm.loadMore?.();
  }

  /**
   * Down refused on the last row: a screen that pages asks for what is still owed (the page a
   * failure left out, say); the rows above already asked on the way down.
   */
  protected pageOnLastRow(): void {}

  /** The visibility trigger of paging: the last tile shows by any fraction. */
  protected pageOnLastTileVisible(): void {
    this.vm.loadMore?.();
  }

  /**
   * Enter: "Try Again" where it is drawn, otherwise the top bar's entry, the rail's entry and the
   * tile under the focus in turn (each acts only where the focus is), then the genre panel.
   */
  private enter(): void {
    if (this.vm.isError && this.row === "genreRow" && this.postX >= 0) {
      this.pressTryAgain();
      return;
    }
    if (this.row === "topBar") this.frame._handleEnterPress(this.postX);
    if (this.postX === MENU_COLUMN) this.frame._handleMenuPress(this.postX);
    if (this.row === "topBar") this.frame._goToSettings(this.postX);
    this._goToDetail();
    if (this.config.regions.panel === null) return;
    if (this.vm.genreDialogVisible) this._selectedGenre();
    else this._showGenresDialog();
  }

  _enterKeyword(text: string): void {
    this.frame._enterKeyword(text);
  }

  /** "Try Again" reloads what failed; the screen's view model decides what that is. */
  pressTryAgain(): void {}

  /** Brings tile x of grid row y into view; both scrolls start at once. */
  _scrollToIndexXY(x: number, y: number): void {
    try {
      this.vm.rowControllers[y]?.scrollTo(x, ROW_SCROLL);
    } catch {
      // A row that is not on screen cannot scroll; the grid still brings it up.
    }
    this.vm.gridController.scrollTo(y, GRID_SCROLL);
  }

  _showGenresDialog(): void {
    if (this.config.regions.panel === null || this.row !== "genreRow" || this.postX !== 0) return;
    this.vm.genreDialogVisible = true;
    this.notifyListeners();
    this.timers.delay(PANEL_OPEN_SCROLL_DELAY_MS, () => this.genrePicker.scroll(this.vm.currentGenre));
  }

  /** Enter in the open panel applies the highlighted genre; an empty panel has nothing to apply. */
  _selectedGenre(): void {
    const vm = this.vm;
    if (vm.genres.length === 0) return;
    vm.setCurrentGenre(vm.genreFocus);
    vm.genreDialogVisible = false;
    this.notifyListeners();
  }

  closeGenreDialog(): void {
    this.vm.genreDialogVisible = false;
    this.notifyListeners();
  }

  /** A panel entry tapped with a pointer: highlight it, apply it 200 ms later. */
  selectGenre(index: number): void {
    if (index < 0 || index >= this.vm.genres.length) return;
    this.genrePicker.index = index;
    this.notifyListeners();
    this.timers.delay(GENRE_TAP_DELAY_MS, () => this.genrePicker.apply());
  }

  /** A tile tapped with a pointer: the focus moves at once (not `focusedIndex`), the tile opens later. */
  tapTile(row: number, column: number): void {
    this.focusAt("grid", column, row);
    this.notifyListeners();
    const index = row * this.vm.columns + column;
    this.timers.delay(TILE_TAP_DELAY_MS, () => this.openTappedTile(index));
  }

  tapGenreButton(): void {
    this.focusAt("genreRow", 0);
    this.notifyListeners();
    this.timers.delay(GENRE_BUTTON_TAP_DELAY_MS, () => this._showGenresDialog());
  }

  tapUpArrow(): void {
    this.focusAt("genreRow", this.postX);
    this.notifyListeners();
  }

  /** The visibility watcher reports tile `index` showing by `fraction`. */
  onTileVisible(index: number, fraction: number): void {
    if (fraction > 0 && index === this.vm.posters.length - 1) this.pageOnLastTileVisible();
  }

  /** The focus is on a grid tile (not the rail, the top bar or the genre row). */
  get onGrid(): boolean {
    return this.row === "grid" && this.postX >= 0;
  }

  /** The focus is on a region above the grid: the grid draws no tile focused. */
  get focusOutsideGrid(): boolean {
    return this.row !== "grid";
  }

  /**
   * The grid's tile the screen is about (the backdrop, the short detail, Enter): the one under the
   * focus, or, while the focus is off the grid, the one it left, as long as the grid shows the
   * list it left it in; a new list starts at its first tile.
   */
  get focusedIndex(): number {
    if (this.onGrid) return this.postY * this.vm.columns + this.postX;
    return this.gridLeft.list === this.vm.listVersion ? this.gridLeft.index : 0;
  }

  /** The grid's remembered focus: where the focus last left it, and in which list. */
  private gridLeft = { index: 0, list: -1 };

  /**
   * Every move of the focus ends here: into region `row` at column x (grid row y). Leaving the
   * grid remembers the tile left.
   */
  protected focusAt(row: RowRegion, x: number, y = 0): void {
    if (this.onGrid && (row !== "grid" || x < 0))
      this.gridLeft = { index: this.focusedIndex, list: this.vm.listVersion };
    this.row = row;
    super.moveTo(x, y);
  }

  /** A move within the focused row region (the rail's moves of the frame's shared base). */
  protected override moveTo(x: number, y: number): void {
    this.focusAt(this.row, x, y);
  }

  /** A move inside the grid: the focus goes to tile x of row y, which scrolls into view. */
  private focusTile(x: number, y: number): void {
    this.focusAt("grid", x, y);
    this._scrollToIndexXY(x, y);
  }

  override dispose(): void {
    this.vm.dispose();
    super.dispose();
  }
}
