/**
 * The little of HLS playlists that fetching a channel's start ahead needs: the lowest variant of
 * a master playlist, and the segment a live start plays first.
 */

/** hls.js starts a live stream this many target durations behind the newest segment's end. */
export const LIVE_SYNC_SEGMENTS = 3;
/**
 * hls.js adds a playlist's age to its edge, and a playlist is read some milliseconds after it is
 * handed over: its start position lies at least this far past the sync point.
 */
const PLAYLIST_AGE_S = 0.001;

export interface MediaSegment {
  url: string;
  durationS: number;
}

export interface MediaPlaylist {
  targetDurationS: number;
  segments: MediaSegment[];
  /** A live playlist (no end tag). */
  live: boolean;
}

function resolve(uri: string, base: string): string {
  return new URL(uri, base).href;
}

function lines(text: string): string[] {
  return text.split(/\r?\n/).map((line) => line.trim());
}

/** The address of the variant with the lowest BANDWIDTH, or null for a playlist without variants. */
export function lowestVariantUrl(master: string, masterUrl: string): string | null {
  let best: { bandwidth: number; uri: string } | null = null;
  const all = lines(master);
  for (let i = 0; i < all.length; i++) {
    if (!all[i].startsWith("#EXT-X-STREAM-INF:")) continue;
    const bandwidth = Number(/[:,]BANDWIDTH=(\d+)/.exec(all[i])?.[1] ?? Number.NaN);
    const uri = all.slice(i + 1).find((line) => line !== "" && !line.startsWith("#"));
    if (!uri || !Number.isFinite(bandwidth)) continue;
    if (!best || bandwidth < best.bandwidth) best = { bandwidth, uri };
  }
  return best ? resolve(best.uri, masterUrl) : null;
}

/** The lowest BANDWIDTH of a master playlist in bits per second (null without variants). */
export function lowestBandwidth(master: string): number | null {
  // Line by line: String.prototype.matchAll is younger than the oldest engines.
  const rates = lines(master)
    .filter((line) => line.startsWith("#EXT-X-STREAM-INF:"))
    .map((line) => Number(/[:,]BANDWIDTH=(\d+)/.exec(line)?.[1] ?? Number.NaN))
    .filter((rate) => Number.isFinite(rate));
  return rates.length > 0 ? Math.min(...rates) : null;
}

export function parseMediaPlaylist(text: string, playlistUrl: string): MediaPlaylist | null {
  const all = lines(text);
  if (all[0] !== "#EXTM3U") return null;
  let targetDurationS = 0;
  let pending: number | null = null;
  let live = true;
  const segments: MediaSegment[] = [];
  for (const line of all) {
    if (line.startsWith("#EXT-X-TARGETDURATION:")) targetDurationS = Number(line.slice(22));
    else if (line.startsWith("#EXTINF:")) pending = Number.parseFloat(line.slice(8));
    else if (line === "#EXT-X-ENDLIST") live = false;
    else if (line !== "" && !line.startsWith("#") && pending !== null) {
      segments.push({ url: resolve(line, playlistUrl), durationS: pending });
      pending = null;
    }
  }
  if (!(targetDurationS > 0) || segments.length === 0) return null;
  return { targetDurationS, segments, live };
}

/**
 * The segment hls.js loads first on a live start: the one holding the live sync position,
 * `LIVE_SYNC_SEGMENTS` target durations before the window's end (the window's first one when
 * the window is shorter). hls.js looks that first segment up with no tolerance: a segment ending
 * just after the position is the one, not the next.
 */
export function liveStartSegment(playlist: MediaPlaylist): MediaSegment {
  const { segments, targetDurationS } = playlist;
  const end = segments.reduce((sum, segment) => sum + segment.durationS, 0);
  const sync = Math.max(0, end - LIVE_SYNC_SEGMENTS * targetDurationS) + PLAYLIST_AGE_S;
  let start = 0;
  for (const segment of segments) {
    if (start + segment.durationS > sync) return segment;
    start += segment.durationS;
  }
  return segments[segments.length - 1];
}
