import { isSegmentText } from "../../api/content_service";
import { fitKeyword } from "../../api/search_keyword";
import type { BrowseFrame } from "../../browse/browse_model";
import { GENRE_BUTTON_ROW, KEYWORD_ROW } from "../../browse/browse_regions";
import type { BrowseConfig } from "../../browse/browse_state";
import { TITLE_PITCH } from "../../browse/grid_geometry";
import { MoviesViewModel } from "../../browse/movies_viewmodel";
import { TitleScreenState } from "../../browse/title_screen_state";
import type { ScreenContext } from "../../ui_framework/screen_context";
import type { AppRoutes } from "../app_routes";

export const SEARCH_MENU_INDEX = 1;

export const POPULAR_SEARCHES = "Popular Searches";
/** Said under the keyword when its search found nothing; the popular titles stay below. */
export const NO_MATCH = "ไม่พบรายการที่ค้นหา";

/** The field searches as the viewer types once it holds more than this many characters. */
export const SEARCH_AS_YOU_TYPE_AFTER = 2;

/** After a tap, the "Try Again" button hands the focus to the row above it. */
export const TRY_AGAIN_TAP_DELAY_MS = 100;

/**
 * The grid machine with the screen's own keyword field above its "Try Again" row and no genre
 * panel; Back as `backKind` below says.
 */
export const SEARCH_BROWSE_CONFIG: BrowseConfig = {
  regions: { topBar: KEYWORD_ROW, genreRow: GENRE_BUTTON_ROW, panel: null },
  errorRows: true,
  pitch: TITLE_PITCH,
};

export interface SearchArgs {
  /** Text to search for at start; "" for none. */
  keyword: string;
  /** An actor whose titles are listed; "" for none. */
  starId: string;
  /** The actor's name, heading their titles; "" when not known. */
  starName?: string;
}

/** A keyword the service can be asked about: "." and ".." cannot travel as a path segment. */
export function isSearchable(text: string): boolean {
  return isSegmentText(text);
}

/**
 * The search screen's state: the keyword field, the keyword and actor searches and the shared
 * grid machine. Every load that fills the grid is a key of the view model's one grid resource:
 * a search for newer text aborts the one in flight, whose answer is then never shown, so once
 * typing stops the grid holds the results for the field's text.
 */
export class SearchState extends TitleScreenState<MoviesViewModel> {
  readonly keyword: string;
  readonly starId: string;
  readonly starName: string;
  /** The keyword field's text. */
  keywordText = "";
  /** The keyword field is to hold the keyboard focus; the view follows it. */
  keywordFocused = false;
  /** The text of the last keyword search sent; "" before any. */
  private requestedText = "";

  constructor(
    args: SearchArgs,
    context: ScreenContext<AppRoutes>,
    frame: BrowseFrame,
    vm: MoviesViewModel = new MoviesViewModel(context.service, context.scheduler),
  ) {
    // Every delay of the machine (tile taps included) goes through the screen's timer bag.
    super(vm, context, frame, SEARCH_BROWSE_CONFIG);
    this.keyword = args.keyword;
    this.starId = args.starId;
    this.starName = args.starName ?? "";
  }

  /**
   * What heads the grid: the keyword over its results, the actor's name over their titles,
   * otherwise the popular searches.
   */
  get heading(): string {
    const shown = this.vm.shownList;
    if (shown?.kind === "keyword") return shown.keyword;
    return this.starId !== "" && this.starName !== "" ? this.starName : POPULAR_SEARCHES;
  }

  protected loadGenres(): void {
    // A search started at opening keeps the grid: only the genre list comes, for the popular titles.
    if (this.searched) void this.vm.loadGenresOnly();
    else void this.vm.loadGenreList();
  }

  /** The first frame is up: search for the arguments, or give the field the focus; then the genres. */
  protected override startLoading(): void {
    if (this.keyword === "") {
      if (this.starId === "") {
        this.setKeywordFocused(true);
      } else {
        this.log.debug(`starId => ${this.starId}`);
        this._enterKeyword("");
        this.focusAt("grid", 0);
      }
    } else {
      this.log.debug(`keyword => ${this.keyword}`);
      // A keyword brought from elsewhere is held to the field's cap as a typed one is.
      this.keywordText = fitKeyword(this.keyword);
      this._enterKeyword(this.keywordText);
      this.focusAt("grid", 0);
    }
    this.notifyListeners();
    this.loadGenres();
  }

  /** Something has been searched for: the popular list no longer belongs on screen. */
  private get searched(): boolean {
    return this.starId !== "" || this.requestedText !== "";
  }

