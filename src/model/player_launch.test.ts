/*
 * Runs the launch builders of `player_launch` on small fixtures and pins down the arguments the
 * player is given. The table's rows each hold a label, a function that builds one launch and the
 * plain record it should amount to; `shown` turns tiles, channels and seasons into titles, ids and
 * URLs so the two can be compared. The fixtures are shared by the rows, so no row may change them.
 * A separate test covers what the flattened form cannot show: whether a list is a copy or the
 * row's own.
 */
import { describe, expect, it } from "vitest";
import { Channel } from "./channel";
import { Episode } from "./episode";
import {
  channelGridLaunch,
  channelRowTapLaunch,
  footballCardLaunch,
  homeChannelLaunch,
  seasonRowLaunch,
  titleEpisodeLaunch,
  titleFirstEpisodeLaunch,
  titleMovieLaunch,
} from "./player_launch";
import { Poster } from "./poster";
import { Season } from "./season";
import { Source } from "./source";
import type { VideoPlayerArgs } from "./video_player_args";

/**
 * The URL doubles as the name, so comparing `fileUrl` alone is enough to tell two sources apart.
 */
const src = (url: string) => new Source({ type: "", name: url, fileUrl: url });
const tile = (id: number, title: string, urls: string[] = []) =>
  new Poster({ id, title, type: "movie", description: "", rating: 0, thumbnail: "", sources: urls.map(src) });
/**
 * The stream URL is derived from the id, and `channelTile` repeats it: channel 2 and its tile both
 * play "live2".
 */
const channel = (id: number) => new Channel(id, `ch${id}`, null, 0, [src(`live${id}`)]);
const channelTile = (c: Channel) => tile(c.id, `tile ${c.id}`, [`live${c.id}`]);
const episode = (id: string) => new Episode(id, `ep ${id}`, "1", `ep${id}.m3u8`, [src(`ep${id}.m3u8`)]);
/**
 * The fixed id 900 matches no episode, so a launch that took its episode number from this tile
 * would show 900 instead of 11.
 */
const episodeTile = (e: Episode) => tile(900, e.episodesName, [e.fileUrl]);

/**
 * Id 42 comes back as `seriesId` in the series rows, and two sources make version 1 a valid choice
 * for the movie.
 */
const title = tile(42, "The Title", ["th.m3u8", "en.m3u8"]);
/**
 * "x12" is not integer text, so `episodeNumber` gives null for it. The second season is empty;
 * passed alone, it is the series that has nothing to start with.
 */
const seasons = [new Season(7, "Season 1", [episode("11"), episode("x12")]), new Season(8, "Season 2", [])];
const [c1, c2, c3, c4] = [channel(1), channel(2), channel(3), channel(4)];

/** The arguments as a reader checks them: tiles by title, channels by id, sources by URL. */
function shown(args: VideoPlayerArgs | null) {
  if (!args) return null;
  const out: Record<string, unknown> = {};
  // Only members the launch really has are copied, so an unexpected `series: false` on a channel
  // row tap would make `toEqual` fail.
  for (const [key, value] of Object.entries(args)) {
    // A null `titlePoster` matches none of these tests and reaches the last branch unchanged,
    // which is how the channel row tap can expect null.
    if (value instanceof Poster) out[key] = value.title;
    else if (value instanceof Channel) out[key] = value.id;
    else if (key === "sources") out[key] = (value as Source[]).map((s) => s.fileUrl);
    else if (key === "channelList") out[key] = (value as Channel[]).map((c) => c.id);
    else if (key === "seasons") out[key] = (value as Season[]).map((s) => s.seasonsId);
    else out[key] = value;
  }
  return out;
}

const TV = { focusedSource: 0, kind: "TV", sourceIndex: 0 };

