/**
 * Live channels: a sliding-window media playlist computed from the clock, looping over the
 * segments of a sample rendition. Each loop restarts the timestamps, so a discontinuity is
 * announced before every wrap and counted in EXT-X-DISCONTINUITY-SEQUENCE.
 */

export const SEGMENT_SECONDS = 4;
export const WINDOW = 5;

export interface LiveWindow {
  /** The media sequence number of the first segment in the window. */
  first: number;
  /** Sample segment index (0 … loopLength - 1) for each sequence number from `first`. */
  segments: number[];
}

/**
 * The window at `elapsedMs` since the channel started. The channel is treated as having been
 * on air for a full window already, so a fresh server offers five segments at once.
 */
export function liveWindow(
  elapsedMs: number,
  loopLength: number,
  segmentSeconds = SEGMENT_SECONDS,
): LiveWindow {
  const newest = Math.floor(Math.max(0, elapsedMs) / (segmentSeconds * 1000)) - 1 + WINDOW;
  const first = newest - WINDOW + 1;
  const segments: number[] = [];
  for (let seq = first; seq <= newest; seq++) segments.push(seq % loopLength);
  return { first, segments };
}

/** The media playlist text; `segmentUrl(i)` names sample segment i. */
export function livePlaylist(
  elapsedMs: number,
  loopLength: number,
  segmentUrl: (index: number) => string,
  segmentSeconds = SEGMENT_SECONDS,
): string {
  const { first, segments } = liveWindow(elapsedMs, loopLength, segmentSeconds);
  const lines = [
    "#EXTM3U",
    "#EXT-X-VERSION:3",
    `#EXT-X-TARGETDURATION:${segmentSeconds}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    // Sequence number s belongs to loop floor(s / loopLength); the window's first segment
    // never carries its own tag, so the count is the number of wraps before it.
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / loopLength)}`,
  ];
  segments.forEach((index, i) => {
    if (index === 0 && i > 0) lines.push("#EXT-X-DISCONTINUITY");
    lines.push(`#EXTINF:${segmentSeconds.toFixed(3)},`, segmentUrl(index));
  });
  return `${lines.join("\n")}\n`;
}

export function liveMaster(
  renditions: readonly { bandwidth: number; resolution: string; uri: string }[],
): string {
  const lines = ["#EXTM3U", "#EXT-X-VERSION:3"];
  for (const r of renditions) {
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${r.bandwidth},RESOLUTION=${r.resolution},CODECS="avc1.4d401f,mp4a.40.2"`,
      r.uri,
    );
  }
  return `${lines.join("\n")}\n`;
}
