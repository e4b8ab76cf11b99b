/*
 * Builds tiles from title, series, channel and episode records and compares them with the expected
 * members. The fixtures at the top supply one valid record of each sort, and a case overrides just
 * what it is about. The second group pins two different answers to bad text: an unreadable rating
 * still yields a tile, while an unreadable id throws a FormatError.
 */
import { describe, expect, test } from "vitest";
import { Channel } from "./channel";
import { Content } from "./content";
import { Episode } from "./episode";
import { FormatError } from "./format_error";
import { posterFromChannel, posterFromEpisode, posterFromSeries, posterFromTitle } from "./poster_builders";
import { Source } from "./source";

/**
 * `totalLabel` is not derived from `labels`, so a case that changes the number of labels has to
 * pass both. `??` replaces only null and undefined, so an empty rating passed in reaches the
 * builder.
 */
function content(
  over: Partial<{ videosId: string; imdbRating: string; totalLabel: number; labels: string[] }> = {},
) {
  // The links are mapped from this same array, which keeps label and link paired by index whatever
  // labels a case passes.
  const labels = over.labels ?? ["พากย์ไทย", "Soundtrack"];
  return new Content(
    over.videosId ?? "5",
    "ฟ้า",
    "เรื่องย่อ",
    false,
    over.imdbRating ?? "7.4",
    "120",
    over.totalLabel ?? 2,
    "tall.jpg",
    "wide.jpg",
    labels,
    labels.map((l) => `${l}.m3u8`),
  );
}

const hls = new Source({ type: "hls", name: "ช่อง 3", fileUrl: "3.m3u8" });
const episodeSource = new Source({
  type: "",
  name: "EP",
  badge: "",
  label: "",
  isExternal: false,
  fileUrl: "e.m3u8",
});
const episode = (id = "301") => new Episode(id, "ตอนที่ 1", "1", "e.m3u8", [episodeSource]);

describe("tiles", () => {
  test.each([
    {
      name: "title",
      build: () => posterFromTitle(content()),
      want: {
        id: 5,
        title: "ฟ้า",
        type: "movie",
        label: "พากย์ไทย",
        subLabel: "Soundtrack",
        description: "เรื่องย่อ",
        rating: 7.4,
        hasRating: true,
        cover: "wide.jpg",
        thumbnail: "tall.jpg",
        genres: [],
        sources: [],
      },
    },
    {
      name: "title with one label",
      build: () => posterFromTitle(content({ totalLabel: 1, labels: ["ซับไทย"] })),
      want: { label: "ซับไทย", subLabel: "" },
    },
    {
      name: "title without a rating",
      build: () => posterFromTitle(content({ imdbRating: "" })),
      want: { rating: 0, hasRating: false },
    },
    {
      name: "series",
      build: () => posterFromSeries(content()),
      want: {
        id: 5,
        type: "series",
        label: "พากย์ไทย",
        subLabel: "Soundtrack",
        cover: "wide.jpg",
        thumbnail: "tall.jpg",
      },
    },
    {
      name: "channel",
      build: () => posterFromChannel(new Channel(3, "ช่อง 3", "logo.png", 1, [hls])),
      want: {
        id: 3,
        title: "ช่อง 3",
        type: "channel",
        label: null,
        subLabel: null,
        description: "",
        rating: 0,
        hasRating: false,
        cover: "logo.png",
        thumbnail: "logo.png",
        genres: [],
        sources: [hls],
      },
    },
    {
      name: "channel without name or logo",
      // The two pictures differ for a missing logo because `Poster` allows a null `cover` but
      // requires text for `thumbnail`.
      build: () => posterFromChannel(new Channel(4, null, null, 0, [hls])),
      want: { title: "", cover: null, thumbnail: "" },
    },
    {
      name: "episode with its series (images swapped)",
      build: () => posterFromEpisode(episode(), content()),
      want: {
        id: 301,
        title: "ตอนที่ 1",
        type: "episode",
        label: "ตอนที่ 1",
        subLabel: null,
        description: "",
        rating: 0,
        hasRating: false,
        cover: "tall.jpg",
        thumbnail: "wide.jpg",
        sources: [episodeSource],
      },
    },
    {
      name: "episode without its series",
      build: () => posterFromEpisode(episode()),
      want: { cover: "", thumbnail: "" },
    },
  ])("$name", ({ build, want }) => {
    // `toMatchObject` checks only the members named in `want`, so short cases leave the rest
    // untested. Arrays must still match in length, and `sources` is compared by value, so a copied
    // list would pass too.
    expect(build()).toMatchObject(want);
  });
});

describe("numbers read from text", () => {
  // An unreadable rating is no rating, as one out of range is: the tile is built without one.
  test.each([
    { rating: "", want: 0, shown: false },
    { rating: "7.4", want: 7.4, shown: true },
    { rating: "8", want: 8, shown: true },
    { rating: "7.", want: 7, shown: true },
    { rating: ".5", want: 0.5, shown: true },
    { rating: "1e1", want: 10, shown: true },
    { rating: "N/A", want: 0, shown: false },
    { rating: "7,5", want: 0, shown: false },
    { rating: " 7.5 ", want: 0, shown: false },
    { rating: "0x8", want: 0, shown: false },
    { rating: "NaN", want: 0, shown: false },
    { rating: "Infinity", want: 0, shown: false },
  ])("rating $rating", ({ rating, want, shown }) => {
    // Neither built-in conversion alone gives this table: `Number("0x8")` is 8 and
    // `parseFloat("7,5")` is 7, yet both texts must count as no rating.
    const tile = posterFromTitle(content({ imdbRating: rating }));
    // Both members are compared because a rating of 0 alone would not show whether the record had
    // one.
    expect([tile.rating, tile.hasRating]).toEqual([want, shown]);
  });

  test("a long rating that is not a number is read at once", () => {
    const started = performance.now();
    // A pattern that backtracks over the 100,000 digits before failing at the final `x` could take
    // quadratic time, which the limit below would catch.
    expect(posterFromTitle(content({ imdbRating: `${"1".repeat(100_000)}x` })).hasRating).toBe(false);
    expect(performance.now() - started).toBeLessThan(500);
  });

  test.each([
    {
      name: "videos_id 0 (the missing id)",
      build: () => posterFromTitle(content({ videosId: "0" })),
      want: 0,
    },
    { name: "videos_id abc", build: () => posterFromSeries(content({ videosId: "abc" })), want: FormatError },
    {
      name: "videos_id 12.5",
      // The id must fail as a whole; cutting it to 12 would give the tile another title's id.
      build: () => posterFromTitle(content({ videosId: "12.5" })),
      want: FormatError,
    },
    { name: "episodes_id x1", build: () => posterFromEpisode(episode("x1")), want: FormatError },
  ])("id: $name", ({ build, want }) => {
    // `want` holds either a number or the FormatError class itself, which selects the assertion.
    // `build` is passed uncalled here, since `toThrow` has to make the call to catch the error.
    if (want === FormatError) expect(build).toThrow(FormatError);
    else expect(build().id).toBe(want);
  });
});
