import { TITLE_BROWSE_CONFIG } from "../browse/browse_state";
import { type TitleScreenDeps, TitleScreenState } from "../browse/title_screen_state";
import { MoviesViewModel } from "./movies_viewmodel";

export const MOVIES_MENU_INDEX = 2;

/** The Movies screen's state: the shared grid machine with every row of its tables. */
export class MoviesState extends TitleScreenState<MoviesViewModel> {
  constructor(
    deps: TitleScreenDeps,
    vm: MoviesViewModel = new MoviesViewModel(deps.service, deps.scheduler),
  ) {
    super(vm, deps, TITLE_BROWSE_CONFIG);
  }

  protected loadGenres(): void {
    void this.vm.loadGenreList();
  }

  /** Enter on a tile opens the title under `focusedIndex`. */
  _goToMovieDetail(): void {
    this.log.debug(`Focus poster --> ${this.vm.focusedIndex}`);
    if (this.postY < 0 || this.postX < 0) return;
    this.openTitle(this.vm.focusedIndex);
  }

  protected _goToDetail(): void {
    this._goToMovieDetail();
  }
}
