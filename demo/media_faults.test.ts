/*
 * Drives the demo app with one media fault at a time and checks what a player would receive. Most
 * tests set a fault, read a playlist to find the marked segment URIs, then request those URIs,
 * since the mark in the query is what makes a segment fail. Several also lift the fault and check
 * that normal answers return. Playlists must therefore be fetched after the fault is set, or they
 * carry no mark.
 */
import { describe, expect, test } from "vitest";
import { createDemoApp } from "./app";
import { corruptSegment, STALLED_BYTES, UNPLAYABLE_CODECS } from "./media_faults";

const TS_PACKET = 188;

/**
 * Builds a new app on every call, so a test can compare a faulty demo with an untouched one.
 * Passing now lets a test move the clock by hand.
 */
function demo(now?: () => number) {
  const app = createDemoApp({ testRoutes: true, now });
  const get = (path: string) => app.request(`http://demo.test${path}`);
  const text = async (path: string) => (await get(path)).text();
  // Accepts both plain and marked URIs: "seg3.ts" and "seg3.ts?fault" are each kept, so positions
  // in the list match the fault's segment number.
  const segments = async (path: string) =>
    (await text(path)).split("\n").filter((l) => l.endsWith(".ts") || l.includes(".ts?"));
  return { app, get, text, segments };
}

const SAMPLE_SEGMENT = "/media/vod/dub/360p/seg2.ts";

