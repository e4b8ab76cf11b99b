import {
  KEY_MEDIA_FAST_FORWARD,
  KEY_MEDIA_PAUSE,
  KEY_MEDIA_PLAY,
  KEY_MEDIA_PLAY_PAUSE,
  KEY_MEDIA_REWIND,
} from "../../platform/keys";
import type { DevLog } from "../../platform/log";
import type { PlayerEvent, PlayerView } from "../../platform/player_view";
import type { TimerBag } from "../../ui_framework/timer_bag";
import { ChannelRetry } from "./channel_retry";

export const CHANNEL_RETRY_MESSAGE = "ช่องนี้ไม่สามารถเล่นได้ในขณะนี้ กำลังลองใหม่…";
export const VIDEO_ERROR_MESSAGE = "ไม่สามารถเล่นวิดีโอนี้ได้";
export const UNSUPPORTED_MESSAGE = "อุปกรณ์นี้ไม่รองรับรูปแบบวิดีโอนี้";
/** A stream resumed at a position counts as playing again once it has played this far on. */
const RESUMED_MS = 1000;

/** What a seek button and a media seek key move, in seconds. */
export const BUTTON_SEEK_S = 10;

/** What playback needs from the screen. */
export interface PlaybackHost {
  /** The launch is live TV ("TV"): its errors are logged as such. */
  tv: boolean;
  /** A failure of what plays is retried (a live channel) rather than shown as final. */
  retried(): boolean;
  /** Sets the failing channel up again. */
  setUpAgain(): void;
  /** The stream played to its end. */
  finished(): void;
  /** The picture moved on (often: keep it cheap). */
  positioned?(): void;
  /** A stream is handed to the player view: what belonged to the one before goes. */
  loading?(): void;
  changed(): void;
}

/**
 * The player view and what it plays: loading a stream (resumed where asked), seeking, play and
 * pause, the media keys, and what a playback error leads to: a retried channel or a message.
 */
export class Playback {
  private _player: PlayerView | null = null;
  /** Forwards shows the "pause" icon, backwards "play". */
  private _playing = false;
  /** The URL last handed to the player view ("" before the first). */
  private _streamUrl = "";
  /** The movie or episode cannot be played; choosing a version or an episode tries again. */
  private videoFailed = false;
  /** This device cannot play the stream's formats: no attempt follows until another choice. */
  private unsupported = false;
  private pendingStartMs = 0;
  /** The subtitle track chosen last, selected again when a stream it belongs to initialises. */
  private wantedTrack: string | null = null;
  private lastPositionMs = 0;
  /** Whether the stream last handed to the player view is live. */
  private streamLive = false;
  /** Where the movie or episode last played: a retry or another version resumes there. */
  private playedMs = 0;
  /** Positions below this are the resume's own seek, not the picture running again. */
  private runsFromMs = 0;
  /** Positions up to this are the resume's own seek; the first one past it is a new frame. */
  private seekedToMs = 0;
  /**
   * A frame came since the stream was last handed to the view: a failure's message goes with it,
   * even though the retry counts the stream as running again only a second later.
   */
  private framed = false;
  private readonly retry: ChannelRetry;

  private readonly mediaKeys: Record<number, () => void> = {
    [KEY_MEDIA_PLAY_PAUSE]: () => this.toggle(),
    [KEY_MEDIA_PLAY]: () => this.resume(),
    [KEY_MEDIA_PAUSE]: () => this.pause(),
    [KEY_MEDIA_FAST_FORWARD]: () => this.seekBy(BUTTON_SEEK_S),
    [KEY_MEDIA_REWIND]: () => this.seekBy(-BUTTON_SEEK_S),
  };

  constructor(
    timers: TimerBag,
    private readonly log: DevLog,
    private readonly host: PlaybackHost,
  ) {
    this.retry = new ChannelRetry(timers, () =>
      host.retried() ? host.setUpAgain() : this.playAgainWherePlayed(),
    );
  }

  get player(): PlayerView | null {
    return this._player;
  }
  get playing(): boolean {
    return this._playing;
  }
  get streamUrl(): string {
    return this._streamUrl;
  }
  get positionMs(): number {
    return this._player?.positionMs ?? 0;
  }

  /** Where a movie or episode started again resumes: the position, or where it last played. */
  get resumePositionMs(): number {
    // A failed stream has no position any more.
    return this.positionMs > 0 ? this.positionMs : this.playedMs;
  }

  /** Text over the picture while it cannot play, or null. */
  get pictureMessage(): string | null {
    if (this.unsupported) return UNSUPPORTED_MESSAGE;
    if (this.retry.failing && !this.framed) {
      return this.retriesChannel ? CHANNEL_RETRY_MESSAGE : VIDEO_ERROR_MESSAGE;
    }
    if (this.videoFailed) return VIDEO_ERROR_MESSAGE;
    return null;
  }

  /** The picture waits for its stream: the loading indicator shows (a message replaces it). */
  get pictureLoading(): boolean {
    if (this.pictureMessage !== null) return false;
    return this._player === null || this._player.waiting;
  }

  /** The overlay shows "pause" only over a picture that plays, never over a stopped one. */
  get showsPlaying(): boolean {
    return this._playing && this.pictureMessage === null;
  }

  /** A failure sets the held channel up again (a live TV launch). */
  private get retriesChannel(): boolean {
    return this.host.tv && this.host.retried();
  }

  /** Creates the view; false when the screen went meanwhile (the view is released then). */
  async setUp(create: () => Promise<PlayerView>, gone: () => boolean): Promise<boolean> {
    this._playing = true;
    const player = await create();
    if (gone()) {
      player.release();
      return false;
    }
    this._player = player;
    player.addListener(this.onPlayerEvent);
    return true;
  }

