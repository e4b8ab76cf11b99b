/*
 * Draws small black-and-white PNGs in memory and compares them with diffScreens at its default
 * tolerance and radius. Both tables set a variant against the same base box: thin differences must
 * count as zero, solid ones must not. The last tests pin an exact count, the marking colour and
 * the size check.
 */
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { diffScreens } from "./screen_diff";

/** A 60×40 black screen with white boxes at [x, y, width, height]. */
function screen(...boxes: [number, number, number, number][]): Buffer {
  const png = new PNG({ width: 60, height: 40 });
  png.data.fill(0);
  for (let i = 3; i < png.data.length; i += 4) png.data[i] = 255;
  // Boxes must stay inside the 60 columns, as a larger x would land on the next row.
  for (const [x0, y0, w, h] of boxes) {
    for (let y = y0; y < y0 + h; y++)
      for (let x = x0; x < x0 + w; x++) png.data.set([255, 255, 255, 255], (y * 60 + x) * 4);
  }
  return PNG.sync.write(png);
}

describe("diffScreens", () => {
  const box: [number, number, number, number] = [10, 10, 20, 12];

  it.each([
    ["the same screen", screen(box), 0],
    ["a box one pixel wider (sized by its text)", screen([10, 10, 21, 12]), 0],
    ["a box two pixels wider and a pixel lower", screen([10, 11, 22, 12]), 0],
    ["a thin line more", screen(box, [0, 30, 60, 2]), 0],
  ])("ignores %s", (_, other, differing) => {
    expect(diffScreens(screen(box), other).differing).toBe(differing);
  });

  // The move leaves two differing strips 8 wide and 12 high; each holds (8 - 6) × (12 - 6) = 12
  // counted pixels.
  it.each([
    ["a box moved 8 pixels right", screen([18, 10, 20, 12])],
    ["a box more", screen(box, [40, 25, 10, 10])],
    ["a box gone", screen()],
  ])("counts %s", (_, other) => {
    expect(diffScreens(screen(box), other).differing).toBeGreaterThan(0);
  });

  it("counts the inside of a patch of differing pixels, and marks it in its picture", () => {
    const diff = diffScreens(screen(), screen([20, 20, 10, 10]));
    // A 10×10 patch, less the 3-pixel border that has same pixels around it: 4×4 counted.
    expect(diff.differing).toBe(16);
    const marked = PNG.sync.read(diff.picture);
    // Pixel (25, 25) lies in the counted square, 23 to 26 each way.
    expect([...marked.data.subarray((25 * 60 + 25) * 4, (25 * 60 + 25) * 4 + 4)]).toEqual([255, 0, 255, 255]);
  });

  it("refuses screenshots of different sizes", () => {
    const small = PNG.sync.write(new PNG({ width: 10, height: 10 }));
    expect(() => diffScreens(screen(), small)).toThrow(/60×40 and 10×10/);
  });
});
