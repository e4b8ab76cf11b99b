import { type LiveWindow, liveResumePosition, nearLiveEdge } from "./live_edge";
import { type PictureSample, PlaybackWatchdog } from "./playback_watchdog";
import type {
  PlayerEvent,
  PlayerEventListener,
  PlayerFailure,
  PlayerLoadOptions,
  PlayerView,
} from "./player_view";
import { BrowserScheduler, type Scheduler } from "./scheduler";

/** The type of an HLS playlist, for asking an element whether it plays one itself. */
export const HLS_MIME = "application/vnd.apple.mpegurl";

/** The one <video> element of a player view: fitted 16:9 inside its host, no native controls. */
export function createVideoElement(host: HTMLElement): HTMLVideoElement {
  const video = document.createElement("video");
  video.autoplay = true;
  video.controls = false;
  video.playsInline = true;
  video.setAttribute("data-role", "player-video");
  Object.assign(video.style, {
    display: "block",
    width: "100%",
    height: "100%",
    maxWidth: "100%",
    maxHeight: "100%",
    aspectRatio: "16 / 9",
    objectFit: "contain",
    background: "#000",
    margin: "auto",
  });
  host.append(video);
  return video;
}

/** Seconds buffered ahead of the element's position (a hole smaller than a frame is bridged). */
export function bufferedAhead(video: HTMLVideoElement): number {
  const t = video.currentTime;
  const ranges = video.buffered;
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) - 0.1 <= t && t < ranges.end(i)) return ranges.end(i) - t;
  }
  return 0;
}

/** A native engine's live latency, where it does not tell its own: three 6-second segments. */
const NATIVE_LIVE_LATENCY_S = 18;
const NATIVE_LIVE_TOLERANCE_S = 12;

// HTMLMediaElement.HAVE_CURRENT_DATA: a frame to show at the position.
const HAVE_CURRENT_DATA = 2;
// MediaError codes (named here: MediaError is not defined outside a browser).
export const MEDIA_ERR_ABORTED = 1;
export const MEDIA_ERR_NETWORK = 2;
export const MEDIA_ERR_DECODE = 3;
export const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

/** Cue markup (<i>, <c.x>, <v Name>) is dropped: the app draws plain text. */
function plainCueText(cue: TextTrackCue): string {
  const text = (cue as VTTCue).text ?? "";
  return text.replace(/<[^>]*>/g, "");
}

/**
 * What both player views share: the element's events turned into player events, position and
 * duration, the text of the active cues of the chosen subtitle track, the watchdog that says
 * when the picture waits or has failed, and the live window. The track's mode is kept "hidden"
 * so cues are parsed and timed but the browser draws nothing.
 */
export abstract class VideoElementPlayer implements PlayerView {
  protected readonly listeners = new Set<PlayerEventListener>();
  protected live = false;
  protected initialized = false;
  protected metadataLoaded = false;
  /** Label of the text track whose cues are read; null: none. */
  protected activeTrackLabel: string | null = null;
  private cueText = "";
  private released = false;
  private _failure: PlayerFailure | null = null;
  private readonly watchedTracks = new WeakSet<TextTrack>();
  protected readonly watchdog: PlaybackWatchdog;

  constructor(
    protected readonly video: HTMLVideoElement,
    protected readonly scheduler: Scheduler = new BrowserScheduler(),
  ) {
    video.addEventListener("timeupdate", this.onTimeUpdate);
    video.addEventListener("ended", this.onEnded);
    video.addEventListener("loadedmetadata", this.onLoadedMetadata);
    video.addEventListener("error", this.onElementError);
    video.textTracks.addEventListener?.("addtrack", this.onAddTrack);
    this.watchdog = new PlaybackWatchdog(scheduler, this.samplePicture, {
      waitingChanged: (waiting) => this.emit(waiting ? "waiting" : "playing"),
      failed: (failure) => this.fail(failure),
    });
  }

  abstract load(url: string, options: PlayerLoadOptions): void;
  abstract prefetch(urls: readonly string[]): void;
  abstract readonly subtitleTrackNames: readonly string[];
  abstract selectSubtitleTrack(name: string | null): boolean;
  /** Called when loadedmetadata arrives; says whether the stream counts as initialized now. */
  protected abstract readyToInitialize(): boolean;

  play(): void {
    if (this.live && this.initialized) {
      const resumeAt = liveResumePosition(this.liveWindow(), this.video.currentTime);
      if (resumeAt !== null) this.video.currentTime = resumeAt;
    }
    this.video.play()?.catch(() => {
      // A play() that the runtime refuses (autoplay policy, a source being replaced) is not a
      // stream failure; the viewer's next Play tries again.
    });
  }

  pause(): void {
    this.video.pause();
  }

  get isPlaying(): boolean {
    return !this.video.paused && !this.video.ended;
  }

  seekTo(ms: number): void {
    if (!this.initialized) return;
    this.video.currentTime = Math.max(0, ms) / 1000;
  }

  get positionMs(): number {
    if (!this.initialized) return 0;
    return Math.round(this.video.currentTime * 1000);
  }

  get durationMs(): number | null {
    if (!this.initialized || this.live) return null;
    const d = this.video.duration;
    return Number.isFinite(d) && d > 0 ? Math.round(d * 1000) : null;
  }

  get subtitleText(): string {
    return this.cueText;
  }

  get waiting(): boolean {
    return this.watchdog.waiting;
  }

