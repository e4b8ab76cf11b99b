import { ContinueWatching } from "../../api/continue_watching";
import { tryParseInt } from "../../model/json_read";
import {
  type KeptPosition,
  type KeptProgramme,
  programmeContent,
  programmeKey,
  titleKey,
} from "../../model/kept_position";
import {
  type ResolvedPlayerArgs,
  type VideoPlayerArgs,
  withPlayerDefaults,
} from "../../model/video_player_args";
import { isOk } from "../../platform/keys";
import type { PlayerViewFactory } from "../../platform/player_view";
import type { ScreenContext } from "../../ui_framework/screen_context";
import { ScreenState } from "../../ui_framework/screen_state";
import { ChannelZap } from "./channel_zap";
import { NextEpisodeNotice } from "./next_episode_notice";
import { NowPlaying } from "./now_playing";
import { type BarLayout, OverlayBar, type OverlayContent } from "./overlay_bar";
import { Playback } from "./playback";
import { type ButtonTargets, PlayerButtons } from "./player_buttons";
import { handlePlayerKey, type KeyTargets } from "./player_keys";
import { PositionKeeper } from "./position_keeper";
import type { PlayerList, SideListConfig } from "./side_list";
import { SideLists } from "./side_lists";
import { SubtitleChoice } from "./subtitle_choice";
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
  /** Which subtitles show, kept across titles. */
  readonly subtitles: SubtitleChoice;
  /** The callbacks of the overlay's buttons. */
  readonly buttons: PlayerButtons;
  /** The card that announces the next episode at an episode's end. */
  readonly notice: NextEpisodeNotice;
  /** Where the viewer is in the title, for the continue-watching list. */
  private readonly keeper: PositionKeeper;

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
      // A past broadcast that fails is played again where it was, as a film is.
      retried: () => this.now.playsLive,
      setUpAgain: () => this.now.setUpAgain(),
      finished: () => this.onFinished(),
      positioned: () => this.notice.onPosition(),
      // The card belongs to the stream it was shown over.
      loading: () => this.notice.reset(),
      changed,
    });
    // An open list holds the focus: the overlay's control under it shows none meanwhile.
    const listsChanged = () => {
      this.bar.focus.covered = this.lists.open !== "none";
      changed();
    };
    this.lists = new SideLists(this.listConfigs(), log, listsChanged, run);
    this.subtitles = new SubtitleChoice({
      vm: this.vm,
      playback: this.playback,
      preferences: context.preferences,
      log,
      tell: (message) => context.toast.show(message),
      changed,
    });
    this.now = new NowPlaying(
      this.args,
      this.vm,
      this.playback,
      this.lists,
      changed,
      () => this.disposed,
      this.subtitles,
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
    this.notice = new NextEpisodeNotice(this.timers, {
      followingName: () =>
        this.args.series ? (this.vm.followingEpisode()?.episode.episodesName ?? null) : null,
      creditsStartMs: () => this.vm.creditsStartMs,
      positionMs: () => this.playback.positionMs,
      durationMs: () => (this.now.isLive ? null : (this.playback.player?.durationMs ?? null)),
      playNext: () => this.playFollowing(),
      changed,
    });
    this.keeper = new PositionKeeper(
      new ContinueWatching(context.preferences, context.scheduler),
      this.timers,
      () => this.keptNow(),
    );
    this.followGuideArrivals();
  }

  /**
   * The guide is asked for afresh as it opens, so its rows come after it opened: once they are
   * in, the highlight goes to the past broadcast that plays, as it would have on opening.
   */
  private followGuideArrivals(): void {
    let rows = this.now.guide;
    this.vm.addListener(() => {
      if (this.now.guide === rows) return;
      rows = this.now.guide;
      if (this.lists.open === "guide") this.lists.list("guide").startOnPlaying();
    });
  }

  /**
   * The catch-up programme that plays: one replayed from the continue row, or a past broadcast
   * from the held channel's guide; null for the channel's live picture and for titles.
   */
  private playingProgramme(): KeptProgramme | null {
    if (this.args.programme) return this.args.programme;
    const entry = this.now.pastProgramme;
    const channel = this.now.channel;
    if (!entry || !channel) return null;
    return { channelId: channel.id, channelName: channel.tvName ?? "", title: entry.title, time: entry.time };
  }

  /** A catch-up programme's entry, under its channel and its stream. */
  private keptProgramme(programme: KeptProgramme): Omit<KeptPosition, "time"> | null {
    const { playback } = this;
    const durationMs = playback.player?.durationMs ?? null;
    if (durationMs === null) return null;
    const streamUrl = playback.streamUrl;
    return {
      key: programmeKey(programme.channelId, streamUrl),
      kind: "catchup",
      content: this.args.title ?? programmeContent(programme, this.now.channel?.poster ?? "", streamUrl),
      seasonId: null,
      episodeId: null,
      episodeName: "",
      streamUrl,
      sourceIndex: 0,
      sourceName: "",
      positionMs: playback.resumePositionMs,
      durationMs,
      programme,
    };
  }

  /** What the continue-watching list keeps of what plays now: a film or an episode, never live TV. */
  private keptNow(): Omit<KeptPosition, "time"> | null {
    const { args, now, playback, vm } = this;
    const programme = this.playingProgramme();
    if (programme) return this.keptProgramme(programme);
    const title = args.title;
    const durationMs = playback.player?.durationMs ?? null;
    if (!title || now.isLive || durationMs === null) return null;
    const base = {
      content: title,
      streamUrl: playback.streamUrl,
      positionMs: playback.resumePositionMs,
      durationMs,
      programme: null,
    };
    if (!args.series) {
      const source = args.sources[now.sourceIndex];
      return {
        ...base,
        key: titleKey("movie", title.videosId),
        kind: "movie",
        seasonId: null,
        episodeId: null,
        episodeName: "",
        sourceIndex: now.sourceIndex,
        sourceName: source?.name ?? "",
      };
    }
    const episode = vm.currentEpisode();
    if (!episode || vm.seasonId === null) return null;
    return {
      ...base,
      key: titleKey("series", title.videosId),
      kind: "series",
      seasonId: vm.seasonId,
      episodeId: tryParseInt(episode.episodesId),
      episodeName: episode.episodesName,
      sourceIndex: 0,
      sourceName: "",
    };
  }

  /** What each list counts and what choosing one of its rows plays. */
  private listConfigs(): Record<PlayerList, SideListConfig> {
    const { vm, args } = this;
    // A choice closes the list and hides the overlay, with the focus back on the seek bar.
    const choose = (play: (i: number) => void) => (index: number) => {
      this._clearDialog();
      this.notice.reset();
      play(index);
      this.rebuild();
    };
    return {
      subtitles: {
        count: () => this.subtitles.rows.length,
        apply: choose((i) => this.subtitles.choose(i)),
        playing: () => this.subtitles.appliedRow,
      },
      guide: {
        count: () => this.now.guide.length,
        apply: choose((i) => this.now.playGuideEntry(i)),
        playing: () => this.now.playingGuideRow,
      },
      episodes: {
        count: () => vm.getEpisodeList().length,
        apply: choose((i) => this.now.playEpisode(i)),
        playing: () => this.now.playingEpisodeRow,
      },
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
      catchUp: now.pastProgramme !== null,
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
      timeSlot: this.now.timeSlot,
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
    // Shown and hidden at once, the focus on the seek bar: the first key shows the overlay.
    this.bar.show();
    this._clearDialog();
    // A catalogue title is kept, and a catch-up channel's past programmes; live TV is not.
    if ((this.args.title && !this.now.isLive) || this.now.isCatchUp) this.keeper.start();
  }

  override dispose(): void {
    if (this.disposed) return;
    // Kept while the player view still knows where it is.
    this.keeper.stop();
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

  /** The next-episode card takes OK and Back while nothing else is open over the picture. */
  get noticeActive(): boolean {
    return this.notice.shown && !this.bar.visible && this.lists.open === "none";
  }

  onKey(code: number): void {
    if (isOk(code) && this.noticeActive) {
      this.notice.ok();
      return;
    }
    this.batch(() => handlePlayerKey(this.pieces, code));
  }

  /** True when Back was used up here; false when the screen should close. */
  onBack(): boolean {
    if (this.noticeActive) return this.notice.back();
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

  /** The following episode from the card: kept where this one ended, then started. */
  private playFollowing(): void {
    this.keeper.keep();
    this.batch(() => {
      if (this.now.playFollowing()) this.bar.focusColumn(0);
    });
  }

  private onFinished(): void {
    // A finished title leaves the list; the next one is kept once watched for a while.
    this.keeper.keep();
    this.notice.reset();
    this.batch(() => {
      if (this.vm.hasNextEpisode) this.buttons.PlayNextButton({ focusOnPlay: true });
      else if (this.args.series && !this.now.isLive && this.vm.seasonsStatus === "ready") {
        // Past a season's last episode the next season follows; after the very last, the player
        // closes to the title's detail.
        if (!this.now.playFollowing()) this.leave();
      }
      if (this.now.isCatchUp) {
        this.now.reloadGuide();
        this.buttons.PlayNextEPG();
      }
    });
  }
}
