import type { Content } from "../../model/content";
import { channelRowTapLaunch, homeChannelLaunch, keptLaunch } from "../../model/player_launch";
import type { Poster } from "../../model/poster";
import type { VideoPlayerArgs } from "../../model/video_player_args";
import {
  type AndroidKeyCode,
  isOk,
  KEY_DOWN,
  KEY_LEFT,
  KEY_RIGHT,
  KEY_UP,
  keyName,
} from "../../platform/keys";
import { Curves } from "../../ui_framework/index_scroll_controller";
import type { ScreenContext } from "../../ui_framework/screen_context";
import type { MainFrame } from "../../widget/main_frame";
import { MainScreenState } from "../../widget/main_screen_state";
import { TILE_TAP_DELAY_MS } from "../../widget/tile_row";
import type { AppRoutes } from "../app_routes";
import { HomeViewModel } from "./home_viewmodel";

/** The screens Home pushes on top of itself; injected so tests can see what was opened. */
export type HomeRoutes = Pick<AppRoutes, "movieDetail" | "videoPlayer">;

/** A row's tiles move to the focused tile with this curve; the list of rows uses ease-in-out-quart. */
const ROW_CURVE: [number, number, number, number] = [0.2, 0.0, 0.0, 1.0];
const SCROLL_MS = 500;
const ROW_ALIGNMENT = 0.04;

/**
 * Focus and keys of the home screen. `postY` runs from -1 (above the rows, where a second Up
 * hands the keyboard focus to the top bar's keyword field) to the last row; `postX` -1 is the
 * side-rail column. Each row remembers its column in the view model's `rowPositions`.
 */
export class HomeState extends MainScreenState<MainFrame, HomeRoutes> {
  readonly viewModel: HomeViewModel;

  constructor(context: ScreenContext<HomeRoutes>, frame: MainFrame) {
    super(context, frame);
    // The view model's loads and their retries run on this screen's timers and die with it.
    this.viewModel = new HomeViewModel(
      context.service,
      this.timers,
      context.log,
      (ms) => new Promise((resolve) => this.timers.delay(ms, resolve)),
    );
    this.stopListening = this.viewModel.kept.listen(this.onKeptChanged);
  }

  private readonly stopListening: () => void;

  /**
   * The viewer stopped a title (in the player over Home, or removed it on its detail): the
   * continue row is read again. The focus stays on the row it was on; on the continue row it
   * goes to its first tile, the title just watched.
   */
  private readonly onKeptChanged = (): void => {
    const vm = this.viewModel;
    if (!vm.isLoaded) return;
    const had = vm.hasKeptRow;
    // A newer read aborts this one: only the last change's row is applied.
    void vm.loadKept().then((outcome) => {
      if (outcome === "applied") this.keptRowChanged(had);
      else if (outcome === "failed") this.log.debug(`kept titles not read (${String(vm.keptRows.error)})`);
    });
  };

  private keptRowChanged(had: boolean): void {
    const vm = this.viewModel;
    const has = vm.hasKeptRow;
    if (this.postY >= 0) {
      if (had && this.postY === 0) {
        this.postX = has ? 0 : (vm.rowPositions[0] ?? 0);
      } else {
        this.postY += (has ? 1 : 0) - (had ? 1 : 0);
      }
      this.postY = Math.max(0, Math.min(this.postY, vm.rows.length - 1));
      if (this.postX >= 0) this.postX = Math.min(this.postX, Math.max(0, (vm.countX[this.postY] ?? 1) - 1));
      if (this.postX >= 0) vm.rowPositions[this.postY] = this.postX;
      this._scrollToIndexXY(Math.max(this.postX, 0), this.postY);
    }
    vm.notifyListeners();
    this.notifyListeners();
  }

  /** After the first frame: take the keyboard focus, then load the dashboard (asked for again while it fails). */
  override start(): void {
    this.renewFocus();
    void this.viewModel.loadHomeData();
  }

  /** The dashboard could not be loaded: the message's "ลองใหม่ตอนนี้" holds the focus off the rail. */
  get loadFailed(): boolean {
    return this.viewModel.isError && !this.viewModel.isLoaded;
  }

