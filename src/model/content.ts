import { type JsonObject, reqInt, reqText, textForm, textOrDefault } from "./json_read";

/** A movie or a series as the catalogue lists it. */
export class Content {
  constructor(
    readonly videosId: string,
    readonly title: string,
    readonly description: string,
    readonly isTvSeries: boolean,
    readonly imdbRating: string,
    readonly runtime: string,
    readonly totalLabel: number,
    readonly img1: string,
    readonly img2: string,
    /** Names of the language versions; `links[i]` is the stream of `labels[i]`. */
    readonly labels: readonly string[],
    readonly links: readonly string[],
  ) {}

  static fromJson(json: JsonObject): Content {
    const totalLabel = reqInt(json, "total_label");
    return new Content(
      textOrDefault(json, "videos_id", "0"),
      reqText(json, "title"),
      reqText(json, "description"),
      // Only the text "1" marks a series; the number 1 does not.
      json.is_tvseries === "1",
      reqText(json, "imdb_rating"),
      textOrDefault(json, "runtime", ""),
      totalLabel,
      reqText(json, "img1"),
      reqText(json, "img2"),
      pair(json, "label", totalLabel),
      pair(json, "link", totalLabel),
    );
  }
}

/** "label1"/"label2" (or "link1"/"link2"): both required text for two, else the first's text form. */
function pair(json: JsonObject, stem: string, total: number): string[] {
  if (total > 1) return [reqText(json, `${stem}1`), reqText(json, `${stem}2`)];
  return [textForm(json[`${stem}1`])];
}
