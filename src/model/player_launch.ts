import type { Channel } from "./channel";
import type { Content } from "./content";
import type { Episode } from "./episode";
import type { KeptPosition } from "./kept_position";
import { Poster } from "./poster";
import type { Season } from "./season";
import { Source } from "./source";
import type { VideoPlayerArgs } from "./video_player_args";

/*
 * Every way a screen starts the player, one pure builder per caller. The player reads the lists
 * it is given and changes only its own record of the launch; title sources are handed over as
 * they are, and a channel launch gets copies of the row's lists, so the row shares none.
 */

const INTEGER_TEXT = /^[+-]?\d+$/;

/** An episode id as the player takes it: the service's text read as an integer, else none. */
export function episodeNumber(episode: Episode): number | null {
  return INTEGER_TEXT.test(episode.episodesId) ? Number(episode.episodesId) : null;
}

// ---- title detail ----

/** "Play Movie" on a movie: the version chosen in the source picker. */
export function titleMovieLaunch(
  titlePoster: Poster,
  chosenSource: number,
  seasons: readonly Season[],
): VideoPlayerArgs {
  return {
    focusedSource: chosenSource,
    kind: "Movie",
    titlePoster,
    sourceIndex: chosenSource,
    sources: titlePoster.sources,
    series: false,
    seasons,
    seasonId: 0,
    season: "",
    episode: 0,
    seriesId: null,
  };
}

/**
 * "Play Movie" on a series: its first season's first episode, drawn by `tileOf`; null while the
 * series has no episode to start with.
 */
export function titleFirstEpisodeLaunch(
  titlePoster: Poster,
  chosenSource: number,
  seasons: readonly Season[],
  tileOf: (episode: Episode) => Poster,
): VideoPlayerArgs | null {
  const first = seasons[0];
  const episode = first?.episodes[0];
  if (!first || !episode) return null;
  const episodePoster = tileOf(episode);
  return {
    focusedSource: chosenSource,
    kind: "Movie",
    titlePoster: episodePoster,
    sourceIndex: chosenSource,
    sources: episodePoster.sources,
    series: true,
    seasons,
    seasonId: first.seasonsId,
    season: first.seasonsName,
    episode: episodeNumber(episode),
    seriesId: titlePoster.id,
  };
}

/** Enter on an episode of a season row of the detail screen. */
export function titleEpisodeLaunch(
  titlePoster: Poster,
  seasons: readonly Season[],
  season: Season,
  episode: Episode,
  episodePoster: Poster,
): VideoPlayerArgs {
  return {
    focusedSource: 0,
    kind: "TV",
    titlePoster: episodePoster,
    sourceIndex: 0,
    sources: episodePoster.sources,
    series: true,
    seasons,
    seasonId: season.seasonsId,
    season: season.seasonsName,
    episode: episodeNumber(episode),
    seriesId: titlePoster.id,
  };
}

// ---- continue watching ----

/** A title's language versions as the detail screen lists them. */
export function titleSources(content: Content): Source[] {
  return content.labels.map((label, i) => new Source({ type: "", name: label, fileUrl: content.links[i] }));
}

/** The kept version among the title's: by its name, else by its place, else the first. */
export function keptSourceIndex(entry: KeptPosition, sources: readonly Source[]): number {
  const byName = sources.findIndex((source) => source.name === entry.sourceName && entry.sourceName !== "");
  if (byName >= 0) return byName;
  return entry.sourceIndex < sources.length ? entry.sourceIndex : 0;
}

/**
 * A kept title from where the viewer stopped (or from the start: `fromMs` 0): a film in the kept
 * version, a series at the kept episode, a catch-up programme's recording. `tile` is the title's tile; an episode's overlay shows
 * the episode's name.
 */
