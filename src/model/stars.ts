import { type JsonObject, reqText } from "./json_read";

/** An actor; `id` is the key of the actor's title search. */
export class Stars {
  constructor(
    readonly id: string,
    readonly starName: string,
  ) {}

  static fromJson(json: JsonObject): Stars {
    return new Stars(reqText(json, "id"), reqText(json, "star_name"));
  }
}
