import jsQR from "jsqr";
import QRCode from "qrcode";
import { describe, expect, it } from "vitest";
import { encodeQr, qrPath } from "./qr_matrix";

/** Paints the squares of an SVG path made by qrPath into RGBA pixels, with a quiet zone. */
function rasterize(d: string, modules: number, scale = 8, quiet = 4) {
  const size = (modules + 2 * quiet) * scale;
  const pixels = new Uint8ClampedArray(size * size * 4).fill(255);
  for (const m of d.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    const [x, y, w] = [Number(m[1]), Number(m[2]), Number(m[3])];
    for (let py = (y + quiet) * scale; py < (y + quiet + 1) * scale; py++) {
      for (let px = (x + quiet) * scale; px < (x + quiet + w) * scale; px++) {
        const at = (py * size + px) * 4;
        pixels[at] = pixels[at + 1] = pixels[at + 2] = 0;
      }
    }
  }
  return { pixels, size };
}

describe("QR encoding", () => {
  it.each(["http://127.0.0.1:8080/signup", "https://tv.example.co.th/signup?ref=ทีวี&x=1"])(
    "draws %s as a code that decodes back to the same text",
    (text) => {
      const matrix = encodeQr(text);
      const { pixels, size } = rasterize(qrPath(matrix), matrix.size);
      expect(jsQR(pixels, size, size)?.data).toBe(text);
    },
  );

  // At any higher level the code would need a larger version, so one less must not fit at L.
  it("uses level L and the smallest version that holds the text", () => {
    const text = "http://127.0.0.1:8080/signup";
    const matrix = encodeQr(text);
    expect(matrix.size).toBe(17 + 4 * matrix.version);
    expect(() => QRCode.create(text, { errorCorrectionLevel: "L", version: matrix.version - 1 })).toThrow();
  });

  it("fails on text too long for any version, for the view to show its fallback", () => {
    expect(() => encodeQr("x".repeat(8000))).toThrow();
  });
});
