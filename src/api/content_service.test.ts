/*
 * Runs ContentService against a local RecordingServer and checks the URL sent, the kind of record
 * returned and how failures surface. The calls table feeds two tests, one for a good answer and
 * one for a non-200. Path segments, the paged envelope, the top slide and subtitle playlists have
 * tests of their own because they follow extra rules. A call that must be refused before the
 * network is recognised by an empty server.requests, which relies on the reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { Content } from "../model/content";
import { Epg } from "../model/epg";
import { Football } from "../model/football";
import { FormatError } from "../model/format_error";
import { Genre } from "../model/genre";
import { Season } from "../model/season";
import { Section } from "../model/section";
import { Stars } from "../model/stars";
import { Subtitle } from "../model/subtitle";
import { MemoryPreferences } from "../platform/preferences";
import { ContentService } from "./content_service";
import { RecordingServer } from "./testing/recording_server";

let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * The stored token "tk" gives catalogue calls a recognisable header, and lets the subtitle test
 * show that the token is not sent there.
 */
const service = () =>
  new ContentService({
    baseUrl: `${server.origin}/api/v2`,
    preferences: Promise.resolve(new MemoryPreferences({ ApiToken: "tk" })),
  });

/**
 * Leaves out is_tvseries and runtime, which titleJson supplies; reading a title must work without
 * them.
 */
const title = {
  videos_id: "5",
  title: "ฟ้า",
  description: "d",
  imdb_rating: "7.4",
  total_label: 1,
  img1: "i1",
  img2: "i2",
  label1: "TH",
  link1: "https://s/1.m3u8",
};
/**
 * Serves as an item both of a dashboard section and of a football entry.
 */
const channel = {
  id: "12",
  tv_name: "ช่อง 12",
  poster: "p",
  dvr: "1",
  label: "HD",
  file_url: "https://s/12.m3u8",
};
/**
 * The page sits in the first element; the second one is there to show that it is ignored.
 */
const paged = (items: unknown[]) => JSON.stringify([{ items }, { other: true }]);

/**
 * Hides each method's own parameters and record type, so that differing calls fit in one table.
 */
type Call = (s: ContentService) => Promise<unknown[]>;
/**
 * Paths are relative to /api/v2. Each body must hold exactly one record, because the shared test
 * expects a list of length 1.
 */
const calls: { name: string; call: Call; path: string; body: string; record: unknown }[] = [
  {
    name: "getDashboard",
    call: (s) => s.getDashboard(),
    path: "/get-dashboard",
    body: JSON.stringify([{ label: "ทีวี", type: "TV_ONLINE", items: [channel] }]),
    record: Section,
  },
  {
    name: "getCategoryList",
    call: (s) => s.getCategoryList(),
    path: "/get-category",
    body: '[{"id":"3","category_name":"แอคชั่น"}]',
    record: Genre,
  },
  {
    name: "getMovieList(12, 3)",
    call: (s) => s.getMovieList(12, 3),
    path: "/get-movie-page/12/3",
    body: paged([title]),
    record: Content,
  },
  {
    name: "getMovieList(12)",
    // Leaving out the page asks for page 1.
    call: (s) => s.getMovieList(12),
    path: "/get-movie-page/12/1",
    body: paged([title]),
    record: Content,
  },
  {
    name: "getSeriesList(4)",
    call: (s) => s.getSeriesList(4),
    path: "/get-series-page/4/1",
    body: paged([title]),
    record: Content,
  },
  {
    name: "getSeasonList",
    call: (s) => s.getSeasonList("55"),
    path: "/get-episodes/55",
    body: '[{"seasons_id":"1","seasons_name":"S1","items":[]}]',
    record: Season,
  },
  {
    name: "getStarList",
    call: (s) => s.getStarList("55"),
    path: "/get-star/55",
    body: '[{"id":"77","star_name":"ก"}]',
    record: Stars,
  },
  {
    name: "getStarSearchList",
    // Only the actor id is passed, yet the path still ends in page 1.
    call: (s) => s.getStarSearchList("77"),
    path: "/get-starSearch-page/77/1",
    body: paged([title]),
    record: Content,
  },
  {
    name: "getMovieSearchList with blank, Thai, / ? # %",
    // The keyword must stay one path segment. Left unescaped, "/" would split it and "?" or "#"
    // would end the path; escaped, they become %2F, %3F and %23, and the page number 2 still
    // follows as its own segment.
    call: (s) => s.getMovieSearchList("a b/ไทย?#%", 2),
    path: "/get-movieSearch-page/a%20b%2F%E0%B9%84%E0%B8%97%E0%B8%A2%3F%23%25/2",
    body: paged([title]),
    record: Content,
  },
  {
    name: "getEpgList",
    call: (s) => s.getEpgList("101"),
    path: "/get-epg/101",
    body: '[{"title":"ข่าว","time":"10:00","link":"https://s/e.m3u8"}]',
    record: Epg,
  },
  {
    name: "getFootballList",
    call: (s) => s.getFootballList(),
    path: "/get-football",
    body: JSON.stringify([
      { event_time: "20:00", event_macth: "A - B", logo1: "a", logo2: "b", items: [channel] },
    ]),
    record: Football,
  },
];

