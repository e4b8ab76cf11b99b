import type { Channel } from "./channel";
import type { Content } from "./content";
import type { Episode } from "./episode";
import type { KeptProgramme } from "./kept_position";
import type { Poster } from "./poster";
import type { Season } from "./season";
import type { Source } from "./source";

/** "TV" makes a playback error re-apply the selected channel. */
export type PlayerKind = "Movie" | "Series" | "TV";

/**
 * What a screen hands the player: five positional values, then named ones that may be left out.
 * The player keeps its own record of them (`withPlayerDefaults`), whose source and channel
 * fields it changes while it runs; the lists it only reads.
 */
export interface VideoPlayerArgs {
  focusedSource: number;
  kind: PlayerKind;
  titlePoster: Poster | null;
  sourceIndex: number;
  sources: readonly Source[];
  channel?: Channel | null;
  channelList?: readonly Channel[];
  episode?: number | null;
  focusedChannel?: number;
  season?: string | null;
  seasonId?: number | null;
  seasons?: readonly Season[];
  selectedChannel?: number;
  series?: boolean;
  seriesId?: number | null;
  /** The catalogue title played (a series for its episodes): where the viewer stops is kept for it. */
  title?: Content | null;
  /** Where the stream starts, in ms: a kept position resumed. */
  startMs?: number;
  /** A kept catch-up programme replayed: it is kept as that programme again. */
  programme?: KeptProgramme | null;
  /**
   * Told when the player starts another episode in place (the next one, one chosen from its
   * list), so that the launching screen can put its focus on the episode last played.
   */
  onEpisodeStarted?: ((played: PlayedEpisode) => void) | null;
}

/** An episode the player started in place. */
export interface PlayedEpisode {
  seasonId: number | null;
  episodesId: Episode["episodesId"];
}

export type ResolvedPlayerArgs = {
  [K in keyof VideoPlayerArgs]-?: Exclude<VideoPlayerArgs[K], undefined>;
};

/** Fills the named arguments a caller left out with their defaults. */
export function withPlayerDefaults(args: VideoPlayerArgs): ResolvedPlayerArgs {
  return {
    focusedSource: args.focusedSource,
    kind: args.kind,
    titlePoster: args.titlePoster,
    sourceIndex: args.sourceIndex,
    sources: args.sources,
    channel: args.channel ?? null,
    channelList: args.channelList ?? [],
    episode: args.episode ?? null,
    focusedChannel: args.focusedChannel ?? 0,
    season: args.season ?? null,
    seasonId: args.seasonId ?? null,
    seasons: args.seasons ?? [],
    selectedChannel: args.selectedChannel ?? 0,
    series: args.series ?? false,
    seriesId: args.seriesId ?? null,
    title: args.title ?? null,
    startMs: args.startMs ?? 0,
    programme: args.programme ?? null,
    onEpisodeStarted: args.onEpisodeStarted ?? null,
  };
}

/** Launch argument names in constructor order: the five positional ones first. */
export const PLAYER_ARG_NAMES: readonly (keyof VideoPlayerArgs)[] = [
  "focusedSource",
  "kind",
  "titlePoster",
  "sourceIndex",
  "sources",
  "channel",
  "channelList",
  "episode",
  "focusedChannel",
  "season",
  "seasonId",
  "seasons",
  "selectedChannel",
  "series",
  "seriesId",
  "title",
  "startMs",
  "programme",
];
