import { type JsonObject, reqArray, reqText } from "./json_read";
import { readItems, type SectionItems } from "./section_items";

/** One row of the home dashboard: titles or live channels under a heading. */
export class Section {
  constructor(
    readonly label: string,
    readonly type: string,
    readonly items: SectionItems,
  ) {}

  static fromJson(json: JsonObject): Section {
    const type = reqText(json, "type");
    return new Section(reqText(json, "label"), type, readItems(type, reqArray(json, "items")));
  }
}