describe("catalogue calls", () => {
  test.each(calls)(
    "$name: GET $path with the token, read into records",
    async ({ call, path, body, record }) => {
      server.reply(`/api/v2${path}`, { body });
      const result = await call(service());
      expect(result).toHaveLength(1);
      // The table types record as unknown, while toBeInstanceOf needs a constructor, hence the
      // cast.
      expect(result[0]).toBeInstanceOf(record as new (...args: never[]) => unknown);
      const [request] = server.requests;
      // The recorded URL is compared in its escaped form, so the encoding of the keyword row is
      // checked as sent.
      expect([request.method, request.url, request.body]).toEqual(["GET", `/api/v2${path}`, ""]);
      expect(server.header(request, "Authorization")).toBe("Bearer tk");
    },
  );

  // getTopMovieSlide is not in this table because it answers a non-200 with an empty list instead
  // of failing.
  test.each(calls)("$name: non-200 fails with the body as message", async ({ call, path }) => {
    server.reply(`/api/v2${path}`, { status: 500, body: "พัง" });
    await expect(call(service())).rejects.toThrow(new FormatError("พัง"));
  });

  test("one unreadable element fails the whole list", async () => {
    // The first title is readable and the second has a null title: no partial list is returned.
    server.reply("/api/v2/get-movie-page/1/1", { body: paged([title, { ...title, title: null }]) });
    await expect(service().getMovieList(1)).rejects.toBeInstanceOf(FormatError);
  });

  test("records keep the service's order", async () => {
    // Sorting by id or by name would both give 2 before 9, so either one would show up. The ids
    // are sent as text and come back as numbers.
    server.reply("/api/v2/get-category", {
      body: '[{"id":"9","category_name":"b"},{"id":"2","category_name":"a"}]',
    });
    expect((await service().getCategoryList()).map((g) => g.id)).toEqual([9, 2]);
  });

  test("a non-integer page number is refused before any request", async () => {
    // The rejection comes from the page check: 1.5 is a number but not a whole one.
    await expect(service().getMovieList(1, 1.5)).rejects.toBeInstanceOf(FormatError);
    expect(server.requests).toHaveLength(0);
  });

  // "." and ".." survive encodeURIComponent and would resolve as directory steps.
  test.each<[string, (s: ContentService) => Promise<unknown>]>([
    ["keyword .", (s) => s.getMovieSearchList(".")],
    ["keyword ..", (s) => s.getMovieSearchList("..", 2)],
    ["empty keyword", (s) => s.getMovieSearchList("")],
    ["actor ..", (s) => s.getStarSearchList("..")],
    ["title id .", (s) => s.getStarList(".")],
    ["title id ..", (s) => s.getSeasonList("..")],
    ["channel id ..", (s) => s.getEpgList("..")],
  ])("%s is refused before any request", async (_name, call) => {
    // If ".." went through, /api/v2/get-epg/.. would resolve to /api/v2/ and reach a different
    // address. The FormatError alone would not prove an early refusal, since a non-200 answer
    // raises one too; the empty request list does.
    await expect(call(service())).rejects.toBeInstanceOf(FormatError);
    expect(server.requests).toHaveLength(0);
  });

  // The slash is escaped, so the segment reads "...%2F..", which as a whole is neither "." nor
  // ".." and is not resolved away. Refusing a keyword just for containing dots would break such
  // searches.
  test("a keyword merely containing dots is sent as one segment", async () => {
    server.reply("/api/v2/get-movieSearch-page/...%2F../1", { body: '[{"items":[]}]' });
    await expect(service().getMovieSearchList(".../..")).resolves.toEqual([]);
    expect(server.requests.map((r) => r.url)).toEqual(["/api/v2/get-movieSearch-page/...%2F../1"]);
  });
});

