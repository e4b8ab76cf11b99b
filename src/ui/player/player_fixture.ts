import { Channel } from "../../model/channel";
import { Epg } from "../../model/epg";
import { Episode } from "../../model/episode";
import { Season } from "../../model/season";
import { Source } from "../../model/source";
import { Subtitle } from "../../model/subtitle";
import type { PlayerCatalogue } from "./video_player_viewmodel";

/** Small records and an in-memory catalogue for the player's tests. */

export function ep(id: string, no = id, name = `Episode ${no}`): Episode {
  return new Episode(id, name, no, `ep${id}.m3u8`, [new Source({ type: "", name, fileUrl: `ep${id}.m3u8` })]);
}

export function season(id: number, ...episodes: Episode[]): Season {
  return new Season(id, `Season ${id}`, episodes);
}

export function channel(id: number, dvr = 0): Channel {
  return new Channel(id, `Channel ${id}`, null, dvr, [new Source({ type: "hls", fileUrl: `ch${id}.m3u8` })]);
}

export const guide = (...titles: string[]): Epg[] => titles.map((t) => new Epg(t, "10:00", `${t}.m3u8`));
export const subs = (...names: string[]): Subtitle[] => names.map((n) => new Subtitle(n.toUpperCase(), n));

interface Pending<T> {
  key: string;
  resolve: (value: T) => void;
  reject: (error: Error) => void;
}

/** A catalogue whose answers the test gives by hand, so it decides the order they arrive in. */
export class HandPlayerCatalogue implements PlayerCatalogue {
  readonly calls: string[] = [];
  private pending: Pending<unknown>[] = [];

  private ask<T>(key: string): Promise<T> {
    this.calls.push(key);
    return new Promise<T>((resolve, reject) =>
      this.pending.push({ key, resolve: resolve as (v: unknown) => void, reject }),
    );
  }

  getEpgList(channelId: string | number): Promise<Epg[]> {
    return this.ask(`epg ${channelId}`);
  }

  getSeasonList(id: string | number): Promise<Season[]> {
    return this.ask(`seasons ${id}`);
  }

  fetchSubtitleLink(url?: string | null): Promise<Subtitle[]> {
    return this.ask(`subtitles ${url}`);
  }

  private take(key: string): Pending<unknown> {
    const i = this.pending.findIndex((p) => p.key === key);
    if (i < 0) throw new Error(`nothing asked for ${key}; asked: ${this.calls.join(", ")}`);
    return this.pending.splice(i, 1)[0];
  }

  /** Answers the oldest waiting request of that key and lets its completion run. */
  async answer(key: string, value: unknown): Promise<void> {
    this.take(key).resolve(value);
    await settle();
  }

  async fail(key: string): Promise<void> {
    this.take(key).reject(new Error("down"));
    await settle();
  }

  isWaiting(key: string): boolean {
    return this.pending.some((p) => p.key === key);
  }
}

/** Lets promise completions run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
