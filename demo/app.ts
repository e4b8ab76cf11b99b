import { readdirSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { cors } from "hono/cors";
import { DEMO_PASSWORD, DEMO_PHONE } from "./account";
import { channelLogoSvg, coverSvg, posterSvg, teamLogoSvg } from "./art";
import {
  contentJson,
  dashboardJson,
  epgJson,
  footballJson,
  pagedJson,
  seasonsJson,
  starJson,
} from "./data/answers";
import {
  type Catalogue,
  type CatalogueSize,
  generateCatalogue,
  programmesOf,
  searchTitles,
  titlesOfStar,
} from "./data/catalogue";
import { liveMaster, livePlaylist } from "./live";
import { type LiveMedia, liveStreamOf, RUNGS } from "./live_media";
import { type MediaFault, MediaFaults } from "./media_faults";
import { packageBytes } from "./package_file";
import { premadeRasterArt, type RasterKind, rasterArt } from "./raster_art";
import { signupPage } from "./signup";
import { fileResponse } from "./static_files";
import { type VodKind, vodMaster, vodMediaPlaylist, vodSubtitlePlaylist } from "./vod";

export { DEMO_PASSWORD, DEMO_PHONE };
export const DEFAULT_VERSION = "2.0.0";
/** Where `npm start` serves the demo unless PORT says otherwise. */
export const DEFAULT_ORIGIN = "http://127.0.0.1:8080";
/**
 * The largest request body taken in: the sign-in and sign-up forms and a test failure are a few
 * hundred bytes, and reading an unbounded body would let one request fill the server's memory.
 */
export const MAX_BODY_BYTES = 64 * 1024;

export type EndpointName =
  | "get-token"
  | "get-version"
  | "check-login"
  | "get-dashboard"
  | "get-slide-top"
  | "get-category"
  | "get-movie-page"
  | "get-series-page"
  | "get-episodes"
  | "get-star"
  | "get-starSearch-page"
  | "get-movieSearch-page"
  | "get-epg"
  | "get-football"
  | "package";

/** How an endpoint misbehaves. `status` (not 200) answers with `body`; the rest spoil a 200 answer. */
export interface Failure {
  status?: number;
  body?: string;
  delayMs?: number;
  /** A JSON text with a syntax error. */
  malformed?: boolean;
  /** The first half of the JSON text. */
  truncated?: boolean;
  /** The JSON followed by a "<script" block, as some servers append. */
  scriptTail?: boolean;
  /**
   * The connection is dropped with no answer at all. Served by Node the socket is destroyed;
   * under a plain `app.fetch` call the call rejects with a ConnectionReset, as fetch rejects
   * without a network.
   */
  reset?: boolean;
  /** Headers with the full Content-Length, the first half of the body, then the connection closed. */
  halfSent?: boolean;
  /** This many requests are answered normally before the failure starts (a grid's first page, say). */
  skip?: number;
  /** The failure answers this many requests (after `skip`), then the endpoint answers normally again. */
  times?: number;
}

export interface DemoOptions {
  size?: CatalogueSize;
  /** The client version "/get-version" announces. */
  version?: string;
  /** The package URL it announces; by default the package file at `origin`. */
  versionLink?: string;
  /**
   * Where the announced package link points, unless `versionLink` names one: "own" (default)
   * the package at `origin`; "second-origin" the same file at this demo's second local origin
   * (`secondOrigin`); "redirect-to-second-origin" a link at `origin` that redirects there.
   */
  packageAt?: "own" | "second-origin" | "redirect-to-second-origin";
  /**
   * The address clients reach the demo at (default http://127.0.0.1:8080; `startDemo` gives the
   * address it listens on). The announced package link is built from it, never from the Host
   * header a request brings.
   */
  origin?: string;
  /** The built client served at "/" (default dist/). */
  clientDir?: string;
  failures?: Partial<Record<EndpointName, Failure>>;
  now?: () => number;
  /** Enables the test-only routes under /__demo/ (a blank page, failures set over HTTP). */
  testRoutes?: boolean;
  /**
   * How the playlists of the failing channel (`catalogue.failingChannelId`) answer; by default
   * 503. null: it plays like the others.
   */
  channelFailure?: Failure | null;
  /**
   * "svg" (default): the generated artwork. "raster": textless PNG stand-ins at the same
   * addresses, which the browser decodes off the main thread as it does a real catalogue's JPEGs.
   */
  artwork?: "svg" | "raster";
  /**
   * With raster art: encode a small set of stand-ins when the app is made and serve those
   * (ids share them round-robin), so no request waits on an encoding. For the benchmark.
   */
  premadeArt?: boolean;
  /**
   * Lets pages of other origins call the catalogue, art and media routes, as a packaged client
   * does: true for any origin, or a list of origins. Off by default.
   */
  cors?: boolean | string[];
  /**
   * The realistic live streams (`ensureLiveMedia()` of `live_media.ts`): channels play them
   * instead of the small sample, one in four with 2 s segments, the rest with 6 s.
   */
  liveMedia?: LiveMedia;
}

export interface RequestRecord {
  endpoint: EndpointName;
  path: string;
  authorization: string | null;
}

export type DemoApp = Hono & {
  catalogue: Catalogue;
  /** Changes an endpoint's failure on the running app; null restores normal answers. */
  setFailure(name: EndpointName, failure: Failure | null): void;
  /** Changes how the failing channel's playlists answer; null lets it play. */
  setChannelFailure(failure: Failure | null): void;
  /** Injects a media fault into the streams under /media (null: none), for the player's tests. */
  setMediaFault(fault: MediaFault | null): void;
  /**
   * true: every token handed out so far has expired, and the catalogue calls that bring one are
   * answered 401 until the client asks for a new token; false: every token is taken again.
   */
  setTokensExpired(expired: boolean): void;
  /** The API requests answered so far (the latest 2,000), in order. */
  requests: RequestRecord[];
  startedAt: number;
};

/**
 * The demo reached by its other local name (127.0.0.1 ↔ localhost): the same server, but another
 * origin to the browser, as a package host elsewhere would be.
 */
export function secondOrigin(origin: string): string {
  const url = new URL(origin);
  url.hostname = url.hostname === "localhost" ? "127.0.0.1" : "localhost";
  return url.origin;
}

export const SCRIPT_TAIL = '<script type="text/javascript">window.slidesLoaded = true;</script>';

const MAX_RECORDED = 2000;
const DEFAULT_CHANNEL_FAILURE: Failure = { status: 503, body: "Channel off the air" };
const MEDIA_DIR = new URL("./media/", import.meta.url);
const VOD_DIR = new URL("./media/vod/", import.meta.url);
const DEFAULT_CLIENT_DIR = new URL("../dist/", import.meta.url);

function loopLength(): number {
  try {
    return readdirSync(new URL("dub/360p/", VOD_DIR)).filter((f) => f.endsWith(".ts")).length || 6;
  } catch {
    return 6;
  }
}

function localDate(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function randomToken(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function notFound(message: string): Response {
  return new Response(message, { status: 404, headers: { "content-type": "text/plain; charset=utf-8" } });
}

/** The Node connection under @hono/node-server, which the connection faults act on. */
interface NodeConnection {
  incoming: IncomingMessage;
  outgoing: ServerResponse;
}

const JSON_HEADERS = { "content-type": "application/json; charset=utf-8" };

/** What `app.fetch` rejects with for a reset connection when there is no socket to drop. */
export class ConnectionReset extends TypeError {
  constructor() {
    super("fetch failed: the demo reset the connection");
    this.name = "ConnectionReset";
  }
}

function resetConnection(connection: NodeConnection | undefined): Response {
  if (connection === undefined) throw new ConnectionReset();
  connection.incoming.socket.destroy();
  // Written to a destroyed socket, so it goes nowhere.
  return new Response(null, { status: 500 });
}

function halfSentBody(connection: NodeConnection | undefined, text: string): Response {
  const bytes = new TextEncoder().encode(text);
  const part = bytes.subarray(0, Math.floor(bytes.length / 2));
  const headers = { ...JSON_HEADERS, "content-length": String(bytes.length) };
  let sent = false;
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (!sent) {
        sent = true;
        controller.enqueue(part);
      } else if (connection === undefined) {
        // Without a socket the body fails as a cut connection does.
        controller.error(new TypeError("terminated: the connection closed mid-body"));
      } else {
        // Once the server has written the headers and the half, ending the socket sends
        // them and then closes; the rest of the body never comes.
        const out = connection.outgoing;
        while ((!out.headersSent || out.writableLength > 0) && !out.destroyed) await sleep(1);
        // The half may still sit in the response's own buffer for a moment after the socket took it.
        await sleep(20);
        connection.incoming.socket.end();
      }
    },
  });
  return new Response(body, { status: 200, headers });
}

