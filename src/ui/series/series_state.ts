/*
 * Runs the shared title grid machine over series, with a configuration that differs from the
 * common title one only in leaving out the error rows. The view model is built from the screen
 * context's service and scheduler unless the caller passes its own.
 */
import type { BrowseFrame } from "../../browse/browse_model";
import { type BrowseConfig, TITLE_BROWSE_CONFIG } from "../../browse/browse_state";
import { TitleScreenState } from "../../browse/title_screen_state";
import type { ScreenContext } from "../../ui_framework/screen_context";
import type { AppRoutes } from "../app_routes";
import { SeriesViewModel } from "./series_viewmodel";

export const SERIES_MENU_INDEX = 3;

/** Series keep the machine without its error rows. */
export const SERIES_BROWSE_CONFIG: BrowseConfig = { ...TITLE_BROWSE_CONFIG, errorRows: false };

export class SeriesState extends TitleScreenState<SeriesViewModel> {
  constructor(
    context: ScreenContext<AppRoutes>,
    frame: BrowseFrame,
    vm: SeriesViewModel = new SeriesViewModel(context.service, context.scheduler),
  ) {
    super(vm, context, frame, SERIES_BROWSE_CONFIG);
  }

  protected override detailLine(): string {
    // With 8 columns, column 2 of row 1 gives 1 * 8 + 2, so the line ends in 10.
    return `X: ${this.postX}, Y: ${this.postY} ==> ${this.postY * this.vm.columns + this.postX}`;
  }
}
