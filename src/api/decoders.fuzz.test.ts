/**
 * Generated documents against every record reader and every endpoint decoder. The only
 * failure allowed is a FormatError; anything else escaping (TypeError, RangeError, a
 * stack overflow) or a document that takes too long to decode fails the property.
 *
 * FUZZ_RUNS sets the runs per property (`npm run fuzz` asks for the full count);
 * FUZZ_SEED replays a run: fast-check prints the seed and the shrunk case on failure.
 */
import fc from "fast-check";
import { afterAll, describe, expect, test } from "vitest";
import { createDemoApp, DEMO_PASSWORD, DEMO_PHONE } from "../../demo/app";
import { Channel } from "../model/channel";
import { Content } from "../model/content";
import { Epg } from "../model/epg";
import { Episode } from "../model/episode";
import { Football } from "../model/football";
import { FormatError } from "../model/format_error";
import { Genre } from "../model/genre";
import { asObject, type JsonObject, parseJson } from "../model/json_read";
import {
  posterFromChannel,
  posterFromEpisode,
  posterFromSeries,
  posterFromTitle,
} from "../model/poster_builders";
import { Season } from "../model/season";
import { Section } from "../model/section";
import { Stars } from "../model/stars";
import { User } from "../model/user";
import { Version } from "../model/version";
import { MemoryPreferences } from "../platform/preferences";
import type { ServiceContext } from "../platform/service_context";
import { AuthService } from "./auth_service";
import { ContentService, jsonBeforeScript } from "./content_service";
import { declaredCharset, decodeWithCharset, scanSubtitles } from "./subtitle_scan";

/**
 * Number of documents tried per property. The default of 60 keeps an ordinary test run short.
 */
const RUNS = Number(process.env.FUZZ_RUNS ?? 60);
/**
 * The XOR turns both operands into 32-bit integers, so a random seed is always a whole number that
 * can be printed and passed back through FUZZ_SEED unchanged.
 */
const SEED =
  process.env.FUZZ_SEED === undefined
    ? Date.now() ^ (Math.random() * 2 ** 31)
    : Number(process.env.FUZZ_SEED);
/** The longest one document may take to decode before it counts as a hang. */
const PER_DOCUMENT_MS = 1500;
/** The whole of one property, for the full run's counts too. */
const PROPERTY_MS = Math.max(60_000, RUNS * 200);

/**
 * Shared tally that decodes() raises and the afterAll hook prints. It also counts the extra
 * documents tried while a failing case is being shrunk.
 */
let documents = 0;
const startedAt = performance.now();
afterAll(() => {
  const seconds = ((performance.now() - startedAt) / 1000).toFixed(1);
  console.log(
    `decoders fuzzed: ${documents} documents in ${seconds} s (FUZZ_SEED=${SEED}, FUZZ_RUNS=${RUNS})`,
  );
});

/**
 * One set of parameters for every property in the file, so a single seed and run count replay them
 * all. The timeout here can only interrupt a decoder that yields to the event loop; decodes()
 * measures the time itself for the rest.
 */
const params = { numRuns: RUNS, seed: SEED, timeout: PER_DOCUMENT_MS } satisfies fc.Parameters<unknown>;

/** Runs the decoder on one document: it may return or throw a FormatError, promptly, and nothing else. */
async function decodes(decode: () => unknown): Promise<void> {
  documents++;
  const started = performance.now();
  try {
    // The decoder is called inside the try and its result awaited, so a synchronous throw and a
    // rejected promise end in the same catch.
    await decode();
  } catch (error) {
    // The original error is rethrown, not wrapped, so the failure report keeps its type and stack.
    if (!(error instanceof FormatError)) throw error;
    expect(typeof error.message).toBe("string");
  }
  // A synchronous decoder blocks the event loop, and no timer can fire until it is done. Comparing
  // the clock afterwards still turns a slow decode, say 2000 ms against the limit of 1500, into a
  // failure.
  const took = performance.now() - started;
  if (took > PER_DOCUMENT_MS) throw new Error(`decoding took ${Math.round(took)} ms`);
}

// ---------------------------------------------------------------------------------------
// Real answers of the demo service, one per endpoint.

const demo = createDemoApp();
const catalogue = demo.catalogue;
/**
 * Prefers a series that has seasons, so that the seasons answer holds a record to spoil; the first
 * series is only the fallback. The starred movie below is chosen the same way for the star
 * endpoints.
 */