// The football row checks the flat position: for match 2 of [[c1, c2], [], [c3, c4]] the earlier
// matches hold 2 + 0 channels, so c3 is expected at index 2.
describe("the player launch of each caller", () => {
  // Launches are wrapped in functions so that each is built inside its own test, and a builder
  // that throws fails one row instead of the whole table.
  it.each<[string, () => VideoPlayerArgs | null, Record<string, unknown> | null]>([
    [
      "detail, movie in the chosen version",
      () => titleMovieLaunch(title, 1, []),
      {
        focusedSource: 1,
        kind: "Movie",
        titlePoster: "The Title",
        sourceIndex: 1,
        sources: ["th.m3u8", "en.m3u8"],
        series: false,
        seasons: [],
        seasonId: 0,
        season: "",
        episode: 0,
        seriesId: null,
      },
    ],
    [
      "detail, series from its first episode",
      () => titleFirstEpisodeLaunch(title, 1, seasons, episodeTile),
      {
        focusedSource: 1,
        kind: "Movie",
        titlePoster: "ep 11",
        sourceIndex: 1,
        sources: ["ep11.m3u8"],
        series: true,
        seasons: [7, 8],
        seasonId: 7,
        season: "Season 1",
        episode: 11,
        seriesId: 42,
      },
    ],
    [
      "detail, series without an episode yet",
      () => titleFirstEpisodeLaunch(title, 0, [seasons[1]], episodeTile),
      null,
    ],
    [
      "detail, an episode whose id is not a number",
      () =>
        titleEpisodeLaunch(
          title,
          seasons,
          seasons[0],
          seasons[0].episodes[1],
          episodeTile(seasons[0].episodes[1]),
        ),
      {
        ...TV,
        titlePoster: "ep x12",
        sources: ["epx12.m3u8"],
        series: true,
        seasons: [7, 8],
        seasonId: 7,
        season: "Season 1",
        episode: null,
        seriesId: 42,
      },
    ],
    [
      "season row tap",
      () => seasonRowLaunch(tile(5, "tapped", ["e5.m3u8"]), seasons[0], seasons, 42),
      {
        focusedSource: 0,
        kind: "Series",
        titlePoster: "tapped",
        sourceIndex: 0,
        sources: ["e5.m3u8"],
        series: true,
        episode: 5,
        season: "Season 1",
        seasons: [7, 8],
        seriesId: 42,
        seasonId: 7,
      },
    ],
    [
      "home channel row, Enter on the second tile",
      () => homeChannelLaunch([c1, c2, c3], 1, channelTile(c2)),
      {
        ...TV,
        titlePoster: "tile 2",
        sources: ["live2"],
        selectedChannel: 1,
        focusedChannel: 1,
        series: false,
        channel: 2,
        channelList: [1, 2, 3],
      },
    ],
    [
      "channel row tap on the third tile",
      () => channelRowTapLaunch([c1, c2, c3], 2),
      {
        ...TV,
        titlePoster: null,
        sources: ["live3"],
        selectedChannel: 2,
        focusedChannel: 2,
        channel: 3,
        channelList: [1, 2, 3],
      },
    ],
    [
      "live or sport grid tile",
      () => channelGridLaunch([c1, c2, c3, c4], 3, channelTile(c4)),
      {
        ...TV,
        titlePoster: "tile 4",
        sources: ["live4"],
        selectedChannel: 3,
        focusedChannel: 3,
        channel: 4,
        channelList: [1, 2, 3, 4],
      },
    ],
    [
      "football card of the third match: its first channel, placed in the flat list",
      () => footballCardLaunch([[c1, c2], [], [c3, c4]], 2, channelTile),
      {
        ...TV,
        titlePoster: "tile 3",
        sources: ["live3"],
        selectedChannel: 2,
        focusedChannel: 2,
        channel: 3,
        channelList: [1, 2, 3, 4],
      },
    ],
    [
      "football card of a match no channel carries",
      () => footballCardLaunch([[c1], []], 1, channelTile),
      null,
    ],
  ])("%s", (_, build, want) => {
    expect(shown(build())).toEqual(want);
  });

  // `toBe` compares identity, so these checks fail if the row's own array is passed on, even with
  // equal contents. The contents are covered by the channel row tap in the table.
  it("hands a channel launch its own copies, so the player's changes stay out of the row", () => {
    const row = [c1, c2];
    const args = channelRowTapLaunch(row, 0);
    expect(args.channelList).not.toBe(row);
    expect(args.sources).not.toBe(c1.sources);
  });
});
