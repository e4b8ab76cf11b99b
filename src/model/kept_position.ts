import { Content } from "./content";
import { FormatError } from "./format_error";
import { asObject, type JsonObject, optText, reqInt, reqText } from "./json_read";

/** A film, or a series (its entry names the episode). */
export type KeptKind = "movie" | "series";

/**
 * Where the viewer stopped a title: which episode and language version, how far, of how long,
 * and when. `key` names the title, so a title is kept once whatever episode it was left at.
 */
export interface KeptPosition {
  readonly key: string;
  readonly kind: KeptKind;
  /** The title as the catalogue listed it, so its tile and detail draw without asking again. */
  readonly content: Content;
  readonly seasonId: number | null;
  readonly episodeId: number | null;
  readonly episodeName: string;
  /** The stream the entry resumes: the episode's; a film's is `content.links[sourceIndex]`. */
  readonly streamUrl: string;
  readonly sourceIndex: number;
  /** The language version's name, so a title whose versions changed order still resumes the same one. */
  readonly sourceName: string;
  readonly positionMs: number;
  readonly durationMs: number;
  /** When it was kept, in ms since the epoch. */
  readonly time: number;
}

/** The key of a film or series entry. */
export function titleKey(kind: KeptKind, videosId: string): string {
  return `${kind}:${videosId}`;
}

/** The share of the title watched, 0 … 1, for the tile's progress bar. */
export function watchedShare(entry: KeptPosition): number {
  if (entry.durationMs <= 0) return 0;
  return Math.max(0, Math.min(1, entry.positionMs / entry.durationMs));
}

/** The catalogue record in the service's own shape, so `Content.fromJson` reads it back. */
export function contentToJson(content: Content): JsonObject {
  const json: JsonObject = {
    videos_id: content.videosId,
    title: content.title,
    description: content.description,
    is_tvseries: content.isTvSeries ? "1" : "0",
    imdb_rating: content.imdbRating,
    runtime: content.runtime,
    total_label: content.totalLabel,
    img1: content.img1,
    img2: content.img2,
  };
  content.labels.forEach((label, i) => {
    json[`label${i + 1}`] = label;
  });
  content.links.forEach((link, i) => {
    json[`link${i + 1}`] = link;
  });
  return json;
}

const KINDS: readonly KeptKind[] = ["movie", "series"];

function optInt(json: JsonObject, key: string): number | null {
  return json[key] === null || json[key] === undefined ? null : reqInt(json, key);
}

function nonNegative(json: JsonObject, key: string): number {
  const value = reqInt(json, key);
  if (value < 0) throw new FormatError(`"${key}" is negative`);
  return value;
}

/** Reads one stored entry; anything that does not read throws a FormatError. */
export function keptFromJson(value: unknown): KeptPosition {
  const json = asObject(value, "kept entry");
  const kind = reqText(json, "kind") as KeptKind;
  if (!KINDS.includes(kind)) throw new FormatError(`unknown kind "${kind}"`);
  const positionMs = nonNegative(json, "position_ms");
  const durationMs = nonNegative(json, "duration_ms");
  if (durationMs === 0 || positionMs > durationMs) throw new FormatError("position outside the title");
  const entry: KeptPosition = {
    key: reqText(json, "key"),
    kind,
    content: Content.fromJson(asObject(json.content, "content")),
    seasonId: optInt(json, "season_id"),
    episodeId: optInt(json, "episode_id"),
    episodeName: optText(json, "episode_name") ?? "",
    streamUrl: optText(json, "stream_url") ?? "",
    sourceIndex: nonNegative(json, "source_index"),
    sourceName: optText(json, "source_name") ?? "",
    positionMs,
    durationMs,
    time: nonNegative(json, "time"),
  };
  if (entry.key !== titleKey(kind, entry.content.videosId))
    throw new FormatError("the key names another title");
  if (kind === "series" && (entry.seasonId === null || entry.episodeId === null))
    throw new FormatError("a series entry names no episode");
  return entry;
}

export function keptToJson(entry: KeptPosition): JsonObject {
  return {
    key: entry.key,
    kind: entry.kind,
    content: contentToJson(entry.content),
    season_id: entry.seasonId,
    episode_id: entry.episodeId,
    episode_name: entry.episodeName,
    stream_url: entry.streamUrl,
    source_index: entry.sourceIndex,
    source_name: entry.sourceName,
    position_ms: Math.round(entry.positionMs),
    duration_ms: Math.round(entry.durationMs),
    time: Math.round(entry.time),
  };
}
