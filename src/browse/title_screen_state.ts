import type { AppRoutes } from "../ui/app_routes";
import type { ScreenContext } from "../ui_framework/screen_context";
import type { BrowseFrame } from "./browse_model";
import { type BrowseConfig, BrowseState, GENRE_ROW } from "./browse_state";
import type { TitleGridViewModel } from "./title_grid_viewmodel";

/** What the viewer is told when a next page could not be loaded; the grid stays as it is. */
export const PAGE_FAILED_TOAST = "โหลดรายการเพิ่มไม่สำเร็จ";

/**
 * The grid machine as the title grids (movies, series) run it: tiles open the title detail,
 * the start loads the genre list, and "Try Again" reloads what failed.
 */
export abstract class TitleScreenState<M extends TitleGridViewModel> extends BrowseState<M> {
  constructor(vm: M, context: ScreenContext<AppRoutes>, frame: BrowseFrame, config: BrowseConfig) {
    super(vm, context, frame, config);
    // The grid stays as it is and usable; only a toast says the rest did not come.
    vm.onNextPageFailed = () => context.toast.show(PAGE_FAILED_TOAST);
  }

  /** The genre list, then the current genre's first page. */
  protected loadGenres(): void {
    void this.vm.loadGenreList();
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

  override pressTryAgain(): void {
    void this.vm.tryAgain();
  }

  /** "Try Again" tapped: the button takes the focus and the reload starts. */
  tapTryAgain(): void {
    this.moveTo(this.postX, GENRE_ROW);
    this.notifyListeners();
    this.pressTryAgain();
  }
}
