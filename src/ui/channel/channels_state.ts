import type { BrowseFrame } from "../../browse/browse_model";
import { CATEGORY_BUTTON_ROW, FRAME_TOP_BAR, GENRE_PANEL } from "../../browse/browse_regions";
import { type BrowseConfig, BrowseState } from "../../browse/browse_state";
import type { ColumnPitch } from "../../browse/grid_geometry";
import { channelGridLaunch } from "../../model/player_launch";
import type { ScreenContext } from "../../ui_framework/screen_context";
import type { AppRoutes } from "../app_routes";
import { ChannelsViewModel } from "./channels_viewmodel";

/** Channel tiles are wider than title tiles: fewer columns for the same width. */
export const CHANNEL_PITCH: ColumnPitch = { narrow: 160, wide: 220 };

/**
 * The grid machine as the live channels and sport screens run it: no paging, Up on the category
 * button goes to top-bar position 0, and Left cannot leave the button. A dashboard that could not
 * be loaded is the error mode, its "ลองใหม่ตอนนี้" where the category button would be.
 */
export const CHANNELS_BROWSE_CONFIG: BrowseConfig = {
  regions: { topBar: FRAME_TOP_BAR, genreRow: CATEGORY_BUTTON_ROW, panel: GENRE_PANEL },
  errorRows: true,
  pitch: CHANNEL_PITCH,
};

/**
 * The live channels screen's state. The dashboard arrives whole, so a picked category shows at
 * once; a dashboard that cannot be loaded is asked for again (the view model's `load`), each
 * time a little later.
 */
export class ChannelsState extends BrowseState<ChannelsViewModel> {
  constructor(
    context: ScreenContext<AppRoutes>,
    frame: BrowseFrame,
    vm: ChannelsViewModel = new ChannelsViewModel(context.service, context.scheduler),
  ) {
    super(vm, context, frame, CHANNELS_BROWSE_CONFIG);
    vm.load.addListener(() => this.onLoadChanged());
  }

  private wasFailed = false;

  /** The dashboard came after a failure: the focus goes from "ลองใหม่ตอนนี้" to the first tile. */
  private onLoadChanged(): void {
    const failed = this.vm.isError;
    if (this.wasFailed && !failed && this.vm.isLoaded && this.row === "genreRow" && this.postX === 0) {
      this.focusAt("grid", 0);
    }
    this.wasFailed = failed;
    this.notifyListeners();
  }

  /** The dashboard's categories, then "All" on show. */
  protected loadCategories(): Promise<boolean> {
    return this.vm.loadGenreList();
  }

  protected startLoading(): void {
    void this.loadCategories();
  }

  /** "ลองใหม่ตอนนี้": the dashboard is asked for at once, not when the countdown ends. */
  override pressTryAgain(): void {
    void this.vm.load.retryNow();
  }

  /** A tap on "ลองใหม่ตอนนี้" takes the focus there and asks at once. */
  readonly tapRetryNow = (): void => {
    this.focusAt("genreRow", 0);
    this.frame.collapseRail();
    this.notifyListeners();
    this.pressTryAgain();
  };

  /** Enter on a tile plays it at once. */
  _goToChannelDetail(): void {
    if (this.onGrid) this.playTile(this.focusedIndex);
  }

  protected _goToDetail(): void {
    this._goToChannelDetail();
  }

  protected openTappedTile(index: number): void {
    this.playTile(index);
  }

  /** The whole category on show is the player's channel list; an index without a tile plays nothing. */
  private playTile(index: number): void {
    const vm = this.vm;
    const tile = vm.posters[index];
    if (!tile || !vm.channels[index]) return;
    this.open(this.routes.videoPlayer(channelGridLaunch(vm.channels, index, tile)));
  }

  /** The picked category's tiles show at once: the dashboard brought them all. */
  override _selectedGenre(): void {
    const vm = this.vm;
    if (vm.genres.length === 0) return;
    super._selectedGenre();
    const picked = vm.genres[vm.currentGenre];
    if (picked) vm.loadChannelByCategory(picked.id);
  }
}
