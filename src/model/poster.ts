import type { Source } from "./source";

export type PosterType = "movie" | "series" | "channel" | "episode";

/**
 * A genre as a tile lists it. `Genre` (genre.ts) is one, and also a row of tiles; naming it here
 * would tie the two modules in a cycle.
 */
export interface PosterGenre {
  readonly id: number;
  readonly categoryName: string;
}

/** The uniform tile every list, row and grid shows; built by poster_builders.ts. */
export class Poster {
  readonly id: number;
  readonly title: string;
  readonly type: PosterType;
  readonly label: string | null;
  readonly subLabel: string | null;
  readonly description: string;
  readonly rating: number;
  /** False when the record has no rating at all ("" from the service); `rating` is then 0. */
  readonly hasRating: boolean;
  readonly cover: string | null;
  readonly thumbnail: string;
  readonly genres: readonly PosterGenre[];
  /**
   * The streams the tile plays. A title tile's list starts empty and the detail screen fills it
   * in place with the title's language versions, which the tile's owner sees too; a channel or
   * episode tile shares its record's list.
   */
  readonly sources: Source[];

  constructor(init: {
    id: number;
    title: string;
    type: PosterType;
    label?: string | null;
    subLabel?: string | null;
    description: string;
    rating: number;
    hasRating?: boolean;
    cover?: string | null;
    thumbnail: string;
    genres?: readonly PosterGenre[];
    sources?: Source[];
  }) {
    this.id = init.id;
    this.title = init.title;
    this.type = init.type;
    this.label = init.label ?? null;
    this.subLabel = init.subLabel ?? null;
    this.description = init.description;
    this.rating = init.rating;
    this.hasRating = init.hasRating ?? true;
    this.cover = init.cover ?? null;
    this.thumbnail = init.thumbnail;
    this.genres = init.genres ?? [];
    this.sources = init.sources ?? [];
  }
}
