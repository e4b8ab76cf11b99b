import { PNG } from "pngjs";

/**
 * The application icon, drawn here rather than kept as a file so that every size the TV
 * runtimes ask for comes out sharp: a rounded tile with a night-blue to magenta gradient and
 * a white play mark. Each pixel is sampled 4×4 times for smooth edges.
 */
const SAMPLES = 4;
const TOP = [22, 34, 96];
const BOTTOM = [156, 28, 120];

/** Whether a point of the unit square (0..1 on both axes) lies on the rounded tile. */
function insideTile(x: number, y: number, radius: number): boolean {
  const cx = Math.min(Math.max(x, radius), 1 - radius);
  const cy = Math.min(Math.max(y, radius), 1 - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
}

/** A play triangle pointing right, centred a little right of the middle as the eye expects. */
function insidePlay(x: number, y: number): boolean {
  const left = 0.38;
  const right = 0.7;
  const half = 0.19;
  if (x < left || x > right) return false;
  const reach = half * (1 - (x - left) / (right - left));
  return Math.abs(y - 0.5) <= reach;
}

export function drawIcon(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  // The tile is square, centred in a frame that may be wider or taller than it.
  const side = Math.min(width, height);
  const offsetX = (width - side) / 2;
  const offsetY = (height - side) / 2;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let tile = 0;
      let play = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = (px - offsetX + (sx + 0.5) / SAMPLES) / side;
          const y = (py - offsetY + (sy + 0.5) / SAMPLES) / side;
          if (x < 0 || x > 1 || y < 0 || y > 1 || !insideTile(x, y, 0.2)) continue;
          tile++;
          if (insidePlay(x, y)) play++;
        }
      }
      const n = SAMPLES * SAMPLES;
      const t = (py - offsetY) / side;
      const at = (py * width + px) * 4;
      for (let c = 0; c < 3; c++) {
        const background = TOP[c] + (BOTTOM[c] - TOP[c]) * Math.min(Math.max(t, 0), 1);
        // Play samples are white; the rest of the tile is the gradient.
        png.data[at + c] = tile ? Math.round((background * (tile - play) + 255 * play) / tile) : 0;
      }
      png.data[at + 3] = Math.round((255 * tile) / n);
    }
  }
  return PNG.sync.write(png);
}
