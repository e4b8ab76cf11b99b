import type {
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
} from "hls.js";
import type { Scheduler } from "./scheduler";
import type { StreamCache } from "./stream_cache";

type LoaderClass = HlsConfig["loader"];

/** hls.js's playlist context type of a master playlist. */
const MANIFEST = "manifest";

export function freshStats(): LoaderStats {
  return {
    aborted: false,
    loaded: 0,
    retry: 0,
    total: 0,
    chunkCount: 0,
    bwEstimate: 0,
    loading: { start: 0, first: 0, end: 0 },
    parsing: { start: 0, end: 0 },
    buffering: { start: 0, first: 0, end: 0 },
  };
}

/**
 * hls.js's loader with the stream cache in front: an answer fetched ahead is served at once,
 * with the timings the network took for it (so the bandwidth estimate is not fooled), and the
 * master playlists hls.js fetches itself are kept there for the next zap to the same channel.
 */
export function cachedLoader(Base: LoaderClass, cache: StreamCache, scheduler: Scheduler): LoaderClass {
  return class CachedLoader implements Loader<LoaderContext> {
    context: LoaderContext | null = null;
    private readonly base: Loader<LoaderContext>;
    private pending: { cancel(): void } | null = null;
    private cacheAgeS: number | null = null;

    constructor(config: HlsConfig) {
      this.base = new Base(config);
    }

    // One stats object, the base loader's: hls.js takes a fragment's stats from the loader
    // before it loads, and reads the bandwidth from it afterwards.
    get stats(): LoaderStats {
      return this.base.stats;
    }
    set stats(stats: LoaderStats) {
      this.base.stats = stats;
    }

    load(
      context: LoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<LoaderContext>,
    ): void {
      this.context = context;
      this.cacheAgeS = null;
      // hls.js asks for a whole segment as the range 0 to 0.
      const wholeFile = !context.rangeStart && !context.rangeEnd;
      const answer = wholeFile ? cache.take(context.url) : null;
      const wantsBytes = context.responseType === "arraybuffer";
      if (answer && (typeof answer.data !== "string") === wantsBytes) {
        this.serve(context, callbacks, answer.data, answer);
        return;
      }
      const onSuccess: LoaderCallbacks<LoaderContext>["onSuccess"] = (response, stats, ctx, details) => {
        const data = response.data;
        if ((ctx as { type?: string }).type === MANIFEST && typeof data === "string") {
          const { start, first, end } = stats.loading;
          cache.put(ctx.url, "masterMs", {
            data,
            at: scheduler.now(),
            firstByteMs: first - start,
            loadMs: end - start,
            bytes: data.length,
          });
        }
        callbacks.onSuccess(response, stats, ctx, details);
      };
      this.base.load(context, config, { ...callbacks, onSuccess });
    }

    private serve(
      context: LoaderContext,
      callbacks: LoaderCallbacks<LoaderContext>,
      data: string | ArrayBuffer,
      answer: { at: number; firstByteMs: number; loadMs: number; bytes: number },
    ): void {
      const stats = this.stats;
      Object.assign(stats, freshStats());
      this.cacheAgeS = (scheduler.now() - answer.at) / 1000;
      // Answered on the next task, as a network answer would be: hls.js expects no reentry.
      this.pending = scheduler.delay(0, () => {
        this.pending = null;
        // hls.js times its loads on the page's performance clock, so the stats it reads are on it too.
        const now = performance.now();
        stats.loading.start = now - answer.loadMs;
        stats.loading.first = stats.loading.start + answer.firstByteMs;
        stats.loading.end = now;
        stats.loaded = stats.total = answer.bytes;
        callbacks.onSuccess({ url: context.url, data, code: 200 }, stats, context, null);
      });
    }

    getCacheAge(): number | null {
      return this.cacheAgeS ?? this.base.getCacheAge?.() ?? null;
    }

    getResponseHeader(name: string): string | null {
      return this.base.getResponseHeader?.(name) ?? null;
    }

    abort(): void {
      this.pending?.cancel();
      this.pending = null;
      this.base.abort();
    }

    /** Without a word to the callbacks: hls.js destroys a loader from its own abort handler. */
    destroy(): void {
      this.pending?.cancel();
      this.pending = null;
      this.base.destroy();
    }
  };
}
