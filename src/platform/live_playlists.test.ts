/*
 * Runs the playlist parsing on small texts: the lowest variant of a master, live or ended, and the
 * segment a live start plays. `media` numbers segments from 40, so seg42.ts means the third in the
 * window.
 */
import { describe, expect, it } from "vitest";
import { liveStartSegment, lowestBandwidth, lowestVariantUrl, parseMediaPlaylist } from "./live_playlists";

const master = [
  "#EXTM3U",
  '#EXT-X-STREAM-INF:BANDWIDTH=2000000,RESOLUTION=960x540,CODECS="avc1.4d401f,mp4a.40.2"',
  "540p.m3u8",
  "#EXT-X-STREAM-INF:AVERAGE-BANDWIDTH=1,BANDWIDTH=800000,RESOLUTION=640x360",
  "low/360p.m3u8",
  "#EXT-X-STREAM-INF:BANDWIDTH=6000000",
  "1080p.m3u8",
].join("\n");

const media = (durations: number[], target = 6, end = false) =>
  [
    "#EXTM3U",
    `#EXT-X-TARGETDURATION:${target}`,
    "#EXT-X-MEDIA-SEQUENCE:40",
    ...durations.flatMap((d, i) => [`#EXTINF:${d.toFixed(3)},`, `seg${40 + i}.ts`]),
    ...(end ? ["#EXT-X-ENDLIST"] : []),
  ].join("\n");

describe("live playlists", () => {
  it("finds the lowest variant by BANDWIDTH (not AVERAGE-BANDWIDTH), resolved against the master", () => {
    expect(lowestVariantUrl(master, "http://h/media/live/3/master.m3u8")).toBe(
      "http://h/media/live/3/low/360p.m3u8",
    );
    // An unanchored match would read 1 from AVERAGE-BANDWIDTH. The address above would still come
    // out right, 1 being the lowest too, so this rate is what tells the attributes apart.
    expect(lowestBandwidth(master)).toBe(800_000);
    expect(lowestVariantUrl(media([6]), "http://h/a.m3u8")).toBeNull();
  });

  // Five 6 s segments end at 30 s, so the sync point is 30 - 18 = 12 s plus 1 ms: the second
  // segment ends too early and the third, seg42, holds it.
  it.each([
    { name: "five 6 s segments", durations: [6, 6, 6, 6, 6], start: "seg42.ts" },
    { name: "slightly long segments", durations: [6.006, 6.006, 6.006, 6.006, 6.006], start: "seg42.ts" },
    // The sync point (12.1 s) lies 0.1 s before the end of the second segment: that one, not the next.
    { name: "uneven segments", durations: [6.1, 6.1, 6.1, 6.1, 5.7], start: "seg41.ts" },
    { name: "a window shorter than the latency", durations: [6, 6], start: "seg40.ts" },
    { name: "2 s segments", durations: [2, 2, 2, 2, 2, 2, 2, 2], target: 2, start: "seg45.ts" },
  ])("the live start segment: $name", ({ durations, target, start }) => {
    const playlist = parseMediaPlaylist(media(durations, target), "http://h/live/360p.m3u8");
    expect(playlist && liveStartSegment(playlist).url).toBe(`http://h/live/${start}`);
  });

  it("reads a film's playlist as not live, and refuses what is not a media playlist", () => {
    expect(parseMediaPlaylist(media([6, 6], 6, true), "http://h/a.m3u8")?.live).toBe(false);
    expect(parseMediaPlaylist("<html>", "http://h/a.m3u8")).toBeNull();
    // Header and target duration alone are not enough: without a segment there is no start to
    // choose.
    expect(parseMediaPlaylist("#EXTM3U\n#EXT-X-TARGETDURATION:6\n", "http://h/a.m3u8")).toBeNull();
  });
});
