import type { Content } from "../../model/content";
import type { Poster } from "../../model/poster";
import type { ServiceContext } from "../../platform/service_context";
import type { Toaster } from "../../platform/toast";
import { type BrowseConfig, type BrowseDeps, BrowseState, GENRE_ROW } from "./browse_state";
import { PAGE_FAILED_TOAST } from "./page_gate";
import type { TitleGridViewModel } from "./title_grid_viewmodel";

export interface TitleScreenDeps extends BrowseDeps {
  service: ServiceContext;
  /** Pushes the title detail screen on top of this one. */
  openDetail: (content: Content, poster: Poster) => void;
  /** Gives the keyboard focus back to the screen, so it hears keys when the detail closes. */
  renewFocus?: () => void;
  /** Tells the viewer that more titles could not be loaded. */
  toast?: Toaster;
}

/**
 * The grid machine as the title grids (movies, series) run it: tiles open the title detail,
 * the start loads the genre list, and "Try Again" reloads what failed.
 */
export abstract class TitleScreenState<M extends TitleGridViewModel> extends BrowseState<M> {
  private readonly openDetail: TitleScreenDeps["openDetail"];
  renewFocus: (() => void) | null;

  constructor(vm: M, deps: TitleScreenDeps, config: BrowseConfig) {
    super(vm, deps, config);
    this.openDetail = deps.openDetail;
    this.renewFocus = deps.renewFocus ?? null;
    const toast = deps.toast;
    // The grid stays as it is and usable; only a toast says the rest did not come.
    if (toast) vm.onNextPageFailed = () => toast.show(PAGE_FAILED_TOAST);
  }

  protected abstract loadGenres(): void;

  protected startLoading(): void {
    this.loadGenres();
  }

  /** Opens the title at `index`; an index without a title (an empty grid) opens nothing. */
  protected openTitle(index: number): void {
    const content = this.vm.contents[index];
    const poster = this.vm.posters[index];
    if (!content || !poster) return;
    this.openDetail(content, poster);
    this.renewFocus?.();
  }

  protected openTappedTile(index: number): void {
    this.openTitle(index);
  }

  override pressTryAgain(): void {
    void this.vm.tryAgain();
  }

  /** "Try Again" tapped: the button takes the focus and the reload starts. */
  tapTryAgain(): void {
    this.postY = GENRE_ROW;
    this.notifyListeners();
    this.pressTryAgain();
  }
}
