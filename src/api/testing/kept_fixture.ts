import { Content } from "../../model/content";
import { type KeptPosition, programmeContent, programmeKey, titleKey } from "../../model/kept_position";
import type { MemoryPreferences } from "../../platform/preferences";
import { USER_KEY } from "../base_service";

/** Kept entries small enough to write in a test. */

export const MIN = 60_000;

/** A title record: a two-version film, or a series when `series` is set. */
export function keptContent(id: string, series = false): Content {
  return new Content(
    id,
    `Title ${id}`,
    "",
    series,
    "7.5",
    "90",
    2,
    "tall.jpg",
    "wide.jpg",
    ["TH", "EN"],
    [`${id}-th.m3u8`, `${id}-en.m3u8`],
  );
}

/** Film `id` stopped at `positionMs` of `durationMs` in its second version ("EN"). */
export function keptFilm(
  id: string,
  positionMs = 10 * MIN,
  durationMs = 100 * MIN,
): Omit<KeptPosition, "time"> {
  return {
    key: titleKey("movie", id),
    kind: "movie",
    content: keptContent(id),
    seasonId: null,
    episodeId: null,
    episodeName: "",
    streamUrl: `${id}-en.m3u8`,
    sourceIndex: 1,
    sourceName: "EN",
    positionMs,
    durationMs,
    programme: null,
  };
}

/** Series `id` stopped in episode `episodeId` of season `seasonId`. */
export function keptEpisode(
  id: string,
  seasonId: number,
  episodeId: number,
  positionMs = 10 * MIN,
  durationMs = 40 * MIN,
): Omit<KeptPosition, "time"> {
  return {
    key: titleKey("series", id),
    kind: "series",
    content: keptContent(id, true),
    seasonId,
    episodeId,
    episodeName: `Episode ${episodeId}`,
    streamUrl: `ep${episodeId}.m3u8`,
    sourceIndex: 0,
    sourceName: "",
    positionMs,
    durationMs,
    programme: null,
  };
}

/** Signs `userId` in on the store, as a login leaves it. */
export function signIn(prefs: MemoryPreferences, userId: string): void {
  prefs.values.set(USER_KEY, JSON.stringify({ user_id: userId, name: "n", date_expire: "2031-01-31" }));
}

/** Programme `title` of catch-up channel `channelId`, its recording at `link`. */
export function keptCatchUp(
  channelId: number,
  title: string,
  link = `${title}.m3u8`,
  positionMs = 10 * MIN,
  durationMs = 60 * MIN,
): Omit<KeptPosition, "time"> {
  const programme = { channelId, channelName: `Channel ${channelId}`, title, time: "10:00" };
  return {
    key: programmeKey(channelId, link),
    kind: "catchup",
    content: programmeContent(programme, `logo-${channelId}.png`, link),
    seasonId: null,
    episodeId: null,
    episodeName: "",
    streamUrl: link,
    sourceIndex: 0,
    sourceName: "",
    positionMs,
    durationMs,
    programme,
  };
}
