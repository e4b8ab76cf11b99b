import type { HlsConfig, LoaderCallbacks, LoaderContext, LoaderStats } from "hls.js";
import { describe, expect, it } from "vitest";
import { cachedLoader, freshStats } from "./cached_loader";
import { StreamCache } from "./stream_cache";
import { FakeScheduler } from "./testing/fake_scheduler";

/** hls.js's own loader as far as the wrapper sees it: it records the network requests it makes. */
class NetworkLoader {
  /**
   * Static because cachedLoader constructs the instance itself and a test never holds a reference
   * to it.
   */
  static asked: string[] = [];
  stats = freshStats();
  context: LoaderContext | null = null;
  private callbacks: LoaderCallbacks<LoaderContext> | null = null;
  load(context: LoaderContext, _config: unknown, callbacks: LoaderCallbacks<LoaderContext>) {
    NetworkLoader.asked.push(context.url);
    this.callbacks = callbacks;
    // Filled in before onSuccess, where the wrapper reads the timings: a manifest is stored with
    // firstByteMs 2 - 1 = 1 and loadMs 3 - 1 = 2.
    Object.assign(this.stats, { loaded: 10, loading: { start: 1, first: 2, end: 3 } });
    callbacks.onSuccess({ url: context.url, data: "#EXTM3U" }, this.stats, context, null);
  }
  abort() {
    // hls.js's abort handler destroys the loader: that must not abort again.
    this.callbacks?.onAbort?.(this.stats, this.context as LoaderContext, null);
  }
  destroy() {
    this.callbacks = null;
  }
}

function setup() {
  NetworkLoader.asked = [];
  const scheduler = new FakeScheduler(0);
  const cache = new StreamCache(() => scheduler.now());
  const Loader = cachedLoader(NetworkLoader as unknown as HlsConfig["loader"], cache, scheduler);
  const loader = new Loader({} as HlsConfig);
  const answers: { data: unknown; stats: LoaderStats }[] = [];
  const callbacks = {
    onSuccess: (response: { data: unknown }, stats: LoaderStats) =>
      answers.push({ data: response.data, stats }),
    onError: () => {},
    onTimeout: () => {},
    // Reenters the wrapper while its abort() is still running, because the base loader calls this
    // from within its own abort().
    onAbort: () => loader.destroy(),
  } as unknown as LoaderCallbacks<LoaderContext>;
  return { scheduler, cache, loader, answers, callbacks };
}

const segment = (url: string) =>
  ({
    url,
    responseType: "arraybuffer",
    type: "fragment",
    rangeStart: 0,
    rangeEnd: 0,
  }) as unknown as LoaderContext;

describe("cachedLoader", () => {
  it("serves a whole segment fetched ahead, once, into the stats object hls.js took before loading", () => {
    const { scheduler, cache, loader, answers, callbacks } = setup();
    const bytes = new ArrayBuffer(600_000);
    cache.put("http://h/s6_3.ts", "segmentMs", {
      data: bytes,
      at: 0,
      firstByteMs: 40,
      loadMs: 400,
      bytes: 600_000,
    });
    // Held from before load(), so the checks below pass only if the cached answer is written into
    // this same object.
    const taken = loader.stats;
    // Makes the entry 2 s old when it is asked for; the load time reported must still be 400 ms,
    // without that age.
    scheduler.advance(2_000);
    loader.load(segment("http://h/s6_3.ts"), {} as never, callbacks);
    scheduler.flush();
    expect(NetworkLoader.asked).toEqual([]);
    expect(answers[0].data).toBe(bytes);
    // The network's own timings, so that the bandwidth estimate stays what the line gave.
    expect([taken.loaded, Math.round(taken.loading.end - taken.loading.start), answers[0].stats]).toEqual([
      600_000,
      400,
      taken,
    ]);
    // The first load took the entry out of the cache, so the same URL now misses.
    loader.load(segment("http://h/s6_3.ts"), {} as never, callbacks);
    expect(NetworkLoader.asked).toEqual(["http://h/s6_3.ts"]);
  });

  it("keeps the master playlists it fetched for the next zap; a byte range goes to the network", () => {
    const { cache, loader, callbacks } = setup();
    loader.load(
      { url: "http://h/4/master.m3u8", responseType: "", type: "manifest" } as LoaderContext,
      {} as never,
      callbacks,
    );
    expect(cache.peekText("http://h/4/master.m3u8")).toBe("#EXTM3U");
    cache.put("http://h/r.ts", "segmentMs", {
      data: new ArrayBuffer(8),
      at: 0,
      firstByteMs: 0,
      loadMs: 1,
      bytes: 8,
    });
    // A non-zero range skips the cache lookup even though this URL has an entry, which would
    // answer with the whole file instead of the part asked for.
    loader.load({ ...segment("http://h/r.ts"), rangeStart: 100, rangeEnd: 200 }, {} as never, callbacks);
    expect(NetworkLoader.asked).toEqual(["http://h/4/master.m3u8", "http://h/r.ts"]);
  });

  it("an abort whose handler destroys the loader ends there", () => {
    const { loader, callbacks } = setup();
    loader.load(segment("http://h/x.ts"), {} as never, callbacks);
    // If the wrapper's destroy() aborted the base loader, whose callbacks are still set here,
    // abort and destroy would call each other until the stack overflowed.
    expect(() => loader.abort()).not.toThrow();
  });
});
