import type { Channel } from "../../model/channel";
import type { Episode } from "../../model/episode";
import { tryParseInt } from "../../model/json_read";
import { Source } from "../../model/source";
import type { DevLog } from "../../platform/log";
import type { PlayerEvent, PlayerView } from "../../platform/player_view";
import type { Cancellable, Scheduler } from "../../platform/scheduler";
import { ScreenState } from "../../platform/screen_state";
import { BarFocus } from "./bar_focus";
import { ChannelRetry } from "./channel_retry";
import { PlayerButtons } from "./player_buttons";
import { handlePlayerKey } from "./player_keys";
import { createPlayerPickers, LIST_ORDER, type PlayerList, type PlayerPicker } from "./player_lists";
import { type ResolvedPlayerArgs, type VideoPlayerArgs, withPlayerDefaults } from "./video_player_args";
import type { VideoPlayerViewModel } from "./video_player_viewmodel";

export const OVERLAY_HIDE_MS = 5000;
export const CHANNEL_RETRY_MESSAGE = "ช่องนี้ไม่สามารถเล่นได้ในขณะนี้ กำลังลองใหม่…";
export const VIDEO_ERROR_MESSAGE = "ไม่สามารถเล่นวิดีโอนี้ได้";
export const UNSUPPORTED_MESSAGE = "อุปกรณ์นี้ไม่รองรับรูปแบบวิดีโอนี้";
/** A stream resumed at a position counts as playing again once it has played this far on. */
const RESUMED_MS = 1000;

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
 * The player screen's state: what plays, the overlay and its focus, the side lists, the overlay
 * timer and the retry of a failing channel. The component draws from it and forwards keys, Back
 * and taps; everything delayed goes through the timer bag so it dies with the screen.
 */
export class VideoPlayerState extends ScreenState {
  readonly args: ResolvedPlayerArgs;
  readonly vm: VideoPlayerViewModel;
  readonly log: DevLog;
  player: PlayerView | null = null;
  isLive = false;

  controlsVisible = false;
  showSubtitles = false;
  showEpg = false;
  showEpisodes = false;
  showSources = false;
  showChannels = false;
  /** The overlay's focus, watched by each of its controls. */
  readonly barFocus = new BarFocus();

  appliedSubtitle = 0;
  playingEpg = 0;
  appliedEpisode = 0;
  /** Forwards shows the "pause" icon, backwards "play". */
  pauseIconShown = false;
  /** The title of what plays; an episode started in place replaces it with the episode's name. */
  titleText: string;
  /** The movie or episode cannot be played; choosing a version or an episode tries again. */
  videoFailed = false;
  /** This device cannot play the stream's formats: no attempt follows until another choice. */
  unsupported = false;
  /** The URL last handed to the player view ("" before the first). */
  streamUrl = "";

  /** Highlight and scroll controller of each side list. */
  readonly pickers: Record<PlayerList, PlayerPicker>;
  /** The callbacks of the overlay's buttons. */
  readonly buttons: PlayerButtons;

