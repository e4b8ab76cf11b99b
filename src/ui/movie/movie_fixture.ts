import { Content } from "../../model/content";
import { Episode } from "../../model/episode";
import { posterFromSeries, posterFromTitle } from "../../model/poster_builders";
import { Season } from "../../model/season";
import { Source } from "../../model/source";
import { Stars } from "../../model/stars";
import { MemoryPreferences } from "../../platform/preferences";
import type { ServiceContext } from "../../platform/service_context";

/** Small records for the detail screen's tests. */

export function movieContent(labels: string[] = ["พากย์ไทย", "Soundtrack"], links = ["th.m3u8", "en.m3u8"]) {
  return new Content(
    "42",
    "Night Rain",
    "A long wet night.",
    false,
    "7.5",
    "1h 40m",
    labels.length,
    "tall.jpg",
    "wide.jpg",
    labels,
    links,
  );
}

export function seriesContent() {
  return new Content(
    "900",
    "Harbour Lights",
    "A town by the sea.",
    true,
    "8.1",
    "45m",
    1,
    "s-tall.jpg",
    "s-wide.jpg",
    ["พากย์ไทย"],
    ["series.m3u8"],
  );
}

export const moviePoster = (content = movieContent()) => posterFromTitle(content);
export const seriesPoster = (content = seriesContent()) => posterFromSeries(content);

export function episode(id: string, no = id, name = `Episode ${no}`): Episode {
  const source = new Source({
    type: "",
    name,
    badge: "",
    label: "",
    isExternal: false,
    fileUrl: `ep${id}.m3u8`,
  });
  return new Episode(id, name, no, `ep${id}.m3u8`, [source]);
}

/** Seasons with the given numbers of episodes; ids are season × 100 + episode. */
export function seasons(...episodeCounts: number[]): Season[] {
  return episodeCounts.map((count, s) => {
    const id = s + 1;
    const eps = Array.from({ length: count }, (_, e) => episode(String(id * 100 + e + 1), String(e + 1)));
    return new Season(id, `Season ${id}`, eps);
  });
}

export const actors = (n: number) =>
  Array.from({ length: n }, (_, i) => new Stars(`a${i + 1}`, `Actor ${i + 1}`));

interface Waiting {
  path: string;
  resolve: (response: Response) => void;
  reject: (error: Error) => void;
}

/**
 * A catalogue whose answers the test gives by hand, one request at a time, so that it decides
 * in which order the completions arrive.
 */
export class HandCatalogue {
  readonly requests: string[] = [];
  private waiting: Waiting[] = [];

  readonly ctx: ServiceContext = {
    baseUrl: "http://catalogue.test/api/v2",
    preferences: Promise.resolve(new MemoryPreferences({ ApiToken: "t0k" })),
    fetch: (input) => {
      const path = new URL(String(input)).pathname.replace("/api/v2", "");
      this.requests.push(path);
      return new Promise<Response>((resolve, reject) => this.waiting.push({ path, resolve, reject }));
    },
  };

  private take(path: string): Waiting {
    const i = this.waiting.findIndex((w) => w.path === path);
    if (i < 0) throw new Error(`no request waiting for ${path}; asked: ${this.requests.join(", ")}`);
    return this.waiting.splice(i, 1)[0];
  }

  /** Waits until the request frame has sent the call (it reads the token first). */
  async sent(path: string): Promise<void> {
    for (let i = 0; i < 20 && !this.waiting.some((w) => w.path === path); i++) await Promise.resolve();
  }

  async answer(path: string, json: unknown, status = 200): Promise<void> {
    await this.sent(path);
    this.take(path).resolve(new Response(typeof json === "string" ? json : JSON.stringify(json), { status }));
  }

  async fail(path: string): Promise<void> {
    await this.sent(path);
    this.take(path).reject(new TypeError("network down"));
  }
}

export function seasonJson(id: string, name: string, nos: string[]) {
  return {
    seasons_id: id,
    seasons_name: name,
    items: nos.map((no) => ({
      episodes_id: `${id}${no.padStart(2, "0")}`,
      episodes_name: `${name} ep ${no}`,
      no,
      file_url: `media/${id}/${no}.m3u8`,
      episode_name: `${name} ep ${no}`,
    })),
  };
}
