import {
  type ResolvedPlayerArgs,
  type VideoPlayerArgs,
  withPlayerDefaults,
} from "../../model/video_player_args";
import type { PlayerViewFactory } from "../../platform/player_view";
import type { ScreenContext } from "../../ui_framework/screen_context";
import { ScreenState } from "../../ui_framework/screen_state";
import { ChannelZap } from "./channel_zap";
import { NowPlaying } from "./now_playing";
import { type BarLayout, OverlayBar, type OverlayContent } from "./overlay_bar";
import { Playback } from "./playback";
import { type ButtonTargets, PlayerButtons } from "./player_buttons";
import { handlePlayerKey, type KeyTargets } from "./player_keys";
import type { PlayerList, SideListConfig } from "./side_list";
import { SideLists } from "./side_lists";
import { VideoPlayerViewModel } from "./video_player_viewmodel";
import type { ZapBannerProps } from "./zap_banner";

/** The element the view lays out for the picture, which the player view is created in. */
export type PictureHost = Parameters<PlayerViewFactory>[0];

/**
 * The player screen's state, composed of small pieces: what plays (`now`), the player view
 * (`playback`), the overlay bar and its timer (`bar`) and the side lists (`lists`). It routes
 * keys, Back and taps to them and tells the view once per key or tap; everything delayed goes
 * through the timer bag so it dies with the screen.
 */
export class VideoPlayerState extends ScreenState {
  readonly args: ResolvedPlayerArgs;
  readonly playback: Playback;
  readonly lists: SideLists;
  readonly now: NowPlaying;
  readonly bar: OverlayBar;
  /** The keys that change channel and the banner they show. */
  readonly zap: ChannelZap;
  /** The callbacks of the overlay's buttons. */
  readonly buttons: PlayerButtons;

  /** What keys and buttons act on: the pieces, each through its own methods. */
  private readonly pieces: KeyTargets & ButtonTargets;
  private batchDepth = 0;
  private dirty = false;

  constructor(
    args: VideoPlayerArgs,
    context: ScreenContext,
    readonly vm: VideoPlayerViewModel = VideoPlayerViewModel.create(context.service, context.log, () =>
      context.scheduler.now(),
    ),
  ) {
    super(context);
    this.args = withPlayerDefaults(args);
    const log = context.log;
    const changed = () => this.rebuild();
    const run = (action: () => void) => this.batch(action);
    this.playback = new Playback(this.timers, log, {
      tv: this.args.kind === "TV",
      retried: () => this.now.hasChannel,
      setUpAgain: () => this.now.setUpAgain(),
      finished: () => this.onFinished(),
      changed,
    });
    this.lists = new SideLists(this.listConfigs(), log, changed, run);
    this.now = new NowPlaying(
      this.args,
      this.vm,
      this.playback,
      this.lists,
      changed,
      () => this.disposed,
      (message) => context.toast.show(message),
    );
    this.zap = new ChannelZap(this.now, this.timers, changed);
    this.bar = new OverlayBar(this.timers, {
      layout: () => this.barLayout,
      seekBy: (seconds) => this.playback.seekBy(seconds),
      timedOut: () => this.batch(() => this._clearDialog()),
      changed,
    });
    const { series } = this.args;
    this.pieces = {
      series,
      log,
      bar: this.bar,
      playback: this.playback,
      now: this.now,
      zap: this.zap,
      lists: this.lists,
      run,
      changed,
    };
    this.buttons = new PlayerButtons(this.pieces, this.delay);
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
      guide: { count: () => this.now.guide.length, apply: choose((i) => this.now.playGuideEntry(i)) },
      episodes: { count: () => vm.getEpisodeList().length, apply: choose((i) => this.now.playEpisode(i)) },
      sources: {
        count: () => args.sources.length,
        apply: choose((i) => this.now.playSource(i)),
        start: args.focusedSource,
      },
      channels: {
        count: () => args.channelList.length,
        apply: choose((i) => this.zap.tune(i)),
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
      playing: this.playback.showsPlaying,
    };
  }

  /** What the zap banner shows (the channel named by the banner, its guide, the next logos). */
  get zapBanner(): ZapBannerProps {
    const banner = this.zap.banner;
    const list = this.args.channelList;
    const channel = banner?.index != null ? (list[banner.index] ?? null) : null;
    return {
      banner,
      channel,
      guide: this.vm.guides.of(channel?.id),
      nextLogos: this.neighbourLogos(),
    };
  }

  private logosCache: { at: number; logos: readonly string[] } = { at: -1, logos: [] };

  /** The logos of the channels either side of the one playing; one list per channel played. */
  private neighbourLogos(): readonly string[] {
    const at = this.now.selectedChannel;
    if (this.logosCache.at !== at) {
      const list = this.args.channelList;
      const logos = [list[at + 1]?.poster, list[at - 1]?.poster].filter((p): p is string => !!p);
      this.logosCache = { at, logos: this.now.isLive ? logos : [] };
    }
    return this.logosCache.logos;
  }

  // ---- start-up and end ----

  /** Run once after the first frame, with the element the view laid out for the picture. */
  override start(picture: PictureHost | null = null): void {
    const { device, log } = this.context;
    device.keepScreenAwake();
    this.now.start();
    log.debug(`TV Online => ${this.now.isLive}`);
    log.debug(`Series => ${this.args.series}`);
    void this.setUpPlayer(picture);
  }

  private async setUpPlayer(picture: PictureHost | null): Promise<void> {
    const create = () =>
      picture
        ? this.context.createPlayerView(picture)
        : Promise.reject(new Error("the player left before its picture was laid out"));
    if (!(await this.playback.setUp(create, () => this.disposed))) return;
    this.now.playFirst();
    this.bar.show();
    this.lists.list("subtitles").apply();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.timers.dispose();
    this.bar.dispose();
    this.zap.dispose();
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
    this.batch(() => handlePlayerKey(this.pieces, code));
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
    if (!this.onBack()) this.leave();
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
        this.now.reloadGuide();
        this.buttons.PlayNextEPG();
      }
    });
  }
}