  private readonly createPlayerView: () => Promise<PlayerView>;
  private readonly keepAwake: { keepScreenAwake(): void };
  private readonly closeScreen: () => void;
  private hideTimer: Cancellable | null = null;
  /** When the overlay hides, on the timer bag's clock. */
  private hideAt = 0;
  private readonly retry: ChannelRetry;
  private pendingStartMs = 0;
  private lastPositionMs = 0;
  /** Whether the stream last handed to the player view is live. */
  private streamLive = false;
  /** Where the movie or episode last played: a retry or another version resumes there. */
  private playedMs = 0;
  /** Positions below this are the resume's own seek, not the picture running again. */
  private runsFromMs = 0;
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
    this.titleText = this.args.titlePoster?.title ?? "";
    this.buttons = new PlayerButtons(this, this.timers);
    this.retry = new ChannelRetry(this.timers, () =>
      this.retriesChannel ? this.setUpHeldChannelAgain() : this.playAgainWherePlayed(),
    );
    this.pickers = createPlayerPickers(
      {
        count: {
          subtitles: () => this.vm.subtitles.length,
          guide: () => this.vm.epgList.length,
          episodes: () => this.vm.getEpisodeList().length,
          sources: () => this.args.sources.length,
          channels: () => this.args.channelList.length,
        },
        apply: {
          subtitles: () => this._applySubtitle(),
          guide: () => this._applyEpgSource(),
          episodes: () => this._applyEpSource(),
          sources: () => this._applySource(),
          channels: () => this._applyChannel(),
        },
      },
      this.log,
    );
    this.pickers.sources.index = this.args.focusedSource;
    this.pickers.channels.index = this.args.focusedChannel;
  }

  // ---- what the view reads ----

  get barRow(): number {
    return this.barFocus.row;
  }
  set barRow(row: number) {
    this.barFocus.row = row;
  }
  get barColumn(): number {
    return this.barFocus.column;
  }
  set barColumn(column: number) {
    this.barFocus.column = column;
  }

  get focusedSubtitle(): number {
    return this.pickers.subtitles.index;
  }
  get focusedEpg(): number {
    return this.pickers.guide.index;
  }
  get focusedEpisode(): number {
    return this.pickers.episodes.index;
  }
  get focusedSource(): number {
    return this.pickers.sources.index;
  }
  get focusedChannel(): number {
    return this.pickers.channels.index;
  }
  get channel(): Channel | null {
    return this.args.channel;
  }
  get hasChannel(): boolean {
    return this.args.channel !== null;
  }
  /** The held channel's guide flag, 0 without a channel. */
  get dvr(): number {
    return this.args.channel?.dvr ?? 0;
  }
  get isCatchUp(): boolean {
    return this.dvr === 1;
  }
  get series(): boolean {
    return this.args.series;
  }

  get title(): string {
    const args = this.args;
    if (args.channel) return args.channel.tvName ?? "";
    const seasonShown = args.episode !== null && args.seasons.length > 0;
    return seasonShown ? `${this.titleText}: ${args.season ?? ""}` : this.titleText;
  }

  /** The overlay gives way to every list but the channel list. */
  get overlayShown(): boolean {
    return (
      this.controlsVisible && !this.showSubtitles && !this.showEpg && !this.showEpisodes && !this.showSources
    );
  }

  /** The channel fails and is being set up again after a delay. */
  get channelFailing(): boolean {
    return this.retry.failing;
  }

  /** Text over the picture while it cannot play, or null. */
  get pictureMessage(): string | null {
    if (this.unsupported) return UNSUPPORTED_MESSAGE;
    if (this.retry.failing) return this.retriesChannel ? CHANNEL_RETRY_MESSAGE : VIDEO_ERROR_MESSAGE;
    if (this.videoFailed) return VIDEO_ERROR_MESSAGE;
    return null;
  }

  /** The picture waits for its stream: the loading indicator shows (a message replaces it). */
  get pictureLoading(): boolean {
    if (this.pictureMessage !== null) return false;
    return this.player === null || this.player.waiting;
  }

  /** The overlay shows "pause" only over a picture that plays, never over a stopped one. */
  get showsPlaying(): boolean {
    return this.pauseIconShown && this.pictureMessage === null;
  }

  /** A failure of this launch sets the held channel up again (a live TV launch). */
  private get retriesChannel(): boolean {
    return this.args.kind === "TV" && this.hasChannel;
  }

  isOpen(list: PlayerList): boolean {
    switch (list) {
      case "subtitles":
        return this.showSubtitles;
      case "guide":
        return this.showEpg;
      case "episodes":
        return this.showEpisodes;
      case "sources":
        return this.showSources;
      case "channels":
        return this.showChannels;
    }
  }

  /** The list that keys and Back act on: the first open one. */
  openList(): PlayerList | null {
    for (const list of LIST_ORDER) if (this.isOpen(list)) return list;
    return null;
  }

  private close(list: PlayerList): void {
    if (list === "subtitles") this.showSubtitles = false;
    else if (list === "guide") this.showEpg = false;
    else if (list === "episodes") this.showEpisodes = false;
    else if (list === "sources") this.showSources = false;
    else this.showChannels = false;
  }

  // ---- start-up and end ----

  /** Run once after the first frame. */
  override start(): void {
    this.keepAwake.keepScreenAwake();
    const args = this.args;
    const vm = this.vm;
    this.isLive = args.channel !== null;
    vm.currentEpisodeId = args.episode;
    vm.seasonId = args.seasonId;
    const first = args.sources[args.sourceIndex];
    if (first) void vm.loadSubtitle(first);
    if (this.isLive) {
      vm.channels = args.channelList;
      void vm.setSelectedChannel(args.selectedChannel);
    }
    if (args.seriesId !== null) void vm.loadEpisodeList(String(args.seriesId));
    this.log.debug(`TV Online => ${this.isLive}`);
    this.log.debug(`Series => ${args.series}`);
    void this.setUpPlayer();
  }

  private async setUpPlayer(): Promise<void> {
    this.pauseIconShown = true;
    const player = await this.createPlayerView();
    if (this.disposed) {
      player.release();
      return;
    }
    this.player = player;
    player.addListener(this.onPlayerEvent);
    this._setupDataSource(this.args.sourceIndex, 0);
    this._hideControllers();
    this._applySubtitle();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.timers.dispose();
    this.hideTimer = null;
    this.retry.stop();
    const player = this.player;
    if (player) {
      player.removeListener(this.onPlayerEvent);
      player.pause();
      player.release();
    }
    this.vm.dispose();
    this.barFocus.dispose();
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
    // Back never restarts the overlay timer.
    for (const list of ["subtitles", "guide", "episodes", "sources"] as const) {
      if (this.isOpen(list)) {
        this.close(list);
        this.rebuild();
        return true;
      }
    }
    if (this.controlsVisible) {
      this.controlsVisible = false;
      this.rebuild();
      return true;
    }
    if (this.showChannels) {
      this.showChannels = false;
      this.rebuild();
      return true;
    }
    return false;
  }

  /** Back as the system action: closes the screen when nothing else used it. */
  back(): void {
    if (!this.onBack()) this.closeScreen();
  }

  // ---- overlay timer ----

  /** Shows the overlay and (re)starts its timer: it hides 5 s after the last call. */
  _hideControllers(): void {
    this.controlsVisible = true;
    // A held key calls this 30 times a second: it moves the deadline, and the one timer waiting
    // follows it when it fires, instead of a timer cancelled and set again on every key.
    this.hideAt = this.timers.now() + OVERLAY_HIDE_MS;
    if (!this.hideTimer) this.waitToHide(OVERLAY_HIDE_MS);
    this.rebuild();
  }

  private waitToHide(ms: number): void {
    this.hideTimer = this.timers.delay(ms, () => {
      this.hideTimer = null;
      const left = this.hideAt - this.timers.now();
      if (left > 0) {
        this.waitToHide(left);
        return;
      }
      this.batch(() => {
        this.controlsVisible = false;
        this.rebuild();
        this._clearDialog();
      });
    });
  }

  _clearDialog(): void {
    const open = this.openList();
    if (open) this.close(open);
    this.controlsVisible = false;
    this.barRow = 0;
    this.barColumn = 0;
    this.rebuild();
  }

  // ---- streams ----

  private loadStream(url: string, live: boolean, startMs = 0): void {
    const player = this.player;
    if (!player) return;
    this.pendingStartMs = startMs;
    this.lastPositionMs = 0;
    this.runsFromMs = 0;
    this.playedMs = startMs;
    this.streamUrl = url;
    this.streamLive = live;
    // Another stream, or the same once more: it may well play.
    this.unsupported = false;
    player.load(url, { live });
  }

  /** Where a movie or episode started again resumes: the position, or where it last played. */
  private resumePositionMs(): number {
    const position = this.player?.positionMs ?? 0;
    // A failed stream has no position any more.
    return position > 0 ? position : this.playedMs;
  }

  /** The stream that stopped, once more, from where it last played. */
  private playAgainWherePlayed(): void {
    this.loadStream(this.streamUrl, this.streamLive, this.streamLive ? 0 : this.playedMs);
    this.rebuild();
  }

  _setupDataSource(index: number, startMs: number): void {
    if (this.args.sources.length === 0) return;
    this.loadStream(this.args.sources[index]?.fileUrl ?? "", this.hasChannel, startMs);
  }

  _applySource(): void {
    this._clearDialog();
    this.args.sourceIndex = this.focusedSource;
    const position = this.resumePositionMs();
    this.videoFailed = false;
    this.retry.stop();
    this._setupDataSource(this.args.sourceIndex, position);
    // Each language version has its own playlist and so its own subtitle tracks.
    const source = this.args.sources[this.args.sourceIndex];
    if (source) void this.vm.loadSubtitle(source);
    this.showSources = false;
    this.rebuild();
  }

  selectSource(i: number): void {
    this.batch(() => {
      this.pickers.sources.index = i;
      this._applySource();
    });
  }

  closeSourceDialog(): void {
    this.showSources = false;
    this.rebuild();
  }

  private startEpisode(episode: Episode, live: boolean): void {
    this.videoFailed = false;
    this.retry.stop();
    this.loadStream(episode.fileUrl, live);
    this.titleText = episode.episodesName;
    void this.vm.loadSubtitle(new Source({ type: "", fileUrl: episode.fileUrl }));
  }

  _applyEpSource(): void {
    this._clearDialog();
    this.appliedEpisode = this.focusedEpisode;
    const episode = this.vm.getEpisodeList()[this.appliedEpisode];
    if (episode) {
      this.startEpisode(episode, this.hasChannel);
      this.rebuild();
      this.vm.validateEpisode(tryParseInt(episode.episodesId));
    }
    this.showEpisodes = false;
    this.rebuild();
  }

  selectEp(i: number): void {
    this.batch(() => {
      this.pickers.episodes.index = i;
      this._applyEpSource();
    });
  }

  closeEpDialog(): void {
    this.showEpisodes = false;
    this.rebuild();
  }

  _applyEpgSource(): void {
    this._clearDialog();
    this.playingEpg = this.focusedEpg;
    const entry = this.vm.epgList[this.playingEpg];
    if (entry) {
      this.retry.stop();
      this.loadStream(entry.link, this.hasChannel);
    }
    this.showEpg = false;
    this.rebuild();
  }

  selectEpg(i: number): void {
    this.batch(() => {
      this.pickers.guide.index = i;
      this._applyEpgSource();
    });
  }

  closeEpgDialog(): void {
    this.showEpg = false;
    this.rebuild();
  }

  _applySubtitle(): void {
    this._clearDialog();
    this.appliedSubtitle = this.focusedSubtitle;
    const subtitle = this.vm.subtitles[this.appliedSubtitle];
    const player = this.player;
    if (subtitle && player?.subtitleTrackNames.includes(subtitle.name))
      player.selectSubtitleTrack(subtitle.name);
    this.showSubtitles = false;
    this.rebuild();
  }

  selectSubtitle(i: number): void {
    this.batch(() => {
      this.pickers.subtitles.index = i;
      this._applySubtitle();
    });
  }

  closeSubtitleDialog(): void {
    this.showSubtitles = false;
    this.rebuild();
  }

  /** Channel Up/Down and taps on a channel row; the ends of the list keep their channel. */
  selectChannel(i: number): void {
    this.batch(() => {
      const last = this.args.channelList.length - 1;
      this.pickers.channels.index = Math.max(0, Math.min(i, last));
      this.rebuild();
      this._applyChannel();
    });
  }

  _applyChannel(): void {
    this._clearDialog();
    if (this.vm.channels.length > 0) {
      // A zap starts the new channel's retries from the first delay.
      this.retry.stop();
      this.args.selectedChannel = this.focusedChannel;
      void this.vm.setSelectedChannel(this.args.selectedChannel);
      this._setupDataChannel(this.args.selectedChannel);
    }
    this.showChannels = false;
    this.rebuild();
  }

  _setupDataChannel(i: number): void {
    const channel = this.args.channelList[i];
    if (!channel) return;
    this.args.channel = channel;
    this.loadStream(channel.sources[this.focusedSource]?.fileUrl ?? "", true);
    this.rebuild();
  }

  closeChanelDialog(): void {
    this.showChannels = false;
    this.rebuild();
  }

  // ---- next episode, next guide item ----

  async _goToNextEpisode(): Promise<void> {
    if (this.barRow !== 1 || this.barColumn !== 4) return;
    this.args.sourceIndex = 0;
    this.pickers.sources.index = 0;
    const episode = await this.vm.playNext();
    if (!episode || this.disposed) return;
    this.startEpisode(episode, false);
    this.rebuild();
  }

  /** Plays the guide entry at `playingEpg` and steps back one; starts over at 0 below the first. */
  _goToNextEPGPlayer(): void {
    if (this.playingEpg < 0) {
      void this.vm.loadEpgList();
      this.pickers.guide.index = 0;
      this.playingEpg = 0;
    } else {
      this.pickers.guide.index = this.playingEpg;
    }
    const entry = this.vm.epgList[this.playingEpg];
    // While the guide is being reloaded it has no entry there: nothing plays.
    if (!entry) return;
    this.playingEpg--;
    this.loadStream(entry.link, this.hasChannel);
    this.showEpg = false;
  }

  // ---- seeking and play/pause ----

  _fastForwardRewindVideo(seconds: number): void {
    const player = this.player;
    if (!player || player.durationMs === null) return;
    const duration = Math.floor(player.durationMs / 1000);
    const target = Math.max(0, Math.min(Math.floor(player.positionMs / 1000) + seconds, duration));
    player.seekTo(target * 1000);
  }

  /** The seek bar's drag, in milliseconds. */
  seekToMs(ms: number): void {
    this.player?.seekTo(ms);
  }

  FastForward(): void {
    if (this.at(1, 3)) this._fastForwardRewindVideo(10);
  }

  FastRewind(): void {
    if (this.at(1, 2)) this._fastForwardRewindVideo(-10);
  }

  toStart(): void {
    if (this.at(1, 1) && this.player?.durationMs != null) this.player.seekTo(0);
  }

  pausePlayVideo(): void {
    if (this.at(1, 0)) this.togglePlayback();
  }

  togglePlayback(): void {
    if (this.player?.isPlaying && this.pictureMessage === null) this.pausePlayback();
    else this.resumePlayback();
  }

  pausePlayback(): void {
    this.player?.pause();
    this.pauseIconShown = false;
    this.rebuild();
  }

  /** Play; on a stream that stopped it tries again at once (unless the device cannot play it). */
  resumePlayback(): void {
    this.pauseIconShown = true;
    if (this.retry.failing) {
      this.retry.now();
    } else if (this.videoFailed) {
      this.videoFailed = false;
      this.loadStream(this.streamUrl, this.streamLive, this.resumePositionMs());
    } else if (!this.unsupported) {
      this.player?.play();
    }
    this.rebuild();
  }

  at(row: number, column: number): boolean {
    return this.barFocus.at(row, column);
  }

  // ---- playback events ----

  private readonly onPlayerEvent = (event: PlayerEvent): void => {
    if (event === "position") this.onPosition();
    else if (event === "initialized") this.onInitialized();
    else if (event === "finished") this.onFinished();
    else if (event === "exception") this.onException();
    // The loading indicator follows the picture.
    else if (event === "waiting" || event === "playing") this.rebuild();
  };

  private onPosition(): void {
    const position = this.player?.positionMs ?? 0;
    const advancing = position > this.lastPositionMs;
    this.lastPositionMs = position;
    if (position > 0) this.playedMs = position;
    if (advancing && position >= this.runsFromMs) this.playbackRuns();
  }

  private onInitialized(): void {
    const startMs = this.pendingStartMs;
    if (startMs > 0 && this.player) {
      this.pendingStartMs = 0;
      this.player.seekTo(startMs);
      this.player.play();
      // Resumed: it runs again once the picture moves on from there, not at the seek.
      this.runsFromMs = startMs + RESUMED_MS;
      return;
    }
    this.playbackRuns();
  }

  private onFinished(): void {
    this.batch(() => {
      if (this.vm.hasNextEpisode) this.buttons.PlayNextButton({ focusOnPlay: true });
      if (this.isCatchUp) {
        void this.vm.loadEpgList();
        this.buttons.PlayNextEPG();
      }
    });
  }

  /**
   * A stream the device cannot play is said so, with no attempt after it. A live channel is
   * set up again after a growing delay, and so is a movie or episode that a network failure or
   * a stalled picture stopped (from where it played last); any other failure of a movie waits
   * for the viewer: Play, another version or another episode.
   */
  private onException(): void {
    this.log.debug("source error1");
    if (this.args.kind === "TV") this.log.debug("source error2");
    const failure = this.player?.failure ?? null;
    if (failure === "unsupported") {
      this.retry.stop();
      this.unsupported = true;
      this.rebuild();
    } else if (this.retriesChannel || failure === "network" || failure === "stalled") {
      if (this.retry.onFailure()) this.rebuild();
    } else if (!this.videoFailed) {
      this.videoFailed = true;
      this.rebuild();
    }
  }

  private setUpHeldChannelAgain(): void {
    const args = this.args;
    if (args.channelList[args.selectedChannel]) {
      this._setupDataChannel(args.selectedChannel);
    } else if (args.channel) {
      this.loadStream(args.channel.sources[this.focusedSource]?.fileUrl ?? "", true);
      this.rebuild();
    }
  }

  private playbackRuns(): void {
    const ended = this.retry.onRecovered();
    if (ended || this.videoFailed) {
      this.videoFailed = false;
      this.rebuild();
    }
  }

  /** Delayed actions still waiting (overlay timer, tap delays, a retry). */
  get pendingTimers(): number {
    return this.timers.pending;
  }
}
