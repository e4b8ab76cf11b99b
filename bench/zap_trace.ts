import type { CDPSession } from "@playwright/test";
import { liveStartSegment, parseMediaPlaylist } from "../src/platform/live_playlists";

/**
 * With ZAP_TRACE=1, what each zap found ready: the neighbour's lowest-level playlist and start
 * segments the prefetch (fetch()) held at the key, against what hls.js (XHR) asked the network
 * for after it. A zap served from the prefetched bytes sends no segment request of its own.
 */

interface Request {
  url: string;
  type: string;
  sentAt: number;
  doneAt: number | null;
  failed: boolean;
  body: string | null;
}

const short = (url: string) => url.replace(/^https?:\/\/[^/]+/, "");

export class ZapTrace {
  private readonly requests = new Map<string, Request>();
  /** CDP's monotonic clock to wall time, from the requests' own pairs. */
  private offsetMs = 0;

  constructor(private readonly cdp: CDPSession) {
    cdp.on("Network.requestWillBeSent", (e) => {
      if (!/\/media\/live/.test(e.request.url)) return;
      this.offsetMs = e.wallTime * 1000 - e.timestamp * 1000;
      this.requests.set(e.requestId, {
        url: e.request.url,
        type: e.type ?? "",
        sentAt: e.wallTime * 1000,
        doneAt: null,
        failed: false,
        body: null,
      });
    });
    cdp.on("Network.loadingFailed", (e) => {
      const request = this.requests.get(e.requestId);
      if (request) request.failed = true;
    });
    cdp.on("Network.loadingFinished", (e) => {
      const request = this.requests.get(e.requestId);
      if (!request) return;
      request.doneAt = e.timestamp * 1000 + this.offsetMs;
      if (request.url.includes(".m3u8"))
        void this.cdp
          .send("Network.getResponseBody", { requestId: e.requestId })
          .then((r) => {
            request.body = r.body;
          })
          .catch(() => {});
    });
  }

  /** One line about the zap to channel `channelId` whose key went down at `keyAt` (wall time). */
  describe(zap: number, channelId: number, keyAt: number, frameMs: number): string {
    const all = [...this.requests.values()];
    const at = (t: number | null) => (t === null ? "-" : ((t - keyAt) / 1000).toFixed(1));
    const startOf = (r: Request) => {
      const playlist = r.body ? parseMediaPlaylist(r.body, r.url) : null;
      const sequence = /#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(r.body ?? "")?.[1] ?? "?";
      return `seq ${sequence} start ${playlist ? short(liveStartSegment(playlist).url).split("/").slice(-2).join("/") : "?"}`;
    };
    const segmentOf = (r: Request) => short(r.url).split("/").slice(-2).join("/");
    // What the prefetch did in the 12 s before the key (playlists named by channel).
    const ahead = all
      .filter((r) => r.type === "Fetch" && r.sentAt < keyAt && r.sentAt > keyAt - 12_000)
      .map((r) => {
        const channel = /\/media\/live\/(\d+)\/(\w+)\.m3u8/.exec(r.url);
        const what = channel
          ? `${channel[1]}:${channel[2] === "master" ? "master" : `pl(${startOf(r)})`}`
          : segmentOf(r);
        return `${what} ${at(r.sentAt)}→${r.failed ? "failed" : at(r.doneAt)}`;
      });
    const asked = all
      .filter((r) => r.type === "XHR" && r.sentAt >= keyAt - 5 && r.sentAt < keyAt + 4_000)
      .slice(0, 3)
      .map(
        (r) =>
          `${r.url.includes(".m3u8") ? `pl ${short(r.url).split("/").pop()}(${startOf(r)})` : segmentOf(r)} +${(r.sentAt - keyAt).toFixed(0)}`,
      );
    return `  zap ${zap} → ${channelId} frame ${frameMs.toFixed(0)} ms; ahead (s from key) [${ahead.join(", ")}]; hls.js asked [${asked.join(", ")}]`;
  }
}
