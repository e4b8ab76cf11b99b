/*
 * Drives the prefetch loop against a fake clock and a fake network, and checks what it asks for,
 * in which order, and what the cache then holds. `setup` wires both to a real `StreamCache` and a
 * gate the tests can change midway; `run` moves the clock and lets promises settle between steps.
 * The live window moves with the same clock, so expected segment names follow from the time of the
 * request.
 */
import { describe, expect, it } from "vitest";
import { liveStartSegment, parseMediaPlaylist } from "./live_playlists";
import { DEFAULT_LIMITS, NeighbourPrefetch } from "./neighbour_prefetch";
import { StreamCache } from "./stream_cache";
import { FakeScheduler } from "./testing/fake_scheduler";

const H = "http://h/media/live";
const MASTER = [
  "#EXTM3U",
  "#EXT-X-STREAM-INF:BANDWIDTH=2000000",
  "540p.m3u8",
  "#EXT-X-STREAM-INF:BANDWIDTH=800000",
  "360p.m3u8",
].join("\n");
/** A live window of five 6 s segments ending with sequence number `last`. */
const mediaOf = (last: number) =>
  [
    "#EXTM3U",
    "#EXT-X-TARGETDURATION:6",
    ...[4, 3, 2, 1, 0].flatMap((back) => ["#EXTINF:6.0,", `seg${last - back}.ts`]),
  ].join("\n");

