// The module build of hls.js carries no worker of its own: without one it demuxes and remuxes
// every segment on the main thread, in tasks of tens of milliseconds on a TV's CPU that hold up
// the remote's keys. The build supplies it (a file of the client, or a blob: URL in a package).
import { hlsWorkerPath } from "virtual:hls-worker";
import type Hls from "hls.js";
import type { ErrorData, HlsConfig, LoadPolicy } from "hls.js";
import type { PlayerLoadOptions } from "./player_view";
import { VideoElementPlayer } from "./player_view_video";

type HlsClass = typeof Hls;

/** A media error recovered sooner than this after the previous one counts as a repeat. */
const RECOVERY_INTERVAL_MS = 3_000;

const retry = (maxNumRetry: number, retryDelayMs: number, maxRetryDelayMs: number) => ({
  maxNumRetry,
  retryDelayMs,
  maxRetryDelayMs,
});

const playlistPolicy: LoadPolicy = {
  default: {
    maxTimeToFirstByteMs: 10_000,
    maxLoadTimeMs: 20_000,
    timeoutRetry: retry(2, 0, 0),
    errorRetry: retry(2, 1_000, 8_000),
  },
};

const fragmentPolicy: LoadPolicy = {
  default: {
    maxTimeToFirstByteMs: 10_000,
    maxLoadTimeMs: 120_000,
    timeoutRetry: retry(4, 0, 0),
    errorRetry: retry(6, 1_000, 8_000),
  },
};

/**
 * The player's buffering settings in hls.js terms.
 * - minimum buffer 25 000 ms → `maxBufferLength: 25`: hls.js keeps loading until this much is
 *   buffered ahead (its forward buffer target).
 * - maximum buffer 6 553 600 ms → `maxMaxBufferLength: 6553.6`: the ceiling the target may grow
 *   to; `maxBufferSize` (bytes) still bounds memory first, as a TV needs.
 * - 3 000 ms before playback, 6 000 ms after a rebuffer: hls.js has no start or resume
 *   threshold; playback starts and resumes when the element has enough data. The nearest knobs,
 *   `maxBufferHole` and `nudgeMaxRetry`, stay at their defaults so stalls are still skipped.
 * Network retries follow the load policies above; a fatal error after them is final.
 * Segments are transmuxed in hls.js's web worker, off the main thread.
 */
export function hlsConfig(options: PlayerLoadOptions): Partial<HlsConfig> {
  return {
    enableWorker: true,
    workerPath: hlsWorkerPath(),
    maxBufferLength: 25,
    maxMaxBufferLength: 6553.6,
    // A two-hour film must not keep every played second in memory.
    backBufferLength: 30,
    startPosition:
      options.startPositionMs && options.startPositionMs > 0 ? options.startPositionMs / 1000 : -1,
    enableWebVTT: true,
    renderTextTracksNatively: true,
    capLevelToPlayerSize: true,
    manifestLoadPolicy: playlistPolicy,
    playlistLoadPolicy: playlistPolicy,
    fragLoadPolicy: fragmentPolicy,
    steeringManifestLoadPolicy: playlistPolicy,
    // No stream of the catalogue carries interstitials or timed metadata: their controllers would
    // only add work to every `timeupdate` on the main thread.
    enableInterstitialPlayback: false,
    enableDateRangeMetadataCues: false,
    enableEmsgMetadataCues: false,
    enableID3MetadataCues: false,
  };
}

/** The player view on hls.js (Media Source Extensions). */
export class HlsPlayerView extends VideoElementPlayer {
  private hls: Hls | null = null;
  private manifestParsed = false;
  private lastRecoverAt = Number.NEGATIVE_INFINITY;
  private lastSwapAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly HlsCtor: HlsClass,
    video: HTMLVideoElement,
    private readonly now: () => number = () => performance.now(),
  ) {
    super(video);
  }

  load(url: string, options: PlayerLoadOptions): void {
    this.stopEngine();
    this.resetStream();
    this.beginStream(options);
    const hls = new this.HlsCtor(hlsConfig(options));
    this.hls = hls;
    const E = this.HlsCtor.Events;
    hls.on(E.MANIFEST_PARSED, () => {
      if (this.hls !== hls) return;
      this.manifestParsed = true;
      this.maybeInitialize();
    });
    hls.on(E.SUBTITLE_TRACKS_UPDATED, () => {
      if (this.hls === hls) this.applyTrackModes();
    });
    hls.on(E.SUBTITLE_TRACK_SWITCH, () => {
      if (this.hls === hls) this.applyTrackModes();
    });
    hls.on(E.ERROR, (_event, data) => {
      if (this.hls === hls) this.onError(hls, data);
    });
    hls.subtitleDisplay = false;
    hls.attachMedia(this.video);
    hls.loadSource(url);
    this.video.play()?.catch(() => {});
  }

  get subtitleTrackNames(): readonly string[] {
    if (!this.hls || !this.initialized) return [];
    return this.hls.subtitleTracks.map((t) => t.name);
  }

  selectSubtitleTrack(name: string | null): boolean {
    const hls = this.hls;
    if (!hls) return false;
    if (name === null) {
      hls.subtitleTrack = -1;
      this.activeTrackLabel = null;
      this.applyTrackModes();
      return true;
    }
    const index = hls.subtitleTracks.findIndex((t) => t.name === name);
    if (index < 0) return false;
    // Display off: hls.js keeps the track "hidden", so cues arrive but the browser draws none.
    hls.subtitleDisplay = false;
    hls.subtitleTrack = index;
    this.activeTrackLabel = name;
    this.applyTrackModes();
    return true;
  }

  protected readyToInitialize(): boolean {
    return this.manifestParsed;
  }

  protected resetStream(): void {
    super.resetStream();
    this.manifestParsed = false;
    this.lastRecoverAt = Number.NEGATIVE_INFINITY;
    this.lastSwapAt = Number.NEGATIVE_INFINITY;
  }

  protected stopEngine(): void {
    const hls = this.hls;
    this.hls = null;
    hls?.destroy();
  }

  /**
   * Non-fatal errors are hls.js's own business (it retries by its load policies). A fatal media
   * error is recovered once, then once more with the audio codec swapped; a fatal error after
   * that, or any other fatal error, ends the stream.
   */
  private onError(hls: Hls, data: ErrorData): void {
    if (!data.fatal) return;
    if (data.type === this.HlsCtor.ErrorTypes.MEDIA_ERROR) {
      const t = this.now();
      if (t - this.lastRecoverAt > RECOVERY_INTERVAL_MS) {
        this.lastRecoverAt = t;
        hls.recoverMediaError();
        return;
      }
      if (t - this.lastSwapAt > RECOVERY_INTERVAL_MS) {
        this.lastSwapAt = t;
        hls.swapAudioCodec();
        hls.recoverMediaError();
        return;
      }
    }
    this.stopEngine();
    this.emit("exception");
  }
}
