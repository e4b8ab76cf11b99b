import type { MiddlewareHandler } from "hono";

/**
 * Media faults for the player's browser tests, made at serve time from the committed sample:
 * the playlists are rewritten on their way out and the marked segments answered badly. A
 * marked segment carries `?fault` in its URI, so the one place in a two-hour film that fails is
 * told apart from the other repeats of the same sample file, and lifting the fault serves it
 * normally again (the query is ignored by the file route). A fault's `path` limits it to the
 * streams whose playlists lie under it (by default every stream under /media/).
 */
export type MediaFault =
  /** One segment of every media playlist answers `status` on every try. */
  | { kind: "segment-status"; status: number; segment: number; path?: string }
  /** Headers with the full Content-Length and 2 KB of the body, then nothing. */
  | { kind: "stalled-segment"; segment: number | "all"; path?: string }
  /** The segment's bytes, with the coded picture data spoilt. */
  | { kind: "corrupt-segment"; segment: number; path?: string }
  /** Every media playlist keeps answering what it answered first: a live window that stops. */
  | { kind: "frozen-playlist"; path?: string }
  /** Master playlists announce a video codec no engine has. */
  | { kind: "unplayable-codec"; path?: string };

/** What the stalled segment sends before it stops. */
export const STALLED_BYTES = 2048;
/** A stalled answer is ended after this long, so a forgotten request holds nothing for good. */
const STALL_LIMIT_MS = 5 * 60_000;
/** A codec string of no engine: the picture is still H.264, but the playlist says otherwise. */
export const UNPLAYABLE_CODECS = "zzv1.64.1,mp4a.40.2";
const TS_PACKET = 188;
const FAULT_QUERY = "fault";

const isPlaylist = (path: string) => path.endsWith(".m3u8");

/** Appends the fault mark to the URIs of the chosen segments of a media playlist. */
export function markSegments(text: string, chosen: number | "all"): string {
  let index = 0;
  return text
    .split("\n")
    .map((line) => {
      // Only the picture's segments: the subtitle playlists keep their WebVTT.
      if (line === "" || line.startsWith("#") || !/\.ts(\?|$)/.test(line)) return line;
      const marked = chosen === "all" || index === chosen;
      index++;
      if (!marked) return line;
      return `${line}${line.includes("?") ? "&" : "?"}${FAULT_QUERY}`;
    })
    .join("\n");
}

/** Replaces every CODECS attribute of a master playlist. */
export function announceCodecs(text: string, codecs: string): string {
  return text.replace(/CODECS="[^"]*"/g, `CODECS="${codecs}"`);
}

/**
 * Spoils the coded pictures of an MPEG-TS segment and keeps its framing: every video packet
 * past the first few of each picture keeps its header, and its payload is overwritten, so the
 * demuxer still finds whole frames and the decoder meets data it cannot decode.
 */
export function corruptSegment(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(bytes);
  const videoPid = findVideoPid(out);
  if (videoPid === null) return out;
  let sincePictureStart = 0;
  for (let at = 0; at + TS_PACKET <= out.length; at += TS_PACKET) {
    if (out[at] !== 0x47) continue;
    const pid = ((out[at + 1] & 0x1f) << 8) | out[at + 2];
    if (pid !== videoPid) continue;
    const unitStart = (out[at + 1] & 0x40) !== 0;
    sincePictureStart = unitStart ? 0 : sincePictureStart + 1;
    // The first packets carry the PES header, parameter sets and slice header: kept.
    if (sincePictureStart < 2) continue;
    const adaptation = (out[at + 3] >> 4) & 0x3;
    let payload = at + 4;
    if (adaptation === 2) continue;
    if (adaptation === 3) payload += 1 + out[at + 4];
    for (let i = payload; i < at + TS_PACKET; i++) out[i] = (i * 151 + 17) & 0xff;
  }
  return out;
}

