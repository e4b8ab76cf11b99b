import { isOk, KEY_DOWN, KEY_LEFT, KEY_RIGHT, KEY_UP } from "../platform/keys";
import type { ScreenContext } from "../ui_framework/screen_context";
import { ListPicker } from "../widget/list_picker";
import { MainScreenState, MENU_COLUMN } from "../widget/main_screen_state";
import { TILE_TAP_DELAY_MS } from "../widget/tile_row";
import type { BrowseFrame, BrowseModel } from "./browse_model";
import type { BrowseRoutes } from "./browse_routes";

export { MENU_COLUMN };

import { GRID_SCROLL, PANEL_SCROLL, ROW_SCROLL } from "./browse_scroll";
import { type ColumnPitch, columnsFor, rowCount, TITLE_PITCH } from "./grid_geometry";

/** Rows of the focus: the top bar and the genre row sit above grid row 0. */
export const TOP_BAR_ROW = -2;
export const GENRE_ROW = -1;
/**
 * Last positions on the top-bar row and on the genre row: each row holds one thing to focus (the
 * keyword field, the genre button), so Right there is refused rather than moving onto nothing.
 */
export const TOP_BAR_LAST = 0;
export const GENRE_ROW_LAST = 0;

export const REFUSED = "playing sound ";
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

/** The Enter actions a screen chains, in its own order; the genre panel step always comes last. */
export type EnterStep =
  "_handleEnterPress" | "_handleMenuPress" | "_selectFilter" | "_goToSettings" | "_goToDetail";

export const TITLE_ENTER_ORDER: readonly EnterStep[] = [
  "_handleEnterPress",
  "_handleMenuPress",
  "_selectFilter",
  "_goToSettings",
  "_goToDetail",
];

/** What differs between the screens that run this machine. */
export interface BrowseConfig {
  /** The rows of the key tables that test `isError` apply. */
  errorRows: boolean;
  enterOrder: readonly EnterStep[];
  /** The screen has a top bar: Up logs the focus and gives the keyword field the focus at row −2. */
  topBar: boolean;
  /** Up on the genre row: "log" logs a refusal line and keeps postX; "home" resets postX to 0 silently. */
  genreRowUp: "log" | "home";
  /** Left may leave the genre button (position 0) for the side-menu column. */
  genreButtonLeft: boolean;
  /** The screen has the genre panel (Enter's last step, Back closes it). */
  genrePanel: boolean;
  /** The error panel's "Try Again" is drawn, so Enter on the genre row in error mode presses it. */
  tryAgain: boolean;
  /** Which Back rule of the frame applies. */
  backKind: "browse" | "search";
  pitch: ColumnPitch;
}

export const TITLE_BROWSE_CONFIG: BrowseConfig = {
  errorRows: true,
  enterOrder: TITLE_ENTER_ORDER,
  topBar: true,
  genreRowUp: "log",
  genreButtonLeft: true,
  genrePanel: true,
  tryAgain: true,
  backKind: "browse",
  pitch: TITLE_PITCH,
};

/**
 * The remote-control machine of the browsing screens: focus (postX, postY) over the side-menu
 * column, the top-bar row, the genre row and the grid rows, the genre panel, refusals, the scroll
 * after each move, both paging triggers and the hand-over to the frame. Screens subclass it with
 * their configuration and what a tile opens. Every key is handled synchronously and ends in one
 * notification, so a held key never builds a backlog.
 */
export abstract class BrowseState<M extends BrowseModel = BrowseModel> extends MainScreenState<
  BrowseFrame,
  BrowseRoutes
