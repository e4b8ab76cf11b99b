import { PNG } from "pngjs";

export interface ScreenDiff {
  /** Pixels whose colour differs by more than the tolerance in some channel. */
  differing: number;
  /** differing / all pixels. */
  share: number;
  /** The second screenshot with the differing pixels in magenta, for a failure's report. */
  picture: Buffer;
}

/**
 * Compares two screenshots of the same size pixel by pixel. Engines years apart smooth glyph and
 * image edges a little differently, so a channel may move by `tolerance` before a pixel counts;
 * a layout change moves whole boxes and shows as a large share of differing pixels.
 */
export function diffScreens(a: Buffer, b: Buffer, tolerance = 64): ScreenDiff {
  const first = PNG.sync.read(a);
  const second = PNG.sync.read(b);
  if (first.width !== second.width || first.height !== second.height) {
    throw new Error(`screenshots of ${first.width}×${first.height} and ${second.width}×${second.height}`);
  }
  const out = PNG.sync.read(b);
  let differing = 0;
  for (let i = 0; i < first.data.length; i += 4) {
    const d = Math.max(
      Math.abs(first.data[i] - second.data[i]),
      Math.abs(first.data[i + 1] - second.data[i + 1]),
      Math.abs(first.data[i + 2] - second.data[i + 2]),
    );
    if (d <= tolerance) continue;
    differing++;
    out.data.set([255, 0, 255, 255], i);
  }
  return { differing, share: differing / (first.width * first.height), picture: PNG.sync.write(out) };
}