describe("paged envelope", () => {
  // A null result means the call must fail, a number is the expected length. An empty items array
  // is a valid page of 0 titles, unlike a missing one.
  test.each([
    { name: "empty array", body: "[]", result: null },
    { name: "not an array", body: '{"items":[]}', result: null },
    { name: "first element without items", body: "[{}]", result: null },
    { name: "items not an array", body: '[{"items":{}}]', result: null },
    { name: "empty items", body: '[{"items":[]}]', result: 0 },
    { name: "further elements ignored", body: paged([title, title]), result: 2 },
  ])("$name", async ({ body, result }) => {
    server.reply("/api/v2/get-series-page/2/1", { body });
    const answer = service().getSeriesList(2);
    // Compared with null explicitly, because the valid length 0 is falsy too.
    if (result === null) await expect(answer).rejects.toBeInstanceOf(FormatError);
    else expect(await answer).toHaveLength(result);
  });
});

describe("getTopMovieSlide", () => {
  const path = "/api/v2/get-slide-top/0";

  test("reads only the JSON before a trailing script block", async () => {
    // The appended block contains the unfinished array "[1,", so the body as a whole does not
    // parse and the list has to be cut out first.
    server.reply(path, { body: `${JSON.stringify([title])}\n<script>var a = [1,</script>` });
    const slide = await service().getTopMovieSlide();
    expect(slide.map((c) => c.title)).toEqual(["ฟ้า"]);
  });

  // Cutting at the first "<script" would land inside the quoted title or description and leave an
  // unterminated string. The cut has to fall where the text before it reads as JSON, here at the
  // last of the tags.
  test.each([
    ["a title that quotes a script tag", { ...title, title: 'ฟ้า <script>alert("x")</script>' }],
    ["a description with two of them", { ...title, description: "<script> and <script src=x>" }],
  ])("keeps %s and cuts only the appended block", async (_name, quoting) => {
    server.reply(path, { body: `${JSON.stringify([quoting])}<script>var a = [1,</script>` });
    const slide = await service().getTopMovieSlide();
    expect(slide.map((c) => c.title)).toEqual([quoting.title]);
  });

  test("a body that reads as JSON before no script block has no slides, like a failed answer", async () => {
    // What precedes the only "<script" is [{"title": " with its string still open, so no cut gives
    // readable JSON. The result is an empty list rather than a FormatError.
    server.reply(path, { body: '[{"title": "<script', status: 200 });
    expect(await service().getTopMovieSlide()).toEqual([]);
  });

  // A failed slide request counts as having no slides, whereas the calls in the table above reject
  // with the body as message.
  test.each([404, 500])("status %i gives an empty list", async (status) => {
    server.reply(path, { status, body: "nope" });
    expect(await service().getTopMovieSlide()).toEqual([]);
  });

  test("200 with something other than a list still fails", async () => {
    // The part before the tag does parse, but to an object. Readable JSON of the wrong shape is an
    // error, unlike a body with no readable part.
    server.reply(path, { body: '{"a":1}<script>' });
    await expect(service().getTopMovieSlide()).rejects.toBeInstanceOf(FormatError);
  });
});

