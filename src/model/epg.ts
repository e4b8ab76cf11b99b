import { type JsonObject, reqText } from "./json_read";

/** One past broadcast in a channel's programme guide. */
export class Epg {
  constructor(
    readonly title: string,
    readonly time: string,
    readonly link: string,
  ) {}

  static fromJson(json: JsonObject): Epg {
    return new Epg(reqText(json, "title"), reqText(json, "time"), reqText(json, "link"));
  }
}
