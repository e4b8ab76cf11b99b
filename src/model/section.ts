import type { Channel } from "./channel";
import type { Content } from "./content";
import { type JsonObject, reqArray, reqText } from "./json_read";
import { readItems } from "./section_items";

/** One row of the home dashboard: titles or live channels under a heading. */
export class Section {
  constructor(
    readonly label: string,
    readonly type: string,
    readonly items: readonly Content[] | readonly Channel[],
  ) {}

  static fromJson(json: JsonObject): Section {
    const type = reqText(json, "type");
    return new Section(reqText(json, "label"), type, readItems(type, reqArray(json, "items")));
  }
}
