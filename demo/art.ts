import { readFileSync } from "node:fs";
import { inflateSync } from "node:zlib";

/**
 * Generated artwork: posters (2:3), covers (16:9), channel logos and team logos, as SVG with
 * big text for reading across a room. An SVG shown through <img> cannot use the page's web
 * fonts, so images with Thai text carry the bundled Thai font themselves.
 */

const FONT_FAMILY = `"Noto Sans Thai", sans-serif`;
const THAI = /[\u0E00-\u0E7F]/;
// Thai vowel and tone marks that sit above or below a letter take no width of their own.
const THAI_MARK = /^[\u0E31\u0E34-\u0E3A\u0E47-\u0E4E]$/;

const FONT_FILES = "../node_modules/@fontsource/noto-sans-thai/files/noto-sans-thai";
// Each part of the font covers its own letters, so an image that carries both draws a mixed
// Thai and English title in one face whose widths are known here.
const FACES = [
  { subset: "thai", range: "U+0E01-0E5B,U+200C-200D,U+25CC", used: THAI },
  { subset: "latin", range: "U+0000-00FF,U+2000-206F", used: /[\u0020-\u00FF\u2000-\u206F]/ },
] as const;

const fontFaces = new Map<string, string | null>();

/** The @font-face rule of one part of the font, or null where the font is not installed. */
function fontFace(subset: string, range: string): string | null {
  if (!fontFaces.has(subset)) {
    try {
      const data = readFileSync(new URL(`${FONT_FILES}-${subset}-700-normal.woff2`, import.meta.url));
      fontFaces.set(
        subset,
        `@font-face{font-family:"Noto Sans Thai";font-weight:700;` +
          `src:url(data:font/woff2;base64,${data.toString("base64")}) format("woff2");unicode-range:${range};}`,
      );
    } catch {
      fontFaces.set(subset, null);
    }
  }
  return fontFaces.get(subset) ?? null;
}

let advances: Map<number, number> | null | undefined;

/** Advance widths (in ems) of the embedded font's letters, read from the same font's WOFF files. */
function fontAdvances(): Map<number, number> | null {
  if (advances !== undefined) return advances;
  try {
    advances = new Map();
    for (const { subset } of FACES) {
      const file = readFileSync(new URL(`${FONT_FILES}-${subset}-700-normal.woff`, import.meta.url));
      for (const [code, width] of readWoffAdvances(file)) advances.set(code, width);
    }
  } catch {
    advances = null;
  }
  return advances;
}

/** Character → advance width in ems, from a WOFF 1 file's cmap, hhea, hmtx and head tables. */
export function readWoffAdvances(file: Buffer): Map<number, number> {
  if (file.toString("latin1", 0, 4) !== "wOFF") throw new Error("not a WOFF file");
  const tables = new Map<string, Buffer>();
  for (let i = 0; i < file.readUInt16BE(12); i++) {
    const at = 44 + i * 20;
    const offset = file.readUInt32BE(at + 4);
    const packed = file.readUInt32BE(at + 8);
    const size = file.readUInt32BE(at + 12);
    const data = file.subarray(offset, offset + packed);
    tables.set(file.toString("latin1", at, at + 4), packed < size ? inflateSync(data) : data);
  }
  const head = tables.get("head");
  const hhea = tables.get("hhea");
  const hmtx = tables.get("hmtx");
  const cmap = tables.get("cmap");
  if (!head || !hhea || !hmtx || !cmap) throw new Error("font tables missing");
  const unitsPerEm = head.readUInt16BE(18);
  const metrics = hhea.readUInt16BE(34);
  const advanceOf = (glyph: number) => hmtx.readUInt16BE(4 * Math.min(glyph, metrics - 1)) / unitsPerEm;

  const result = new Map<number, number>();
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    const encoding = cmap.readUInt16BE(6 + i * 8);
    const sub = cmap.readUInt32BE(8 + i * 8);
    if (platform !== 3 || encoding !== 1 || cmap.readUInt16BE(sub) !== 4) continue;
    const segments = cmap.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const ranges = deltas + 2 * segments;
    for (let s = 0; s < segments; s++) {
      const first = cmap.readUInt16BE(starts + 2 * s);
      const last = cmap.readUInt16BE(ends + 2 * s);
      const delta = cmap.readUInt16BE(deltas + 2 * s);
      const range = cmap.readUInt16BE(ranges + 2 * s);
      for (let code = first; code <= last && code !== 0xffff; code++) {
        let glyph: number;
        if (range === 0) glyph = (code + delta) & 0xffff;
        else {
          const at = ranges + 2 * s + range + 2 * (code - first);
          glyph = cmap.readUInt16BE(at);
          if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
        }
        if (glyph !== 0) result.set(code, advanceOf(glyph));
      }
    }
  }
  return result;
}

export function escapeXml(text: string): string {
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&apos;");
}

