/*
 * Checks live playlists at two levels: the text livePlaylist builds for chosen elapsed times, and
 * playlists fetched through the demo app under a clock the test sets. Both go through parse, which
 * numbers segments as a player would, so the assertions compare derived numbers as well as raw
 * tags. The last group hands the app a temporary media directory, so segment bytes can be traced
 * back to the picture and rung they were written for.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { createDemoApp } from "./app";
import { livePlaylist, SEGMENT_SECONDS, WINDOW } from "./live";
import { PICTURES, RUNGS } from "./live_media";

interface Entry {
  seq: number;
  discontinuitySeq: number;
  uri: string;
}

/** What a player derives from a media playlist: each segment's sequence and discontinuity numbers. */
function parse(text: string): { entries: Entry[]; targetDuration: number } {
  // Trimming drops the final newline; otherwise the empty last line would count as a segment.
  const lines = text.trim().split("\n");
  // A header that is absent yields NaN, which then fails the numeric expectations.
  const header = (name: string) => Number(lines.find((l) => l.startsWith(`#${name}:`))?.split(":")[1]);
  let seq = header("EXT-X-MEDIA-SEQUENCE");
  let discontinuitySeq = header("EXT-X-DISCONTINUITY-SEQUENCE");
  const entries: Entry[] = [];
  for (const line of lines) {
    // Only the exact tag counts, so the EXT-X-DISCONTINUITY-SEQUENCE header is not taken for a
    // break. The raised number applies to the segment after the tag and those that follow.
    if (line === "#EXT-X-DISCONTINUITY") discontinuitySeq++;
    else if (!line.startsWith("#")) entries.push({ seq: seq++, discontinuitySeq, uri: line });
  }
  return { entries, targetDuration: header("EXT-X-TARGETDURATION") };
}

