import { FormatError } from "./format_error";
import { type JsonObject, optText, reqText } from "./json_read";
import { Source } from "./source";

/** One episode of a season, with its one stream. */
export class Episode {
  constructor(
    readonly episodesId: string,
    readonly episodesName: string,
    /** The episode number as text; sorted as an integer by its users. */
    readonly no: string,
    readonly fileUrl: string,
    /** Shared with the record's tile (see Poster.sources). */
    readonly sources: Source[],
  ) {}

  static fromKavioJson(json: JsonObject): Episode {
    const fileUrl = reqText(json, "file_url");
    // The source row's name comes from "episode_name" (singular), a different member.
    const source = new Source({
      type: "",
      name: optText(json, "episode_name"),
      badge: "",
      label: "",
      isExternal: false,
      fileUrl,
    });
    return new Episode(
      reqText(json, "episodes_id"),
      reqText(json, "episodes_name"),
      reqText(json, "no"),
      fileUrl,
      [source],
    );
  }
}

const INTEGER_TEXT = /^[+-]?\d+$/;

function episodeNumber(episode: Episode): number {
  if (!INTEGER_TEXT.test(episode.no))
    throw new FormatError(`episode number "${episode.no}" is not an integer`);
  return Number(episode.no);
}

/** Episodes by their number read as an integer, smallest first; one bad number fails the lot. */
export function sortEpisodes(episodes: readonly Episode[]): Episode[] {
  const keyed = episodes.map((episode) => ({ episode, no: episodeNumber(episode) }));
  keyed.sort((a, b) => a.no - b.no);
  return keyed.map((k) => k.episode);
}