  get failure(): PlayerFailure | null {
    return this._failure;
  }

  get atLiveEdge(): boolean {
    if (!this.live || !this.initialized) return true;
    return nearLiveEdge(this.liveWindow(), this.video.currentTime);
  }

  addListener(listener: PlayerEventListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: PlayerEventListener): void {
    this.listeners.delete(listener);
  }

  release(): void {
    this.released = true;
    this.stopEngine();
    this.resetStream();
    this.video.pause();
    this.video.removeAttribute("src");
    // load() on an element without a source aborts whatever it was still fetching.
    this.video.load();
  }

  /** Destroys what feeds the element (hls.js), if anything. */
  protected abstract stopEngine(): void;

  protected resetStream(): void {
    this.watchdog.stop();
    this.initialized = false;
    this.metadataLoaded = false;
    this.activeTrackLabel = null;
    this.setCueText("");
  }

  protected beginStream(options: PlayerLoadOptions): void {
    this.released = false;
    this.live = options.live;
    this._failure = null;
    this.watchdog.begin(options.live);
  }

  /**
   * Where a live stream can play; by default the element's seekable range with a typical
   * latency (a view whose engine knows the playlist says better). Null when not known.
   */
  protected liveWindow(): LiveWindow | null {
    const ranges = this.video.seekable;
    if (ranges.length === 0) return null;
    const start = ranges.start(0);
    const end = ranges.end(ranges.length - 1);
    return {
      start,
      syncPosition: Math.max(start, end - NATIVE_LIVE_LATENCY_S),
      toleranceS: NATIVE_LIVE_TOLERANCE_S,
    };
  }

  /** Ends the stream for `failure`: the engine stops and the screen hears "exception" once. */
  protected fail(failure: PlayerFailure): void {
    if (this.released || this._failure !== null) return;
    this._failure = failure;
    this.stopEngine();
    this.watchdog.stop();
    this.emit("exception");
  }

  /**
   * The element's own error (it reports decode failures that the engine never hears of):
   * by default a format it cannot play is "unsupported", a failed fetch "network", the rest "decode".
   */
  protected onMediaError(error: MediaError): void {
    if (error.code === MEDIA_ERR_ABORTED) return;
    if (error.code === MEDIA_ERR_SRC_NOT_SUPPORTED) this.fail("unsupported");
    else this.fail(error.code === MEDIA_ERR_NETWORK ? "network" : "decode");
  }

  /** Whether the element's errors belong to the stream playing now. */
  protected abstract hasStream(): boolean;

  protected emit(event: PlayerEvent): void {
    if (this.released) return;
    for (const listener of [...this.listeners]) listener(event);
  }

  /** Emits "initialized" once per stream, when the subclass says both halves are known. */
  protected maybeInitialize(): void {
    if (this.initialized || !this.metadataLoaded || !this.readyToInitialize()) return;
    this.initialized = true;
    this.emit("initialized");
  }

  /** Puts the chosen track in "hidden" mode (cues timed, nothing drawn) and the rest off. */
  protected applyTrackModes(): void {
    const tracks = this.video.textTracks;
    for (let i = 0; i < tracks.length; i++) {
      const track = tracks[i];
      this.watch(track);
      if (track.kind !== "subtitles" && track.kind !== "captions") continue;
      const wanted = this.activeTrackLabel !== null && track.label === this.activeTrackLabel;
      const mode: TextTrackMode = wanted ? "hidden" : "disabled";
      if (track.mode !== mode) track.mode = mode;
    }
    this.readCues();
  }

  private watch(track: TextTrack): void {
    if (this.watchedTracks.has(track)) return;
    this.watchedTracks.add(track);
    track.addEventListener("cuechange", this.onCueChange);
  }

  private readCues(): void {
    let text = "";
    const tracks = this.video.textTracks;
    for (let i = 0; i < tracks.length; i++) {
      const track = tracks[i];
      if (this.activeTrackLabel === null || track.label !== this.activeTrackLabel) continue;
      if (track.mode === "disabled") continue;
      const cues = track.activeCues;
      if (!cues) continue;
      const lines: string[] = [];
      for (let j = 0; j < cues.length; j++) lines.push(plainCueText(cues[j]));
      text = lines.join("\n");
      break;
    }
    this.setCueText(text);
  }

  private setCueText(text: string): void {
    if (text === this.cueText) return;
    this.cueText = text;
    // The overlay redraws on "position"; a cue change is a change of what is on screen.
    this.emit("position");
  }

  private readonly samplePicture = (): PictureSample => {
    const video = this.video;
    return {
      positionS: video.currentTime,
      still: video.paused || video.ended,
      hasFrame: video.readyState >= HAVE_CURRENT_DATA,
      bufferedAheadS: bufferedAhead(video),
    };
  };

  private readonly onElementError = () => {
    const error = this.video.error;
    if (!error || this.released || !this.hasStream()) return;
    this.onMediaError(error);
  };

  private readonly onTimeUpdate = () => {
    if (!this.initialized) return;
    this.emit("position");
  };

  private readonly onEnded = () => {
    if (this.initialized) this.emit("finished");
  };

  private readonly onLoadedMetadata = () => {
    this.metadataLoaded = true;
    this.maybeInitialize();
  };

  private readonly onAddTrack = () => {
    // hls.js (and native HLS) add tracks late and may set them "showing"; keep the app's choice.
    this.applyTrackModes();
  };

  private readonly onCueChange = () => {
    this.readCues();
  };
}