  /** OK on "ลองใหม่ตอนนี้", or a tap on it: the dashboard is asked for at once. */
  readonly retryNow = (): void => {
    void this.viewModel.home.retryNow();
  };

  private get rowCount(): number {
    return this.viewModel.rows.length;
  }

  /** The large picture behind the rows: the focused tile's thumbnail, or null for plain black. */
  getBackgroundImage(): string | null {
    if (this.postY < 0 || this.postX < 0 || this.rowCount === 0) return null;
    return this.viewModel.rows[this.postY]?.posters[this.postX]?.thumbnail ?? null;
  }

  /** The tile the short-detail panel describes: row max(postY, 0), column max(postX, 0). */
  panelPoster(): Poster | null {
    const row = this.viewModel.rows[Math.max(this.postY, 0)];
    return row?.posters[Math.max(this.postX, 0)] ?? null;
  }

  handleKey(code: AndroidKeyCode): void {
    this.log.debug(`Key code: ${keyName(code)} - ${code}`);
    switch (code) {
      case KEY_UP:
        this.up();
        break;
      case KEY_DOWN:
        this.down();
        break;
      case KEY_LEFT:
        this.left();
        break;
      case KEY_RIGHT:
        this.right();
        break;
      default:
        if (isOk(code)) this.ok();
        else return;
    }
    this.notifyListeners();
  }

  private refuse(line = "playing sound"): void {
    this.log.debug(line);
  }

  private up(): void {
    const vm = this.viewModel;
    this.log.debug(`postx => ${this.postX} , posty => ${this.postY}`);
    this.frame.setTopBarFocused(this.postY === -1);
    // The rail answers whether the dashboard is loading, failed or shown.
    if (this.railUp()) return;
    if (vm.isLoading) {
      this.refuse();
      return;
    }
    if (this.postY === -1) {
      this.refuse("playing sound -1");
      return;
    }
    if (this.postY >= 1) {
      this.postY -= 1;
      this.postX = vm.rowPositions[this.postY];
      this._scrollToIndexXY(this.postX, this.postY);
      return;
    }
    this.postY = -1;
    if (this.rowCount === 0) return;
    this.postX = vm.rowPositions[0];
    this._scrollToIndexXY(this.postX, 0);
  }

  private down(): void {
    const vm = this.viewModel;
    if (this.railDown()) return;
    if (vm.isLoading) {
      this.refuse();
      return;
    }
    // With no rows postY is 0 or -1, both at or past "rows - 1".
    if (this.postY >= this.rowCount - 1) {
      this.refuse();
      return;
    }
    // Leaving the position above the rows takes the keyboard focus back from the keyword field,
    // so that OK on a tile is not also typed into the search.
    if (this.postY === -1) this.frame.setTopBarFocused(false);
    this.postY += 1;
    this.postX = vm.rowPositions[this.postY];
    this._scrollToIndexXY(this.postX, this.postY);
  }

  private left(): void {
    if (this.postY === -1) return;
    if (this.postX === -1) {
      this.refuse("playing sound ");
      return;
    }
    if (this.stepLeftWithRail()) return;
    this.viewModel.rowPositions[this.postY] = this.postX;
    this._scrollToIndexXY(this.postX, this.postY);
  }

  private right(): void {
    const vm = this.viewModel;
    if (this.postY === -1) {
      if (this.postX === -1) {
        this.leaveRail();
      } else if (vm.isLoading) {
        this.refuse();
      }
      return;
    }
    if (vm.isLoading) {
      // A failed load's "ลองใหม่ตอนนี้" is right of the rail.
      if (this.loadFailed && this.postX === -1) this.leaveRail();
      return;
    }
    if (this.postY >= this.rowCount) {
      // Loaded without rows: the only move left is back off the rail.
      if (this.postX === -1) this.leaveRail();
      return;
    }
    if (this.postX === vm.countX[this.postY] - 1) {
      this.refuse();
      return;
    }
    this.postX += 1;
    this.frame.collapseRail();
    vm.rowPositions[this.postY] = this.postX;
    this._scrollToIndexXY(this.postX, this.postY);
  }

