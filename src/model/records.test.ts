/*
 * Pins down how strictly each record class reads the service's JSON: which members may be missing,
 * which must be text or numbers, and what stands in for an absent value. Most tests take a valid
 * fixture, change one or two members with `edit`, and expect either certain fields or a
 * `FormatError`. Changing so little ties each failure to the member named in the row. The last
 * group generates its cases from the fixtures instead of listing them.
 */
import { describe, expect, test } from "vitest";
import { Channel } from "./channel";
import { Content } from "./content";
import { Epg } from "./epg";
import { Football } from "./football";
import { FormatError } from "./format_error";
import { Genre } from "./genre";
import type { JsonObject } from "./json_read";
import { Season } from "./season";
import { Section } from "./section";
import { Source } from "./source";
import { Stars } from "./stars";
import { User } from "./user";
import { Version } from "./version";

/** The fixture with some members replaced; `undefined` removes a member. */
function edit(base: JsonObject, changes: JsonObject): JsonObject {
  // The fixtures are shared by the tests, so changes go into a shallow copy. Nested objects are
  // still the same ones as in `base`.
  const out: JsonObject = { ...base };
  for (const [key, value] of Object.entries(changes)) {
    // Null is stored like any other value, so a table can test a null member and a missing one as
    // separate cases.
    if (value === undefined) delete out[key];
    else out[key] = value;
  }
  return out;
}

/**
 * A unique symbol cannot be mistaken for an expected value, so `want === FAILS` is a clear test in
 * tables that also hold objects, null and classes.
 */
const FAILS: unique symbol = Symbol("fails");

/**
 * It has no `id` or `dvr`, so reading it as a channel fails. The section tests rely on that to
 * show which reader was chosen.
 */
const title: JsonObject = {
  videos_id: "5",
  title: "ฟ้า",
  description: "d",
  is_tvseries: "0",
  imdb_rating: "7.4",
  runtime: "120",
  total_label: 2,
  img1: "i1",
  img2: "i2",
  label1: "พากย์ไทย",
  label2: "Soundtrack",
  link1: "https://s/th.m3u8",
  link2: "https://s/en.m3u8",
};

/**
 * The service sends the id and `dvr` as text; the rows below show that real numbers are refused in
 * both places.
 */
const channel: JsonObject = {
  id: "12",
  tv_name: "ช่อง 12",
  poster: "https://p/12.png",
  dvr: "1",
  label: "HD",
  sublabel: "ข่าว",
  file_url: "https://s/12.m3u8",
};

/**
 * `episodes_name` and `episode_name` are separate members: the first names the episode, the second
 * its source. Their values differ so that a mix-up shows.
 */
const episode: JsonObject = {
  episodes_id: "301",
  episodes_name: "ตอนที่ 1",
  episode_name: "EP 1",
  no: "1",
  file_url: "https://s/301.m3u8",
};

// `total_label` decides how much is read. With 1, a `label2` of 9 goes unnoticed; with 2, a
// missing `label2` fails the record. Only the text "1" makes a title a series: the number 1 and
// "true" both read as false.
describe("Content.fromJson", () => {
  test.each([
    {
      name: "two labels",
      changes: {},
      want: { labels: ["พากย์ไทย", "Soundtrack"], links: [title.link1, title.link2] },
    },
    {
      name: "one label, no second",
      changes: { total_label: 1, label2: undefined, link2: undefined },
      want: { labels: ["พากย์ไทย"], links: [title.link1] },
    },
    {
      name: "one label, second ignored",
      changes: { total_label: 1, label2: 9 },
      want: { labels: ["พากย์ไทย"] },
    },
    {
      name: "one label, no first",
      changes: { total_label: 1, label1: undefined, link1: undefined },
      want: { labels: ["null"], links: ["null"] },
    },
    { name: "two labels, no second", changes: { label2: undefined }, want: FAILS },
    { name: "two labels, second link a number", changes: { link2: 3 }, want: FAILS },
    { name: "total_label as text", changes: { total_label: "2" }, want: FAILS },
    { name: "total_label not whole", changes: { total_label: 1.5 }, want: FAILS },
    { name: 'is_tvseries "1"', changes: { is_tvseries: "1" }, want: { isTvSeries: true } },
    { name: "is_tvseries 1 (number)", changes: { is_tvseries: 1 }, want: { isTvSeries: false } },
    { name: 'is_tvseries "true"', changes: { is_tvseries: "true" }, want: { isTvSeries: false } },
    { name: "no is_tvseries", changes: { is_tvseries: undefined }, want: { isTvSeries: false } },
    { name: "no videos_id", changes: { videos_id: undefined }, want: { videosId: "0" } },
    { name: "null videos_id", changes: { videos_id: null }, want: { videosId: "0" } },
    { name: "videos_id a number", changes: { videos_id: 5 }, want: FAILS },
    { name: "no runtime", changes: { runtime: undefined }, want: { runtime: "" } },
    { name: "empty imdb_rating", changes: { imdb_rating: "" }, want: { imdbRating: "" } },
    { name: "no imdb_rating", changes: { imdb_rating: undefined }, want: FAILS },
    { name: "null title", changes: { title: null }, want: FAILS },
    { name: "no description", changes: { description: undefined }, want: FAILS },
    { name: "img1 a number", changes: { img1: 1 }, want: FAILS },
    { name: "no img2", changes: { img2: undefined }, want: FAILS },
  ])("$name", ({ changes, want }) => {
    const read = () => Content.fromJson(edit(title, changes));
    // Fields left out of `want` are ignored, but arrays have to match in length, so `labels` with
    // one entry also proves that no second label was kept.
    if (want === FAILS) expect(read).toThrow(FormatError);
    else expect(read()).toMatchObject(want as object);
  });
});