/** The PID of the H.264 stream, read from the segment's program map table. */
function findVideoPid(bytes: Uint8Array): number | null {
  for (let at = 0; at + TS_PACKET <= bytes.length; at += TS_PACKET) {
    if (bytes[at] !== 0x47 || (bytes[at + 1] & 0x40) === 0) continue;
    const adaptation = (bytes[at + 3] >> 4) & 0x3;
    let p = at + 4;
    if (adaptation === 3) p += 1 + bytes[at + 4];
    p += 1 + bytes[p];
    // table id 2: the program map table
    if (bytes[p] !== 0x02) continue;
    const sectionLength = ((bytes[p + 1] & 0x0f) << 8) | bytes[p + 2];
    const infoLength = ((bytes[p + 10] & 0x0f) << 8) | bytes[p + 11];
    let s = p + 12 + infoLength;
    const end = p + 3 + sectionLength - 4;
    while (s + 5 <= end) {
      const type = bytes[s];
      const pid = ((bytes[s + 1] & 0x1f) << 8) | bytes[s + 2];
      // stream type 0x1b: H.264
      if (type === 0x1b) return pid;
      s += 5 + (((bytes[s + 3] & 0x0f) << 8) | bytes[s + 4]);
    }
  }
  return null;
}

function stalledAnswer(full: Response, bytes: Uint8Array): Response {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(bytes.subarray(0, STALLED_BYTES));
      timer = setTimeout(() => controller.error(new Error("stalled answer given up")), STALL_LIMIT_MS);
    },
    cancel() {
      clearTimeout(timer);
    },
  });
  const headers = new Headers(full.headers);
  headers.set("content-length", String(bytes.byteLength));
  headers.set("cache-control", "no-store");
  return new Response(body, { status: 200, headers });
}

/** The fault of the running demo, the frozen playlists it keeps, and the middleware over /media. */
export class MediaFaults {
  private fault: MediaFault | null = null;
  private readonly frozen = new Map<string, string>();

  get current(): MediaFault | null {
    return this.fault;
  }

  set(fault: MediaFault | null): void {
    this.fault = fault;
    this.frozen.clear();
  }

  readonly middleware: MiddlewareHandler = async (c, next) => {
    const fault = this.fault;
    const path = c.req.path;
    if (!fault) return next();
    if (isPlaylist(path)) {
      // The streams the fault concerns are chosen by their playlists; their segments by the mark.
      if (!path.startsWith(fault.path ?? "/media/")) return next();
      const frozen = fault.kind === "frozen-playlist" ? this.frozen.get(path) : undefined;
      if (frozen !== undefined) {
        c.res = playlistAnswer(frozen, c.res);
        return;
      }
      await next();
      if (!c.res.ok) return;
      const text = await c.res.text();
      const rewritten = this.rewrite(fault, text);
      if (fault.kind === "frozen-playlist" && !isMaster(text)) this.frozen.set(path, rewritten);
      c.res = playlistAnswer(rewritten, c.res);
      return;
    }
    if (c.req.query(FAULT_QUERY) === undefined) return next();
    if (fault.kind === "segment-status") {
      return c.text(`Demo media fault ${fault.status}`, fault.status as 404, { "cache-control": "no-store" });
    }
    await next();
    if (!c.res.ok) return;
    const bytes = new Uint8Array(await c.res.arrayBuffer());
    if (fault.kind === "stalled-segment") c.res = stalledAnswer(c.res, bytes);
    else if (fault.kind === "corrupt-segment") c.res = new Response(corruptSegment(bytes), c.res);
  };

  private rewrite(fault: MediaFault, text: string): string {
    if (isMaster(text)) {
      return fault.kind === "unplayable-codec" ? announceCodecs(text, UNPLAYABLE_CODECS) : text;
    }
    if (
      fault.kind === "segment-status" ||
      fault.kind === "corrupt-segment" ||
      fault.kind === "stalled-segment"
    ) {
      return markSegments(text, fault.segment);
    }
    return text;
  }
}

const isMaster = (text: string) => text.includes("#EXT-X-STREAM-INF");

function playlistAnswer(text: string, like: Response): Response {
  const headers = new Headers(like.headers);
  headers.delete("content-length");
  // A rewritten playlist must not outlive its fault in the browser's cache.
  headers.set("cache-control", "no-store");
  return new Response(text, { status: like.status, headers });
}
