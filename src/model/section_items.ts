import { Channel } from "./channel";
import { Content } from "./content";
import { type JsonObject, readObjects } from "./json_read";

/** A row's records, told apart by `kind`, so a reader never guesses which list it holds. */
export type SectionItems =
  | { readonly kind: "titles"; readonly list: readonly Content[] }
  | { readonly kind: "channels"; readonly list: readonly Channel[] };

/** Rows typed exactly "MOVIE" or "SERIES" hold titles; every other type holds channels. */
export function readItems(type: unknown, items: unknown[]): SectionItems {
  return type === "MOVIE" || type === "SERIES"
    ? { kind: "titles", list: readObjects(items, (o: JsonObject) => Content.fromJson(o), "item") }
    : { kind: "channels", list: readObjects(items, (o: JsonObject) => Channel.fromKavioJson(o), "item") };
}

/** The titles of a row; a row of channels carries none. */
export function titlesOf(items: SectionItems): readonly Content[] {
  return items.kind === "titles" ? items.list : [];
}

/** The channels of a row; a row of titles carries none. */
export function channelsOf(items: SectionItems): readonly Channel[] {
  return items.kind === "channels" ? items.list : [];
}
