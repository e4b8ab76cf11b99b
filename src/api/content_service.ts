import { Content } from "../model/content";
import { Epg } from "../model/epg";
import { Football } from "../model/football";
import { FormatError } from "../model/format_error";
import { Genre } from "../model/genre";
import { asArray, asObject, type JsonObject, parseJson, readObjects, reqArray } from "../model/json_read";
import { Season } from "../model/season";
import { Section } from "../model/section";
import { Stars } from "../model/stars";
import type { Subtitle } from "../model/subtitle";
import { BaseService, okJson } from "./base_service";
import { checkKeywordAccepted, checkKeywordLength } from "./search_keyword";
import { decodeWithCharset, scanCreditsStart, scanSubtitles } from "./subtitle_scan";

/** What a master playlist tells besides its streams. */
export interface PlaylistInfo {
  subtitles: Subtitle[];
  creditsStartMs: number | null;
}

/**
 * Whether a text can travel as one path segment. encodeURIComponent leaves "." and ".." as they
 * are, and a URL resolves those as directory steps (another endpoint); an empty text would
 * merge two slashes.
 */
export function isSegmentText(value: string): boolean {
  return value !== "" && value !== "." && value !== "..";
}

/**
 * One path segment: numbers as decimal integers, text percent-encoded so that blanks,
 * Thai letters, "/", "?", "#" and "%" stay inside the segment. A text that cannot be one
 * segment fails the call before anything is sent.
 */
export function segment(value: string | number): string {
  if (typeof value === "number") {
    if (!Number.isSafeInteger(value)) throw new FormatError(`path parameter ${value} is not an integer`);
    return String(value);
  }
  if (!isSegmentText(value)) throw new FormatError(`path parameter "${value}" is not a path segment`);
  return encodeURIComponent(value);
}

/** A plain list: a JSON array of objects, each read in order. */
function plainList<T>(json: unknown, read: (obj: JsonObject) => T): T[] {
  return readObjects(asArray(json, "answer"), read);
}

/** A paged list: the "items" array of the answer's first element; the rest is ignored. */
function pagedList<T>(json: unknown, read: (obj: JsonObject) => T): T[] {
  const pages = asArray(json, "answer");
  if (pages.length === 0) throw new FormatError("paged answer is empty");
  return readObjects(reqArray(asObject(pages[0], "page"), "items"), read);
}

const NO_JSON = Symbol("no JSON");

/**
 * The service may append a script block after the slides' JSON, and a title or description may
 * itself quote "<script": the JSON ends at the first "<script" before which the text reads as
 * JSON. A body with no such place has no readable slides; one without the marker is read whole.
 */
export function jsonBeforeScript(body: string): unknown {
  let at = body.indexOf("<script");
  if (at === -1) return parseJson(body);
  while (at !== -1) {
    try {
      return JSON.parse(body.slice(0, at)) as unknown;
    } catch {
      at = body.indexOf("<script", at + 1);
    }
  }
  return NO_JSON;
}

/** The catalogue calls, each on the shared request frame except the playlist fetch. */
export class ContentService extends BaseService {
  async getDashboard(signal?: AbortSignal): Promise<Section[]> {
    return plainList(await this.requestJson("GET", "/get-dashboard", undefined, signal), Section.fromJson);
  }

  /** The home slide; a non-200 answer is no slide rather than an error. */
  async getTopMovieSlide(signal?: AbortSignal): Promise<Content[]> {
    const response = await this.request("GET", "/get-slide-top/0", undefined, signal);
    if (response.status !== 200) return [];
    const json = jsonBeforeScript(response.body);
    return json === NO_JSON ? [] : plainList(json, Content.fromJson);
  }

  async getCategoryList(signal?: AbortSignal): Promise<Genre[]> {
    return plainList(await this.requestJson("GET", "/get-category", undefined, signal), Genre.fromKavioJson);
  }

  async getMovieList(categoryId: number, page = 1, signal?: AbortSignal): Promise<Content[]> {
    const path = `/get-movie-page/${segment(categoryId)}/${segment(page)}`;
    return pagedList(await this.requestJson("GET", path, undefined, signal), Content.fromJson);
  }