const series = catalogue.series.find((t) => t.seasons.length > 0) ?? catalogue.series[0];
const starred = catalogue.movies.find((t) => t.starIds.length > 0) ?? catalogue.movies[0];
/**
 * Destructuring the key iterator takes the first channel's id.
 */
const [channelId] = catalogue.channels.keys();
/**
 * The first two UTF-16 units of a title in the catalogue, so the keyword is text that does occur
 * there.
 */
const keyword = catalogue.movies[0].title.slice(0, 2);

/**
 * Fetches one sample from the demo app. Any status but 200 throws, which stops the whole file
 * while it loads instead of letting an error page pass as a real answer.
 */
async function demoBody(path: string, init?: RequestInit): Promise<string> {
  const response = await demo.request(`http://demo.test/api/v2${path}`, init);
  if (response.status !== 200) throw new Error(`demo ${path} answered ${response.status}`);
  return response.text();
}

type Services = { content: ContentService; auth: AuthService };

/**
 * The path and init fetch a real sample from the demo, while call runs the client method that
 * decodes such an answer. The two need not agree on ids, because during fuzzing the answer does
 * not depend on the requested URL.
 */
interface Endpoint {
  name: string;
  path: string;
  init?: RequestInit;
  call: (s: Services) => Promise<unknown>;
}

/**
 * Each name is also the key of the sample in realBodies, and several are looked up there by
 * literal text further down, so names must stay unique and a rename must be made in both places.
 */
const ENDPOINTS: Endpoint[] = [
  { name: "token", path: "/get-token", call: (s) => s.auth.loadAPIToken() },
  { name: "version", path: "/get-version", call: (s) => s.auth.loadVersion() },
  {
    name: "login",
    path: "/check-login",
    init: {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ username: DEMO_PHONE, password: DEMO_PASSWORD }).toString(),
    },
    call: (s) => s.auth.login(DEMO_PHONE, DEMO_PASSWORD),
  },
  { name: "dashboard", path: "/get-dashboard", call: (s) => s.content.getDashboard() },
  { name: "slides", path: "/get-slide-top/0", call: (s) => s.content.getTopMovieSlide() },
  { name: "categories", path: "/get-category", call: (s) => s.content.getCategoryList() },
  {
    name: "movie page",
    path: `/get-movie-page/${catalogue.movies[0].genreId}/1`,
    // The ids given here are arbitrary integers. They only have to pass segment(), since the
    // stubbed fetch ignores the URL.
    call: (s) => s.content.getMovieList(1, 1),
  },
  {
    name: "series page",
    path: `/get-series-page/${series.genreId}/1`,
    call: (s) => s.content.getSeriesList(1, 1),
  },
  { name: "seasons", path: `/get-episodes/${series.id}`, call: (s) => s.content.getSeasonList(1) },
  { name: "stars", path: `/get-star/${starred.id}`, call: (s) => s.content.getStarList(1) },
  {
    name: "star search",
    path: `/get-starSearch-page/${starred.starIds[0]}/1`,
    call: (s) => s.content.getStarSearchList(1),
  },
  {
    name: "keyword search",
    path: `/get-movieSearch-page/${encodeURIComponent(keyword)}/1`,
    call: (s) => s.content.getMovieSearchList("a"),
  },
  { name: "programme guide", path: `/get-epg/${channelId}`, call: (s) => s.content.getEpgList(1) },
  { name: "football", path: "/get-football", call: (s) => s.content.getFootballList() },
];

/**
 * Filled by top-level await before the reader table below picks its samples out of it, so this
 * order matters. The parsed samples are shared by all tests and must not be changed in place;
 * mutated() works on clones.
 */
const realBodies = new Map<string, unknown>();
for (const e of ENDPOINTS) realBodies.set(e.name, JSON.parse(await demoBody(e.path, e.init)));

/** Services whose every request is answered with this status and body. */
function servicesAnswering(status: number, body: string | Uint8Array | null): Services {
  const ctx: ServiceContext = {
    baseUrl: "http://catalogue.test/api/v2",
    preferences: Promise.resolve(new MemoryPreferences({ ApiToken: "token" })),
    // A new Response is built for each call because a body can be read only once.
    fetch: async () => new Response(body as BodyInit, { status }),
  };
  return { content: new ContentService(ctx), auth: new AuthService(ctx) };
}

// ---------------------------------------------------------------------------------------
// Mutations of a real document.