describe("fetchSubtitleLink", () => {
  // Only NAME varies and LANGUAGE stays "th", so each expected Subtitle is "th" plus the name
  // given here.
  const line = (name: string) =>
    `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="${name}",LANGUAGE="th",URI="t.m3u8"`;
  const playlist = (name: string) =>
    `#EXTM3U\n${line(name)}\n#EXT-X-STREAM-INF:BANDWIDTH=1,SUBTITLES="s"\nv.m3u8\n`;
  /** ไทย in the Thai single-byte code page (bytes E4 B7 C2, written here as their Latin-1 letters). */
  const thaiCodePage = Buffer.from(playlist("\u00e4\u00b7\u00c2"), "latin1");

  // A missing address is a normal case, not an error, and must not cost a request.
  test.each([undefined, null, ""])("no URL (%s) gives an empty list without a request", async (url) => {
    expect(await service().fetchSubtitleLink(url)).toEqual([]);
    expect(server.requests).toHaveLength(0);
  });

  // Unlike catalogue answers, a playlist is decoded by its declared charset. In Latin-1 the "ç" of
  // Français is one byte that is not valid UTF-8 there, so ignoring the header would garble the
  // name. Quotes around the charset must come off before it is used as a label, and TextDecoder
  // throws on an unknown label such as x-nope, so that case needs the fallback to UTF-8.
  test.each([
    { name: "no charset: UTF-8", type: undefined, bytes: Buffer.from(playlist("ไทย")), want: "ไทย" },
    {
      name: "declared iso-8859-1",
      type: "application/vnd.apple.mpegurl; charset=iso-8859-1",
      bytes: Buffer.from(playlist("Français"), "latin1"),
      want: "Français",
    },
    {
      name: "declared Thai code page",
      type: "audio/mpegurl; charset=windows-874",
      bytes: thaiCodePage,
      want: "ไทย",
    },
    {
      name: "quoted charset",
      type: 'audio/mpegurl; charset="UTF-8"',
      bytes: Buffer.from(playlist("ไทย")),
      want: "ไทย",
    },
    {
      name: "unknown charset: UTF-8",
      type: "audio/mpegurl; charset=x-nope",
      bytes: Buffer.from(playlist("ไทย")),
      want: "ไทย",
    },
  ])("$name", async ({ type, bytes, want }) => {
    server.reply("/media/master.m3u8", { headers: type ? { "Content-Type": type } : {}, body: bytes });
    const subtitles = await service().fetchSubtitleLink(`${server.origin}/media/master.m3u8`);
    expect(subtitles).toEqual([new Subtitle("th", want)]);
  });

  test("is a plain GET of the URL itself: no catalogue headers, status not looked at", async () => {
    // The 403 body is still read as a playlist, and the query must arrive unchanged.
    server.reply("/elsewhere/x.m3u8?sig=1", { status: 403, body: playlist("en") });
    const subtitles = await service().fetchSubtitleLink(`${server.origin}/elsewhere/x.m3u8?sig=1`);
    expect(subtitles).toEqual([new Subtitle("th", "en")]);
    const [request] = server.requests;
    expect(request.url).toBe("/elsewhere/x.m3u8?sig=1");
    // The store does hold a token, so its absence shows that this call bypasses getRequestHeader.
    expect(server.header(request, "Authorization")).toBeUndefined();
    expect(server.header(request, "Content-Type")).toBeUndefined();
  });

  test("a network failure is passed on", async () => {
    await expect(service().fetchSubtitleLink("http://127.0.0.1:1/x.m3u8")).rejects.toThrow();
  });
});

describe("calls a newer request may replace", () => {
  test.each<[string, (s: ContentService, signal: AbortSignal) => Promise<unknown>]>([
    ["getMovieSearchList", (s, signal) => s.getMovieSearchList("a", 2, signal)],
    ["getStarSearchList", (s, signal) => s.getStarSearchList("77", signal)],
    ["getEpgList", (s, signal) => s.getEpgList("101", signal)],
    ["getSeasonList", (s, signal) => s.getSeasonList("55", signal)],
    ["fetchSubtitleLink", (s, signal) => s.fetchSubtitleLink(`${server.origin}/media/master.m3u8`, signal)],
  ])("%s hands its signal to fetch: an aborted one fails as an abort", async (_name, call) => {
    const controller = new AbortController();
    // Aborted before the call, so the outcome does not depend on timing: fetch given such a signal
    // rejects at once.
    controller.abort();
    // The abort must come through under its own name, not wrapped in a FormatError, so a caller
    // can tell a replaced request from a bad answer.
    await expect(call(service(), controller.signal)).rejects.toMatchObject({ name: "AbortError" });
    // A method that dropped its signal would have sent the request, and it would be recorded here.
    expect(server.requests).toHaveLength(0);
  });
});