/** A network that answers every request after `latencyMs`, the live edge moving every 6 s. */
function setup({
  latencyMs = 20,
  segmentBytes = 600_000,
  segmentMs,
}: {
  latencyMs?: number;
  segmentBytes?: number;
  segmentMs?: number;
} = {}) {
  const scheduler = new FakeScheduler(0);
  const asked: string[] = [];
  const fetchFn = (url: string, signal: AbortSignal) =>
    new Promise<Response>((resolve, reject) => {
      asked.push(url.replace(`${H}/`, ""));
      // An abort must reject as a real fetch does. The delayed answer still fires later, but
      // resolving a rejected promise changes nothing.
      signal.addEventListener("abort", () => reject(new Error("aborted")));
      scheduler.delay(url.endsWith(".ts") ? (segmentMs ?? latencyMs) : latencyMs, () => {
        // Read when the answer is due, not when it was asked for. Before 6 s the window is seg6 to
        // seg10 and a live start plays the third, seg8; from 6 s on it is seg9.
        const last = 10 + Math.floor(scheduler.now() / 6000);
        const body = url.endsWith("master.m3u8")
          ? MASTER
          : url.endsWith(".m3u8")
            ? mediaOf(last)
            : new Uint8Array(segmentBytes);
        resolve(new Response(body));
      });
    });
  // The gate's callbacks read this object on each call, so a test changes the conditions of a
  // running loop by assigning to it.
  const gate = { spare: true, bandwidth: 20_000_000 as number | null };
  const cache = new StreamCache(() => scheduler.now());
  const prefetch = new NeighbourPrefetch(cache, fetchFn, scheduler, {
    canSpare: () => gate.spare,
    bandwidthBps: () => gate.bandwidth,
  });
  /** Lets time pass in small steps, so that the fake network's promises settle on the way. */
  const run = async (ms: number, step = 10) => {
    for (let t = 0; t < ms; t += step) {
      scheduler.advance(step);
      // A timer turn rather than an awaited promise: reading a response body takes several
      // asynchronous turns before the loop can schedule its next request.
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  return { scheduler, asked, gate, cache, prefetch, run };
}

describe("NeighbourPrefetch", () => {
  it("fetches each neighbour's master, lowest media playlist and live start segment, the first named first", async () => {
    const { prefetch, asked, cache, run } = setup();
    prefetch.setNeighbours([`${H}/4/master.m3u8`, `${H}/2/master.m3u8`]);
    await run(500);
    // The loop takes the first neighbour that still lacks something, so channel 4 is complete
    // before channel 2 begins.
    expect(asked).toEqual([
      "4/master.m3u8",
      "4/360p.m3u8",
      "4/seg8.ts",
      "2/master.m3u8",
      "2/360p.m3u8",
      "2/seg8.ts",
    ]);
    // The playlist is served with its segment; a segment is handed out once.
    expect(cache.take(`${H}/4/360p.m3u8`)).not.toBeNull();
    expect(cache.take(`${H}/4/seg8.ts`)).not.toBeNull();
    expect(cache.take(`${H}/4/seg8.ts`)).toBeNull();
  });

  it("keeps the neighbours fresh: a new playlist and start segment every target duration, and no other channel", async () => {
    const { prefetch, asked, run } = setup();
    prefetch.setNeighbours([`${H}/4/master.m3u8`]);
    // The playlist goes stale 6 s after it came and the loop looks once a second, so 6.5 s covers
    // exactly one refresh. The master is still held and not asked for again.
    await run(6_500);
    expect(asked).toEqual(["4/master.m3u8", "4/360p.m3u8", "4/seg8.ts", "4/360p.m3u8", "4/seg9.ts"]);
    prefetch.setNeighbours([`${H}/5/master.m3u8`]);
    asked.length = 0;
    await run(500);
    expect(asked).toEqual(["5/master.m3u8", "5/360p.m3u8", "5/seg9.ts"]);
  });

  it.each([
    { name: "the playing buffer is short", change: { spare: false }, pause: "buffer" },
    // The lowest level, 0.8 Mbit/s, and two neighbours' need 2.4 Mbit/s and a margin.
    { name: "the line is slow", change: { bandwidth: 2_500_000 }, pause: "slow-line" },
  ])("waits while $name, then goes on", async ({ change, pause }) => {
    const { prefetch, asked, gate, run } = setup();
    prefetch.setNeighbours([`${H}/4/master.m3u8`, `${H}/2/master.m3u8`]);
    // Closing the gate before the master is read would not show a slow line: with no lowest rate
    // known, the need counts as 0.
    await run(30); // the first master tells the neighbours' lowest rate; its media playlist is on its way
    Object.assign(gate, change);
    const before = asked.length;
    await run(5_000, 100);
    expect([asked.length - before, prefetch.pause]).toEqual([0, pause]);
    Object.assign(gate, { spare: true, bandwidth: 20_000_000 });
    // The waiting loop looks again only once a tick, so up to 1 s passes before it notices the
    // open gate.
    await run(1_500);
    expect(prefetch.pause).toBeNull();
    expect(asked).toContain("2/seg8.ts");
  });

  it("serves the playlist its start segment was chosen from until the next start segment is held, on a slow line", async () => {
    // A start segment takes 4 s to come: the playlist refreshed every 6 s waits that long for it.
    const { prefetch, cache, run } = setup({ segmentMs: 4_000 });
    // One neighbour only: 600,000 bytes in 4 s measure 1.2 Mbit/s, enough for one at 0.8 but not
    // for two, which would pause the loop.
    prefetch.setNeighbours([`${H}/4/master.m3u8`]);
    await run(4_100);
    const gaps: string[] = [];
    for (let t = 4_100; t < 26_000; t += 100) {
      // Peeking leaves the cache as it is; taking the segment would use it up and create the very
      // gap looked for.
      const text = cache.peekText(`${H}/4/360p.m3u8`);
      const playlist = text === null ? null : parseMediaPlaylist(text, `${H}/4/360p.m3u8`);
      if (!playlist) gaps.push(`${t}: no playlist`);
      else if (!cache.has(liveStartSegment(playlist).url)) gaps.push(`${t}: its start is not held`);
      await run(100, 50);
    }
    expect(gaps).toEqual([]);
  });

  it("keeps within its bytes a minute", async () => {
    const { prefetch, run } = setup({ segmentBytes: 4_000_000 });
    prefetch.setNeighbours([`${H}/4/master.m3u8`, `${H}/2/master.m3u8`, `${H}/6/master.m3u8`]);
    // Three start segments make 12 MB, still under the 15 MB budget, so a fourth is allowed and
    // brings it to 16 MB. Nothing leaves the one-minute count before the run ends.
    await run(60_000, 250);
    expect(prefetch.pause).toBe("budget");
    // One request may pass the budget before it is spent; never two.
    expect(prefetch.bytes).toBeLessThan(DEFAULT_LIMITS.bytesPerMinute + 4_000_000 + 10_000);
  });

  it("aborts a request for a channel that is no longer a neighbour, and all on dispose", async () => {
    const { prefetch, asked, cache, run } = setup({ latencyMs: 300 });
    prefetch.setNeighbours([`${H}/4/master.m3u8`]);
    // Shorter than the 300 ms latency, so the master is still on its way when the list is emptied.
    await run(50);
    prefetch.setNeighbours([]);
    await run(1_000);
    expect([asked, cache.has(`${H}/4/master.m3u8`)]).toEqual([["4/master.m3u8"], false]);
    prefetch.setNeighbours([`${H}/5/master.m3u8`]);
    await run(50);
    prefetch.dispose();
    await run(1_000);
    expect([asked, cache.has(`${H}/5/master.m3u8`)]).toEqual([["4/master.m3u8", "5/master.m3u8"], false]);
  });
});
