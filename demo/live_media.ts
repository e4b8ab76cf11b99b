import { execFileSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * The realistic live streams (6 s and 2 s segments, a 0.8–6 Mbit/s ladder), made by
 * `media/make_live_media.sh` into a cache outside git the first time they are asked for.
 */

export const DEFAULT_LIVE_MEDIA_DIR = fileURLToPath(
  new URL("../node_modules/.cache/kavio-live-media/", import.meta.url),
);
const SCRIPT = fileURLToPath(new URL("./media/make_live_media.sh", import.meta.url));

export const RUNGS = [
  { name: "360p", bandwidth: 928_000, resolution: "640x360" },
  { name: "540p", bandwidth: 2_128_000, resolution: "960x540" },
  { name: "720p", bandwidth: 3_628_000, resolution: "1280x720" },
  { name: "1080p", bandwidth: 6_128_000, resolution: "1920x1080" },
] as const;

export const PICTURES = ["green", "violet"] as const;

export interface LiveMedia {
  dir: string;
  /** Segments in a loop, per segment length. */
  loops: Record<6 | 2, number>;
}

/** Makes the streams unless they are there (a few minutes of ffmpeg the first time). */
export function ensureLiveMedia(dir = DEFAULT_LIVE_MEDIA_DIR): LiveMedia {
  const out = resolve(dir);
  execFileSync("sh", [SCRIPT, out], { stdio: "inherit" });
  const count = (seconds: number) => {
    const playlist = join(out, PICTURES[0], RUNGS[0].name, `s${seconds}.m3u8`);
    if (!existsSync(playlist)) throw new Error(`the live streams were not made: ${playlist} is missing`);
    return readFileSync(playlist, "utf8")
      .split("\n")
      .filter((l) => l.startsWith("#EXTINF")).length;
  };
  return { dir: out, loops: { 6: count(6), 2: count(2) } };
}

/** A channel's segment length and picture: one channel in four has 2 s segments. */
export function liveStreamOf(channelId: number): { seconds: 6 | 2; picture: (typeof PICTURES)[number] } {
  return { seconds: channelId % 4 === 3 ? 2 : 6, picture: PICTURES[channelId % 2] };
}