/** Advance width in units of the font size: the embedded font's own widths where known. */
export function textWidth(text: string): number {
  const known = fontAdvances();
  let width = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (code === 0x200b) continue;
    const advance = known?.get(code);
    if (advance !== undefined) width += advance;
    else if (!THAI_MARK.test(ch)) width += ch === " " ? 0.3 : /[A-Z0-9]/.test(ch) ? 0.68 : 0.58;
  }
  return width;
}

/**
 * Greedy word wrap at blanks and zero-width spaces; a word longer than a line is cut between
 * letters (never before a Thai mark). At most `maxLines`, the last ending in "…".
 */
export function wrap(text: string, maxWidth: number, fontSize: number, maxLines: number): string[] {
  const limit = maxWidth / fontSize;
  const lines: string[] = [];
  let line = "";
  // Each piece keeps the separator that joins it to the previous one on the same line.
  const pieces = text.match(/[ \u200b]*[^ \u200b]+/g) ?? [];
  for (const piece of pieces) {
    const word = piece.replace(/^[ \u200b]+/, "");
    const joiner = piece.startsWith(" ") ? " " : "";
    const candidate = line ? `${line}${joiner}${word}` : word;
    if (textWidth(candidate) <= limit) {
      line = candidate;
      continue;
    }
    if (line) lines.push(line);
    let rest = word;
    while (textWidth(rest) > limit) {
      let cut = rest.length - 1;
      while (cut > 1 && (textWidth(rest.slice(0, cut)) > limit || THAI_MARK.test(rest[cut]))) cut--;
      lines.push(rest.slice(0, cut));
      rest = rest.slice(cut);
    }
    line = rest;
  }
  if (line) lines.push(line);
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines);
    kept[maxLines - 1] = `${kept[maxLines - 1].replace(/.$/u, "")}…`;
    return kept;
  }
  return lines;
}

function hue(seed: number): number {
  return (seed * 137.508) % 360;
}

function svg(width: number, height: number, texts: string[], body: string, fill = false): string {
  const faces = FACES.filter((f) => texts.some((t) => f.used.test(t)))
    .map((f) => fontFace(f.subset, f.range) ?? "")
    .join("");
  // Dark edges keep light letters readable on any part of the picture.
  const style = `${faces}text{font-family:${FONT_FAMILY};font-weight:700;paint-order:stroke;stroke:rgba(0,0,0,0.35);stroke-linejoin:round;}`;
  const aspect = fill ? ` preserveAspectRatio="xMidYMid slice"` : "";
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"${aspect}>` +
    `<style>${style}</style>${body}</svg>`
  );
}

const LINE_HEIGHT = 1.25;

function textBlock(
  lines: string[],
  x: number,
  y: number,
  size: number,
  anchor: "start" | "middle",
  fill: string,
): string {
  const stroke = (size * 0.08).toFixed(1);
  return lines
    .map(
      (line, i) =>
        `<text x="${x}" y="${(y + i * size * LINE_HEIGHT).toFixed(1)}" font-size="${size}" stroke-width="${stroke}" text-anchor="${anchor}" fill="${fill}">${escapeXml(line)}</text>`,
    )
    .join("");
}

/**
 * The largest font size, from `max` down to `min`, at which `text` wraps into a box of `width` ×
 * `height` in at most `maxLines` lines without cutting a word; at `min` the text is wrapped
 * (and cut) as it comes. A bracketed part ("… (My Dream)") starts a line of its own.
 */
export function fitText(
  text: string,
  width: number,
  height: number,
  maxLines: number,
  max: number,
  min: number,
): { size: number; lines: string[] } {
  const words = text.split(/[ \u200b]+/).filter(Boolean);
  const parts = text.split(/ +(?=\()/);
  for (let size = max; size > min; size -= 2) {
    if (words.some((w) => textWidth(w) * size > width)) continue;
    const lines = parts.flatMap((part) => wrap(part, width, size, maxLines + 1));
    if (lines.length <= maxLines && lines.length * size * LINE_HEIGHT <= height) return { size, lines };
  }
  return { size: min, lines: wrap(text, width, min, maxLines) };
}

function gradient(id: string, seed: number): string {
  const h = hue(seed);
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${h.toFixed(0)},65%,42%)"/>` +
    `<stop offset="1" stop-color="hsl(${((h + 50) % 360).toFixed(0)},70%,14%)"/></linearGradient></defs>`
  );
}

export interface ArtTitle {
  id: number;
  title: string;
  caption: string;
  rating: string;
}

