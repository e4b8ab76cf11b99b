/*
 * Runs one demo server on a frozen clock and reads its answers through the client's AuthService
 * and ContentService. The setup hook fills the shared server, preferences and content service, and
 * the tests only read the catalogue through them. Tokens pass from sign-in calls to content calls
 * through the shared preferences object. Several tests chain calls, taking an id or link from one
 * answer into the next request, so a failure late in a test can come from an earlier answer.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { AuthService } from "../src/api/auth_service";
import { ContentService } from "../src/api/content_service";
import type { Channel } from "../src/model/channel";
import type { Content } from "../src/model/content";
import { FormatError } from "../src/model/format_error";
import {
  posterFromChannel,
  posterFromEpisode,
  posterFromSeries,
  posterFromTitle,
} from "../src/model/poster_builders";
import { channelsOf, titlesOf } from "../src/model/section_items";
import { MemoryPreferences } from "../src/platform/preferences";
import { DEMO_PASSWORD, DEMO_PHONE } from "./account";
import { type RunningDemo, startDemo } from "./start";

// The demo service's answers read with the client's own readers: what the client decodes
// here is what it decodes on screen.

const START = new Date(2030, 0, 10, 12, 0).getTime();
/**
 * Shared by the whole file and assigned in beforeAll, so none of the three can be used while tests
 * are still being declared, for instance inside a test.each table.
 */
let demo: RunningDemo;
/**
 * The one store behind both services: a token saved by an AuthService here is the one the content
 * service sends.
 */
let prefs: MemoryPreferences;
let content: ContentService;

beforeAll(async () => {
  // The frozen clock makes date-based answers exact, which the expiry test below depends on.
  demo = await startDemo({ now: () => START });
  prefs = new MemoryPreferences();
  content = new ContentService({ baseUrl: demo.baseUrl, preferences: Promise.resolve(prefs) });
});
afterAll(() => demo.close());

/**
 * Builds a new service for each use, so nothing carries over between calls except what was written
 * to the shared preferences.
 */
const auth = () => new AuthService({ baseUrl: demo.baseUrl, preferences: Promise.resolve(prefs) });

/**
 * Loads pages from 1 upwards until the first empty one, which is not included in the result. A
 * list with no items gives an empty array, and page boundaries are kept so that callers can check
 * page sizes.
 */
async function allPages(load: (page: number) => Promise<Content[]>): Promise<Content[][]> {
  const pages: Content[][] = [];
  // The bound turns a service that repeats its last page forever into a failure after 999 loads
  // instead of a hang.
  for (let page = 1; page < 1000; page++) {
    const items = await load(page);
    if (items.length === 0) return pages;
    pages.push(items);
  }
  throw new Error("paging never ended");
}

describe("account calls", () => {
  test("a fresh token each call, stored and then sent as the bearer", async () => {
    const first = await auth().loadAPIToken();
    const second = await auth().loadAPIToken();
    expect(first).toMatch(/^[0-9a-f]{16,}$/);
    expect(second).not.toBe(first);
    // Yields one microtask turn, so a store still queued behind an already resolved promise can
    // land before the preferences are read.
    await Promise.resolve();
    expect(prefs.getString("ApiToken")).toBe(second);
    await content.getCategoryList();
    // Looks at the last request the server recorded, so no other call may come between the
    // category request and this check.
    expect(demo.app.requests.at(-1)?.authorization).toBe(`Bearer ${second}`);
  });

  test("the demo subscriber signs in and expires 60 days after the server started", async () => {
    const user = await auth().login(DEMO_PHONE, DEMO_PASSWORD);
    expect(user.userId).toBe("1001");
    expect(user.name).not.toBe("");
    // Counted from 10 January 2030: 21 days reach 31 January, 28 more reach 28 February, and the
    // remaining 11 give 11 March.
    expect(user.dateExpire).toBe("2030-03-11");
  });

  // Covers a known phone with a wrong password, another phone with the right password, and both
  // blank. All three must give the same message, so the answer does not tell which part was wrong.
  test.each([
    [DEMO_PHONE, "wrong"],
    ["0899999999", DEMO_PASSWORD],
    ["", ""],
  ])("a refused sign-in (%s / %s) fails with the service's message", async (phone, password) => {
    // The catch turns the rejection into a value. If the sign-in succeeded, this would hold the
    // user instead, and the instance check below would fail.
    const error = await auth()
      .login(phone, password)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatError);
    expect((error as Error).message).toBe("เบอร์โทรศัพท์หรือรหัสผ่านไม่ถูกต้อง");
  });

  test("the version is the client's own, with a package link that downloads", async () => {
    const version = await auth().loadVersion();
    expect(version.version).toBe("2.0.0");
    const response = await fetch(version.link);
    expect(response.status).toBe(200);
    const length = Number(response.headers.get("content-length"));
    expect(length).toBeGreaterThan(100_000);
    // Downloads the whole body, because a header promising the right size would not show a
    // truncated file.
    expect((await response.arrayBuffer()).byteLength).toBe(length);
  });
});

