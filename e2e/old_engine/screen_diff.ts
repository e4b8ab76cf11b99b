import { PNG } from "pngjs";

export interface ScreenDiff {
  /** Pixels inside a patch of differing pixels at least `2 × radius + 1` wide each way. */
  differing: number;
  /** differing / all pixels. */
  share: number;
  /** The second screenshot with those pixels in magenta, for a failure's report. */
  picture: Buffer;
}

/**
 * Compares two screenshots of the same size. Engines years apart smooth the edges of boxes and
 * images a little differently, and size a box around its text by a pixel or two more or less: such
 * differences are thin lines. A box out of place differs over an area, so only pixels whose whole
 * neighbourhood (`radius` around) differs by more than `tolerance` in some channel count.
 */
export function diffScreens(a: Buffer, b: Buffer, tolerance = 48, radius = 3): ScreenDiff {
  const first = PNG.sync.read(a);
  const second = PNG.sync.read(b);
  const { width, height } = first;
  if (width !== second.width || height !== second.height) {
    throw new Error(`screenshots of ${width}×${height} and ${second.width}×${second.height}`);
  }
  // A summed-area table of the differing pixels, to count each neighbourhood in constant time.
  const sums = new Uint32Array((width + 1) * (height + 1));
  for (let y = 0; y < height; y++) {
    let row = 0;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const d = Math.max(
        Math.abs(first.data[i] - second.data[i]),
        Math.abs(first.data[i + 1] - second.data[i + 1]),
        Math.abs(first.data[i + 2] - second.data[i + 2]),
      );
      if (d > tolerance) row++;
      sums[(y + 1) * (width + 1) + x + 1] = sums[y * (width + 1) + x + 1] + row;
    }
  }
  const area = (x0: number, y0: number, x1: number, y1: number) =>
    sums[y1 * (width + 1) + x1] -
    sums[y0 * (width + 1) + x1] -
    sums[y1 * (width + 1) + x0] +
    sums[y0 * (width + 1) + x0];
  const side = 2 * radius + 1;
  let differing = 0;
  for (let y = radius; y < height - radius; y++) {
    for (let x = radius; x < width - radius; x++) {
      if (area(x - radius, y - radius, x + radius + 1, y + radius + 1) < side * side) continue;
      differing++;
      second.data.set([255, 0, 255, 255], (y * width + x) * 4);
    }
  }
  return { differing, share: differing / (width * height), picture: PNG.sync.write(second) };
}