  async getSeriesList(categoryId: number, page = 1, signal?: AbortSignal): Promise<Content[]> {
    const path = `/get-series-page/${segment(categoryId)}/${segment(page)}`;
    return pagedList(await this.requestJson("GET", path, undefined, signal), Content.fromJson);
  }

  async getSeasonList(id: string | number, signal?: AbortSignal): Promise<Season[]> {
    const json = await this.requestJson("GET", `/get-episodes/${segment(id)}`, undefined, signal);
    return plainList(json, Season.fromKavioJson);
  }

  async getStarList(id: string | number, signal?: AbortSignal): Promise<Stars[]> {
    const json = await this.requestJson("GET", `/get-star/${segment(id)}`, undefined, signal);
    return plainList(json, Stars.fromJson);
  }

  /** The actor's titles; only the first page is ever asked for. */
  async getStarSearchList(id: string | number, signal?: AbortSignal): Promise<Content[]> {
    const path = `/get-starSearch-page/${segment(id)}/1`;
    return pagedList(await this.requestJson("GET", path, undefined, signal), Content.fromJson);
  }

  /** A keyword longer than the cap, or one the service finds too long, fails with KeywordRefused. */
  async getMovieSearchList(keyword: string, page = 1, signal?: AbortSignal): Promise<Content[]> {
    checkKeywordLength(keyword);
    const path = `/get-movieSearch-page/${segment(keyword)}/${segment(page)}`;
    const response = await this.request("GET", path, undefined, signal);
    checkKeywordAccepted(response.status, response.body);
    return pagedList(okJson(response), Content.fromJson);
  }

  async getEpgList(channelId: string | number, signal?: AbortSignal): Promise<Epg[]> {
    const json = await this.requestJson("GET", `/get-epg/${segment(channelId)}`, undefined, signal);
    return plainList(json, Epg.fromJson);
  }

  async getFootballList(signal?: AbortSignal): Promise<Football[]> {
    return plainList(await this.requestJson("GET", "/get-football", undefined, signal), Football.fromJson);
  }

  /**
   * The answer at `path` read by `read`, or null when the service answers 404: what it named is
   * gone. Any other failure fails as every call does.
   */
  private async unlessGone<T>(
    path: string,
    read: (json: unknown) => T,
    signal?: AbortSignal,
  ): Promise<T | null> {
    const response = await this.request("GET", path, undefined, signal);
    if (response.status === 404) return null;
    return read(okJson(response));
  }

  /** Whether the service still has title `id`: its actor list is refused with 404 once it has gone. */
  async hasTitle(id: string, signal?: AbortSignal): Promise<boolean> {
    const stars = await this.unlessGone(
      `/get-star/${segment(id)}`,
      (json) => plainList(json, Stars.fromJson),
      signal,
    );
    return stars !== null;
  }

  /** The series' seasons, or null when the service no longer has the series. */
  async seasonsUnlessGone(id: string, signal?: AbortSignal): Promise<Season[] | null> {
    return this.unlessGone(
      `/get-episodes/${segment(id)}`,
      (json) => plainList(json, Season.fromKavioJson),
      signal,
    );
  }

  /** The channel's guide, or null when the service no longer has the channel. */
  async guideUnlessGone(channelId: string, signal?: AbortSignal): Promise<Epg[] | null> {
    return this.unlessGone(`/get-epg/${segment(channelId)}`, (json) => plainList(json, Epg.fromJson), signal);
  }

  /**
   * The subtitle tracks of an HLS master playlist. The playlist lives outside the catalogue,
   * so it is a plain GET without the catalogue headers or token, and its status is not checked.
   */
  async fetchSubtitleLink(url?: string | null, signal?: AbortSignal): Promise<Subtitle[]> {
    return (await this.fetchPlaylistInfo(url, signal)).subtitles;
  }

  /** The same fetch: the subtitle tracks and where the end credits start, when it says. */
  async fetchPlaylistInfo(url?: string | null, signal?: AbortSignal): Promise<PlaylistInfo> {
    if (url === undefined || url === null || url === "") return { subtitles: [], creditsStartMs: null };
    const response = await this.fetchFn(url, { method: "GET", cache: "no-store", signal });
    const bytes = await response.arrayBuffer();
    const text = decodeWithCharset(bytes, response.headers.get("content-type"));
    return { subtitles: scanSubtitles(text), creditsStartMs: scanCreditsStart(text) };
  }
}
