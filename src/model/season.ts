import { Episode } from "./episode";
import { intFromText, type JsonObject, readObjects, reqArray, reqText } from "./json_read";

/** A season of a series with its episodes in the service's order. */
export class Season {
  constructor(
    readonly seasonsId: number,
    readonly seasonsName: string,
    readonly episodes: readonly Episode[],
  ) {}

  static fromKavioJson(json: JsonObject): Season {
    return new Season(
      intFromText(json, "seasons_id"),
      reqText(json, "seasons_name"),
      readObjects(reqArray(json, "items"), Episode.fromKavioJson, "episode"),
    );
  }

  /** The same season with another episode list (the service does not sort them). */
  withEpisodes(episodes: readonly Episode[]): Season {
    return new Season(this.seasonsId, this.seasonsName, episodes);
  }
}
