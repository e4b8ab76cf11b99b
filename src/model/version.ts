import { type JsonObject, reqText } from "./json_read";

/** The current client release announced by the service and the link to its package. */
export class Version {
  constructor(
    readonly version: string,
    readonly link: string,
  ) {}

  static fromJson(json: JsonObject): Version {
    return new Version(reqText(json, "version"), reqText(json, "link"));
  }
}
