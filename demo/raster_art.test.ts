/*
 * Decodes the generated PNGs with pngjs and checks sizes and pixels, so the encoder is held
 * against an independent reader.
 */
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { encodePng, rasterArt } from "./raster_art";

describe("raster stand-ins", () => {
  it("encodes a PNG that a strict decoder reads back pixel for pixel", () => {
    const png = PNG.sync.read(encodePng(3, 2, (x, y) => [x * 100, y * 200, 7]));
    expect([png.width, png.height]).toEqual([3, 2]);
    // pngjs gives four bytes per pixel, so in this 3-wide image pixel (2, 1) starts at (1 * 3 + 2)
    // * 4 = 20; alpha is left out.
    const at = (x: number, y: number) => [...png.data.subarray((y * 3 + x) * 4, (y * 3 + x) * 4 + 3)];
    expect(at(0, 0)).toEqual([0, 0, 7]);
    expect(at(2, 1)).toEqual([200, 200, 7]);
  });

  it.each([
    ["poster", 400, 600],
    ["cover", 1280, 720],
    ["channel", 360, 220],
  ] as const)("%s art has its kind's size and a colour of its own", (kind, width, height) => {
    const a = PNG.sync.read(rasterArt(kind, 1));
    const b = PNG.sync.read(rasterArt(kind, 2));
    expect([a.width, a.height]).toEqual([width, height]);
    expect(a.data.subarray(0, 3)).not.toEqual(b.data.subarray(0, 3));
  });
});
