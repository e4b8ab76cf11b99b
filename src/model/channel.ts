import { intFromText, type JsonObject, optText, reqText, tryParseInt } from "./json_read";
import { Source } from "./source";

/** A live TV channel with its one HLS stream. */
export class Channel {
  constructor(
    readonly id: number,
    readonly tvName: string | null,
    readonly poster: string | null,
    /** 1 when the channel keeps a programme guide of past broadcasts. */
    readonly dvr: number,
    /** Shared with the record's tile (see Poster.sources). */
    readonly sources: Source[],
  ) {}

  static fromKavioJson(json: JsonObject): Channel {
    const id = intFromText(json, "id");
    const tvName = optText(json, "tv_name");
    const poster = optText(json, "poster");
    const dvr = tryParseInt(reqText(json, "dvr")) ?? 0;
    const label = optText(json, "label");
    optText(json, "sublabel"); // checked, not kept
    const fileUrl = optText(json, "file_url");
    return new Channel(id, tvName, poster, dvr, [new Source({ type: "hls", name: tvName, label, fileUrl })]);
  }
}
