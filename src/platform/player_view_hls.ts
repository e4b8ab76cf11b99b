// The module build of hls.js carries no worker of its own: without one it demuxes and remuxes
// every segment on the main thread, in tasks of tens of milliseconds on a TV's CPU that hold up
// the remote's keys. The build supplies it (a file of the client, or a blob: URL in a package).
import { hlsWorkerPath } from "virtual:hls-worker";
import type Hls from "hls.js";
import type { ErrorData, Fragment, HlsConfig, LoadPolicy, RetryConfig } from "hls.js";
import { cachedLoader } from "./cached_loader";
import { DecodeRecovery } from "./decode_recovery";
import type { LiveWindow } from "./live_edge";
import { LIVE_SYNC_SEGMENTS } from "./live_playlists";
import { NeighbourPrefetch, type PrefetchGate } from "./neighbour_prefetch";
import { panelSizedCapLevel } from "./panel_cap_level";
import type { PlayerLoadOptions } from "./player_view";
import {
  bufferedAhead,
  MEDIA_ERR_DECODE,
  MEDIA_ERR_SRC_NOT_SUPPORTED,
  VideoElementPlayer,
} from "./player_view_video";
import { BrowserScheduler, type Scheduler } from "./scheduler";
import { StreamCache } from "./stream_cache";

type HlsClass = typeof Hls;

/** An element this close to a retuned stream's start is left where it is. */
const START_TOLERANCE_S = 0.25;
// HTMLMediaElement.HAVE_METADATA.
const HAVE_METADATA = 1;

/** A media error recovered sooner than this after the previous one counts as a repeat. */
const RECOVERY_INTERVAL_MS = 3_000;

const retry = (maxNumRetry: number, retryDelayMs: number, maxRetryDelayMs: number) => ({
  maxNumRetry,
  retryDelayMs,
  maxRetryDelayMs,
});

/**
 * A segment that fails is asked for again and again, whatever the status (a 404 included),
 * with delays doubling from 1 s to 8 s: while buffered picture remains there is time, and the
 * watchdog ends the stream once the playhead has reached the segment.
 */
const keepRetrying: RetryConfig = {
  maxNumRetry: Number.POSITIVE_INFINITY,
  retryDelayMs: 1_000,
  maxRetryDelayMs: 8_000,
  backoff: "exponential",
  shouldRetry: () => true,
};

// Playlists and segments that hang are given up in time for the first-frame bound (10 s).
const playlistPolicy: LoadPolicy = {
  default: {
    maxTimeToFirstByteMs: 8_000,
    maxLoadTimeMs: 10_000,
    timeoutRetry: retry(2, 0, 0),
    errorRetry: retry(2, 1_000, 8_000),
  },
};

const fragmentPolicy: LoadPolicy = {
  default: {
    maxTimeToFirstByteMs: 8_000,
    // A segment still arriving after this is not going to keep a picture running.
    maxLoadTimeMs: 20_000,
    timeoutRetry: keepRetrying,
    errorRetry: keepRetrying,
  },
};

/** A decode error is reported a little ahead of the position: the decoder runs ahead of it. */
const DECODE_LOOKAHEAD_S = 0.5;
/** Lands this far into the part after a damaged one, past its first timestamps. */
const SKIP_MARGIN_S = 0.1;

/**
 * The player's buffering settings in hls.js terms.
 * - minimum buffer 25 000 ms → `maxBufferLength: 25`: hls.js keeps loading until this much is
 *   buffered ahead (its forward buffer target).
 * - maximum buffer 6 553 600 ms → `maxMaxBufferLength: 6553.6`: the ceiling the target may grow
 *   to; `maxBufferSize` (bytes) still bounds memory first, as a TV needs.
 * - 3 000 ms before playback, 6 000 ms after a rebuffer: hls.js has no start or resume
 *   threshold; playback starts and resumes when the element has enough data. The nearest knobs,
 *   `maxBufferHole` and `nudgeMaxRetry`, stay at their defaults so stalls are still skipped.
 * Network retries follow the load policies above: playlists a few times, segments until the
 * watchdog sees the playhead at the one that fails. A fatal error is final.
 * Segments are transmuxed in hls.js's web worker, off the main thread.
 * A live channel starts at the lowest level on purpose (the smallest first segment, then ABR
 * climbs), with its first segment asked for as soon as its playlist is read.
 */