  /**
   * The search request: an actor's titles whatever the field holds, or the field's text (the
   * given text when the field is empty). A text that cannot be sent leaves the grid as it is.
   */
  override _enterKeyword(text: string): void {
    if (this.starId !== "") {
      void this.vm.loadStarListByKeyword(this.starId);
      this.setKeywordFocused(false);
      return;
    }
    const keyword = this.keywordText === "" ? fitKeyword(text) : this.keywordText;
    if (!isSearchable(keyword)) return;
    this.requestedText = keyword;
    void this.vm.loadMovieListByKeyword(keyword);
  }

  /**
   * The field's text changed (typing ended, or a composition was committed). Text beyond the
   * keyword cap is dropped; the field shows what is kept.
   */
  onKeywordChanged(typed: string): void {
    const text = fitKeyword(typed);
    // Some keyboards report a committed composition twice.
    if (text === this.keywordText) return;
    this.keywordText = text;
    if (text.length > SEARCH_AS_YOU_TYPE_AFTER) this._enterKeyword(text);
    // Too short to search: a search for text the field no longer says is not shown (an emptied
    // field keeps it, as it searches the last text again).
    else if (text !== "" && this.requestedText !== "" && text !== this.requestedText) this.vm.grid.cancel();
  }

  /** The keyboard's search action: the keys go back to the screen, the focus to the first tile. */
  submitKeyword(): void {
    this.setKeywordFocused(false);
    this.focusAt("grid", 0);
    this.notifyListeners();
    this._enterKeyword(this.keywordText);
  }

  /** The field lost the keyboard focus by itself (a tap elsewhere, Down, the system). */
  onKeywordBlurred(): void {
    this.setKeywordFocused(false);
  }

  onKeywordFocused(): void {
    this.setKeywordFocused(true);
  }

  /**
   * A second Back closes an actor's search, which a title detail opened in its own place over a
   * main screen, so that screen shows again. A search opened from the rail or a top bar is the
   * only route: it goes Home like the other main screens, rather than ending the application.
   */
  protected override get backKind(): "browse" | "search" {
    return this.starId !== "" ? "search" : "browse";
  }

  /** While the field holds the keys the focus is drawn there, not on the tile it came from. */
  override get focusOutsideGrid(): boolean {
    return this.keywordFocused || super.focusOutsideGrid;
  }

  private setKeywordFocused(focused: boolean): void {
    if (this.keywordFocused === focused) return;
    this.keywordFocused = focused;
    this.notifyListeners();
  }

  /** Up on grid row 0 stays on the row; the field takes the keys right after. */
  protected override upFromFirstRow(): void {
    this.timers.delay(0, () => this.setKeywordFocused(true));
  }

  /**
   * Down pages the popular list, and keyword results as their last tile would: ahead of the
   * focus, so a held key does not wait at the end. An actor's titles are one page. One page at
   * a time.
   */
  protected override pageOnDown(): void {
    if (this.starId !== "" || this.vm.busy) return;
    if (this.vm.shownList?.kind === "genre") void this.vm.loadMore();
    else this.pageKeywordResults();
  }

  /** Keyword results page as their last tile comes into view, for the text the field still holds. */
  protected override pageOnLastTileVisible(): void {
    this.pageKeywordResults();
  }

  private pageKeywordResults(): void {
    const shown = this.vm.shownList;
    if (shown?.kind !== "keyword" || shown.keyword !== this.keywordText) return;
    if (this.vm.posters.length <= this.vm.columns || this.vm.busy) return;
    void this.vm.loadMoreSearch(shown.keyword);
  }

  /** Enter on a tile opens the title under the focus. */
  override _goToMovieDetail(): void {
    if (!this.onGrid) return;
    try {
      this.openTitle(this.focusedIndex);
    } catch {
      // Opening the detail may fail on a screen being torn down; the search stays as it is.
    }
  }

  /**
   * "Try Again" repeats the request that failed; once it succeeds the focus returns to the grid.
   * After a refused keyword the button edits the keyword instead: the field takes the keys.
   */
  override pressTryAgain(): void {
    if (this.vm.keywordRefused) {
      this.setKeywordFocused(true);
      return;
    }
    void this.vm.tryAgain().then((shown) => {
      if (!shown || this.row === "grid") return;
      this.focusAt("grid", 0);
      this.notifyListeners();
    });
  }

  /** A tapped "Try Again" takes the focus, hands it up a row 100 ms later, and repeats the request. */
  override tapTryAgain(): void {
    this.focusAt("genreRow", this.postX);
    this.notifyListeners();
    this.timers.delay(TRY_AGAIN_TAP_DELAY_MS, () => {
      if (this.row !== "genreRow") return;
      this.focusAt("topBar", this.postX);
      this.notifyListeners();
    });
    this.pressTryAgain();
  }
}