> {
  /** The genre panel's highlight, kept in the view model's `genreFocus`. */
  protected readonly genrePicker: ListPicker;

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
    vm.addListener(() => this.focusTryAgainOnError());
    vm.addListener(() => this.pageOnArrival());
  }

  /**
   * A failed load leaves no tile to focus: the focus goes to "Try Again", where OK answers (also
   * on a screen whose keys have no error mode, once it has no tile at all).
   */
  private focusTryAgainOnError(): void {
    const failed = this.inError || (this.vm.isError === true && this.vm.posters.length === 0);
    if (!this.config.tryAgain || !failed || this.postY < 0 || this.postX < 0) return;
    this.moveTo(0, GENRE_ROW);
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
    return this.config.genrePanel && this.vm.genreDialogVisible;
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
    else if (code === KEY_DOWN) this.down();
    else if (code === KEY_LEFT) this.left();
    else if (code === KEY_RIGHT) this.right();
    else if (isOk(code)) this.enter();
    if (this.panelOpen) this.genrePicker.scroll();
    this.notifyListeners();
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
  protected get backKind(): BrowseConfig["backKind"] {
    return this.config.backKind;
  }

  protected refuse(): void {
    this.log.debug(REFUSED);
  }

  private up(): void {
    const onField = this.postY === TOP_BAR_ROW && this.postX !== MENU_COLUMN;
    if (this.config.topBar) {
      this.log.debug(`postx => ${this.postX} , posty => ${this.postY}`);
      if (onField) {
        this.frame.setTopBarFocused(true);
        return;
      }
      this.frame.setTopBarFocused(false);
    } else if (onField) {
      return;
    }
    // The rail answers whatever the content is doing: loading, failed or showing.
    if (this.railUp()) return;
    const vm = this.vm;
    if (vm.isLoading) {
      this.refuse();
      return;
    }
    if (this.inError) {
      if (this.postY === GENRE_ROW) this.refuse();
      else if (this.postY === 0) this.moveTo(0, GENRE_ROW);
      return;
    }
    if (this.panelOpen) {
      this.genrePicker.up();
      return;
    }
    if (this.postY === GENRE_ROW) {
      if (this.config.genreRowUp === "log") {
        this.log.debug(REFUSED);
        this.moveTo(this.postX, TOP_BAR_ROW);
      } else {
        this.moveTo(0, TOP_BAR_ROW);
      }
      return;
    }
    if (this.postY > 0) {
      this.focusTile(this.postX, this.postY - 1);
      return;
    }
    this.upFromFirstRow();
  }

  /** Up on grid row 0: the genre button takes the focus; `focusedIndex` keeps the tile just left. */
  protected upFromFirstRow(): void {
    this.moveTo(0, GENRE_ROW);
  }

  private down(): void {
    const vm = this.vm;
    if (this.railDown()) return;
    if (this.inError) {
      if (this.postY === TOP_BAR_ROW) this.leaveTopBar();
      else this.refuse();
      return;
    }
    if (vm.isLoading) {
      this.refuse();
      return;
    }
    if (this.panelOpen) {
      this.genrePicker.down();
      return;
    }
    const rows = this.rows;
    if (this.postY >= rows - 1) {
      this.refuse();
      if (this.postY >= 0) this.pageOnLastRow();
      return;
    }
    if (this.postY === TOP_BAR_ROW) {
      this.leaveTopBar();
    } else {
      const y = this.postY + 1;
      this.focusTile(Math.min(this.postX, (vm.countX[y] ?? 0) - 1), y);
    }
    if (this.nearLastRow) this.pageOnDown();
  }

  /** The focus is close enough to the last row loaded for Down to ask for the next page. */
  private get nearLastRow(): boolean {
    const ahead = this.context.keyRepeat.isRepeating ? HELD_PAGE_AHEAD_ROWS : PAGE_AHEAD_ROWS;
    return this.postY >= this.rows - 1 - ahead;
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
    if (appended && this.postY >= 0 && this.context.keyRepeat.isRepeating && this.nearLastRow)
      this.pageOnDown();
  }

  /**
   * Leaving the top-bar row also takes the keyboard focus from the keyword field, so that the
   * next Enter is the machine's and does not submit the field behind the focus.
   */
  private leaveTopBar(): void {
    this.moveTo(this.postX, GENRE_ROW);
    this.frame.setTopBarFocused(false);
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

  private left(): void {
    if (this.panelOpen) {
      this.refuse();
      return;
    }
    if (this.postY === TOP_BAR_ROW) {
      if (this.postX === MENU_COLUMN) {
        this.refuse();
        return;
      }
      // The keyword field gives up the keys with the focus: the rail has them now.
      this.frame.setTopBarFocused(false);
      this.stepLeftWithRail();
      return;
    }
    if (this.postY === GENRE_ROW) {
      if (this.vm.isLoading) {
        this.refuse();
        return;
      }
      if (this.postX <= MENU_COLUMN) {
        this.refuse();
        return;
      }
      // A failed load's button always lets the viewer on to the rail.
      if (this.postX === 0 && !this.config.genreButtonLeft && !this.inError) {
        this.refuse();
        return;
      }
      // Reaching the side-menu column from the genre row leaves the rail as it is.
      this.moveTo(this.postX - 1, GENRE_ROW);
      return;
    }
    if (this.postX === MENU_COLUMN) {
      this.refuse();
      return;
    }
    if (!this.stepLeftWithRail()) this.focusTile(this.postX, this.postY);
  }

  private right(): void {
    const vm = this.vm;
    if (this.panelOpen) {
      this.refuse();
      return;
    }
    if (this.postY >= 0 && this.postX === MENU_COLUMN) {
      // Off the rail onto column 0 of the row, even over an empty or loading grid; a failed one
      // has no tiles, so "Try Again" takes the focus.
      this.leaveRail();
      if (this.inError && this.config.tryAgain) this.moveTo(0, GENRE_ROW);
      else if (!vm.isLoading && !this.inError) this.focusTile(this.postX, this.postY);
      return;
    }
    if (this.postY === TOP_BAR_ROW) {
      if (this.postX >= TOP_BAR_LAST) {
        this.refuse();
        return;
      }
      this.moveTo(this.postX + 1, TOP_BAR_ROW);
      if (this.frame.railExtended) this.frame.collapseRail();
      return;
    }
    if (this.postY === GENRE_ROW) {
      // Back from the side-menu column, whatever the grid is doing; the rail is left as it is.
      if (this.postX === MENU_COLUMN) {
        this.moveTo(0, GENRE_ROW);
        return;
      }
      if (vm.isLoading || this.inError || this.postX >= GENRE_ROW_LAST) {
        this.refuse();
        return;
      }
      this.moveTo(this.postX + 1, GENRE_ROW);
      return;
    }
    if (vm.isLoading || this.inError) {
      this.refuse();
      return;
    }
    const last = (vm.countX[this.postY] ?? 0) - 1;
    if (this.postX >= last) {
      this.log.debug(`countX - 1 => ${last} , postX => ${this.postX}`);
      this.refuse();
      return;
    }
    this.focusTile(this.postX + 1, this.postY);
    if (this.frame.railExtended) this.frame.collapseRail();
  }

  private enter(): void {
    if (this.config.tryAgain && this.vm.isError && this.postY === GENRE_ROW && this.postX >= 0) {
      this.pressTryAgain();
      return;
    }
    for (const step of this.config.enterOrder) this[step]();
    if (!this.config.genrePanel) return;
    if (this.vm.genreDialogVisible) this._selectedGenre();
    else this._showGenresDialog();
  }

  _handleEnterPress(): void {
    if (this.postY === TOP_BAR_ROW) this.frame._handleEnterPress(this.postX, this.postY);
  }

  _handleMenuPress(): void {
    if (this.postX === MENU_COLUMN) this.frame._handleMenuPress(this.postX);
  }

  /** Genre-row positions past the button would carry no function; Right never reaches them. */
  _selectFilter(): void {
    if (this.postY === GENRE_ROW && this.postX > 0 && this.postX <= GENRE_ROW_LAST) this.notifyListeners();
  }

  _goToSettings(): void {
    this.frame._goToSettings(this.postX, this.postY);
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
    if (!this.config.genrePanel || this.postY !== GENRE_ROW || this.postX !== 0) return;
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
    this.moveTo(column, row);
    this.notifyListeners();
    const index = row * this.vm.columns + column;
    this.timers.delay(TILE_TAP_DELAY_MS, () => this.openTappedTile(index));
  }

  tapGenreButton(): void {
    this.moveTo(0, GENRE_ROW);
    this.notifyListeners();
    this.timers.delay(GENRE_BUTTON_TAP_DELAY_MS, () => this._showGenresDialog());
  }

  tapUpArrow(): void {
    this.moveTo(this.postX, GENRE_ROW);
    this.notifyListeners();
  }

  /** The visibility watcher reports tile `index` showing by `fraction`. */
  onTileVisible(index: number, fraction: number): void {
    if (fraction > 0 && index === this.vm.posters.length - 1) this.pageOnLastTileVisible();
  }

  /** The focus is on a grid tile (not the rail, the top bar or the genre row). */
  get onGrid(): boolean {
    return this.postY >= 0 && this.postX >= 0;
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

  /** Where the focus last left the grid, and in which list. */
  private gridLeft = { index: 0, list: -1 };

  /** Every move of the focus ends here: leaving the grid remembers the tile left. */
  protected override moveTo(x: number, y: number): void {
    if (this.onGrid && (x < 0 || y < 0))
      this.gridLeft = { index: this.focusedIndex, list: this.vm.listVersion };
    super.moveTo(x, y);
  }

  /** A move inside the grid: the focus goes to tile x of row y, which scrolls into view. */
  private focusTile(x: number, y: number): void {
    this.moveTo(x, y);
    this._scrollToIndexXY(x, y);
  }

  override dispose(): void {
    this.vm.dispose();
    super.dispose();
  }
}