// The type of a member is checked more strictly than its text: `dvr` "abc" falls back to 0, while
// a `dvr` of 1 as a number fails. The id has no such fallback, and "12a" or "" rejects the
// channel.
describe("Channel.fromKavioJson", () => {
  test.each([
    { name: 'id "12"', changes: {}, want: { id: 12, dvr: 1 } },
    { name: 'id "-3"', changes: { id: "-3" }, want: { id: -3 } },
    { name: "id 12 (number)", changes: { id: 12 }, want: FAILS },
    { name: 'id "12a"', changes: { id: "12a" }, want: FAILS },
    { name: 'id ""', changes: { id: "" }, want: FAILS },
    { name: 'dvr "abc"', changes: { dvr: "abc" }, want: { dvr: 0 } },
    { name: "dvr 1 (number)", changes: { dvr: 1 }, want: FAILS },
    { name: "no dvr", changes: { dvr: undefined }, want: FAILS },
    {
      name: "no tv_name or poster",
      changes: { tv_name: undefined, poster: null },
      want: { tvName: null, poster: null },
    },
    { name: "tv_name a number", changes: { tv_name: 12 }, want: FAILS },
    { name: "label a number", changes: { label: 1 }, want: FAILS },
    { name: "sublabel a number (checked, not kept)", changes: { sublabel: 1 }, want: FAILS },
    { name: "file_url a list", changes: { file_url: [] }, want: FAILS },
  ])("$name", ({ changes, want }) => {
    const read = () => Channel.fromKavioJson(edit(channel, changes));
    if (want === FAILS) expect(read).toThrow(FormatError);
    else expect(read()).toMatchObject(want as object);
  });

  test("carries exactly one HLS source built from its members", () => {
    // Comparing the whole list, not just its first entry, is what proves there is exactly one
    // source.
    expect(Channel.fromKavioJson(channel).sources).toEqual([
      new Source({ type: "hls", name: "ช่อง 12", label: "HD", fileUrl: "https://s/12.m3u8" }),
    ]);
    // Only `id` and `dvr` are given, which shows that the other members are optional. The source
    // still exists, and its unset fields have to be null, since `toEqual` tells null from
    // undefined inside an array.
    const bare = Channel.fromKavioJson({ id: "1", dvr: "0" }).sources[0];
    expect([bare.name, bare.label, bare.fileUrl, bare.badge, bare.isExternal]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });
});

describe("Section.fromJson and Football.fromJson pick titles or channels by type", () => {
  const row = (type: unknown, items: unknown[]) => ({ label: "แถว", type, items });
  // The `type` key is left out entirely when undefined, so the match looks like one the service
  // sent without a type.
  const match = (type: unknown, items: unknown[]) => ({
    event_time: "20:00",
    event_macth: "A - B",
    logo1: "a",
    logo2: "b",
    ...(type === undefined ? {} : { type }),
    items,
  });

  test.each([
    { name: "MOVIE row", read: () => Section.fromJson(row("MOVIE", [title])).items, kind: Content },
    { name: "SERIES row", read: () => Section.fromJson(row("SERIES", [title])).items, kind: Content },
    { name: "TV_ONLINE row", read: () => Section.fromJson(row("TV_ONLINE", [channel])).items, kind: Channel },
    {
      name: "lower-case movie row reads channels",
      // Type names are case-sensitive. "movie" is not "MOVIE", so the item is read as a channel,
      // and the title fixture lacks what a channel needs.
      read: () => Section.fromJson(row("movie", [title])).items,
      kind: FAILS,
    },
    { name: "row without type", read: () => Section.fromJson({ label: "x", items: [] }).items, kind: FAILS },
    {
      name: "row without items",
      read: () => Section.fromJson({ label: "x", type: "MOVIE" }).items,
      kind: FAILS,
    },
    {
      name: "row with one bad item",
      // One unreadable item fails the whole row; it is not dropped to save the good one before it.
      read: () => Section.fromJson(row("MOVIE", [title, {}])).items,
      kind: FAILS,
    },
    {
      name: "row item not an object",
      read: () => Section.fromJson(row("TV_ONLINE", ["12"])).items,
      kind: FAILS,
    },
    {
      name: "match without type",
      // A match may come without a type and then holds channels, whereas a section row without a
      // type is refused.
      read: () => Football.fromJson(match(undefined, [channel])).items,
      kind: Channel,
    },
    {
      name: "match of type SERIES",
      read: () => Football.fromJson(match("SERIES", [title])).items,
      kind: Content,
    },
    {
      name: "match of type MOVIE with channels",
      // The type decides, not the look of the items: a channel listed under "MOVIE" is read as a
      // title and fails.
      read: () => Football.fromJson(match("MOVIE", [channel])).items,
      kind: FAILS,
    },
  ])("$name", ({ read, kind }) => {
    if (kind === FAILS) expect(read).toThrow(FormatError);
    else {
      const items = read();
      // The `kind` tag and the class of the item are checked separately, because either could be
      // wrong while the other is right.
      expect(items.kind).toBe(kind === Content ? "titles" : "channels");
      expect(items.list).toHaveLength(1);
      expect(items.list[0]).toBeInstanceOf(kind);
    }
  });

  test("a match reads the service's spelling event_macth", () => {
    // No items are needed for this check, and a match with an empty list is still a valid record.
    const football = Football.fromJson(match(undefined, []));
    expect([football.eventTime, football.matchName, football.logo1, football.logo2]).toEqual([
      "20:00",
      "A - B",
      "a",
      "b",
    ]);
  });
});

describe("Season.fromKavioJson and Episode.fromKavioJson", () => {
  // Episode 301 comes before 300, and its `no` of "1" before "0". Sorting by either member would
  // give 300 first, so the expected order proves that the service's order is kept.
  const season = (changes: JsonObject) =>
    edit(
      {
        seasons_id: "3",
        seasons_name: "ซีซั่น 3",
        items: [episode, edit(episode, { episodes_id: "300", no: "0" })],
      },
      changes,
    );

  // The rows with a bad episode show that its failure passes up and rejects the whole season.
  test.each([
    {
      name: "two episodes in the service's order",
      changes: {},
      want: { seasonsId: 3, order: ["301", "300"] },
    },
    { name: "no seasons_id", changes: { seasons_id: undefined }, want: FAILS },
    { name: "seasons_id 3 (number)", changes: { seasons_id: 3 }, want: FAILS },
    { name: "no items", changes: { items: undefined }, want: FAILS },
    {
      name: "episode without episodes_id",
      changes: { items: [edit(episode, { episodes_id: undefined })] },
      want: FAILS,
    },
    { name: "episode with numeric no", changes: { items: [edit(episode, { no: 1 })] }, want: FAILS },
    {
      name: "episode without file_url",
      changes: { items: [edit(episode, { file_url: null })] },
      want: FAILS,
    },
  ])("$name", ({ changes, want }) => {
    const read = () => Season.fromKavioJson(season(changes));
    if (want === FAILS) expect(read).toThrow(FormatError);
    else {
      const s = read();
      // The id arrives as the text "3" and is kept as the number 3, while episode ids stay text.
      expect(s.seasonsId).toBe((want as { seasonsId: number }).seasonsId);
      expect(s.episodes.map((e) => e.episodesId)).toEqual((want as { order: string[] }).order);
    }
  });

  test.each([
    { name: "named source", json: episode, sourceName: "EP 1" },
    { name: "no episode_name", json: edit(episode, { episode_name: undefined }), sourceName: null },
  ])("the one source takes its name from episode_name ($name)", ({ json, sourceName }) => {
    // The episode is read through a season of one, so this also covers the way episodes are
    // reached in a real reply.
    const e = Season.fromKavioJson({ seasons_id: "1", seasons_name: "s", items: [json] }).episodes[0];
    expect(e.episodesName).toBe("ตอนที่ 1");
    // Without `episode_name` the source's name is null; it does not borrow the episode's own name,
    // which stays "ตอนที่ 1" in both rows.
    expect(e.sources).toEqual([
      new Source({
        type: "",
        name: sourceName,
        badge: "",
        label: "",
        isExternal: false,
        fileUrl: "https://s/301.m3u8",
      }),
    ]);
  });
});

// A category id has to be text holding a number: "7" becomes 7, while 7 itself is refused.
describe("Genre", () => {
  test.each([
    { json: { id: "7", category_name: "ตลก" }, want: { id: 7, categoryName: "ตลก" } },
    { json: { id: 7, category_name: "ตลก" }, want: FAILS },
    { json: { id: "7" }, want: FAILS },
  ])("fromKavioJson($json)", ({ json, want }) => {
    const read = () => Genre.fromKavioJson(json);
    if (want === FAILS) expect(read).toThrow(FormatError);
    else expect(read()).toMatchObject(want as object);
  });

  test("a read category has no tiles and cannot be given any", () => {
    const posters = Genre.fromKavioJson({ id: "1", category_name: "a" }).posters;
    expect(posters).toEqual([]);
    // The cast gets past the declared type so that `push` really runs. A `TypeError` means that
    // the array itself refuses the change at run time, as a frozen one does.
    expect(() => (posters as unknown[]).push(1)).toThrow(TypeError);
  });
});

describe("User", () => {
  // Each row changes one member of this valid user, so the other two cannot cause the failure.
  const base = { user_id: "1", name: "สมชาย", date_expire: "2030-01-31" };
  // `user_id` is the lenient member: a number becomes its text, and a missing one becomes the text
  // "null". The name and the expiry date must already be text.
  test.each([
    { name: "user_id 42 (number)", changes: { user_id: 42 }, want: { userId: "42" } },
    { name: 'user_id "abc"', changes: { user_id: "abc" }, want: { userId: "abc" } },
    { name: "no user_id", changes: { user_id: undefined }, want: { userId: "null" } },
    { name: "no name", changes: { name: undefined }, want: FAILS },
    { name: "date_expire a number", changes: { date_expire: 20300131 }, want: FAILS },
  ])("fromJson: $name", ({ changes, want }) => {
    const read = () => User.fromJson(edit(base, changes));
    if (want === FAILS) expect(read).toThrow(FormatError);
    else expect(read()).toMatchObject(want as object);
  });

  test("toJson writes exactly user_id, name, date_expire as text", () => {
    // The numeric id shows that text is what gets written, and the `extra` member shows that
    // unknown input is not carried through.
    const json = User.fromJson(edit(base, { user_id: 7, extra: true })).toJson();
    // Comparing the JSON text also fixes the order of the members, which an object comparison
    // would ignore.
    expect(JSON.stringify(json)).toBe('{"user_id":"7","name":"สมชาย","date_expire":"2030-01-31"}');
  });
});

describe("records with text members only", () => {
  // The readers are stored as plain functions and called without their class, so `this` is
  // undefined inside them; a `fromJson` that relied on `this` would break here.
  const readers: { name: string; read: (json: JsonObject) => unknown; json: JsonObject }[] = [
    { name: "Version", read: Version.fromJson, json: { version: "2.0.0", link: "l" } },
    { name: "Epg", read: Epg.fromJson, json: { title: "ข่าว", time: "10:00", link: "l" } },
    { name: "Stars", read: Stars.fromJson, json: { id: "77", star_name: "ก" } },
    {
      name: "Football",
      read: Football.fromJson,
      json: { event_time: "t", event_macth: "m", logo1: "a", logo2: "b", items: [] },
    },
  ];
  // Each text member gives two cases, one without it and one with the number 1 in its place.
  // Version's two members make 4 cases and the four records together 22. `items` is skipped
  // because it is a list, not text.
  const cases = readers.flatMap(({ name, read, json }) =>
    Object.keys(json)
      .filter((key) => key !== "items")
      .flatMap((key) => [
        { name, key, read, json: edit(json, { [key]: undefined }), how: "missing" },
        { name, key, read, json: edit(json, { [key]: 1 }), how: "a number" },
      ]),
  );

  test.each(cases)("$name fails naming $key when it is $how", ({ key, read, json }) => {
    // The message has to name the service's own key, so a bad match name is reported as
    // "event_macth" and not as `matchName`.
    expect(() => read(json)).toThrow(new FormatError(`"${key}" is not text`));
  });
});
