/*
 * Builds catalogue records and a fake service so that home code can run without a network. The
 * record builders return plain JSON objects, a responder turns a request path into a status and a
 * body, and the fake fetch wraps that answer in a real Response. The returned request list fills
 * as calls arrive, so a test can inspect it at any point.
 */
import { MemoryPreferences } from "../../platform/preferences";
import type { ServiceContext } from "../../platform/service_context";

/** Small catalogue objects as the service sends them, for the home tests. */
export function titleJson(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` is spread last, so a field given there replaces the default of the same name and
  // leaves the others alone.
  return {
    videos_id: id,
    title: `Title ${id}`,
    description: `About ${id}`,
    is_tvseries: "0",
    imdb_rating: "7.5",
    runtime: "90",
    total_label: 1,
    img1: `/art/tall-${id}.svg`,
    img2: `/art/wide-${id}.svg`,
    label1: "TH",
    link1: `/media/${id}.m3u8`,
    ...extra,
  };
}

export function channelJson(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    tv_name: `Channel ${id}`,
    poster: `/art/logo-${id}.svg`,
    dvr: "0",
    label: "LIVE",
    file_url: `/media/live-${id}.m3u8`,
    ...extra,
  };
}

export function section(
  label: string,
  type: string,
  items: Record<string, unknown>[],
): Record<string, unknown> {
  return { label, type, items };
}

export interface Answer {
  status: number;
  body: string;
}

export type Responder = (path: string) => Answer | Promise<Answer>;

export const json = (value: unknown, status = 200): Answer => ({ status, body: JSON.stringify(value) });

/**
 * A service context whose fetch answers from `respond` by path (after "/api/v2") and keeps
 * the order of the requested paths.
 */
export function fakeService(respond: Responder): { ctx: ServiceContext; requests: string[] } {
  const requests: string[] = [];
  const fetchFn = (async (input: string | URL | Request) => {
    const url = new URL(typeof input === "string" ? input : input instanceof URL ? input.href : input.url);
    // Cuts the prefix at the start only: `/api/v2/get-dashboard` becomes `/get-dashboard`. A query
    // string never reaches the responder, because pathname excludes it.
    const path = url.pathname.replace(/^\/api\/v2/, "");
    // Recorded before the responder is awaited, so a request still waiting for its answer is
    // already in the list.
    requests.push(path);
    const answer = await respond(path);
    return new Response(answer.body, { status: answer.status });
  }) as typeof fetch;
  return {
    ctx: {
      baseUrl: "http://catalogue.test/api/v2",
      preferences: Promise.resolve(new MemoryPreferences({ ApiToken: "token" })),
      fetch: fetchFn,
    },
    requests,
  };
}

/** Slides answer nothing; the dashboard answers the given sections. */
export function dashboardService(sections: unknown[]): { ctx: ServiceContext; requests: string[] } {
  return fakeService((path) => (path === "/get-dashboard" ? json(sections) : json([])));
}
