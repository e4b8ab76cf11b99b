import type { Channel } from "./channel";
import type { Content } from "./content";
import type { Episode } from "./episode";
import { parseIntText } from "./json_read";
import { Poster, type PosterType } from "./poster";

type PosterFields = ConstructorParameters<typeof Poster>[0];

/** How each tile field is taken from its record: one recipe per kind of tile. */
type Recipe<T> = { [K in keyof Required<PosterFields>]: (from: T) => PosterFields[K] };

type EpisodeOf = { episode: Episode; series?: Content | null };

// Each digit run has one place to go, so a long text that fails does so in linear time.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The number a rating text holds; null for "" and for what is not a decimal number ("N/A", "7,5"). */
export function ratingValue(text: string): number | null {
  return DECIMAL.test(text) ? Number(text) : null;
}

/**
 * The tile's rating: 0 for "" and for a text that is not a decimal number ("N/A", "7,5", " 7.5 ",
 * "0x8", "NaN"). An unreadable rating is no rating, as one out of range is: one bad record must
 * not blank the list it comes in, which no repeat could mend, since the data stays as it is.
 */
export function parseRating(text: string): number {
  return ratingValue(text) ?? 0;
}

/** Whether a title's rating text holds a number to show (its range is the panel's concern). */
export function hasRatingText(text: string): boolean {
  return ratingValue(text) !== null;
}

function titleRecipe(type: PosterType): Recipe<Content> {
  return {
    id: (c) => parseIntText(c.videosId, "videos_id"),
    title: (c) => c.title,
    type: () => type,
    label: (c) => c.labels[0],
    subLabel: (c) => (c.totalLabel >= 2 ? c.labels[1] : ""),
    description: (c) => c.description,
    rating: (c) => parseRating(c.imdbRating),
    hasRating: (c) => hasRatingText(c.imdbRating),
    cover: (c) => c.img2,
    thumbnail: (c) => c.img1,
    genres: () => [],
    sources: () => [],
  };
}

const RECIPES = {
  movie: titleRecipe("movie"),
  series: titleRecipe("series"),
  channel: {
    id: (ch) => ch.id,
    title: (ch) => ch.tvName ?? "",
    type: () => "channel",
    label: () => null,
    subLabel: () => null,
    description: () => "",
    rating: () => 0,
    hasRating: () => false,
    cover: (ch) => ch.poster,
    thumbnail: (ch) => ch.poster ?? "",
    genres: () => [],
    sources: (ch) => ch.sources,
  } satisfies Recipe<Channel>,
  episode: {
    id: ({ episode }) => parseIntText(episode.episodesId, "episodes_id"),
    title: ({ episode }) => episode.episodesName,
    type: () => "episode",
    label: ({ episode }) => episode.episodesName,
    subLabel: () => null,
    description: () => "",
    rating: () => 0,
    hasRating: () => false,
    // The episode tile shows the series' images the other way round.
    cover: ({ series }) => series?.img1 ?? "",
    thumbnail: ({ series }) => series?.img2 ?? "",
    genres: () => [],
    sources: ({ episode }) => episode.sources,
  } satisfies Recipe<EpisodeOf>,
};

function build<T>(recipe: Recipe<T>, from: T): Poster {
  const fields = {} as Record<string, unknown>;
  for (const [key, read] of Object.entries(recipe)) fields[key] = (read as (f: T) => unknown)(from);
  return new Poster(fields as PosterFields);
}

/** A title tile: Home, Movies and keyword search (series found there are tiles of type "movie" too). */
export function posterFromTitle(content: Content): Poster {
  return build(RECIPES.movie, content);
}

/** A tile of the series grid. */
export function posterFromSeries(content: Content): Poster {
  return build(RECIPES.series, content);
}

export function posterFromChannel(channel: Channel): Poster {
  return build(RECIPES.channel, channel);
}

export function posterFromEpisode(episode: Episode, series?: Content | null): Poster {
  return build(RECIPES.episode, { episode, series });
}
