import { intFromText, type JsonObject, reqText } from "./json_read";
import type { Poster } from "./poster";

const NO_POSTERS: readonly Poster[] = Object.freeze([]);

/** A category of titles, and also any titled row of tiles. */
export class Genre {
  constructor(
    readonly id: number,
    readonly categoryName: string,
    readonly posters: readonly Poster[],
  ) {}

  /** A category from the catalogue: it never carries tiles of its own. */
  static fromKavioJson(json: JsonObject): Genre {
    return new Genre(intFromText(json, "id"), reqText(json, "category_name"), NO_POSTERS);
  }
}
