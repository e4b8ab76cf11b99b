import type { FakeCatalogue } from "../../api/testing/fake_catalogue";
import { Channel } from "../../model/channel";
import { Episode } from "../../model/episode";
import { Season } from "../../model/season";
import { Source } from "../../model/source";
import { settle } from "../../platform/testing/settle";

export { settle };

/** Small records for the player's tests, and the catalogue's answers for its lists. */

export function ep(id: string, no = id, name = `Episode ${no}`): Episode {
  return new Episode(id, name, no, `ep${id}.m3u8`, [new Source({ type: "", name, fileUrl: `ep${id}.m3u8` })]);
}

export function season(id: number, ...episodes: Episode[]): Season {
  return new Season(id, `Season ${id}`, episodes);
}

export function channel(id: number, dvr = 0): Channel {
  return new Channel(id, `Channel ${id}`, null, dvr, [new Source({ type: "hls", fileUrl: `ch${id}.m3u8` })]);
}

export const epgPath = (channelId: number | string) => `/get-epg/${channelId}`;
export const seasonsPath = (seriesId: number | string) => `/get-episodes/${seriesId}`;

/** A guide answer: one entry per title, each linking to `<title>.m3u8`. */
export const guideJson = (...titles: string[]) =>
  titles.map((title) => ({ title, time: "10:00", link: `${title}.m3u8` }));

/** The seasons answer that reads back as these records. */
export function seasonsJson(...seasons: Season[]): Record<string, unknown>[] {
  return seasons.map((s) => ({
    seasons_id: String(s.seasonsId),
    seasons_name: s.seasonsName,
    items: s.episodes.map((e) => ({
      episodes_id: e.episodesId,
      episodes_name: e.episodesName,
      no: e.no,
      file_url: e.fileUrl,
      episode_name: e.sources[0]?.name ?? null,
    })),
  }));
}

/** A master playlist announcing one subtitle track per name; the track's language is the name in capitals. */
export function subtitlePlaylist(...names: string[]): string {
  const tracks = names.map(
    (name) =>
      `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="${name}",LANGUAGE="${name.toUpperCase()}",URI="${name}.vtt"`,
  );
  return ["#EXTM3U", ...tracks, '#EXT-X-STREAM-INF:BANDWIDTH=800000,SUBTITLES="subs"', "video.m3u8"].join(
    "\n",
  );
}

/** Answers the oldest held request on the path with this JSON and lets the player take it in. */
export async function answer(catalogue: FakeCatalogue, path: string, json: unknown): Promise<void> {
  await catalogue.reply(path, json).release(path);
  await settle();
}

/** Answers the oldest held scan of the playlist at `url` with these subtitle tracks. */
export async function answerPlaylist(
  catalogue: FakeCatalogue,
  url: string,
  ...names: string[]
): Promise<void> {
  await catalogue.replyText(url, subtitlePlaylist(...names)).release(url);
  await settle();
}

/** Lets the oldest held request on the path fail as it does without a network. */
export async function failOffline(catalogue: FakeCatalogue, path: string): Promise<void> {
  await catalogue.offline(path).release(path);
  await settle();
}