export function keptLaunch(entry: KeptPosition, tile: Poster, fromMs = entry.positionMs): VideoPlayerArgs {
  const startMs = Math.max(0, fromMs);
  if (entry.kind === "catchup") {
    // The recording plays as a stream of its own, with its length and a seek bar.
    const source = new Source({ type: "", name: entry.content.title, fileUrl: entry.streamUrl });
    return {
      focusedSource: 0,
      kind: "Movie",
      titlePoster: tile,
      sourceIndex: 0,
      sources: [source],
      series: false,
      seasonId: 0,
      season: "",
      episode: 0,
      seriesId: null,
      title: entry.content,
      programme: entry.programme,
      startMs,
    };
  }
  if (entry.kind === "series") {
    const source = new Source({ type: "", name: entry.episodeName, fileUrl: entry.streamUrl });
    return {
      focusedSource: 0,
      kind: "Series",
      titlePoster: new Poster({ ...tile, title: entry.episodeName, type: "episode", sources: [source] }),
      sourceIndex: 0,
      sources: [source],
      series: true,
      episode: entry.episodeId,
      seasonId: entry.seasonId,
      season: "",
      seriesId: tile.id,
      title: entry.content,
      startMs,
    };
  }
  const sources = titleSources(entry.content);
  const index = keptSourceIndex(entry, sources);
  return {
    focusedSource: index,
    kind: "Movie",
    titlePoster: tile,
    sourceIndex: index,
    sources,
    series: false,
    seasonId: 0,
    season: "",
    episode: 0,
    seriesId: null,
    title: entry.content,
    startMs,
  };
}

// ---- season row ----

/** A tap on episode tile `poster` of a season row. */
export function seasonRowLaunch(
  poster: Poster,
  season: Season,
  seasons: readonly Season[],
  seriesId: number,
): VideoPlayerArgs {
  return {
    focusedSource: 0,
    kind: "Series",
    titlePoster: poster,
    sourceIndex: 0,
    sources: poster.sources,
    series: true,
    episode: poster.id,
    season: season.seasonsName,
    seasons,
    seriesId,
    seasonId: season.seasonsId,
  };
}

// ---- channels ----

/** Channel `index` of `channels`, the viewer able to switch among all of them. */
function channelAt(
  channels: readonly Channel[],
  index: number,
  channel: Channel,
  titlePoster: Poster | null,
): VideoPlayerArgs {
  return {
    focusedSource: 0,
    kind: "TV",
    titlePoster,
    sourceIndex: 0,
    sources: [...channel.sources],
    selectedChannel: index,
    focusedChannel: index,
    channel,
    channelList: [...channels],
  };
}

/** Enter on tile `index` of a home channel row. */
export function homeChannelLaunch(
  channels: readonly Channel[],
  index: number,
  tile: Poster,
): VideoPlayerArgs {
  return { ...channelAt(channels, index, channels[index], tile), series: false };
}

/** A tap on tile `index` of a titled channel row: the row's channels, no title tile. */
export function channelRowTapLaunch(channels: readonly Channel[], index: number): VideoPlayerArgs {
  return channelAt(channels, index, channels[index], null);
}

/** Tile `index` of the live or sport grid: the whole category on show is the channel list. */
export function channelGridLaunch(
  channels: readonly Channel[],
  index: number,
  tile: Poster,
): VideoPlayerArgs {
  return channelAt(channels, index, channels[index], tile);
}

/**
 * Card `match` of the football schedule plays the chosen one (the first by default) of the
 * channels that carry that match. The channel list is the schedule's flat list (every match's
 * channels in order), so the channel's place in it is the count of channels of the matches
 * before, plus the choice. Null for a match no channel carries, or a choice past its channels.
 */
export function footballCardLaunch(
  matchChannels: readonly (readonly Channel[])[],
  match: number,
  tileOf: (channel: Channel) => Poster,
  /** Which of the match's channels: a match may be carried by several. */
  choice = 0,
): VideoPlayerArgs | null {
  const channel = matchChannels[match]?.[choice];
  if (!channel) return null;
  const flat = matchChannels.flat();
  const place = matchChannels.slice(0, match).reduce((sum, channels) => sum + channels.length, choice);
  return channelAt(flat, place, channel, tileOf(channel));
}
