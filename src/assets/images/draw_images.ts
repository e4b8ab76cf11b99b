/**
 * Draws the shell's artwork (logo, text logo, login background, avatar, loader animation).
 * Run from the repository root: `npx tsx src/assets/images/draw_images.ts` (needs ffmpeg for
 * the JPEG and GIF encodings). The outputs are committed; nothing runs this at build time.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { PNG } from "pngjs";

type Rgba = [number, number, number, number];
/**
 * Tells whether a point lies inside. Coordinates are pixels with fractions, y growing downwards.
 */
type Shape = (x: number, y: number) => boolean;

/**
 * The script's own folder, so the images land beside it whatever the working directory is.
 */
const OUT = dirname(fileURLToPath(import.meta.url));
const BLUE: Rgba = [30, 136, 229, 255];
const ORANGE: Rgba = [255, 152, 0, 255];
const WHITE: Rgba = [255, 255, 255, 255];

class Canvas {
  readonly png: PNG;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.png = new PNG({ width, height });
    this.png.data.fill(0);
  }

  /** Fills a shape with 4×4 supersampling so edges are smooth; only rows `top` to `bottom` are looked at. */
  fill(shape: Shape, color: Rgba | ((x: number, y: number) => Rgba), top = 0, bottom = this.height): void {
    for (let y = Math.max(0, Math.floor(top)); y < Math.min(this.height, Math.ceil(bottom)); y++) {
      for (let x = 0; x < this.width; x++) {
        let hits = 0;
        for (let sy = 0; sy < 4; sy++)
          for (let sx = 0; sx < 4; sx++) if (shape(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        if (hits === 0) continue;
        // A colour function is asked once per pixel, with whole coordinates, not once per sample.
        const c = typeof color === "function" ? color(x, y) : color;
        // Coverage times the colour's own alpha: 8 of 16 samples hit with an opaque colour gives
        // 0.5.
        this.blend(x, y, c, (hits / 16) * (c[3] / 255));
      }
    }
  }

  /**
   * Lays a colour over the pixel with alpha kept separate from the colour. Half-covering white on
   * an empty pixel gives oa 0.5, colour still 255 and stored alpha 128; over an opaque pixel it is
   * a plain mix. When both alphas are 0, the check on oa avoids dividing by zero.
   */
  private blend(x: number, y: number, c: Rgba, alpha: number): void {
    const i = (y * this.width + x) * 4;
    const d = this.png.data;
    const da = d[i + 3] / 255;
    const oa = alpha + da * (1 - alpha);
    for (let k = 0; k < 3; k++) {
      d[i + k] = oa === 0 ? 0 : Math.round((c[k] * alpha + d[i + k] * da * (1 - alpha)) / oa);
    }
    d[i + 3] = Math.round(oa * 255);
  }

  save(path: string): void {
    writeFileSync(path, PNG.sync.write(this.png));
  }
}

const roundRect =
  (x0: number, y0: number, x1: number, y1: number, r: number): Shape =>
  (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    // The nearest point of the rectangle shrunk by r on each side; being within r of it rounds the
    // corners and leaves the edges straight. For a square from 0 to 10 with r 2, (1, 1) is
    // measured from (2, 2) and is inside. r must not exceed half the shorter side.
    const cx = Math.min(Math.max(x, x0 + r), x1 - r);
    const cy = Math.min(Math.max(y, y0 + r), y1 - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const triangle = (ax: number, ay: number, bx: number, by: number, cx: number, cy: number): Shape => {
  const side = (px: number, py: number, qx: number, qy: number, x: number, y: number) =>
    (qx - px) * (y - py) - (qy - py) * (x - px);
  return (x, y) => {
    const s1 = side(ax, ay, bx, by, x, y);
    const s2 = side(bx, by, cx, cy, x, y);
    const s3 = side(cx, cy, ax, ay, x, y);
    // All three signs agree only inside. Accepting both signs lets the corners come in either
    // turning direction, and a zero counts points on an edge.
    return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
  };
};

/** Blocky 5×7 capitals for the word mark. */
const GLYPHS: Record<string, string[]> = {
  K: ["X...X", "X..X.", "X.X..", "XX...", "X.X..", "X..X.", "X...X"],
  A: [".XXX.", "X...X", "X...X", "XXXXX", "X...X", "X...X", "X...X"],
  V: ["X...X", "X...X", "X...X", "X...X", ".X.X.", ".X.X.", "..X.."],
  I: ["XXXXX", "..X..", "..X..", "..X..", "..X..", "..X..", "XXXXX"],
  O: [".XXX.", "X...X", "X...X", "X...X", "X...X", "X...X", ".XXX."],
  T: ["XXXXX", "..X..", "..X..", "..X..", "..X..", "..X..", "..X.."],
};

/**
 * Draws the word and returns where a next letter would start. Each character needs an entry in
 * GLYPHS.
 */
function drawWord(
  canvas: Canvas,
  word: string,
  left: number,
  top: number,
  cell: number,
  color: Rgba,
): number {
  let x = left;
  for (const ch of word) {
    const rows = GLYPHS[ch];
    rows.forEach((row, gy) => {
      [...row].forEach((bit, gx) => {
        if (bit !== "X") return;
        const px = x + gx * cell;
        const py = top + gy * cell;
        canvas.fill(roundRect(px, py, px + cell - 0.6, py + cell - 0.6, cell * 0.22), color);
      });
    });
    // Five columns plus one empty: five letters from 236 with cell 20 end at 236 + 5 × 120 = 836.
    x += 6 * cell;
  }
  return x;
}

function playBadge(canvas: Canvas, x0: number, y0: number, size: number): void {
  canvas.fill(roundRect(x0, y0, x0 + size, y0 + size, size * 0.2), BLUE);
  const s = size;
  canvas.fill(
    triangle(x0 + s * 0.36, y0 + s * 0.26, x0 + s * 0.36, y0 + s * 0.74, x0 + s * 0.76, y0 + s * 0.5),
    WHITE,
  );
  canvas.fill(circle(x0 + s * 0.82, y0 + s * 0.2, s * 0.07), ORANGE);
}

function encode(input: string, output: string, args: string[]): void {
  // The extra arguments stand after the input and before the output, so ffmpeg applies them to the
  // output. A failing run throws.
  execFileSync("ffmpeg", ["-y", "-loglevel", "error", "-i", input, ...args, output]);
}

function main(): void {
  const tmp = mkdtempSync(join(tmpdir(), "art-"));
  try {
    const logo = new Canvas(128, 128);
    playBadge(logo, 6, 6, 116);
    logo.save(join(OUT, "logo.png"));

    // Twice the size the login screen lays it out at, for a TV's 1080p panel.
    const text = new Canvas(1120, 240);
    playBadge(text, 8, 24, 192);
    const end = drawWord(text, "KAVIO", 236, 50, 20, WHITE);
    drawWord(text, "TV", end + 8, 50, 20, ORANGE);
    text.save(join(OUT, "logo_text.png"));

    // Full HD: the login and update pages cover the screen with it, and a TV lays 960 × 540
    // logical pixels over a 1920 × 1080 panel.
    const bg = new Canvas(1920, 1080);
    bg.fill(
      () => true,
      (x, y) => {
        // 1 at (1400, 320), fading to 0 at the rim of an ellipse with radii 1400 and 840. At its
        // centre the colour comes to (26, 50, 116).
        const glow = Math.max(0, 1 - Math.hypot((x - 1400) / 1400, (y - 320) / 840));
        const t = y / 1080;
        return [
          Math.round(6 + 20 * glow),
          Math.round(12 + 40 * glow - 6 * t),
          Math.round(32 + 90 * glow - 20 * t),
          255,
        ];
      },
    );
    for (let i = 0; i < 7; i++) {
      const y = 760 + i * 52;
      // A wave swings 80 rows and is 2.4 thick to either side, so the band of 84 rows holds it; a
      // larger swing needs a wider band or the crests are cut off. fill clips what falls below the
      // canvas.
      bg.fill(
        (x, yy) => Math.abs(yy - (y + 80 * Math.sin(x / 320 + i))) < 2.4,
        [60, 110, 200, 70],
        y - 84,
        y + 84,
      );
    }
    bg.save(join(tmp, "background.png"));
    encode(join(tmp, "background.png"), join(OUT, "background.jpeg"), ["-q:v", "5"]);

    const avatar = new Canvas(96, 96);
    avatar.fill(
      () => true,
      (_x, y) => [Math.round(120 - y * 0.6), Math.round(170 - y * 0.5), 235, 255],
    );
    avatar.fill(circle(48, 36, 17), [235, 243, 255, 255]);
    // The centre lies below the 96-pixel canvas, so only the top of the circle shows, from row 64
    // down.
    avatar.fill(circle(48, 100, 36), [235, 243, 255, 255]);
    avatar.save(join(tmp, "profile.png"));
    encode(join(tmp, "profile.png"), join(OUT, "profile.jpg"), ["-q:v", "4"]);

    // Loader: twelve dots around a circle; the bright one walks round, leaving a fading tail.
    // The start screen covers the screen with it: drawn small, then framed in black to 1920 × 1080.
    const frames = 12;
    for (let f = 0; f < frames; f++) {
      const c = new Canvas(240, 240);
      c.fill(() => true, [0, 0, 0, 255]);
      for (let d = 0; d < 12; d++) {
        const angle = (d / 12) * Math.PI * 2 - Math.PI / 2;
        // Frames since dot d was the brightest; adding 12 keeps the remainder from going negative.
        // In frame 0, dot 11 has age 1 and dot 1 has age 11, so the last frame leads smoothly into
        // the first.
        const age = (f - d + 12) % 12;
        // Age 0 gives 1, age 4 gives 0.5, and from age 7 on the floor of 0.15 holds.
        const level = Math.max(0.15, 1 - age / 8);
        const col: Rgba = [
          Math.round(30 + 225 * level * 0.3),
          Math.round(136 * level + 20),
          Math.round(229 * level + 20),
          255,
        ];
        c.fill(circle(120 + Math.cos(angle) * 88, 120 + Math.sin(angle) * 88, 8.8 + 5.6 * level), col);
      }
      // The two-digit number must match the f%02d.png pattern ffmpeg reads below.
      c.save(join(tmp, `f${String(f).padStart(2, "0")}.png`));
    }
    // Twelve frames at 12 per second make one turn a second. The filter centres the drawing in
    // black, then splits the stream: one copy yields a palette of at most 32 colours, the other is
    // drawn with it. Loop 0 repeats without end.
    execFileSync("ffmpeg", [
      "-y",
      "-loglevel",
      "error",
      "-framerate",
      "12",
      "-i",
      join(tmp, "f%02d.png"),
      "-vf",
      "pad=1920:1080:(ow-iw)/2:(oh-ih)/2:black,split[a][b];[a]palettegen=max_colors=32[p];[b][p]paletteuse",
      "-loop",
      "0",
      join(OUT, "loader.gif"),
    ]);
  } finally {
    // Runs even when an ffmpeg call throws, so no temporary folder stays behind.
    rmSync(tmp, { recursive: true, force: true });
  }
}

main();