type Path = (string | number)[];

/**
 * Lists the path of every value in a document, parents before children. For {a: [1]} it gives [],
 * ["a"] and ["a", 0]. The root's empty path is always present, so the list is never empty, which
 * mutated() relies on when it picks an index.
 */
function pathsOf(value: unknown, at: Path = [], out: Path[] = []): Path[] {
  out.push(at);
  if (Array.isArray(value)) {
    for (const [i, v] of value.entries()) pathsOf(v, [...at, i], out);
  } else if (typeof value === "object" && value !== null) {
    for (const [k, v] of Object.entries(value)) pathsOf(v, [...at, k], out);
  }
  return out;
}

/**
 * Fragments inserted into string members. JSON.stringify does not escape "<", so the last one puts
 * a "<script" inside a quoted string, where the text before it is not complete JSON and
 * jsonBeforeScript has to search on.
 */
const ODD_TEXT = [
  "\uD800", // a lone high surrogate
  "\uDFFF", // a lone low surrogate
  "e\u0301\u0302\u0303\u0304\u0305", // a stack of combining marks
  "\u202Eעברית\u202C", // right-to-left override
  "\u0627\u0644\u0639\u0631\u0628\u064A\u0629", // Arabic
  "\u0000", // NUL
  "\uFEFF", // a byte order mark
  "\u0E01\u0E34\u0E4A\u0E4A\u0E4A", // Thai marks piled up
  "𝔘𝔫𝔦😀\u200D🔥",
  '"\\<script>',
];

/**
 * Built with a loop, so making the value uses no call stack whatever the depth. A depth of 2 gives
 * [[[]]].
 */
const deepArray = (depth: number): unknown => {
  let v: unknown = [];
  for (let i = 0; i < depth; i++) v = [v];
  return v;
};
const deepObject = (depth: number): unknown => {
  let v: unknown = {};
  for (let i = 0; i < depth; i++) v = { a: v };
  return v;
};

/**
 * Values at the edge of what a reader can convert: a run of 400 nines becomes Infinity as a
 * number, and 2 ** 53 + 2 is beyond the safe integers. Negative zero reaches only the record
 * readers as such, because JSON.stringify writes it as 0.
 */
const hugeValue = fc.oneof(
  fc.integer({ min: 10_000, max: 200_000 }).map((n) => "x".repeat(n)),
  fc.integer({ min: 400, max: 100_000 }).map((n) => "9".repeat(n)),
  fc.integer({ min: 400, max: 100_000 }).map((n) => `${"1".repeat(n)}x`),
  fc.constantFrom(1e308, -1e308, 2 ** 53 + 2, 1e21, -0, 5e-324, 2 ** 31, -(2 ** 63)),
  // Nested values are kept shallow enough for this test to clone and write them out; much
  // deeper nesting comes as text (jsonText below), where only the decoder has to cope.
  fc.integer({ min: 100, max: 800 }).map(deepArray),
  fc.integer({ min: 100, max: 800 }).map(deepObject),
  fc.integer({ min: 1000, max: 20_000 }).map((n) => Array.from({ length: n }, () => null)),
);

/**
 * One change to one member. The "at" of an odd text is a raw random number that apply() reduces to
 * a position within the string.
 */
type Mutation =
  | { kind: "remove" | "null" }
  | { kind: "retype" | "huge"; value: unknown }
  | { kind: "duplicate"; times: number }
  | { kind: "odd"; text: string; at: number };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.constant({ kind: "remove" } as const),
  fc.constant({ kind: "null" } as const),
  fc.record({ kind: fc.constant("retype" as const), value: fc.jsonValue({ maxDepth: 2 }) }),
  fc.record({ kind: fc.constant("huge" as const), value: hugeValue }),
  fc.record({ kind: fc.constant("duplicate" as const), times: fc.integer({ min: 1, max: 50 }) }),
  fc.record({ kind: fc.constant("odd" as const), text: fc.constantFrom(...ODD_TEXT), at: fc.nat() }),
);

/**
 * Applies one change and returns the resulting document. Most changes write into the given root,
 * so callers must pass a clone; replacing the root itself returns a new value, so callers must
 * also use the result.
 */
