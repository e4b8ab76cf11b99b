import type { Cancellable } from "../platform/scheduler";
import type { ScreenContext } from "../ui_framework/screen_context";
import type { BrowseFrame } from "./browse_model";
import type { BrowseRoutes } from "./browse_routes";
import { type BrowseConfig, BrowseState } from "./browse_state";
import type { TitleGridViewModel } from "./title_grid_viewmodel";

/** The grid's loading row while a next page is on its way. */
export const PAGING_TEXT = "กำลังโหลดรายการเพิ่ม…";

/** What the viewer is told when a next page could not be loaded; the grid stays as it is. */
export const PAGE_FAILED_TOAST = "โหลดรายการเพิ่มไม่สำเร็จ";

/**
 * The grid machine as the title grids (movies, series) run it: tiles open the title detail,
 * the start loads the genre list, and "Try Again" reloads what failed. A failed first page is
 * asked for again by the view model's grid itself (after 2, 4, 8 … s, at most a minute); "Try
 * Again" asks at once.
 */
export abstract class TitleScreenState<M extends TitleGridViewModel> extends BrowseState<M> {
  /** Down on the last row asked for a next page that must wait for the pause after a failure. */
  private owedPage: Cancellable | null = null;

  constructor(vm: M, context: ScreenContext<BrowseRoutes>, frame: BrowseFrame, config: BrowseConfig) {
    super(vm, context, frame, config);
    // The grid stays as it is and usable; only a toast says the rest did not come.
    vm.onNextPageFailed = () => context.toast.show(PAGE_FAILED_TOAST);
  }

  /** How long until the grid asks again by itself for what failed (0 when nothing waits). */
  get retryInMs(): number {
    return this.vm.isError ? this.vm.grid.nextRetryMs : 0;
  }

  /**
   * The viewer is at the end of what has come and a next page is owed: it is asked for now, or
   * once the pause after a failed one is over; the grid's loading row says so meanwhile.
   */
  protected override pageOnLastRow(): void {
    const vm = this.vm;
    if (!vm.hasMore || vm.busy || this.owedPage || vm.posters.length === 0) return;
    const wait = vm.nextPageInMs;
    if (wait <= 0) {
      this.pageOnDown();
      return;
    }
    this.owedPage = this.timers.delay(wait, () => {
      this.owedPage = null;
      this.pageOnDown();
      this.notifyListeners();
    });
  }

  /** A next page is on its way, or will be asked for as soon as it may: the loading row shows. */
  get nextPageComing(): boolean {
    return this.vm.isPaging || this.owedPage !== null;
  }

  /** The genre list, then the current genre's first page. */
  protected loadGenres(): void {
    void this.vm.loadFirst();
  }

  protected startLoading(): void {
    this.loadGenres();
  }

  /** The debug line Enter on a tile writes before opening it; none by default. */
  protected detailLine(): string | null {
    return null;
  }

  /** Enter on a tile opens the title under the focus. */
  _goToMovieDetail(): void {
    const line = this.detailLine();
    if (line !== null) this.log.debug(line);
    if (this.onGrid) this.openTitle(this.focusedIndex);
  }

  protected _goToDetail(): void {
    this._goToMovieDetail();
  }

  /** Opens the title at `index`; an index without a title (an empty grid) opens nothing. */
  protected openTitle(index: number): void {
    const content = this.vm.contents[index];
    const poster = this.vm.posters[index];
    if (!content || !poster) return;
    this.open(this.routes.movieDetail(content, poster));
  }

  protected openTappedTile(index: number): void {
    this.openTitle(index);
  }

  /** A new genre starts from its first page: what the old one owed is not asked for. */
  override _selectedGenre(): void {
    this.owedPage?.cancel();
    this.owedPage = null;
    super._selectedGenre();
  }

  override pressTryAgain(): void {
    void this.vm.tryAgain();
  }

  /** "Try Again" tapped: the button takes the focus and the reload starts. */
  tapTryAgain(): void {
    this.focusAt("genreRow", this.postX);
    this.notifyListeners();
    this.pressTryAgain();
  }
}
