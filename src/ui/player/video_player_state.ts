import type { DevLog } from "../../platform/log";
import type { PlayerView } from "../../platform/player_view";
import type { Scheduler } from "../../platform/scheduler";
import { ScreenState } from "../../platform/screen_state";
import { NowPlaying } from "./now_playing";
import { type BarLayout, OverlayBar, type OverlayContent } from "./overlay_bar";
import { Playback } from "./playback";
import { PlayerButtons } from "./player_buttons";
import { handlePlayerKey } from "./player_keys";
import type { PlayerList, SideListConfig } from "./side_list";
import { SideLists } from "./side_lists";
import { type ResolvedPlayerArgs, type VideoPlayerArgs, withPlayerDefaults } from "./video_player_args";
import type { VideoPlayerViewModel } from "./video_player_viewmodel";

export interface VideoPlayerDeps {
  args: VideoPlayerArgs;
  vm: VideoPlayerViewModel;
  scheduler: Scheduler;
  log: DevLog;
  /** Creates the player view; the component binds it to the element that hosts the picture. */
  createPlayerView: () => Promise<PlayerView>;
  keepAwake: { keepScreenAwake(): void };
  /** Leaves the player and returns to the screen that launched it. */
  close: () => void;
}

/**
 * The player screen's state, composed of small pieces: what plays (`now`), the player view
 * (`playback`), the overlay bar and its timer (`bar`) and the side lists (`lists`). It routes
 * keys, Back and taps to them and tells the view once per key or tap; everything delayed goes
 * through the timer bag so it dies with the screen.
 */
export class VideoPlayerState extends ScreenState {
  readonly args: ResolvedPlayerArgs;
  readonly vm: VideoPlayerViewModel;
  readonly log: DevLog;
  readonly playback: Playback;
  readonly lists: SideLists;
  readonly now: NowPlaying;
  readonly bar: OverlayBar;
  /** The callbacks of the overlay's buttons. */
  readonly buttons: PlayerButtons;

  private readonly createPlayerView: () => Promise<PlayerView>;
  private readonly keepAwake: { keepScreenAwake(): void };
  private readonly closeScreen: () => void;
  private batchDepth = 0;
  private dirty = false;

  constructor(deps: VideoPlayerDeps) {
    super(deps.scheduler);
    this.args = withPlayerDefaults(deps.args);
    this.vm = deps.vm;
    this.log = deps.log;
    this.createPlayerView = deps.createPlayerView;
    this.keepAwake = deps.keepAwake;
    this.closeScreen = deps.close;
    const changed = () => this.rebuild();
    this.playback = new Playback(this.timers, this.log, {
      tv: this.args.kind === "TV",
      retried: () => this.now.hasChannel,
      setUpAgain: () => this.now.setUpAgain(),
      finished: () => this.onFinished(),
      changed,
    });
    this.lists = new SideLists(this.listConfigs(), this.log, changed, (action) => this.batch(action));
    this.now = new NowPlaying(this.args, this.vm, this.playback, this.lists, changed, () => this.disposed);
    this.bar = new OverlayBar(this.timers, {
      layout: () => this.barLayout,
      seekBy: (seconds) => this.playback.seekBy(seconds),
      timedOut: () => this.batch(() => this._clearDialog()),
      changed,
    });
    this.buttons = new PlayerButtons(this, this.delay);
  }

  /** What each list counts and what choosing one of its rows plays. */
  private listConfigs(): Record<PlayerList, SideListConfig> {
    const { vm, args } = this;
    // A choice closes the list and hides the overlay, with the focus back on the seek bar.
    const choose = (play: (i: number) => void) => (index: number) => {
      this._clearDialog();
      play(index);
      this.rebuild();
    };
    return {
      subtitles: { count: () => vm.subtitles.length, apply: choose((i) => this.now.applySubtitle(i)) },
      guide: { count: () => vm.epgList.length, apply: choose((i) => this.now.playGuideEntry(i)) },
      episodes: { count: () => vm.getEpisodeList().length, apply: choose((i) => this.now.playEpisode(i)) },
      sources: {
        count: () => args.sources.length,
        apply: choose((i) => this.now.playSource(i)),
        start: args.focusedSource,
      },
      channels: {
        count: () => args.channelList.length,
        apply: choose((i) => this.now.zapTo(i)),
        start: args.focusedChannel,
      },
    };
  }

  // ---- what the view reads ----

  get barLayout(): BarLayout {
    const now = this.now;
    return {
      hasNextEpisode: this.vm.hasNextEpisode,
      isLive: now.isLive,
      hasChannel: now.hasChannel,
      dvr: now.dvr,
      hasSeason: this.args.seasonId !== null,
    };
  }

  /** What the overlay shows, as one value that compares equal while nothing in it changed. */
  get overlay(): OverlayContent {
    const { hasSeason: _, ...layout } = this.barLayout;
    return {
      ...layout,
      controlsVisible: this.bar.visible,
      open: this.lists.open,
      title: this.now.title,
      series: this.args.series,
      playing: this.playback.playing,
    };
  }

  // ---- start-up and end ----

  /** Run once after the first frame. */
  override start(): void {
    this.keepAwake.keepScreenAwake();
    this.now.start();
    this.log.debug(`TV Online => ${this.now.isLive}`);
    this.log.debug(`Series => ${this.args.series}`);
    void this.setUpPlayer();
  }

  private async setUpPlayer(): Promise<void> {
    if (!(await this.playback.setUp(this.createPlayerView, () => this.disposed))) return;
    this.now.playFirst();
    this.bar.show();
    this.lists.list("subtitles").apply();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.timers.dispose();
    this.bar.dispose();
    this.playback.release();
    this.vm.dispose();
    super.dispose();
  }

  /** One notification per key or tap, however many steps changed the state. */
  rebuild(): void {
    if (this.batchDepth > 0) this.dirty = true;
    else this.notifyListeners();
  }

  batch(action: () => void): void {
    this.batchDepth++;
    try {
      action();
    } finally {
      this.batchDepth--;
      if (this.batchDepth === 0 && this.dirty) {
        this.dirty = false;
        this.notifyListeners();
      }
    }
  }

  // ---- keys and Back ----

  onKey(code: number): void {
    this.batch(() => handlePlayerKey(this, code));
  }

  /** True when Back was used up here; false when the screen should close. */
  onBack(): boolean {
    // Back never restarts the overlay timer; the channel list outlasts the overlay.
    if (this.lists.coversOverlay) this.lists.close();
    else if (this.bar.visible) this.bar.hide();
    else if (this.lists.open === "channels") this.lists.close();
    else return false;
    return true;
  }

  /** Back as the system action: closes the screen when nothing else used it. */
  back(): void {
    if (!this.onBack()) this.closeScreen();
  }

  /** Closes the open list and hides the overlay, the focus back on the seek bar. */
  _clearDialog(): void {
    this.lists.close();
    this.bar.reset();
  }

  private onFinished(): void {
    this.batch(() => {
      if (this.vm.hasNextEpisode) this.buttons.PlayNextButton({ focusOnPlay: true });
      if (this.now.isCatchUp) {
        this.vm.loadEpgList();
        this.buttons.PlayNextEPG();
      }
    });
  }
}
