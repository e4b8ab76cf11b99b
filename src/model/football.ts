import { type JsonObject, reqArray, reqText } from "./json_read";
import { readItems, type SectionItems } from "./section_items";

/** One match of the day's schedule with the channels that carry it. */
export class Football {
  constructor(
    readonly eventTime: string,
    readonly matchName: string,
    readonly logo1: string,
    readonly logo2: string,
    readonly items: SectionItems,
  ) {}

  static fromJson(json: JsonObject): Football {
    return new Football(
      reqText(json, "event_time"),
      reqText(json, "event_macth"), // the service's own spelling
      reqText(json, "logo1"),
      reqText(json, "logo2"),
      // A match without a "type" member lists channels.
      readItems(json.type, reqArray(json, "items")),
    );
  }
}