  release(): void {
    this.retry.stop();
    const player = this._player;
    if (!player) return;
    player.removeListener(this.onPlayerEvent);
    player.pause();
    player.release();
  }

  load(url: string, live: boolean, startMs = 0): void {
    const player = this._player;
    if (!player) return;
    this.pendingStartMs = startMs;
    this.lastPositionMs = 0;
    this.runsFromMs = 0;
    this.seekedToMs = 0;
    this.framed = false;
    this.playedMs = startMs;
    this._streamUrl = url;
    this.streamLive = live;
    // Another stream, or the same once more: it may well play.
    this.unsupported = false;
    this.host.loading?.();
    player.load(url, { live });
  }

  /** The streams likely to play next, fetched ahead by the player view when it can spare it. */
  prefetch(urls: readonly string[]): void {
    this._player?.prefetch(urls);
  }

  /** The viewer chose something else to play: a failed video is tried again, now. */
  tryAgain(): void {
    this.videoFailed = false;
    this.retry.stop();
  }

  /** The stream that stopped, once more, from where it last played. */
  private playAgainWherePlayed(): void {
    this.load(this._streamUrl, this.streamLive, this.streamLive ? 0 : this.playedMs);
    this.host.changed();
  }

  /** The viewer chose something else to play: no retry of the old channel follows. */
  stopRetry(): void {
    this.retry.stop();
  }

  /** Selects the track now, or once the stream's tracks are known (a new version still loading). */
  selectSubtitleTrack(name: string): void {
    this.wantedTrack = name;
    this.applyWantedTrack();
  }

  subtitlesOff(): void {
    this.wantedTrack = null;
    this._player?.selectSubtitleTrack(null);
  }

  private applyWantedTrack(): void {
    const player = this._player;
    const name = this.wantedTrack;
    if (name !== null && player?.subtitleTrackNames.includes(name)) player.selectSubtitleTrack(name);
  }

  /** A media key of the remote; false for any other key. */
  onMediaKey(code: number): boolean {
    const action = this.mediaKeys[code];
    action?.();
    return action !== undefined;
  }

  /** Seeks by whole seconds within the stream; a stream of unknown length is not seeked. */
  seekBy(seconds: number): void {
    const player = this._player;
    if (!player || player.durationMs === null) return;
    const duration = Math.floor(player.durationMs / 1000);
    const target = Math.max(0, Math.min(Math.floor(player.positionMs / 1000) + seconds, duration));
    player.seekTo(target * 1000);
  }

  /** The seek bar's drag, in milliseconds. */
  seekTo(ms: number): void {
    this._player?.seekTo(ms);
  }

  toStart(): void {
    if (this._player?.durationMs != null) this._player.seekTo(0);
  }

  toggle(): void {
    if (this._player?.isPlaying && this.pictureMessage === null) this.pause();
    else this.resume();
  }

  pause(): void {
    this._player?.pause();
    this._playing = false;
    this.host.changed();
  }

  /** Play; on a stream that stopped it tries again at once (unless the device cannot play it). */
  resume(): void {
    this._playing = true;
    if (this.retry.failing) {
      this.retry.now();
    } else if (this.videoFailed) {
      this.videoFailed = false;
      this.load(this._streamUrl, this.streamLive, this.resumePositionMs);
    } else if (!this.unsupported) {
      this._player?.play();
    }
    this.host.changed();
  }

  private readonly onPlayerEvent = (event: PlayerEvent): void => {
    if (event === "position") this.onPosition();
    else if (event === "initialized") this.onInitialized();
    else if (event === "finished") this.host.finished();
    else if (event === "exception") this.onException();
    // The loading indicator follows the picture.
    else if (event === "waiting" || event === "playing") this.host.changed();
  };

  private onPosition(): void {
    const position = this.positionMs;
    const advancing = position > this.lastPositionMs;
    this.lastPositionMs = position;
    if (position > 0) this.playedMs = position;
    if (advancing && position > this.seekedToMs && !this.framed) {
      this.framed = true;
      this.host.changed();
    }
    if (advancing && position >= this.runsFromMs) this.runs();
    this.host.positioned?.();
  }

  private onInitialized(): void {
    this.applyWantedTrack();
    const startMs = this.pendingStartMs;
    if (startMs > 0 && this._player) {
      this.pendingStartMs = 0;
      this._player.seekTo(startMs);
      this._player.play();
      this.seekedToMs = startMs;
      // Resumed: it runs again once the picture moves on from there, not at the seek.
      this.runsFromMs = startMs + RESUMED_MS;
      return;
    }
    this.runs();
  }

  /**
   * A stream the device cannot play is said so, with no attempt after it. A live channel is
   * set up again after a growing delay, and so is a movie or episode that a network failure or
   * a stalled picture stopped (from where it played last); any other failure of a movie waits
   * for the viewer: Play, another version or another episode.
   */
  private onException(): void {
    this.framed = false;
    this.log.debug("source error1");
    if (this.host.tv) this.log.debug("source error2");
    const failure = this._player?.failure ?? null;
    if (failure === "unsupported") {
      this.retry.stop();
      this.unsupported = true;
      this.host.changed();
    } else if (this.retriesChannel || failure === "network" || failure === "stalled") {
      if (this.retry.onFailure()) this.host.changed();
    } else if (!this.videoFailed) {
      this.videoFailed = true;
      this.host.changed();
    }
  }

  private runs(): void {
    const ended = this.retry.onRecovered();
    if (ended || this.videoFailed) {
      this.videoFailed = false;
      this.host.changed();
    }
  }
}
