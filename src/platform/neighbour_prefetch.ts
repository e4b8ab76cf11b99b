import {
  LIVE_SYNC_SEGMENTS,
  liveStartSegment,
  lowestBandwidth,
  lowestVariantUrl,
  type MediaPlaylist,
  parseMediaPlaylist,
} from "./live_playlists";
import type { Scheduler } from "./scheduler";
import type { AnswerKind, CachedAnswer, StreamCache } from "./stream_cache";

/** What the playing stream can spare, asked before every request. */
export interface PrefetchGate {
  /** The picture has played a moment and its buffer is long enough: a request now cannot starve it. */
  canSpare(): boolean;
  /** The line's estimated bandwidth in bits per second (null while unknown). */
  bandwidthBps(): number | null;
}

export interface PrefetchLimits {
  /** Background bytes allowed in any minute. */
  bytesPerMinute: number;
  /** How often the loop looks again while it waits or keeps the neighbours fresh. */
  tickMs: number;
  /**
   * The line must carry the lowest level and the neighbours' with this margin. Not the playing
   * level: ABR steps down to make room, and the buffer gate keeps the playing picture fed.
   */
  headroom: number;
}

/** 2 Mbit/s at most, in bytes a minute. */
export const DEFAULT_LIMITS: PrefetchLimits = { bytesPerMinute: 15_000_000, tickMs: 1_000, headroom: 1.2 };

/** Why the loop is not fetching, for the bench and the tests; null while it fetches or is done. */
export type PrefetchPause = "buffer" | "slow-line" | "budget" | null;

export type FetchText = (url: string, signal: AbortSignal) => Promise<Response>;

interface Neighbour {
  master: string;
  /** The lowest variant's media playlist, once the master is read. */
  media: string | null;
  /** Refresh the media playlist once it is older than this (its target duration). */
  refreshMs: number;
  /** After a failed request nothing more is asked of this channel until then. */
  retryAt: number;
  /**
   * A media playlist just fetched, published to the cache only once its start segment is held
   * too: a zap in between would find the playlist and ask the network for the segment.
   */
  pending: { url: string; answer: CachedAnswer; start: string; servableMs: number } | null;
}

/**
 * How long a live playlist fetched here is served with the start segment chosen from it. It is
 * refreshed every target duration, and its successor is published only once the new start
 * segment is held, which on a slow line takes seconds: until then this pair is what a zap finds.
 * A playlist served late only starts the channel that much further behind the edge, so it stays
 * while the segment after its start is still in the live window, two target durations at most.
 */
function servableMs(playlist: MediaPlaylist): number {
  const target = playlist.targetDurationS;
  const window = playlist.segments.reduce((sum, segment) => sum + segment.durationS, 0);
  return Math.max(target, Math.min(2 * target, window - LIVE_SYNC_SEGMENTS * target)) * 1000;
}

/** How long the prefetch trusts the speed its own last segment came at. */
const OWN_MEASURE_MS = 20_000;

/** A neighbour whose request failed rests this long: a channel that is down is not hammered. */
const FAILED_REST_MS = 10_000;

/**
 * Keeps the start of the next channels ready: for each neighbour, most likely first, its master
 * playlist, its lowest variant's media playlist and the segment a live start plays first, kept
 * fresh while it stays a neighbour. One request at a time, and only while the playing stream can
 * spare it: it waits while that stream's buffer is short, stops on a line too slow for both, and
 * keeps within a byte budget per minute.
 */
export class NeighbourPrefetch {
  private neighbours: Neighbour[] = [];
  private timer: { cancel(): void } | null = null;
  private inFlight: AbortController | null = null;
  /** The neighbour the request in flight is for. */
  private inFlightFor: string | null = null;
  /** Bytes fetched, with when: the last minute's are the budget's. */
  private spent: { at: number; bytes: number }[] = [];
  private lowestBps: number | null = null;
  /** What the last segment fetched here came at: the line as it is now, before the engine's estimate follows. */
  private own: { bps: number; at: number } | null = null;
  private _pause: PrefetchPause = null;
  private _bytes = 0;
  private disposed = false;

  constructor(
    private readonly cache: StreamCache,
    private readonly fetchFn: FetchText,
    private readonly scheduler: Scheduler,
    private readonly gate: PrefetchGate,
    private readonly limits: PrefetchLimits = DEFAULT_LIMITS,
  ) {}

  get pause(): PrefetchPause {
    return this._pause;
  }

  /** Background bytes fetched since this was made. */
  get bytes(): number {
    return this._bytes;
  }

  /** The channels to keep ready, most likely first; [] stops. */
  setNeighbours(masterUrls: readonly string[]): void {
    const kept = new Map(this.neighbours.map((n) => [n.master, n]));
    this.neighbours = masterUrls.map(
      (master) => kept.get(master) ?? { master, media: null, refreshMs: 0, retryAt: 0, pending: null },
    );
    // A request for a channel that is no longer a neighbour is of no use any more.
    if (this.inFlightFor !== null && !masterUrls.includes(this.inFlightFor)) this.abort();
    this.schedule(0);
  }

  dispose(): void {
    this.disposed = true;
    this.neighbours = [];
    this.abort();
    this.timer?.cancel();
    this.timer = null;
  }

  private abort(): void {
    this.inFlight?.abort();
    this.inFlight = null;
    this.inFlightFor = null;
  }

  private schedule(ms: number): void {
    if (this.disposed || this.inFlight) return;
    this.timer?.cancel();
    this.timer = this.scheduler.delay(ms, () => {
      this.timer = null;
      this.step();
    });
  }