function intParam(value: string | undefined): number | null {
  return value !== undefined && /^\d+$/.test(value) ? Number(value) : null;
}

export function createDemoApp(options: DemoOptions = {}): DemoApp {
  const now = options.now ?? Date.now;
  const startedAt = now();
  const catalogue = generateCatalogue(options.size ?? "normal");
  const version = options.version ?? DEFAULT_VERSION;
  const packageName = `app-${version}.apk`;
  const ownOrigin = options.origin ?? DEFAULT_ORIGIN;
  const packageLinks = {
    own: `${ownOrigin}/media/${packageName}`,
    "second-origin": `${secondOrigin(ownOrigin)}/media/${packageName}`,
    "redirect-to-second-origin": `${ownOrigin}/media/moved/${packageName}`,
  };
  const versionLink = options.versionLink ?? packageLinks[options.packageAt ?? "own"];
  const failures = new Map<EndpointName, Failure>(
    Object.entries(options.failures ?? {}) as [EndpointName, Failure][],
  );
  const requests: RequestRecord[] = [];
  const loop = loopLength();
  let channelFailure: Failure | null =
    options.channelFailure === undefined ? DEFAULT_CHANNEL_FAILURE : options.channelFailure;
  const clientDir = options.clientDir ? pathToFileURL(`${resolve(options.clientDir)}/`) : DEFAULT_CLIENT_DIR;

  const mediaFaults = new MediaFaults();
  const app = new Hono();
  const connections = new WeakMap<Request, NodeConnection>();
  app.use(async (c, next) => {
    const env = c.env as Partial<NodeConnection> | undefined;
    if (env?.incoming && env.outgoing) connections.set(c.req.raw, env as NodeConnection);
    await next();
  });
  app.use(
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => c.text("Request body too large", 413),
    }),
  );
  // Hono's own error answer, except that a reset passes through so that the call rejects.
  app.onError((error, c) => {
    if (error instanceof ConnectionReset) throw error;
    console.error(error);
    return c.text("Internal Server Error", 500);
  });
  if (options.cors) {
    // For trying an installed package, whose pages come from another origin; off by default.
    const allowed = cors({
      origin: options.cors === true ? "*" : options.cors,
      allowMethods: ["GET", "POST", "OPTIONS"],
      allowHeaders: ["Authorization", "Content-Type"],
      maxAge: 600,
    });
    for (const path of ["/api/*", "/media/*", "/art/*"]) app.use(path, allowed);
  }

  // Before every media route, so that a fault sees their answers.
  app.use("/media/*", mediaFaults.middleware);

  const originOf = (url: string) => new URL(url).origin;

  /** The endpoint's failure for this request, once its `skip` normal answers are used up, `times` times. */
  const skipped = new Map<EndpointName, number>();
  const failed = new Map<EndpointName, number>();
  function activeFailure(name: EndpointName): Failure | undefined {
    const failure = failures.get(name);
    if (!failure) return undefined;
    const used = skipped.get(name) ?? 0;
    if (used < (failure.skip ?? 0)) {
      skipped.set(name, used + 1);
      return undefined;
    }
    const count = failed.get(name) ?? 0;
    if (failure.times !== undefined && count >= failure.times) return undefined;
    failed.set(name, count + 1);
    return failure;
  }

  // Tokens handed out, and those that have expired (only on the test's word: the demo never checks
  // a token it did not hand out, so a client's stored or seeded one keeps working).
  const issued = new Set<string>();
  const expired = new Set<string>();
  const ACCOUNT_CALLS: readonly EndpointName[] = ["get-token", "get-version", "check-login", "package"];
  function expiredToken(name: EndpointName, request: Request): boolean {
    if (ACCOUNT_CALLS.includes(name)) return false;
    const token = request.headers.get("authorization")?.replace(/^Bearer /, "") ?? "";
    return expired.has(token);
  }

  /** Answers an endpoint with `produce`'s JSON, unless the endpoint has been told to fail. */
  async function answer(name: EndpointName, request: Request, produce: () => unknown): Promise<Response> {
    requests.push({
      endpoint: name,
      path: new URL(request.url).pathname,
      authorization: request.headers.get("authorization"),
    });
    // A long-running `npm start` must not grow without bound; tests look at recent calls.
    if (requests.length > MAX_RECORDED) requests.splice(0, requests.length - MAX_RECORDED);
    if (expiredToken(name, request)) {
      return new Response("Token expired", {
        status: 401,
        headers: { "content-type": "text/plain; charset=utf-8" },
      });
    }
    const failure = activeFailure(name);
    if (failure?.delayMs) await sleep(failure.delayMs);
    if (failure?.reset) return resetConnection(connections.get(request));
    if (failure?.status !== undefined && failure.status !== 200) {
      return new Response(failure.body ?? `Demo failure ${failure.status}`, {
        status: failure.status,
        headers: { "content-type": "text/plain; charset=utf-8" },
      });
    }
    const result = produce();
    if (result instanceof Response) return result;
    let text = failure?.body ?? JSON.stringify(result);
    // Dropping the first quote breaks the first key or string, so the text never parses.
    if (failure?.malformed) text = text.replace('"', "");
    if (failure?.truncated) text = text.slice(0, Math.floor(text.length / 2));
    if (failure?.scriptTail) text += SCRIPT_TAIL;
    if (failure?.halfSent) return halfSentBody(connections.get(request), text);
    return new Response(text, { status: 200, headers: JSON_HEADERS });
  }

  const api = new Hono();
  api.get("/get-token", (c) =>
    answer("get-token", c.req.raw, () => {
      const token = randomToken();
      issued.add(token);
      // A long-running `npm start` keeps only the latest ones.
      if (issued.size > MAX_RECORDED) issued.delete(issued.values().next().value as string);
      return { token };
    }),
  );
  api.get("/get-version", (c) => answer("get-version", c.req.raw, () => ({ version, link: versionLink })));
  api.post("/check-login", async (c) => {
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
    return answer("check-login", c.req.raw, () => {
      if (form.username === DEMO_PHONE && form.password === DEMO_PASSWORD) {
        return {
          login: [
            {
              login_status: true,
              // The real service sends the id as a number; the client turns it into text.
              user_id: 1001,
              name: "สมาชิกทดลอง Demo",
              date_expire: localDate(startedAt + 60 * 24 * 3600 * 1000),
              message: "เข้าสู่ระบบสำเร็จ",
            },
          ],
        };
      }
      return { login: [{ login_status: false, message: "เบอร์โทรศัพท์หรือรหัสผ่านไม่ถูกต้อง" }] };
    });
  });
  api.get("/get-dashboard", (c) =>
    answer("get-dashboard", c.req.raw, () => dashboardJson(originOf(c.req.url), catalogue)),
  );
  api.get("/get-slide-top/:id", (c) =>
    answer("get-slide-top", c.req.raw, () =>
      catalogue.slides.map((t) => contentJson(originOf(c.req.url), t)),
    ),
  );
  api.get("/get-category", (c) =>
    answer("get-category", c.req.raw, () =>
      catalogue.genres.map((g) => ({ id: String(g.id), category_name: g.name })),
    ),
  );
  api.get("/get-movie-page/:category/:page", (c) =>
    answer("get-movie-page", c.req.raw, () => {
      const category = intParam(c.req.param("category"));
      const page = intParam(c.req.param("page"));
      if (category === null || page === null) return notFound("Invalid category or page");
      const items = catalogue.movies.filter((m) => m.genreId === category);
      return pagedJson(items, page, (t) => contentJson(originOf(c.req.url), t));
    }),
  );
  api.get("/get-series-page/:category/:page", (c) =>
    answer("get-series-page", c.req.raw, () => {
      const category = intParam(c.req.param("category"));
      const page = intParam(c.req.param("page"));
      if (category === null || page === null) return notFound("Invalid category or page");
      const items = catalogue.series.filter((m) => m.genreId === category);
      return pagedJson(items, page, (t) => contentJson(originOf(c.req.url), t));
    }),
  );
  api.get("/get-episodes/:id", (c) =>
    answer("get-episodes", c.req.raw, () => {
      const title = catalogue.titles.get(intParam(c.req.param("id")) ?? -1);
      if (!title) return notFound("Title not found");
      return seasonsJson(originOf(c.req.url), title.seasons);
    }),
  );
  api.get("/get-star/:id", (c) =>
    answer("get-star", c.req.raw, () => {
      const title = catalogue.titles.get(intParam(c.req.param("id")) ?? -1);
      if (!title) return notFound("Title not found");
      return title.starIds.map((id) => starJson(catalogue.stars.get(id) ?? { id, name: "" }));
    }),
  );
  api.get("/get-starSearch-page/:id/:page", (c) =>
    answer("get-starSearch-page", c.req.raw, () => {
      const id = intParam(c.req.param("id"));
      const page = intParam(c.req.param("page"));
      if (id === null || page === null) return notFound("Invalid actor or page");
      return pagedJson(titlesOfStar(catalogue, id), page, (t) => contentJson(originOf(c.req.url), t));
    }),
  );
  api.get("/get-movieSearch-page/:keyword/:page", (c) =>
    answer("get-movieSearch-page", c.req.raw, () => {
      const page = intParam(c.req.param("page"));
      if (page === null) return notFound("Invalid page");
      return pagedJson(searchTitles(catalogue, c.req.param("keyword")), page, (t) =>
        contentJson(originOf(c.req.url), t),
      );
    }),
  );
  api.get("/get-epg/:channel", (c) =>
    answer("get-epg", c.req.raw, () => {
      const channel = catalogue.channels.get(intParam(c.req.param("channel")) ?? -1);
      if (!channel) return notFound("Channel not found");
      return epgJson(originOf(c.req.url), programmesOf(channel));
    }),
  );
  api.get("/get-football", (c) =>
    answer("get-football", c.req.raw, () => footballJson(originOf(c.req.url), catalogue, catalogue.football)),
  );
  app.route("/api/v2", api);
  // Not the client page: a call the service does not know is an error the client must see.
  app.all("/api/*", () => notFound("No such call"));

  // Artwork.
  const svgResponse = (body: string) =>
    new Response(body, {
      headers: { "content-type": "image/svg+xml; charset=utf-8", "cache-control": "public, max-age=3600" },
    });
  const genreName = (id: number) => catalogue.genres.find((g) => g.id === id)?.name ?? "";
  // Made once up front where asked for, so serving a picture costs no encoding.
  const raster = options.premadeArt ? premadeRasterArt() : rasterArt;
  app.get("/art/:kind/:file", (c) => {
    const id = intParam(c.req.param("file").replace(/\.svg$/, ""));
    const kind = c.req.param("kind");
    if (id === null) return notFound("No such image");
    if (options.artwork === "raster" && ["poster", "cover", "channel", "team"].includes(kind)) {
      return new Response(new Uint8Array(raster(kind as RasterKind, id)), {
        headers: { "content-type": "image/png", "cache-control": "public, max-age=3600" },
      });
    }
    if (kind === "poster" || kind === "cover") {
      const t = catalogue.titles.get(id);
      if (!t) return notFound("No such image");
      const art = {
        id: t.id,
        title: t.artTitle,
        caption: `${genreName(t.genreId)}${t.isSeries ? " · ซีรีส์" : ""}`,
        rating: t.rating,
      };
      return svgResponse(kind === "poster" ? posterSvg(art) : coverSvg(art));
    }
    if (kind === "channel") {
      const ch = catalogue.channels.get(id);
      return ch ? svgResponse(channelLogoSvg(ch.id, ch.name)) : notFound("No such image");
    }
    if (kind === "team") {
      const team = catalogue.teams[id];
      return team ? svgResponse(teamLogoSvg(id, team[1])) : notFound("No such image");
    }
    return notFound("No such image");
  });

  // Live channels: playlists computed from the clock over the sample's segments.
  const playlistHeaders = {
    "content-type": "application/vnd.apple.mpegurl; charset=utf-8",
    "cache-control": "no-store",
  };
  app.get("/media/live/:id/:file", async (c) => {
    const channel = catalogue.channels.get(intParam(c.req.param("id")) ?? -1);
    if (!channel) return notFound("Channel not found");
    if (channel.id === catalogue.failingChannelId && channelFailure) {
      if (channelFailure.delayMs) await sleep(channelFailure.delayMs);
      if (channelFailure.status !== undefined && channelFailure.status !== 200) {
        return new Response(channelFailure.body ?? `Demo failure ${channelFailure.status}`, {
          status: channelFailure.status,
          headers: { "content-type": "text/plain; charset=utf-8", "cache-control": "no-store" },
        });
      }
    }
    const file = c.req.param("file");
    const real = options.liveMedia;
    if (real) return realLivePlaylist(channel.id, file, real);
    if (file === "master.m3u8") {
      const body = liveMaster([
        { bandwidth: 180000, resolution: "640x360", uri: "360p.m3u8" },
        { bandwidth: 300000, resolution: "960x540", uri: "540p.m3u8" },
      ]);
      return new Response(body, { headers: playlistHeaders });
    }
    const rendition = /^(360p|540p)\.m3u8$/.exec(file)?.[1];
    if (!rendition) return notFound("No such playlist");
    const body = livePlaylist(
      now() - startedAt,
      loop,
      (i) => `/media/vod/${channel.version}/${rendition}/seg${i}.ts`,
    );
    return new Response(body, { headers: playlistHeaders });
  });

  function realLivePlaylist(id: number, file: string, media: LiveMedia): Response {
    if (file === "master.m3u8") {
      const body = liveMaster(
        RUNGS.map((r) => ({ bandwidth: r.bandwidth, resolution: r.resolution, uri: `r${r.name}.m3u8` })),
      );
      return new Response(body, { headers: playlistHeaders });
    }
    const rung = RUNGS.find((r) => file === `r${r.name}.m3u8`);
    if (!rung) return notFound("No such playlist");
    const { seconds, picture } = liveStreamOf(id);
    const body = livePlaylist(
      now() - startedAt,
      media.loops[seconds],
      (i) => `/media/live-streams/${picture}/${rung.name}/s${seconds}_${i}.ts`,
      seconds,
    );
    return new Response(body, { headers: playlistHeaders });
  }
  const liveMediaRoot = options.liveMedia ? pathToFileURL(`${options.liveMedia.dir}/`) : null;
  app.get("/media/live-streams/*", async (c) => {
    const path = c.req.path.slice("/media/live-streams/".length);
    const found = liveMediaRoot && path.endsWith(".ts") ? await fileResponse(liveMediaRoot, path) : null;
    return found ?? notFound("Not found");
  });

  // Movies (two hours) and episodes (12 s): playlists repeating the sample's segments.
  const vodRoute = (kind: VodKind) => (c: { req: { param(name: string): string } }) => {
    const version = c.req.param("version");
    if (version !== "dub" && version !== "soundtrack") return notFound("No such version");
    const file = c.req.param("file");
    let body: string | null = null;
    if (file === "master.m3u8") body = vodMaster(kind);
    const rendition = /^(360p|540p)\.m3u8$/.exec(file)?.[1];
    if (rendition) {
      body = vodMediaPlaylist(kind, loop, (i) => `/media/vod/${version}/${rendition}/seg${i}.ts`);
    }
    return body === null ? notFound("No such playlist") : new Response(body, { headers: vodHeaders });
  };
  const subtitleRoute = (kind: VodKind) => (c: { req: { param(name: string): string } }) => {
    const language = /^(en|th)\.m3u8$/.exec(c.req.param("file"))?.[1];
    if (!language) return notFound("No such playlist");
    return new Response(vodSubtitlePlaylist(kind, loop, `/media/vod/subs/${language}.vtt`), {
      headers: vodHeaders,
    });
  };
  const vodHeaders = {
    "content-type": "application/vnd.apple.mpegurl; charset=utf-8",
    "cache-control": "public, max-age=3600",
  };
  for (const kind of ["movie", "episode"] as const) {
    app.get(`/media/${kind}/:version/subs/:file`, subtitleRoute(kind));
    app.get(`/media/${kind}/:version/:file`, vodRoute(kind));
  }

  // The update package announced by "/get-version", made once on first demand; other versions
  // are not there, so no request can make the server build and keep another.
  let packageFile: Uint8Array<ArrayBuffer> | null = null;
  app.get("/media/:file{app-.+\\.apk}", (c) =>
    answer("package", c.req.raw, () => {
      if (c.req.param("file") !== packageName) return notFound("No such package");
      packageFile ??= packageBytes(packageName);
      const bytes = packageFile;
      return new Response(bytes, {
        headers: {
          "content-type": "application/vnd.android.package-archive",
          "content-length": String(bytes.byteLength),
          // A public file, as a package host's would be: a client on another origin can read it.
          "access-control-allow-origin": "*",
        },
      });
    }),
  );
  // The announced link that moved to the second origin (only with that `packageAt`).
  app.get("/media/moved/:file{app-.+\\.apk}", (c) =>
    answer("package", c.req.raw, () => {
      if (options.packageAt !== "redirect-to-second-origin" || c.req.param("file") !== packageName) {
        return notFound("No such package");
      }
      return new Response(null, { status: 302, headers: { location: packageLinks["second-origin"] } });
    }),
  );

  app.get(
    "/media/*",
    async (c) => (await fileResponse(MEDIA_DIR, c.req.path.slice("/media/".length))) ?? notFound("Not found"),
  );

  app.get("/signup", (c) => c.html(signupPage(null)));
  app.post("/signup", async (c) => {
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
    return c.html(signupPage(typeof form.phone === "string" ? form.phone : ""));
  });

  if (options.testRoutes) {
    app.get("/__demo/blank", (c) =>
      c.html(
        '<!doctype html><html><head><meta charset="utf-8"><title>demo</title></head><body></body></html>',
      ),
    );
    app.post("/__demo/failures/:name", async (c) => {
      const failure = (await c.req.json().catch(() => null)) as Failure | null;
      handle.setFailure(c.req.param("name") as EndpointName, failure);
      return c.json({ ok: true });
    });
    app.delete("/__demo/failures/:name", (c) => {
      handle.setFailure(c.req.param("name") as EndpointName, null);
      return c.json({ ok: true });
    });
    // The failing channel: POST (optional JSON failure body, else the default) or DELETE.
    app.post("/__demo/channel-failure", async (c) => {
      const failure = (await c.req.json().catch(() => null)) as Failure | null;
      handle.setChannelFailure(failure ?? DEFAULT_CHANNEL_FAILURE);
      return c.json({ ok: true, channelId: catalogue.failingChannelId });
    });
    app.delete("/__demo/channel-failure", (c) => {
      handle.setChannelFailure(null);
      return c.json({ ok: true, channelId: catalogue.failingChannelId });
    });
    app.post("/__demo/media-fault", async (c) => {
      const fault = (await c.req.json().catch(() => null)) as MediaFault | null;
      if (!fault) return c.json({ ok: false, error: "a JSON media fault is required" }, 400);
      mediaFaults.set(fault);
      return c.json({ ok: true });
    });
    // Every token handed out so far expires (POST) or is taken again (DELETE).
    app.post("/__demo/expired-tokens", (c) => {
      handle.setTokensExpired(true);
      return c.json({ ok: true });
    });
    app.delete("/__demo/expired-tokens", (c) => {
      handle.setTokensExpired(false);
      return c.json({ ok: true });
    });
    app.delete("/__demo/media-fault", (c) => {
      mediaFaults.set(null);
      return c.json({ ok: true });
    });
  }
  app.all("/__demo/*", () => notFound("No such test route"));

  // The built client, with index.html for "/".
  app.get("/*", async (c) => {
    const path = c.req.path === "/" ? "index.html" : c.req.path.slice(1);
    const file = await fileResponse(clientDir, path);
    if (file) return file;
    if (!path.includes(".") || path === "index.html") {
      const index = await fileResponse(clientDir, "index.html");
      if (index) return index;
      return c.text("The client is not built yet: run `npm run build` (npm start does it for you).", 503);
    }
    return notFound("Not found");
  });

  const handle = Object.assign(app, {
    catalogue,
    requests,
    startedAt,
    setFailure(name: EndpointName, failure: Failure | null) {
      skipped.delete(name);
      failed.delete(name);
      if (failure) failures.set(name, failure);
      else failures.delete(name);
    },
    setChannelFailure(failure: Failure | null) {
      channelFailure = failure;
    },
    setMediaFault(fault: MediaFault | null) {
      mediaFaults.set(fault);
    },
    setTokensExpired(on: boolean) {
      expired.clear();
      if (on) for (const token of issued) expired.add(token);
    },
  });
  return handle;
}
