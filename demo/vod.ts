/**
 * Long and short VOD streams built from the committed sample without new files: a media
 * playlist repeats the sample's segments, and each repeat restarts the sample's timestamps, so
 * every repeat after the first is announced with a discontinuity. The subtitle playlists repeat
 * the sample's WebVTT the same way; its X-TIMESTAMP-MAP ties each copy to the picture of its own
 * discontinuity, so the cues of every repeat land on that repeat's seconds.
 */

import { SEGMENT_SECONDS } from "./live";

/** Repeats of the sample in a movie: 325 × 24 s = 2 h 10 min. */
export const MOVIE_LOOPS = 325;
/** Segments in an episode: 12 s, so following a series to its next episode is quick to try. */
export const EPISODE_SEGMENTS = 3;

export type VodKind = "movie" | "episode";

export const SUBTITLE_RENDITIONS = [
  { name: "English", language: "en" },
  { name: "ไทย", language: "th" },
] as const;

/**
 * Where an episode's end credits start, announced in its master playlist: half-way through its
 * 12 s, so the next-episode card shows for a while before the episode ends. Films announce none.
 */
export const EPISODE_CREDITS_S = 6;

/** The master playlist of a long or short stream: two renditions, English and Thai subtitles. */
export function vodMaster(kind: VodKind = "movie"): string {
  const lines = ["#EXTM3U", "#EXT-X-VERSION:3"];
  if (kind === "episode")
    lines.push(
      `#EXT-X-SESSION-DATA:DATA-ID="com.kavio.credits-start",VALUE="${EPISODE_CREDITS_S.toFixed(3)}"`,
    );
  for (const s of SUBTITLE_RENDITIONS) {
    lines.push(
      `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="${s.name}",LANGUAGE="${s.language}",DEFAULT=NO,AUTOSELECT=YES,URI="subs/${s.language}.m3u8"`,
    );
  }
  lines.push(
    '#EXT-X-STREAM-INF:BANDWIDTH=180000,RESOLUTION=640x360,CODECS="avc1.4d401f,mp4a.40.2",SUBTITLES="subs"',
    "360p.m3u8",
    '#EXT-X-STREAM-INF:BANDWIDTH=300000,RESOLUTION=960x540,CODECS="avc1.4d401f,mp4a.40.2",SUBTITLES="subs"',
    "540p.m3u8",
  );
  return `${lines.join("\n")}\n`;
}

function vodPlaylist(targetDuration: number, entries: { seconds: number; uri: string; wraps: boolean }[]) {
  const lines = [
    "#EXTM3U",
    "#EXT-X-VERSION:3",
    `#EXT-X-TARGETDURATION:${targetDuration}`,
    "#EXT-X-MEDIA-SEQUENCE:0",
    "#EXT-X-PLAYLIST-TYPE:VOD",
  ];
  entries.forEach((e, i) => {
    if (e.wraps && i > 0) lines.push("#EXT-X-DISCONTINUITY");
    lines.push(`#EXTINF:${e.seconds.toFixed(3)},`, e.uri);
  });
  lines.push("#EXT-X-ENDLIST");
  return `${lines.join("\n")}\n`;
}

/** Segments in a stream of this kind, for a sample of `loopLength` segments. */
export function segmentCount(kind: VodKind, loopLength: number): number {
  return kind === "movie" ? MOVIE_LOOPS * loopLength : Math.min(EPISODE_SEGMENTS, loopLength);
}

/** The media playlist of one rendition; `segmentUrl(i)` names sample segment i. */
export function vodMediaPlaylist(
  kind: VodKind,
  loopLength: number,
  segmentUrl: (index: number) => string,
): string {
  const count = segmentCount(kind, loopLength);
  const entries = [];
  for (let i = 0; i < count; i++) {
    const index = i % loopLength;
    entries.push({ seconds: SEGMENT_SECONDS, uri: segmentUrl(index), wraps: index === 0 });
  }
  return vodPlaylist(SEGMENT_SECONDS, entries);
}

/**
 * The subtitle playlist: one WebVTT "segment" per repeat of the sample, each as long as the
 * picture it belongs to, with the same discontinuities as the picture.
 */
export function vodSubtitlePlaylist(kind: VodKind, loopLength: number, vttUrl: string): string {
  const seconds = segmentCount(kind, loopLength) * SEGMENT_SECONDS;
  const loopSeconds = loopLength * SEGMENT_SECONDS;
  const entries = [];
  for (let start = 0; start < seconds; start += loopSeconds) {
    entries.push({ seconds: Math.min(loopSeconds, seconds - start), uri: vttUrl, wraps: true });
  }
  return vodPlaylist(loopSeconds, entries);
}