describe("catalogue calls", () => {
  test("the dashboard has title rows with a repeated title and three or more live sections, the third sport", async () => {
    const sections = await content.getDashboard();
    const titleRows = sections.filter((s) => s.type === "MOVIE" || s.type === "SERIES");
    const live = sections.filter((s) => s.type === "TV_ONLINE");
    expect(new Set(titleRows.map((s) => s.type))).toEqual(new Set(["MOVIE", "SERIES"]));
    expect(live.length).toBeGreaterThanOrEqual(3);
    // Position matters here: the sport section must be the third live section in dashboard order.
    expect(live[2].label).toMatch(/กีฬา|Sport/);

    // The repeat has to occur inside a single row. The same title appearing in two different rows
    // does not count.
    const rowHasRepeat = titleRows.some((s) => {
      const ids = titlesOf(s.items).map((c) => c.videosId);
      return new Set(ids).size < ids.length;
    });
    expect(rowHasRepeat).toBe(true);

    // The tiles are thrown away; building them is the check, since a builder that throws fails the
    // test.
    for (const s of titleRows) for (const c of titlesOf(s.items)) posterFromTitle(c);
    const channels = live.flatMap((s) => channelsOf(s.items));
    const tiles = channels.map(posterFromChannel);
    expect(new Set(channels.map((c) => c.dvr))).toEqual(new Set([0, 1]));
    expect(tiles.every((t) => t.sources[0].fileUrl?.startsWith(`${demo.origin}/media/live/`))).toBe(true);
  });

  test("the top slides decode", async () => {
    const slides = await content.getTopMovieSlide();
    expect(slides.length).toBeGreaterThan(0);
    slides.map(posterFromTitle);
  });

  test("a genre with over 100 titles pages to its end in pages of 24, every tile buildable", async () => {
    const genres = await content.getCategoryList();
    expect(genres.length).toBeGreaterThanOrEqual(8);
    const sizes = new Map<number, Content[][]>();
    for (const g of genres) sizes.set(g.id, await allPages((p) => content.getMovieList(g.id, p)));

    // Sorts genres by total titles, largest first, and keeps the id with its pages, so the test
    // does not depend on which genre is the big one.
    const [bigId, bigPages] = [...sizes].sort((a, b) => b[1].flat().length - a[1].flat().length)[0];
    expect(bigPages.length).toBeGreaterThanOrEqual(5);
    // Only the last page may be shorter than 24.
    expect(bigPages.slice(0, -1).every((p) => p.length === 24)).toBe(true);
    const titles = bigPages.flat();
    // Equal counts show that no title is repeated across page boundaries.
    expect(new Set(titles.map((t) => t.videosId)).size).toBe(titles.length);
    expect(await content.getMovieList(bigId, bigPages.length + 1)).toEqual([]);

    // Flattens genres, then pages, into one list; a title listed under two genres would be counted
    // twice.
    const all = [...sizes.values()].flat(2);
    expect(all.length).toBeGreaterThanOrEqual(300);
    const tiles = all.map(posterFromTitle);
    expect(tiles.some((t) => t.rating === 0)).toBe(true);
    expect(tiles.some((t) => t.rating > 0)).toBe(true);
    // Titles with one and with two language versions, each version with its own stream.
    expect(all.some((c) => c.totalLabel === 1)).toBe(true);
    const two = all.find((c) => c.totalLabel === 2);
    expect(two?.labels).toEqual(["พากย์ไทย", "Soundtrack"]);
    // Two distinct links are needed; the same link given for both versions would leave a set of
    // one.
    expect(new Set(two?.links).size).toBe(2);
  });

  test("series have 1 to 4 seasons, episodes out of order, and actors", async () => {
    const genres = await content.getCategoryList();
    const series: Content[] = [];
    for (const g of genres) series.push(...(await allPages((p) => content.getSeriesList(g.id, p))).flat());
    expect(series.length).toBeGreaterThanOrEqual(20);
    expect(series.every((s) => s.isTvSeries)).toBe(true);
    series.map(posterFromSeries);

    let unordered = 0;
    for (const s of series) {
      const seasons = await content.getSeasonList(s.videosId);
      expect(seasons.length).toBeGreaterThanOrEqual(1);
      expect(seasons.length).toBeLessThanOrEqual(4);
      for (const season of seasons) {
        const numbers = season.episodes.map((e) => Number(e.no));
        expect(numbers.every(Number.isInteger)).toBe(true);
        // Counts a season once if any episode number is lower than the one before it. Numbers 1,
        // 3, 2 count, because 2 follows 3, while 1, 2, 4 do not.
        if (numbers.some((n, i) => i > 0 && n < numbers[i - 1])) unordered++;
        for (const e of season.episodes) posterFromEpisode(e, s);
      }
      expect((await content.getStarList(s.videosId)).length).toBeGreaterThan(0);
    }
    // One unordered season in the whole catalogue is enough; it gives the client's ordering
    // something to work on.
    expect(unordered).toBeGreaterThan(0);
  });

  test("an actor's titles include the title the actor was found on", async () => {
    const [movie] = await content.getMovieList(1, 1);
    const stars = await content.getStarList(movie.videosId);
    expect(stars.length).toBeGreaterThan(0);
    const titles = await content.getStarSearchList(stars[0].id);
    expect(titles.map((t) => t.videosId)).toContain(movie.videosId);
  });

  // The cases are a Thai word, an upper-case word that must match regardless of case, and a phrase
  // of two words. At least one result must match by title; the others may not.
  test.each([
    ["สายน้ำ", /สายน้ำ/],
    ["RIVER", /river/i],
    ["dark river", /dark river/i],
  ])("a keyword search for %s finds matching titles", async (keyword, pattern) => {
    const found = await content.getMovieSearchList(keyword);
    expect(found.length).toBeGreaterThan(0);
    expect(found.some((t) => pattern.test(t.title))).toBe(true);
    found.map(posterFromTitle);
  });

  test("a keyword with a slash stays one segment and pages past the end are empty", async () => {
    // The slash must reach the service as part of the keyword. Nothing matches the full text, so
    // the result is empty rather than a hit for "river".
    expect(await content.getMovieSearchList("river/x")).toEqual([]);
    expect(await content.getMovieSearchList("สายน้ำ", 50)).toEqual([]);
  });

  test("catch-up channels have a guide of playable recordings; live-only channels none", async () => {
    const sections = await content.getDashboard();
    const channels = sections.filter((s) => s.type === "TV_ONLINE").flatMap((s) => channelsOf(s.items));
    // The casts drop undefined from the type. The dashboard must therefore carry at least one
    // channel of each kind, or reading the id throws.
    const catchUp = channels.find((c) => c.dvr === 1) as Channel;
    const liveOnly = channels.find((c) => c.dvr === 0) as Channel;
    const guide = await content.getEpgList(String(catchUp.id));
    expect(guide.length).toBeGreaterThan(0);
    const recording = await fetch(guide[0].link);
    expect(await recording.text()).toContain("#EXT-X-STREAM-INF");
    expect(await content.getEpgList(String(liveOnly.id))).toEqual([]);
  });

  test("the football schedule lists matches with logos and the channels that carry them", async () => {
    const matches = await content.getFootballList();
    expect(matches.length).toBeGreaterThanOrEqual(3);
    for (const m of matches) {
      const channels = channelsOf(m.items);
      expect(channels.length).toBeGreaterThan(0);
      channels.map(posterFromChannel);
      // The logo is fetched because a well-formed link alone would not show that an image is
      // served. The pattern allows a charset after the media type.
      const logo = await fetch(m.logo1);
      expect(logo.headers.get("content-type")).toMatch(/^image\/svg\+xml/);
    }
  });

  test("movies play two-hour streams, episodes short ones, and one channel fails", async () => {
    const [movie] = await content.getMovieList(1, 1);
    expect(movie.links.every((l) => l.startsWith(`${demo.origin}/media/movie/`))).toBe(true);
    // Resolving against the master link replaces its last path segment, so master.m3u8 becomes
    // 360p.m3u8 in the same folder.
    const rendition = await (await fetch(new URL("360p.m3u8", movie.links[0]))).text();
    // Each matching line is a four-second segment, so 1800 of them make 7200 seconds, or two
    // hours.
    expect(rendition.match(/^#EXTINF:4\.000,$/gm)?.length).toBeGreaterThanOrEqual(1800);

    const [series] = await content.getSeriesList(1, 1);
    const [season] = await content.getSeasonList(series.videosId);
    const episode = season.episodes[0];
    expect(episode.fileUrl.startsWith(`${demo.origin}/media/episode/`)).toBe(true);
    expect(await (await fetch(episode.fileUrl)).text()).toContain("#EXT-X-STREAM-INF");

    const sections = await content.getDashboard();
    const channels = sections.filter((s) => s.type === "TV_ONLINE").flatMap((s) => channelsOf(s.items));
    // The failing channel's id comes from the running catalogue, but the channel must also appear
    // on the dashboard to be found here.
    const failing = channels.find((c) => c.id === demo.app.catalogue.failingChannelId) as Channel;
    expect((await fetch(failing.sources[0].fileUrl as string)).status).toBe(503);
  });

  test("a title's stream announces English and Thai subtitles", async () => {
    const [movie] = await content.getMovieList(1, 1);
    const subtitles = await content.fetchSubtitleLink(movie.links[0]);
    // The order is part of the check: English has to come before Thai.
    expect(subtitles.map((s) => [s.name, s.language])).toEqual([
      ["English", "en"],
      ["ไทย", "th"],
    ]);
  });
});