describe("live sliding window", () => {
  const LOOP = 6;
  const playlistAt = (ms: number) => parse(livePlaylist(ms, LOOP, (i) => `seg${i}.ts`));

  test("every refresh agrees with the earlier ones about each segment", () => {
    const seen = new Map<number, Entry>();
    let previousNewest = WINDOW - 1;
    // One-second steps are shorter than a segment, so the window can slide by at most one between
    // refreshes. Two minutes takes the first segment from 0 to 30, through several wraps of the
    // six-segment loop.
    for (let ms = 0; ms <= 120_000; ms += 1000) {
      const { entries, targetDuration } = playlistAt(ms);
      expect(entries).toHaveLength(WINDOW);
      expect(targetDuration).toBe(SEGMENT_SECONDS);
      const newest = entries[WINDOW - 1].seq;
      expect(newest).toBe(Math.floor(ms / 4000) + WINDOW - 1);
      expect(newest - previousNewest).toBeLessThanOrEqual(1);
      previousNewest = newest;
      for (const entry of entries) {
        // The loop plays the sample's segments in order and starts a new timeline at each wrap.
        expect(entry.uri).toBe(`seg${entry.seq % LOOP}.ts`);
        expect(entry.discontinuitySeq).toBe(Math.floor(entry.seq / LOOP));
        // Segment 6 shows why this matters: in window 2–6 its number is header 0 plus one tag, in
        // window 6–10 it is header 1 with no tag. Both must give 1.
        const earlier = seen.get(entry.seq);
        if (earlier) expect(entry).toEqual(earlier);
        seen.set(entry.seq, entry);
      }
    }
  });

  test("a discontinuity is announced before each wrap, never before the first segment", () => {
    // 17 s gives first = 4, so the window plays samples 4, 5, 0, 1, 2 and the wrap falls inside
    // it.
    const text = livePlaylist(17_000, LOOP, (i) => `seg${i}.ts`);
    expect(text).toContain("#EXT-X-MEDIA-SEQUENCE:4\n#EXT-X-DISCONTINUITY-SEQUENCE:0\n");
    expect(text).toMatch(/seg5\.ts\n#EXT-X-DISCONTINUITY\n#EXTINF:4\.000,\nseg0\.ts/);
    // At 24 s the window starts on segment 6, the wrap itself: the header counts it and no tag
    // precedes it.
    const atWrap = livePlaylist(24_000, LOOP, (i) => `seg${i}.ts`);
    expect(atWrap).toMatch(/#EXT-X-DISCONTINUITY-SEQUENCE:1\n#EXTINF:4\.000,\nseg0\.ts/);
  });

  test("channel playlists follow the server's clock and are never cached", async () => {
    let clock = 1_000_000;
    const app = createDemoApp({ now: () => clock });
    const fetchPlaylist = async () => {
      const response = await app.request("http://demo.test/media/live/2/360p.m3u8");
      expect(response.headers.get("cache-control")).toBe("no-store");
      return parse(await response.text());
    };
    const before = await fetchPlaylist();
    clock += 8_000;
    const after = await fetchPlaylist();
    // Eight seconds is exactly two segments, so the difference is 2 wherever in a segment the
    // clock started.
    expect(after.entries[0].seq - before.entries[0].seq).toBe(2);
    expect(after.entries[0].uri).toMatch(/^\/media\/vod\/(dub|soundtrack)\/360p\/seg\d\.ts$/);

    const segment = await app.request(`http://demo.test${after.entries[0].uri}`);
    expect(segment.status).toBe(200);
    expect(segment.headers.get("content-type")).toBe("video/mp2t");

    const master = await (await app.request("http://demo.test/media/live/2/master.m3u8")).text();
    expect(master.match(/^\d+p\.m3u8$/gm)).toEqual(["360p.m3u8", "540p.m3u8"]);
  });
});

describe("realistic live streams", () => {
  /** A made cache, as far as the routes read it: one file per picture and rung. */
  function fakeMedia() {
    const dir = mkdtempSync(join(tmpdir(), "live-media-"));
    for (const picture of PICTURES)
      for (const rung of RUNGS) {
        mkdirSync(join(dir, picture, rung.name), { recursive: true });
        writeFileSync(join(dir, picture, rung.name, "s6_0.ts"), `${picture} ${rung.name}`);
      }
    return { dir, loops: { 6: 6, 2: 18 } as const };
  }

  // Channels 5 and 3 share a picture but not a segment length, while 5 and 4 share a length but
  // not a picture, so each property is checked independently.
  test.each([
    { id: 5, seconds: 6, picture: "violet" },
    { id: 3, seconds: 2, picture: "violet" },
    { id: 4, seconds: 6, picture: "green" },
  ])(
    "channel $id: the four rungs, $seconds s segments of the $picture picture",
    async ({ id, seconds, picture }) => {
      const app = createDemoApp({ now: () => 1_000_000, liveMedia: fakeMedia() });
      const master = await (await app.request(`http://demo.test/media/live/${id}/master.m3u8`)).text();
      expect(master.match(/^r\d+p\.m3u8$/gm)).toEqual([
        "r360p.m3u8",
        "r540p.m3u8",
        "r720p.m3u8",
        "r1080p.m3u8",
      ]);
      expect(master.match(/BANDWIDTH=(\d+)/g)).toEqual(RUNGS.map((r) => `BANDWIDTH=${r.bandwidth}`));
      const media = parse(await (await app.request(`http://demo.test/media/live/${id}/r360p.m3u8`)).text());
      expect(media.targetDuration).toBe(seconds);
      expect(media.entries[0].uri).toMatch(
        new RegExp(`^/media/live-streams/${picture}/360p/s${seconds}_\\d+\\.ts$`),
      );
      // The six-second file is requested in the two-second case too, because fakeMedia writes no
      // other.
      const segment = await app.request(`http://demo.test/media/live-streams/${picture}/360p/s6_0.ts`);
      expect([segment.status, await segment.text()]).toEqual([200, `${picture} 360p`]);
      expect((await app.request("http://demo.test/media/live-streams/../../package.json")).status).toBe(404);
    },
  );
});
