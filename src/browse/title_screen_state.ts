import type { Cancellable } from "../platform/scheduler";
import type { AppRoutes } from "../ui/app_routes";
import type { LoadRetry } from "../ui_framework/load_retry";
import type { ScreenContext } from "../ui_framework/screen_context";
import type { BrowseFrame } from "./browse_model";
import { type BrowseConfig, BrowseState, GENRE_ROW } from "./browse_state";
import { PAGE_FAILED_TOAST } from "./page_gate";
import type { TitleGridViewModel } from "./title_grid_viewmodel";

/**
 * The grid machine as the title grids (movies, series) run it: tiles open the title detail,
 * the start loads the genre list, and "Try Again" reloads what failed.
 */
export abstract class TitleScreenState<M extends TitleGridViewModel> extends BrowseState<M> {
  /**
   * The first load, and a first page that failed since, asked for again after 2, 4, 8 … s (at
   * most a minute) as Home's dashboard is; "Try Again" asks at once.
   */
  private readonly recovery: LoadRetry;
  /** Down on the last row asked for a next page that must wait for the pause after a failure. */
  private owedPage: Cancellable | null = null;

  constructor(vm: M, context: ScreenContext<AppRoutes>, frame: BrowseFrame, config: BrowseConfig) {
    super(vm, context, frame, config);
    // The grid stays as it is and usable; only a toast says the rest did not come.
    vm.onNextPageFailed = () => context.toast.show(PAGE_FAILED_TOAST);
    this.recovery = this.retried((signal) => this.recover(signal));
    this.recovery.addListener(() => this.notifyListeners());
  }

  /** How long until the grid asks again by itself for what failed (0 when nothing waits). */
  get retryInMs(): number {
    return this.recovery.failed ? this.recovery.nextDelayMs : 0;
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

  /** What an attempt asks for: what failed, or the first load if none has come; nothing once all has. */
  private recover(signal: AbortSignal): Promise<boolean> {
    const vm = this.vm;
    if (vm.isError) return vm.tryAgain(signal);
    return vm.isLoaded ? Promise.resolve(true) : vm.loadFirst(signal);
  }

  /** The first load through the retry; error mode met later (a genre's page) is retried too. */
  protected startLoading(): void {
    this.vm.addListener(() => {
      if (this.vm.isError) this.recovery.retryLater();
    });
    this.recovery.run();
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
    this.recovery.run();
  }

  /** "Try Again" tapped: the button takes the focus and the reload starts. */
  tapTryAgain(): void {
    this.postY = GENRE_ROW;
    this.notifyListeners();
    this.pressTryAgain();
  }
}
