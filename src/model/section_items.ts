import { Channel } from "./channel";
import { Content } from "./content";
import { type JsonObject, readObjects } from "./json_read";

/** Rows typed exactly "MOVIE" or "SERIES" hold titles; every other type holds channels. */
export function readItems(type: unknown, items: unknown[]): Content[] | Channel[] {
  return type === "MOVIE" || type === "SERIES"
    ? readObjects(items, (o: JsonObject) => Content.fromJson(o), "item")
    : readObjects(items, (o: JsonObject) => Channel.fromKavioJson(o), "item");
}