  /** The next request for neighbour `n`, or null while all it needs is held and fresh. */
  private nextRequest(n: Neighbour): { url: string; kind: AnswerKind } | null {
    if (this.scheduler.now() < n.retryAt) return null;
    if (!this.cache.has(n.master)) return { url: n.master, kind: "masterMs" };
    if (n.media === null) {
      // The master may have come with a zap rather than from here.
      const master = this.cache.peekText(n.master);
      if (master !== null) this.readMaster(n, master);
    }
    if (n.media === null) return null;
    if (n.pending) return { url: n.pending.start, kind: "segmentMs" };
    if (!this.cache.has(n.media, n.refreshMs)) return { url: n.media, kind: "mediaMs" };
    return null;
  }

  /** A media playlist arrived: it waits for its start segment unless that one is held already. */
  private readMedia(n: Neighbour, url: string, answer: CachedAnswer): void {
    const text = typeof answer.data === "string" ? answer.data : "";
    const playlist = parseMediaPlaylist(text, url);
    n.refreshMs = (playlist?.targetDurationS ?? 6) * 1000;
    // A film's playlist, or one that cannot be read, is kept as it is: hls.js reads it itself.
    if (!playlist?.live) {
      this.cache.put(url, "mediaMs", answer);
      return;
    }
    const start = liveStartSegment(playlist).url;
    const servable = servableMs(playlist);
    if (this.cache.has(start)) this.cache.put(url, "mediaMs", answer, servable);
    else n.pending = { url, answer, start, servableMs: servable };
  }

  /** The start segment arrived: its playlist goes out with it. */
  private publish(n: Neighbour, segmentUrl: string): void {
    const pending = n.pending;
    if (!pending || pending.start !== segmentUrl) return;
    n.pending = null;
    this.cache.put(pending.url, "mediaMs", pending.answer, pending.servableMs);
  }

  private blocked(): PrefetchPause {
    if (!this.gate.canSpare()) return "buffer";
    // The engine's estimate must carry the lowest level and the neighbours'; a segment of its own
    // (which shared the line with the playing stream) must at least have come faster than the
    // neighbours play. A slow measure of its own holds back a while, not forever: nothing else
    // would renew it.
    const lowest = this.lowestBps ?? 0;
    const estimate = this.gate.bandwidthBps();
    if (estimate !== null && estimate < lowest * (1 + this.neighbours.length) * this.limits.headroom)
      return "slow-line";
    const own = this.own && this.scheduler.now() - this.own.at < OWN_MEASURE_MS ? this.own.bps : null;
    if (own !== null && own < lowest * this.neighbours.length) return "slow-line";
    const now = this.scheduler.now();
    this.spent = this.spent.filter((s) => now - s.at < 60_000);
    const used = this.spent.reduce((sum, s) => sum + s.bytes, 0);
    if (used >= this.limits.bytesPerMinute) return "budget";
    return null;
  }

  private step(): void {
    if (this.disposed) return;
    const wanted = this.neighbours.map((n) => ({ n, request: this.nextRequest(n) })).find((w) => w.request);
    if (!wanted?.request) {
      this._pause = null;
      if (this.neighbours.length > 0) this.schedule(this.limits.tickMs);
      return;
    }
    this._pause = this.blocked();
    if (this._pause !== null) {
      this.schedule(this.limits.tickMs);
      return;
    }
    void this.fetchOne(wanted.n, wanted.request.url, wanted.request.kind);
  }

  private async fetchOne(n: Neighbour, url: string, kind: AnswerKind): Promise<void> {
    const controller = new AbortController();
    this.inFlight = controller;
    this.inFlightFor = n.master;
    const started = this.scheduler.now();
    try {
      const response = await this.fetchFn(url, controller.signal);
      if (!response.ok) throw new Error(`${response.status}`);
      const firstByte = this.scheduler.now();
      const data = kind === "segmentMs" ? await response.arrayBuffer() : await response.text();
      if (controller.signal.aborted) return;
      const at = this.scheduler.now();
      const bytes = typeof data === "string" ? data.length : data.byteLength;
      this.spent.push({ at, bytes });
      this._bytes += bytes;
      if (kind === "segmentMs" && at > started) this.own = { bps: (bytes * 8 * 1000) / (at - started), at };
      const answer: CachedAnswer = {
        data,
        at,
        firstByteMs: firstByte - started,
        loadMs: at - started,
        bytes,
      };
      if (kind === "mediaMs") {
        this.readMedia(n, url, answer);
      } else {
        this.cache.put(url, kind, answer);
        if (kind === "masterMs" && typeof data === "string") this.readMaster(n, data);
        if (kind === "segmentMs") this.publish(n, url);
      }
    } catch {
      // A neighbour that cannot be fetched is simply not ready: its zap goes to the network.
      if (controller.signal.aborted) return;
      n.pending = null;
      n.retryAt = this.scheduler.now() + FAILED_REST_MS;
    } finally {
      if (this.inFlight === controller) {
        this.inFlight = null;
        this.inFlightFor = null;
      }
    }
    this.schedule(0);
  }

  private readMaster(n: Neighbour, master: string): void {
    const lowest = lowestVariantUrl(master, n.master);
    // A media playlist given directly is its own lowest level.
    n.media = lowest ?? n.master;
    const rate = lowestBandwidth(master);
    if (rate !== null) this.lowestBps = this.lowestBps === null ? rate : Math.min(this.lowestBps, rate);
  }
}
