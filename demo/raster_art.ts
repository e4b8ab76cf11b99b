import { crc32, deflateSync } from "node:zlib";

/**
 * Raster stand-ins for the generated artwork: a diagonal two-tone gradient in the title's own
 * colour, without text, as PNG. A real catalogue serves JPEG posters, which the browser decodes
 * off the main thread; the SVG art (with its embedded font) is parsed and drawn on the main
 * thread. The benchmark uses these to measure the client rather than the demo's art.
 */

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/** An RGB PNG whose pixel (x, y) is `pixel(x, y)`. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number],
): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    raw[at++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[at++] = r;
      raw[at++] = g;
      raw[at++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

export type RasterKind = "poster" | "cover" | "channel" | "team";

const SIZES: Record<RasterKind, [number, number]> = {
  poster: [400, 600],
  cover: [1280, 720],
  channel: [360, 220],
  team: [200, 200],
};

/** The stand-in for image `id` of `kind`. */
export function rasterArt(kind: RasterKind, id: number): Buffer {
  const [width, height] = SIZES[kind];
  const hue = (id * 137.508) % 360;
  const light = hsl(hue, 0.55, 0.45);
  const dark = hsl((hue + 40) % 360, 0.6, 0.15);
  const span = width + height;
  return encodePng(width, height, (x, y) => {
    const t = (x + y) / span;
    return [
      Math.round(light[0] + (dark[0] - light[0]) * t),
      Math.round(light[1] + (dark[1] - light[1]) * t),
      Math.round(light[2] + (dark[2] - light[2]) * t),
    ];
  });
}

/** Distinct stand-ins made ahead per kind; ids beyond share them (their URLs stay their own). */
export const PREMADE_PER_KIND = 48;

/**
 * A store of stand-ins encoded once, before anything is timed: encoding a picture takes tens of
 * milliseconds on the event loop that also answers the pages and, in the benchmark, sends the keys.
 */
export function premadeRasterArt(): (kind: RasterKind, id: number) => Buffer {
  const made = new Map<string, Buffer>();
  for (const kind of Object.keys(SIZES) as RasterKind[]) {
    for (let n = 0; n < PREMADE_PER_KIND; n++) made.set(`${kind}:${n}`, rasterArt(kind, n));
  }
  return (kind, id) =>
    made.get(`${kind}:${((id % PREMADE_PER_KIND) + PREMADE_PER_KIND) % PREMADE_PER_KIND}`) ??
    rasterArt(kind, id);
}
