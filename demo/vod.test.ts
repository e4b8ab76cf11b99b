/*
 * Fetches the demo's HLS playlists from an in-memory app and lays them out as timelines, so that
 * picture and subtitles can be compared by start time, length and discontinuity. The movie and
 * episode tests share one app. The failing-channel tests create their own, because they change or
 * preset how that channel answers.
 */
import { describe, expect, test } from "vitest";
import { createDemoApp } from "./app";

const app = createDemoApp();
const text = async (path: string) => {
  const response = await app.request(`http://demo.test${path}`);
  expect(response.status).toBe(200);
  return response.text();
};

/**
 * One playlist entry placed in time. Times are in seconds, and discontinuity is the number of
 * markers seen before the entry, starting at 0.
 */
interface Timed {
  start: number;
  seconds: number;
  discontinuity: number;
  uri: string;
}

/** Each entry's start time and discontinuity number, as a player lays the playlist out. */
function timeline(playlist: string): Timed[] {
  const out: Timed[] = [];
  let start = 0;
  let discontinuity = 0;
  let seconds = 0;
  for (const line of playlist.trim().split("\n")) {
    // Tags are matched before the last branch, which takes a line without "#" as the URI that
    // completes an entry. Its duration comes from the EXTINF line above: parseFloat stops at the
    // comma, so "#EXTINF:4.000," gives 4.
    if (line === "#EXT-X-DISCONTINUITY") discontinuity++;
    else if (line.startsWith("#EXTINF:")) seconds = Number.parseFloat(line.slice(8));
    else if (!line.startsWith("#")) {
      out.push({ start, seconds, discontinuity, uri: line });
      start += seconds;
    }
  }
  return out;
}

/**
 * Needs at least one entry; an empty timeline throws here, which fails the test.
 */
const end = (t: Timed[]) => t.at(-1)!.start + t.at(-1)!.seconds;
/** Start time of each discontinuity's first entry. */
const boundaries = (t: Timed[]) =>
  t.filter((e, i) => i === 0 || e.discontinuity !== t[i - 1].discontinuity).map((e) => e.start);

describe("movies and episodes", () => {
  test.each([
    ["movie", "dub", 2 * 3600, Number.POSITIVE_INFINITY],
    ["movie", "soundtrack", 2 * 3600, Number.POSITIVE_INFINITY],
    ["episode", "dub", 8, 16],
  ])(
    "a %s (%s) lasts from %d s, its subtitles as long, on the same discontinuities",
    async (kind, version, min, max) => {
      const master = await text(`/media/${kind}/${version}/master.m3u8`);
      expect([...master.matchAll(/NAME="([^"]+)"/g)].map((m) => m[1])).toEqual(["English", "ไทย"]);
      for (const rendition of ["360p", "540p"]) {
        const picture = timeline(await text(`/media/${kind}/${version}/${rendition}.m3u8`));
        // A movie is 325 repeats of 24 s, ending at 7800 s and so above 7200. An episode is three
        // 4 s segments, ending at 12 s, between 8 and 16.
        expect(end(picture)).toBeGreaterThanOrEqual(min);
        expect(end(picture)).toBeLessThan(max);
        // Segments play the sample in order; a new timeline starts exactly where the sample restarts.
        for (const [i, e] of picture.entries()) {
          // The sample has six segments, so entry 7 must be seg1 in discontinuity 1.
          expect(e.uri).toBe(`/media/vod/${version}/${rendition}/seg${i % 6}.ts`);
          expect(e.discontinuity).toBe(Math.floor(i / 6));
        }
        expect((await app.request(`http://demo.test${picture[0].uri}`)).status).toBe(200);

        for (const language of ["en", "th"]) {
          const subtitles = timeline(await text(`/media/${kind}/${version}/subs/${language}.m3u8`));
          // Subtitle entries span a whole repeat while picture entries span one segment, yet the
          // ends can be compared exactly because whole-second durations add up without rounding.
          expect(end(subtitles)).toBe(end(picture));
          expect(boundaries(subtitles)).toEqual(boundaries(picture));
          // A single WebVTT file serves every repeat, so the set of URIs has one member.
          expect(new Set(subtitles.map((s) => s.uri))).toEqual(new Set([`/media/vod/subs/${language}.vtt`]));
        }
      }
    },
  );

  test("the WebVTT repeated in every discontinuity maps its cues to that discontinuity's picture", async () => {
    // The sample's segments start at PTS 126000; the map ties cue time 0 there in each repeat.
    const vtt = await text("/media/vod/subs/th.vtt");
    // MPEGTS counts a 90 kHz clock, so 126000 is 1.4 s into the stream's timestamps.
    expect(vtt).toContain("X-TIMESTAMP-MAP=MPEGTS:126000,LOCAL:00:00:00.000");
    // The last cue must end at 24 s, the length of one repeat (6 × 4 s), so the cues reach its end
    // without running into the next.
    const lastCueEnd = [...vtt.matchAll(/--> 00:00:(\d\d)\.000/g)].map((m) => Number(m[1])).at(-1);
    expect(lastCueEnd).toBe(24);
  });

  // One unknown value per row: the version, the rendition, then the subtitle language.
  test.each([
    "/media/movie/other/master.m3u8",
    "/media/movie/dub/720p.m3u8",
    "/media/episode/dub/subs/fr.m3u8",
  ])("%s is not found", async (path) => {
    expect((await app.request(`http://demo.test${path}`)).status).toBe(404);
  });
});

describe("the failing channel", () => {
  const playlists = (id: number) => [`/media/live/${id}/master.m3u8`, `/media/live/${id}/360p.m3u8`];

  test("fails with 503 by default, plays once the test route lifts it, fails again when told", async () => {
    const demo = createDemoApp({ testRoutes: true });
    const id = demo.catalogue.failingChannelId;
    const status = async (path: string) => (await demo.request(`http://demo.test${path}`)).status;
    for (const path of playlists(id)) expect(await status(path)).toBe(503);
    // Its neighbours play.
    expect(await status(`/media/live/${id - 1}/master.m3u8`)).toBe(200);

    // The steps depend on their order, since each request changes the state the next check reads:
    // DELETE lifts the failure, and the POST below sets a new one.
    const lifted = await demo.request("http://demo.test/__demo/channel-failure", { method: "DELETE" });
    expect(await lifted.json()).toEqual({ ok: true, channelId: id });
    for (const path of playlists(id)) expect(await status(path)).toBe(200);

    await demo.request("http://demo.test/__demo/channel-failure", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ status: 500, body: "down" }),
    });
    // Status 500 differs from the default 503, so this shows the posted values are used and not
    // the default restored.
    const failing = await demo.request(`http://demo.test${playlists(id)[0]}`);
    expect([failing.status, await failing.text()]).toEqual([500, "down"]);
  });

  test("the option sets it at creation: null plays from the start", async () => {
    const demo = createDemoApp({ channelFailure: null });
    for (const path of playlists(demo.catalogue.failingChannelId)) {
      expect((await demo.request(`http://demo.test${path}`)).status).toBe(200);
    }
    // Without testRoutes the control route is not there, so a default app answers 404 to the same
    // DELETE.
    expect(
      (await createDemoApp().request("http://demo.test/__demo/channel-failure", { method: "DELETE" })).status,
    ).toBe(404);
  });
});