function apply(root: unknown, path: Path, m: Mutation): unknown {
  if (path.length === 0) {
    if (m.kind === "retype" || m.kind === "huge") return m.value;
    if (m.kind === "null" || m.kind === "remove") return null;
  }
  let parent: unknown = root;
  // Walks to the parent of the target. Paths were listed from the original document, so an earlier
  // change may have removed or retyped a step on the way; the document is then returned as it is.
  for (const key of path.slice(0, -1)) {
    if (typeof parent !== "object" || parent === null) return root;
    parent = (parent as Record<string | number, unknown>)[key];
  }
  const key = path[path.length - 1];
  if (typeof parent !== "object" || parent === null) return root;
  const holder = parent as Record<string | number, unknown>;
  // The key is missing only for the empty path, which gets this far with "duplicate" or "odd". The
  // root then stands as the value, so a list at the top can still have its first element copied.
  const value = key === undefined ? root : holder[key];
  switch (m.kind) {
    case "remove":
      // Splicing closes the gap in an array, where delete would leave a hole that JSON.stringify
      // writes as null.
      if (Array.isArray(holder) && typeof key === "number") holder.splice(key, 1);
      else if (key !== undefined) delete holder[key];
      break;
    case "null":
      if (key !== undefined) holder[key] = null;
      break;
    case "retype":
    case "huge":
      if (key !== undefined) holder[key] = m.value;
      break;
    case "duplicate": {
      // Copies the element in its array, or the first element of an array found here.
      const [list, at] = Array.isArray(holder) && typeof key === "number" ? [holder, key] : [value, 0];
      // Every copy is cloned separately, so a later change to one leaves the others alone. With
      // [a, b], index 1 and two copies the result is [a, b, b, b].
      if (Array.isArray(list) && list.length > 0)
        list.splice(at, 0, ...Array.from({ length: m.times }, () => structuredClone(list[at])));
      break;
    }
    case "odd": {
      if (key === undefined) break;
      const text = typeof value === "string" ? value : "";
      // The extra one allows insertion at the very end and avoids a modulo by zero for empty text.
      // For "abc" and 7 the position is 7 % 4 = 3, after the last letter. A member that is not a
      // string is replaced by the odd text alone.
      const at = m.at % (text.length + 1);
      holder[key] = text.slice(0, at) + m.text + text.slice(at);
      break;
    }
  }
  return root;
}

/** A real document with one to four of its members spoilt. */
function mutated(original: unknown): fc.Arbitrary<unknown> {
  const paths = pathsOf(original);
  // Changes are applied in order, and several may hit the same member or one that an earlier
  // change removed.
  return fc
    .array(fc.tuple(fc.nat({ max: paths.length - 1 }), mutation), { minLength: 1, maxLength: 4 })
    .map((changes) => {
      // Cloned for each generated document, since apply() writes in place and the original serves
      // every run.
      let doc = structuredClone(original);
      for (const [i, m] of changes) doc = apply(doc, paths[i], m);
      return doc;
    });
}

/** The text of a spoilt document, sometimes cut short or followed by junk as a broken server sends it. */
function mutatedBody(original: unknown): fc.Arbitrary<string> {
  return fc
    .tuple(
      mutated(original),
      fc.oneof(
        { weight: 4, arbitrary: fc.constant(null) },
        fc.record({ cut: fc.nat() }),
        fc.record({ tail: fc.constantFrom("<script>x</script>", "\u0000", "]}", ",", "\uD800") }),
      ),
    )
    .map(([doc, spoil]) => {
      // JSON.stringify returns undefined rather than text for a value it cannot write, hence the
      // fallback.
      const text = JSON.stringify(doc) ?? "null";
      if (spoil === null) return text;
      // The cut ranges from 0, an empty body, to the full length, which leaves the text whole.
      if ("cut" in spoil) return text.slice(0, spoil.cut % (text.length + 1));
      return text + spoil.tail;
    });
}

// ---------------------------------------------------------------------------------------
// Random documents.

const jsonText = fc.oneof(
  fc.jsonValue().map((v) => JSON.stringify(v) ?? "null"),
  fc.string({ unit: "grapheme" }),
  fc.string({ unit: "binary" }),
  fc.integer({ min: 1000, max: 100_000 }).map((n) => `${"[".repeat(n)}${"]".repeat(n)}`),
  fc.integer({ min: 1000, max: 100_000 }).map((n) => `${'{"a":'.repeat(n)}1${"}".repeat(n)}`),
);

/**
 * Four in five bodies are text. The rest are raw bytes, which need not be valid UTF-8.
 */
