/*
 * Binds the shared title grid to the movie catalogue: the view model loads the data, the inherited
 * state handles the grid, and this class supplies only the wiring and one text line.
 */
import type { BrowseFrame } from "../../browse/browse_model";
import { TITLE_BROWSE_CONFIG } from "../../browse/browse_state";
import { MoviesViewModel } from "../../browse/movies_viewmodel";
import { TitleScreenState } from "../../browse/title_screen_state";
import type { ScreenContext } from "../../ui_framework/screen_context";
import type { AppRoutes } from "../app_routes";

export const MOVIES_MENU_INDEX = 2;

/** The Movies screen's state: the shared grid machine with every row of its tables. */
export class MoviesState extends TitleScreenState<MoviesViewModel> {
  /**
   * `vm` is built from the context's service and scheduler unless a caller passes its own.
   */
  constructor(
    context: ScreenContext<AppRoutes>,
    frame: BrowseFrame,
    vm: MoviesViewModel = new MoviesViewModel(context.service, context.scheduler),
  ) {
    super(vm, context, frame, TITLE_BROWSE_CONFIG);
  }

  protected override detailLine(): string {
    return `Focus poster --> ${this.focusedIndex}`;
  }
}