export function posterSvg(t: ArtTitle): string {
  const W = 400;
  const H = 600;
  const { size, lines } = fitText(t.title, W - 60, 300, 4, 72, 34);
  const captionY = H - 40;
  const top = captionY - 30 - 24 - (lines.length - 1) * size * LINE_HEIGHT;
  const badge = t.rating
    ? `<rect x="${W - 120}" y="24" width="96" height="52" rx="10" fill="#f5c518"/>` +
      `<text x="${W - 72}" y="62" font-size="34" text-anchor="middle" fill="#111" style="stroke:none">${escapeXml(t.rating)}</text>`
    : "";
  return svg(
    W,
    H,
    [t.title, t.caption, t.rating],
    `${gradient("g", t.id)}<rect width="${W}" height="${H}" fill="url(#g)"/>` +
      `<circle cx="${W * 0.3}" cy="${H * 0.32}" r="130" fill="rgba(255,255,255,0.10)"/>` +
      `<circle cx="${W * 0.75}" cy="${H * 0.22}" r="70" fill="rgba(255,255,255,0.08)"/>` +
      badge +
      `<rect y="${(top - size - 30).toFixed(1)}" width="${W}" height="${(H - top + size + 30).toFixed(1)}" fill="rgba(0,0,0,0.45)"/>` +
      textBlock(lines, 30, top, size, "start", "#fff") +
      textBlock([t.caption], 30, captionY, 34, "start", "#ffd54f"),
  );
}

/**
 * A wide cover that also works cropped to a tall 2:3 tile: the shapes span the whole width,
 * while the title and caption stay in the middle band a 2:3 crop keeps (0.375 of the width).
 */
export function coverSvg(t: ArtTitle): string {
  const W = 1280;
  const H = 720;
  const band = W * 0.375;
  const cx = W / 2;
  const { size, lines } = fitText(t.title, band - 70, H * 0.5, 4, 100, 40);
  const caption = fitText(t.caption, band - 70, 60, 1, 44, 28);
  const blockHeight = (lines.length - 1) * size * LINE_HEIGHT;
  // Tiles lay their labels over the top corner, so the title sits a little below the middle.
  const top = H * 0.52 - blockHeight / 2 + size * 0.35;
  const ruleY = top + blockHeight + size * 0.4;
  const h = hue(t.id + 11);
  return svg(
    W,
    H,
    [t.title, t.caption],
    `${gradient("g", t.id + 11)}<defs><radialGradient id="s" cx="0.5" cy="0.52" r="0.5">` +
      `<stop offset="0" stop-color="rgba(0,0,0,0.38)"/><stop offset="1" stop-color="rgba(0,0,0,0)"/></radialGradient></defs>` +
      `<rect width="${W}" height="${H}" fill="url(#g)"/>` +
      `<circle cx="${W * 0.84}" cy="${H * 0.28}" r="250" fill="rgba(255,255,255,0.08)"/>` +
      `<circle cx="${W * 0.12}" cy="${H * 0.82}" r="190" fill="rgba(255,255,255,0.07)"/>` +
      `<circle cx="${W * 0.62}" cy="${H * 0.1}" r="120" fill="rgba(255,255,255,0.06)"/>` +
      `<path d="M0 ${H * 0.7} Q${W * 0.5} ${H * 0.5} ${W} ${H * 0.78} L${W} ${H} L0 ${H} Z" fill="hsla(${h.toFixed(0)},70%,8%,0.45)"/>` +
      `<ellipse cx="${cx}" cy="${H * 0.52}" rx="${band * 0.7}" ry="${H * 0.42}" fill="url(#s)"/>` +
      textBlock(lines, cx, top, size, "middle", "#fff") +
      `<rect x="${cx - 40}" y="${ruleY.toFixed(1)}" width="80" height="6" rx="3" fill="#ffd54f"/>` +
      textBlock(caption.lines, cx, ruleY + 26 + caption.size, caption.size, "middle", "#ffd54f"),
  );
}

/**
 * Channel logos fill their tile (about 1.6:1 to 1.5:1) and, cropped top and bottom, a whole
 * screen; the name and number stay in the part both keep.
 */
export function channelLogoSvg(id: number, name: string): string {
  const W = 480;
  const H = 300;
  const { size, lines } = fitText(name, W - 90, 150, 2, 84, 40);
  const top = H * 0.45 - ((lines.length - 1) * size * LINE_HEIGHT) / 2 + size * 0.35;
  return svg(
    W,
    H,
    [name, `CH ${id}`],
    `${gradient("g", id * 3)}<rect width="${W}" height="${H}" fill="url(#g)"/>` +
      `<circle cx="${W * 0.88}" cy="${H * 0.15}" r="90" fill="rgba(255,255,255,0.08)"/>` +
      textBlock(lines, W / 2, top, size, "middle", "#fff") +
      textBlock([`CH ${id}`], W / 2, H * 0.84, 32, "middle", "rgba(255,255,255,0.85)"),
    true,
  );
}

export function teamLogoSvg(index: number, name: string): string {
  const S = 256;
  const initials = name
    .split(/\s+/)
    .map((w) => w[0] ?? "")
    .join("")
    .slice(0, 3)
    .toUpperCase();
  const { size } = fitText(initials, 160, 100, 1, 96, 48);
  const h = hue(index * 5 + 2).toFixed(0);
  return svg(
    S,
    S,
    [initials],
    `<path d="M128 8 L236 44 L224 156 Q208 216 128 248 Q48 216 32 156 L20 44 Z" fill="hsl(${h},70%,40%)" stroke="#fff" stroke-width="10"/>` +
      textBlock([initials], S / 2, 118 + size * 0.36, size, "middle", "#fff"),
  );
}