const bodies: fc.Arbitrary<string | Uint8Array> = fc.oneof(
  { weight: 4, arbitrary: jsonText },
  fc.uint8Array({ maxLength: 512 }),
);

/**
 * Repeating 200 gives it 3 of the 13 places, so bodies reach the decoders often enough and are not
 * mostly turned away by status.
 */
const STATUSES = [200, 200, 200, 201, 204, 301, 400, 401, 403, 404, 500, 502, 503];
// A 204 or 304 cannot carry a body; the frame reads those as empty.
const bodyless = (status: number) => status === 204 || status === 304;

// ---------------------------------------------------------------------------------------
// Record readers.

type Reader = (json: JsonObject) => unknown;

const dashboard = realBodies.get("dashboard") as JsonObject[];
/**
 * A row that is neither movies nor series supplies the sample for the Channel reader.
 */
const liveRow = dashboard.find((row) => row.type !== "MOVIE" && row.type !== "SERIES") ?? dashboard[0];
const seasons = realBodies.get("seasons") as JsonObject[];
const loginAnswer = realBodies.get("login") as { login: JsonObject[] };

/**
 * Each sample is a single record, not the list around it. Where a tile is built from the record,
 * that happens inside read, so a failure in the tile builder counts against the reader too.
 */
const READERS: { name: string; read: Reader; sample: unknown }[] = [
  {
    name: "Content (and its title and series tiles)",
    read: (o) => {
      const c = Content.fromJson(o);
      posterFromTitle(c);
      posterFromSeries(c);
    },
    sample: (realBodies.get("slides") as unknown[])[0],
  },
  {
    name: "Channel (and its tile)",
    read: (o) => posterFromChannel(Channel.fromKavioJson(o)),
    sample: (liveRow.items as unknown[])[0],
  },
  { name: "Section", read: Section.fromJson, sample: dashboard[0] },
  { name: "Genre", read: Genre.fromKavioJson, sample: (realBodies.get("categories") as unknown[])[0] },
  { name: "Season", read: Season.fromKavioJson, sample: seasons[0] },
  {
    name: "Episode (and its tile)",
    read: (o) => posterFromEpisode(Episode.fromKavioJson(o), null),
    sample: (seasons[0].items as unknown[])[0],
  },
  { name: "Stars", read: Stars.fromJson, sample: (realBodies.get("stars") as unknown[])[0] },
  { name: "Epg", read: Epg.fromJson, sample: (realBodies.get("programme guide") as unknown[])[0] },
  { name: "Football", read: Football.fromJson, sample: (realBodies.get("football") as unknown[])[0] },
  { name: "User", read: User.fromJson, sample: loginAnswer.login[0] },
  { name: "Version", read: Version.fromJson, sample: realBodies.get("version") },
];

describe("record readers fail only with a FormatError", () => {
  test.each(READERS)(
    "$name",
    async ({ read, sample }) => {
      // Catches a sample that came out undefined, for instance from an empty demo list, before it
      // is used for spoiling.
      expect(sample, "the demo has a sample record").toBeTypeOf("object");
      const generators: [string, fc.Arbitrary<unknown>][] = [
        ["any JSON value", fc.jsonValue()],
        ["anything", fc.anything()],
        ["a spoilt real record", mutated(sample)],
        ["parsed text", jsonText.map((t) => ({ text: t }))],
      ];
      // Each generator gets its own property, so one reader sees four times RUNS documents within
      // a single test timeout.
      for (const [, generator] of generators) {
        await fc.assert(
          fc.asyncProperty(generator, async (value) => {
            // Parsing and the object check run inside the decoder, so unreadable text and values
            // that are not objects must also end in a FormatError. A value with a "text" member is
            // parsed from that text, which is how deep nesting gets here without being built as a
            // value.
            await decodes(() => {
              const json =
                value && typeof value === "object" && "text" in value ? parseJson(String(value.text)) : value;
              return read(asObject(json));
            });
          }),
          params,
        );
      }
    },
    PROPERTY_MS,
  );
});

