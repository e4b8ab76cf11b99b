/*
 * Answers catalogue requests over local HTTP with replies prepared by the caller. A caller starts
 * the server, registers genres, pages or plain status replies, passes the context to the code that
 * makes the requests, and can then read back which paths were asked for. Replies and recorded
 * requests sit in the one wrapped recording server, so reset and close simply act on that.
 */
import { RecordingServer } from "../../api/recording_server";
import { MemoryPreferences } from "../../platform/preferences";
import type { ServiceContext } from "../../platform/service_context";

/** The catalogue answers the title-grid view models read, on a local recording server. */

export function titleJson(id: number | string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The extra fields are spread last, so one with the same name as a default replaces it.
  return {
    videos_id: String(id),
    title: `Title ${id}`,
    description: `About ${id}`,
    is_tvseries: "0",
    imdb_rating: "7.1",
    runtime: "1h",
    total_label: 1,
    img1: `tall-${id}.jpg`,
    img2: `wide-${id}.jpg`,
    label1: "TH",
    link1: `${id}.m3u8`,
    ...extra,
  };
}

export class CatalogueServer {
  private constructor(readonly server: RecordingServer) {}

  static async start(): Promise<CatalogueServer> {
    return new CatalogueServer(await RecordingServer.start());
  }

  get ctx(): ServiceContext {
    // Each read builds a new context with its own preferences object, so keep one context where
    // stored preferences must carry over.
    return { baseUrl: `${this.server.origin}/api/v2`, preferences: Promise.resolve(new MemoryPreferences()) };
  }

  /** The paths asked for, without the base path, in order. */
  get paths(): string[] {
    return this.server.requests.map((r) => r.url.replace(/^\/api\/v2/, ""));
  }

  genres(...names: string[]): void {
    // Ids count from 1 in the order given: genres("A", "B") answers with ids "1" and "2".
    const body = names.map((name, i) => ({ id: String(i + 1), category_name: name }));
    this.server.reply("/api/v2/get-category", { body: JSON.stringify(body) });
  }

  /** A page of `kind` ("movie" or "series") holding titles with these ids. */
  page(
    kind: "movie" | "series",
    genreId: number,
    page: number,
    ids: (number | Record<string, unknown>)[],
  ): void {
    const items = ids.map((id) => (typeof id === "number" ? titleJson(id) : id));
    this.server.reply(`/api/v2/get-${kind}-page/${genreId}/${page}`, { body: JSON.stringify([{ items }]) });
  }

  reply(path: string, status: number, body = "failed"): void {
    this.server.reply(`/api/v2${path}`, { status, body });
  }

  reset(): void {
    this.server.reset();
  }

  close(): Promise<void> {
    return this.server.close();
  }
}