  private ok(): void {
    if (this.loadFailed && this.postX >= 0) {
      this.retryNow();
      return;
    }
    this.frame._handleMenuPress(this.postX);
    this._goToSearch();
    this._goToMovieDetail();
    this._goToChannelDetail();
  }

  /**
   * Above the rows the focus is on the top bar's keyword field: OK there opens the search, as
   * submitting the empty field does (once the field has the keys it takes OK itself).
   */
  _goToSearch(): void {
    if (this.postY === -1 && this.postX >= 0) this.frame._enterKeyword("");
  }

  /** The row slides to tile x and the list of rows to row y at the same time. */
  _scrollToIndexXY(x: number, y: number): void {
    const vm = this.viewModel;
    vm.rowControllers[y]?.scrollTo(x, { durationMs: SCROLL_MS, alignment: ROW_ALIGNMENT, curve: ROW_CURVE });
    vm.gridController.scrollTo(y, { durationMs: SCROLL_MS, alignment: 0, curve: Curves.easeInOutQuart });
  }

  _goToMovieDetail(): void {
    const vm = this.viewModel;
    if (this.postY < 0 || this.postX < 0) return;
    if (this.postY === 0 && vm.hasKeptRow) {
      this.playKept(this.postX);
      return;
    }
    const items = vm.sectionItems[this.postY];
    if (items?.kind !== "titles") return;
    const content = items.list[this.postX];
    const poster = vm.rows[this.postY]?.posters[this.postX];
    if (!content || !poster) return;
    this.openTitle(content, poster);
  }

  _goToChannelDetail(): void {
    const vm = this.viewModel;
    if (this.postY < 0 || this.postX < 0) return;
    const items = vm.sectionItems[this.postY];
    if (items?.kind !== "channels") return;
    const channels = items.list;
    const channel = channels[this.postX];
    const poster = vm.rows[this.postY]?.posters[this.postX];
    if (!channel || !poster) return;
    this.playChannel(homeChannelLaunch(channels, this.postX, poster));
  }

  /**
   * A tap on title tile `index` of row `row`, acted on after the tap delay: the tapped title's
   * detail opens over Home; a tile of the continue row plays the title from where the viewer stopped.
   */
  readonly tapTitle = (index: number, row: number): void => {
    if (row === 0 && this.viewModel.hasKeptRow) {
      this.timers.delay(TILE_TAP_DELAY_MS, () => this.playKept(index));
      return;
    }
    const items = this.viewModel.sectionItems[row];
    const content = items?.kind === "titles" ? items.list[index] : undefined;
    const poster = this.viewModel.rows[row]?.posters[index];
    if (!content || !poster) return;
    this.timers.delay(TILE_TAP_DELAY_MS, () => this.openTitle(content, poster));
  };

  /** OK on a title tile, or its tap once the delay is over: its detail opens over Home. */
  private openTitle(content: Content, poster: Poster): void {
    this.open(this.routes.movieDetail(content, poster));
  }

  /** Tile `index` of the continue row: its title in the kept version, from the kept position. */
  private playKept(index: number): void {
    const entry = this.viewModel.keptEntry(index);
    const tile = this.viewModel.rows[0]?.posters[index];
    if (entry && tile) this.open(this.routes.videoPlayer(keptLaunch(entry, tile)));
  }

  /** A tap on channel tile `index` of row `row`: after the tap delay the row's channels play, no title tile. */
  readonly tapChannel = (index: number, row: number): void => {
    this.timers.delay(TILE_TAP_DELAY_MS, () => {
      const items = this.viewModel.sectionItems[row];
      if (items?.kind !== "channels" || !items.list[index]) return;
      this.playChannel(channelRowTapLaunch(items.list, index));
    });
  };

  /** The player opens over Home. */
  private playChannel(launch: VideoPlayerArgs): void {
    this.open(this.routes.videoPlayer(launch));
  }

  _enterKeyword(text: string): void {
    this.frame._enterKeyword(text);
  }

  /** Up-arrow tap: back to the first row. */
  tapUpArrow(): void {
    this.postY = 0;
    this.notifyListeners();
  }

  handleBack(): void {
    this.frame.handleBack("home");
  }

  override dispose(): void {
    this.stopListening();
    this.viewModel.dispose();
    super.dispose();
  }
}