describe("endpoint decoders fail only with a FormatError", () => {
  test.each(ENDPOINTS)(
    "$name",
    async ({ name, call }) => {
      const real = realBodies.get(name);
      await fc.assert(
        fc.asyncProperty(fc.constantFrom(...STATUSES), bodies, async (status, body) => {
          // The Response constructor throws a TypeError for a 204 with a body, and that would be
          // blamed on the decoder, so null is passed instead.
          await decodes(() => call(servicesAnswering(status, bodyless(status) ? null : body)));
        }),
        params,
      );
      // The second property starts from the real answer, so documents get past the outer checks
      // and fail deeper in. Its statuses all permit a body.
      await fc.assert(
        fc.asyncProperty(
          fc.constantFrom(200, 200, 200, 404, 500),
          mutatedBody(real),
          async (status, body) => {
            await decodes(() => call(servicesAnswering(status, body)));
          },
        ),
        params,
      );
    },
    PROPERTY_MS,
  );

  // The baseline for the spoilt documents: if a decoder rejected the untouched sample, its
  // mutations could all fail at the same early point and test little.
  test("the unspoilt demo answers decode", async () => {
    for (const { name, call } of ENDPOINTS) {
      const result = await call(servicesAnswering(200, JSON.stringify(realBodies.get(name))));
      expect(result, name).toBeDefined();
    }
  });
});

describe("text scanners never throw", () => {
  test(
    "the slides' script cut",
    async () => {
      // The tails cover no marker, a bare marker and a whole block. Each "<script" in the body
      // costs another parse of the text before it, so the time limit matters here as well.
      await fc.assert(
        fc.asyncProperty(
          fc.oneof(jsonText, mutatedBody(realBodies.get("slides"))),
          fc.constantFrom("", "<script", "<script>x</script>"),
          async (body, tail) => decodes(() => jsonBeforeScript(body + tail)),
        ),
        params,
      );
    },
    PROPERTY_MS,
  );

  test(
    "the subtitle playlist scan, in any charset",
    async () => {
      // Joins a plausible start with up to 20 loose fragments, giving unclosed quotes, repeated
      // attributes and stray control characters.
      const line = fc
        .tuple(
          fc.constantFrom("#EXT-X-MEDIA:TYPE=SUBTITLES,", "#EXTM3U", "TYPE=SUBTITLES", ""),
          fc.array(
            fc.constantFrom('NAME="', 'LANGUAGE="', 'URI="', '"', ",", "ไทย", "\uD800", "\u0000", "\r"),
            {
              maxLength: 20,
            },
          ),
        )
        .map(([head, parts]) => head + parts.join(""));
      // The last form is one long NAME value whose quote is never closed, where a scan that keeps
      // backtracking would run into the time limit. TextEncoder writes a lone surrogate as U+FFFD.
      const playlist = fc.oneof(
        fc.array(line, { maxLength: 30 }).map((lines) => new TextEncoder().encode(lines.join("\n"))),
        fc.uint8Array({ maxLength: 1024 }),
        fc
          .integer({ min: 10_000, max: 200_000 })
          .map((n) => new TextEncoder().encode(`TYPE=SUBTITLES,NAME="${"a".repeat(n)}`)),
      );
      // Chosen independently of the bytes, so UTF-8 text also gets read as UTF-16LE or under an
      // unknown charset name. Null stands for a missing header.
      const contentType = fc.oneof(
        fc.constant(null),
        fc.constantFrom(
          "application/vnd.apple.mpegurl; charset=utf-16le",
          'text/plain; charset="tis-620"',
          "x; charset=nonsense",
        ),
        fc.string({ maxLength: 60 }),
      );
      await fc.assert(
        fc.asyncProperty(playlist, contentType, async (bytes, type) => {
          await decodes(async () => {
            // Called on its own so that it also sees header texts that the Response below could
            // not carry.
            declaredCharset(type);
            // slice() copies the bytes into a buffer of exactly their length, so nothing beyond
            // the view is decoded.
            const found = scanSubtitles(decodeWithCharset(bytes.slice().buffer, type));
            expect(Array.isArray(found)).toBe(true);
            // Through the service too: no status check, no catalogue frame.
            const headers =
              type === null || !/^[\t\x20-\x7e]*$/.test(type) ? undefined : { "content-type": type };
            const ctx: ServiceContext = {
              baseUrl: "http://catalogue.test/api/v2",
              preferences: Promise.resolve(new MemoryPreferences()),
              fetch: async () => new Response(bytes, { status: 200, headers }),
            };
            // The URL must not be empty, or the method returns an empty list without fetching.
            await new ContentService(ctx).fetchSubtitleLink("http://cdn.test/master.m3u8");
          });
        }),
        params,
      );
    },
    PROPERTY_MS,
  );
});