export function hlsConfig(options: PlayerLoadOptions, loader?: HlsConfig["loader"]): Partial<HlsConfig> {
  return {
    ...(loader ? { loader } : {}),
    ...(options.live ? { startLevel: 0, startFragPrefetch: true } : {}),
    liveSyncDurationCount: LIVE_SYNC_SEGMENTS,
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

/** A channel's start is fetched ahead once its picture has played this long. */
const PLAYED_BEFORE_PREFETCH_S = 1;
/** ... and while this much is buffered ahead (or all the live window offers): a 6 s segment. */
const BUFFER_BEFORE_PREFETCH_S = 6;

/**
 * The player view on hls.js (Media Source Extensions). One hls.js instance carries one live
 * channel after another, so its transmux worker and bandwidth estimate survive a zap; a film,
 * a start position or a failed stream gets a fresh one.
 */
export class HlsPlayerView extends VideoElementPlayer {
  private hls: Hls | null = null;
  /** The instance plays a live stream with nothing failed: the next live stream may reuse it. */
  private reusable = false;
  private readonly cache: StreamCache;
  private readonly prefetcher: NeighbourPrefetch;
  private manifestParsed = false;
  /** A retuned stream still has to be moved to its start once its first segment is in. */
  private startPending = false;
  private lastRecoverAt = Number.NEGATIVE_INFINITY;
  private lastSwapAt = Number.NEGATIVE_INFINITY;
  private readonly decodeRecovery = new DecodeRecovery();

  constructor(
    private readonly HlsCtor: HlsClass,
    video: HTMLVideoElement,
    scheduler: Scheduler = new BrowserScheduler(),
    fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {
    super(video, scheduler);
    this.cache = new StreamCache(() => scheduler.now());
    this.prefetcher = new NeighbourPrefetch(
      this.cache,
      (url, signal) => fetchFn(url, { signal }),
      scheduler,
      this.gate,
    );
  }

  prefetch(urls: readonly string[]): void {
    this.prefetcher.setNeighbours(urls);
  }

  override release(): void {
    this.prefetcher.dispose();
    this.cache.clear();
    super.release();
  }

  private readonly gate: PrefetchGate = {
    canSpare: () => {
      const video = this.video;
      if (!this.initialized || this.waiting || !this.hls) return false;
      let played = 0;
      for (let i = 0; i < video.played.length; i++) played += video.played.end(i) - video.played.start(i);
      if (played < PLAYED_BEFORE_PREFETCH_S) return false;
      const edge = this.hls.latestLevelDetails?.edge ?? Number.POSITIVE_INFINITY;
      const wanted = Math.min(BUFFER_BEFORE_PREFETCH_S, edge - video.currentTime - 1);
      return bufferedAhead(video) >= wanted;
    },
    bandwidthBps: () => {
      const estimate = this.hls?.bandwidthEstimate;
      return estimate !== undefined && Number.isFinite(estimate) ? estimate : null;
    },
  };

  load(url: string, options: PlayerLoadOptions): void {
    const reuse = this.hls !== null && this.reusable && options.live && !(options.startPositionMs ?? 0);
    this.resetStream();
    this.beginStream(options);
    if (reuse && this.hls) {
      this.retune(this.hls, url);
      this.video.play()?.catch(() => {});
      return;
    }
    this.stopEngine();
    const defaults = this.HlsCtor.DefaultConfig as HlsConfig | undefined;
    const base = defaults?.capLevelController;
    const loader = defaults?.loader ? cachedLoader(defaults.loader, this.cache, this.scheduler) : undefined;
    const hls = new this.HlsCtor({
      ...hlsConfig(options, loader),
      ...(base ? { capLevelController: panelSizedCapLevel(base) } : {}),
    });
    this.hls = hls;
    this.reusable = options.live && !(options.startPositionMs ?? 0);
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
    hls.on(E.FRAG_BUFFERED, (_event, data) => {
      if (this.hls !== hls || data.frag.type !== "main") return;
      this.watchdog.segmentFailing = false;
      if (this.startPending) this.seekToStart(hls);
    });
    hls.subtitleDisplay = false;
    hls.attachMedia(this.video);
    hls.loadSource(url);
    this.video.play()?.catch(() => {});
  }

  /**
   * The next live channel on the same element, MediaSource and source buffers: no new
   * MediaSource to open and no element reset before its segment can go in (hls.js makes new
   * buffers itself when the codecs differ). What the channel left had buffered is removed at
   * once, so the element holds its last frame until the new channel's first.
   */
  private retune(hls: Hls, url: string): void {
    const E = this.HlsCtor.Events;
    hls.trigger(E.BUFFER_FLUSHING, { startOffset: 0, endOffset: Number.POSITIVE_INFINITY, type: null });
    const kept = hls.transferMedia();
    hls.loadSource(url);
    // hls.js seeks to a live start only forwards, and the new channel's timeline starts again
    // at 0: the element, still at the old channel's position, is moved once its start is in.
    this.startPending = true;
    hls.attachMedia(
      kept ? { media: this.video, mediaSource: kept.mediaSource, tracks: kept.tracks } : this.video,
    );
    // The element keeps its metadata: no second "loadedmetadata" comes.
    this.metadataLoaded = kept !== null && this.video.readyState >= HAVE_METADATA;
  }

  /**
   * After a retune: to hls.js's start position (the live start) once the first segment is
   * buffered, wherever the old channel had left the element. Not sooner: a seek while hls.js
   * still appends that segment makes it load the segment again.
   */
  private seekToStart(hls: Hls): void {
    const ranges = this.video.buffered;
    if (ranges.length === 0) return;
    this.startPending = false;
    const first = ranges.start(0);
    const start = hls.startPosition;
    const target = start >= first && start < ranges.end(ranges.length - 1) ? start : first;
    if (Math.abs(this.video.currentTime - target) > START_TOLERANCE_S) this.video.currentTime = target;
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
    this.startPending = false;
    this.lastRecoverAt = Number.NEGATIVE_INFINITY;
    this.lastSwapAt = Number.NEGATIVE_INFINITY;
    this.decodeRecovery.reset();
  }

  protected hasStream(): boolean {
    return this.hls !== null;
  }

  /** The live playlist's window as hls.js knows it, with its own live sync position. */
  protected liveWindow(): LiveWindow | null {
    const hls = this.hls;
    const details = hls?.latestLevelDetails;
    if (!hls || !details?.live || details.fragments.length === 0) return null;
    const syncPosition = hls.liveSyncPosition;
    if (syncPosition === null) return null;
    return {
      start: details.fragments[0].start,
      syncPosition,
      toleranceS: 2 * details.targetduration,
    };
  }

  /**
   * A picture that does not decode: hls.js rebuilds its media pipeline and goes on where it
   * was; the same error back soon means the data there is damaged, so the part is skipped, as
   * a viewer would seek past it; what keeps failing ends the stream. Under Media Source
   * Extensions "not supported" is also what damaged data before the first frame gives (codecs
   * the device lacks are told by hls.js itself, from the playlist and the source buffers).
   */
  protected onMediaError(error: MediaError): void {
    const hls = this.hls;
    if (!hls || (error.code !== MEDIA_ERR_DECODE && error.code !== MEDIA_ERR_SRC_NOT_SUPPORTED)) {
      super.onMediaError(error);
      return;
    }
    const step = this.decodeRecovery.next(this.scheduler.now());
    if (step === "give-up") {
      this.fail("decode");
      return;
    }
    const skipTo = step === "skip" ? this.endOfPartAt(this.video.currentTime + DECODE_LOOKAHEAD_S) : null;
    hls.recoverMediaError();
    if (skipTo !== null) this.video.currentTime = skipTo;
  }

  /** Where the media part holding `positionS` ends (a little past it), or a second on. */
  private endOfPartAt(positionS: number): number {
    const fragments: Fragment[] = this.hls?.latestLevelDetails?.fragments ?? [];
    const part = fragments.find((f) => f.start <= positionS && positionS < f.start + f.duration);
    return part ? part.start + part.duration + SKIP_MARGIN_S : positionS + 1;
  }

  protected stopEngine(): void {
    const hls = this.hls;
    this.hls = null;
    this.reusable = false;
    hls?.destroy();
  }

  /**
   * Non-fatal errors are hls.js's own business (it retries by its load policies); a segment
   * that fails is told to the watchdog. Codecs the device lacks end the stream at once. Another
   * fatal media error is recovered once, then once more with the audio codec swapped; a fatal
   * error after that, or any other fatal error, ends the stream.
   */
  private onError(hls: Hls, data: ErrorData): void {
    const details = this.HlsCtor.ErrorDetails;
    if (!data.fatal) {
      const segment = data.details === details.FRAG_LOAD_ERROR || data.details === details.FRAG_LOAD_TIMEOUT;
      if (segment && data.frag?.type === "main") this.watchdog.segmentFailing = true;
      return;
    }
    if (
      data.details === details.MANIFEST_INCOMPATIBLE_CODECS_ERROR ||
      data.details === details.BUFFER_INCOMPATIBLE_CODECS_ERROR ||
      data.details === details.BUFFER_ADD_CODEC_ERROR
    ) {
      this.fail("unsupported");
      return;
    }
    if (data.type === this.HlsCtor.ErrorTypes.MEDIA_ERROR) {
      const t = this.scheduler.now();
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
      this.fail("decode");
      return;
    }
    this.fail("network");
  }
}
