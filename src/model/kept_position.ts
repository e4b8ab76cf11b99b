import { Content } from "./content";
import { FormatError } from "./format_error";
import { asObject, type JsonObject, optText, reqInt, reqText } from "./json_read";

/** A film, a series (its entry names the episode) or a catch-up programme of a channel. */
export type KeptKind = "movie" | "series" | "catchup";

/** The past broadcast a catch-up entry resumes, and the channel it was on. */
export interface KeptProgramme {
  readonly channelId: number;
  readonly channelName: string;
  readonly title: string;
  readonly time: string;
}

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
  /** The stream the entry resumes: the episode's or the programme's; a film's is `content.links[sourceIndex]`. */
  readonly streamUrl: string;
  readonly sourceIndex: number;
  /** The language version's name, so a title whose versions changed order still resumes the same one. */
  readonly sourceName: string;
  readonly positionMs: number;
  readonly durationMs: number;
  /** When it was kept, in ms since the epoch. */
  readonly time: number;
  /** A catch-up entry's programme; null for films and series. */
  readonly programme: KeptProgramme | null;
}

/** The key of a film or series entry; a catch-up entry's `videosId` is its channel id and stream. */
export function titleKey(kind: KeptKind, videosId: string): string {
  return `${kind}:${videosId}`;
}

/** A catch-up programme's key: the channel and the programme's stream. */
export function programmeKey(channelId: number, link: string): string {
  return titleKey("catchup", `${channelId}:${link}`);
}

/**
 * The title record a catch-up programme is kept and drawn with: named after the programme, its
 * pictures the channel's logo, its one version the programme's stream.
 */
export function programmeContent(programme: KeptProgramme, logo: string, link: string): Content {
  const about = `${programme.channelName} ${programme.time}`.trim();
  const label = programme.channelName;
  return new Content(
    String(programme.channelId),
    programme.title,
    about,
    false,
    "",
    "",
    1,
    logo,
    logo,
    [label],
    [link],
  );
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

const KINDS: readonly KeptKind[] = ["movie", "series", "catchup"];

function readProgramme(value: unknown): KeptProgramme | null {
  if (value === null || value === undefined) return null;
  const json = asObject(value, "programme");
  return {
    channelId: reqInt(json, "channel_id"),
    channelName: reqText(json, "channel_name"),
    title: reqText(json, "title"),
    time: reqText(json, "time"),
  };
}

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
    programme: readProgramme(json.programme),
  };
  const p = entry.programme;
  if (kind === "catchup") {
    if (p === null || entry.streamUrl === "") throw new FormatError("a catch-up entry names no programme");
    if (entry.key !== programmeKey(p.channelId, entry.streamUrl))
      throw new FormatError("the key names another programme");
  } else if (entry.key !== titleKey(kind, entry.content.videosId)) {
    throw new FormatError("the key names another title");
  }
  if (kind === "series" && (entry.seasonId === null || entry.episodeId === null))
    throw new FormatError("a series entry names no episode");
  return entry;
}

export function keptToJson(entry: KeptPosition): JsonObject {
  const p = entry.programme;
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
    programme: p
      ? { channel_id: p.channelId, channel_name: p.channelName, title: p.title, time: p.time }
      : null,
  };
}