describe("media faults", () => {
  test.each([404, 500])(
    "a segment answering %d: the chosen entry of each rendition, on every try, until lifted",
    async (status) => {
      const d = demo();
      // The number counts entries in the playlist, not sample files, and the path confines the
      // fault to the movie's streams.
      d.app.setMediaFault({ kind: "segment-status", status, segment: 9, path: "/media/movie/" });
      for (const rendition of ["360p", "540p"]) {
        const entries = await d.segments(`/media/movie/dub/${rendition}.m3u8`);
        // Collects the positions of marked entries, so a second mark anywhere would fail the
        // comparison.
        const marked = entries.flatMap((uri, i) => (uri.includes("?fault") ? [i] : []));
        expect(marked).toEqual([9]);
        for (let attempt = 0; attempt < 3; attempt++) expect((await d.get(entries[9])).status).toBe(status);
        expect((await d.get(entries[8])).status).toBe(200);
      }
      // The subtitles and the other streams are left alone.
      expect(await d.text("/media/movie/dub/subs/th.m3u8")).not.toContain("fault");
      expect(await d.segments("/media/episode/dub/360p.m3u8")).not.toContainEqual(
        expect.stringContaining("fault"),
      );
      // The marked URI is taken before the fault is lifted and requested afterwards: a player
      // still holding the old playlist must get the normal bytes of seg3, which entry 9 repeats.
      const marked = (await d.segments("/media/movie/dub/360p.m3u8"))[9];
      d.app.setMediaFault(null);
      const lifted = await d.get(marked);
      expect([lifted.status, (await lifted.arrayBuffer()).byteLength]).toEqual([
        200,
        (await (await d.get(SAMPLE_SEGMENT.replace("seg2", "seg3"))).arrayBuffer()).byteLength,
      ]);
    },
  );

  test("a stalled segment sends its headers and 2 KB, then nothing", async () => {
    const d = demo();
    d.app.setMediaFault({ kind: "stalled-segment", segment: 0 });
    const first = (await d.segments("/media/movie/dub/360p.m3u8"))[0];
    const full = (await (await d.get(SAMPLE_SEGMENT.replace("seg2", "seg0"))).arrayBuffer()).byteLength;
    const response = await d.get(first);
    // The header promises the full length although far less is sent, so a client keeps waiting
    // instead of taking the segment as complete.
    expect([response.status, Number(response.headers.get("content-length"))]).toEqual([200, full]);
    const reader = response.body!.getReader();
    const chunk = await reader.read();
    expect(chunk.value?.byteLength).toBe(STALLED_BYTES);
    // The second read stays pending, so the 300 ms timer wins the race. The stream would end
    // itself with an error only after five minutes.
    const next = await Promise.race([reader.read(), new Promise((r) => setTimeout(() => r("nothing"), 300))]);
    expect(next).toBe("nothing");
    // Cancelling lets the stalled stream clear its five-minute timer.
    await reader.cancel();
  });

  test("a corrupted segment keeps its length and framing; only coded picture data changes", async () => {
    const original = new Uint8Array(await (await demo().get(SAMPLE_SEGMENT)).arrayBuffer());
    const spoilt = corruptSegment(original);
    expect(spoilt.byteLength).toBe(original.byteLength);
    let changed = 0;
    // Walks packet by packet; 0x47 is the sync byte that opens each MPEG-TS packet, and the
    // demuxer needs it and the rest of the 4-byte header intact.
    for (let at = 0; at < original.length; at += TS_PACKET) {
      expect(spoilt[at]).toBe(0x47);
      // Every packet header is kept.
      expect([...spoilt.subarray(at, at + 4)]).toEqual([...original.subarray(at, at + 4)]);
      if (spoilt.subarray(at, at + TS_PACKET).some((b, i) => b !== original[at + i])) changed++;
    }
    // The picture's packets past the first of each frame: well over a few dozen in 4 s.
    expect(changed).toBeGreaterThan(50);
    // Served so by the marked entry.
    const d = demo();
    // Entry 2 is the same sample as SAMPLE_SEGMENT, so the served bytes can be compared with the
    // direct result.
    d.app.setMediaFault({ kind: "corrupt-segment", segment: 2 });
    const served = new Uint8Array(
      await (await d.get((await d.segments("/media/movie/dub/360p.m3u8"))[2])).arrayBuffer(),
    );
    // Equality holds because the overwriting bytes depend on position alone: offset 200 becomes
    // (200 * 151 + 17) & 0xff = 9 on every run.
    expect(served).toEqual(spoilt);
  });

  test("a frozen live playlist answers what it answered first while the clock moves on; lifted, it moves", async () => {
    let clock = Date.UTC(2030, 0, 1);
    const d = demo(() => clock);
    const path = "/media/live/1/360p.m3u8";
    d.app.setMediaFault({ kind: "frozen-playlist" });
    // The first request after the fault is set fixes the text that is repeated; setting the fault
    // stores nothing by itself.
    const first = await d.text(path);
    // A minute is fifteen segments, three full windows, so an unfrozen playlist would share no
    // sequence number with the first.
    clock += 60_000;
    expect(await d.text(path)).toBe(first);
    d.app.setMediaFault(null);
    expect(await d.text(path)).not.toBe(first);
  });

  test("master playlists announce a codec no engine has; the test route sets and lifts the fault", async () => {
    const d = demo();
    const set = await d.app.request("http://demo.test/__demo/media-fault", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ kind: "unplayable-codec" }),
    });
    expect(set.status).toBe(200);
    for (const path of ["/media/movie/dub/master.m3u8", "/media/live/1/master.m3u8"]) {
      // Gathers the codecs of every rendition; the set comparison fails if even one keeps its real
      // value.
      const codecs = [...(await d.text(path)).matchAll(/CODECS="([^"]+)"/g)].map((m) => m[1]);
      expect(new Set(codecs)).toEqual(new Set([UNPLAYABLE_CODECS]));
    }
    await d.app.request("http://demo.test/__demo/media-fault", { method: "DELETE" });
    expect(await d.text("/media/movie/dub/master.m3u8")).toContain('CODECS="avc1.4d401f,mp4a.40.2"');
    // Without testRoutes the fault route does not exist, hence the 404.
    const without = createDemoApp();
    expect((await without.request("http://demo.test/__demo/media-fault", { method: "DELETE" })).status).toBe(
      404,
    );
  });
});
