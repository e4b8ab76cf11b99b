import { readFileSync } from "node:fs";

/**
 * Generated artwork: posters (2:3), covers (16:9), channel logos and team logos, as SVG with
 * big text for reading across a room. An SVG shown through <img> cannot use the page's web
 * fonts, so images with Thai text carry the bundled Thai font themselves.
 */

const FONT_FAMILY = `"Noto Sans Thai", sans-serif`;
const THAI = /[\u0E00-\u0E7F]/;
// Thai vowel and tone marks that sit above or below a letter take no width of their own.
const THAI_MARKS = /[\u0E31\u0E34-\u0E3A\u0E47-\u0E4E]/g;
const THAI_MARK = /^[\u0E31\u0E34-\u0E3A\u0E47-\u0E4E]$/;

let fontFace: string | null | undefined;

function thaiFontFace(): string | null {
  if (fontFace !== undefined) return fontFace;
  try {
    const url = new URL(
      "../node_modules/@fontsource/noto-sans-thai/files/noto-sans-thai-thai-700-normal.woff2",
      import.meta.url,
    );
    const data = readFileSync(url).toString("base64");
    fontFace = `@font-face{font-family:"Noto Sans Thai";font-weight:700;src:url(data:font/woff2;base64,${data}) format("woff2");}`;
  } catch {
    fontFace = null;
  }
  return fontFace;
}

export function escapeXml(text: string): string {
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&apos;");
}

/** Rough advance width in units of the font size. */
function textWidth(text: string): number {
  let width = 0;
  for (const ch of text.replace(THAI_MARKS, ""))
    width += ch === " " ? 0.3 : /[A-Z0-9]/.test(ch) ? 0.68 : 0.58;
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

function svg(width: number, height: number, texts: string[], body: string): string {
  const face = texts.some((t) => THAI.test(t)) ? thaiFontFace() : null;
  const style = `${face ?? ""}text{font-family:${FONT_FAMILY};font-weight:700;}`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<style>${style}</style>${body}</svg>`
  );
}

function textBlock(
  lines: string[],
  x: number,
  y: number,
  size: number,
  anchor: "start" | "middle",
  fill: string,
): string {
  return lines
    .map(
      (line, i) =>
        `<text x="${x}" y="${y + i * size * 1.3}" font-size="${size}" text-anchor="${anchor}" fill="${fill}">${escapeXml(line)}</text>`,
    )
    .join("");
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
  const lines = wrap(t.title, W - 60, 52, 4);
  const top = H - 110 - (lines.length - 1) * 52 * 1.3;
  const badge = t.rating
    ? `<rect x="${W - 120}" y="24" width="96" height="52" rx="10" fill="#f5c518"/>` +
      `<text x="${W - 72}" y="62" font-size="34" text-anchor="middle" fill="#111">${escapeXml(t.rating)}</text>`
    : "";
  return svg(
    W,
    H,
    [t.title, t.caption],
    `${gradient("g", t.id)}<rect width="${W}" height="${H}" fill="url(#g)"/>` +
      `<circle cx="${W * 0.3}" cy="${H * 0.32}" r="130" fill="rgba(255,255,255,0.10)"/>` +
      `<circle cx="${W * 0.75}" cy="${H * 0.22}" r="70" fill="rgba(255,255,255,0.08)"/>` +
      badge +
      `<rect y="${top - 70}" width="${W}" height="${H - top + 70}" fill="rgba(0,0,0,0.45)"/>` +
      textBlock(lines, 30, top, 52, "start", "#fff") +
      textBlock([t.caption], 30, H - 40, 30, "start", "#ffd54f"),
  );
}

export function coverSvg(t: ArtTitle): string {
  const W = 1280;
  const H = 720;
  const lines = wrap(t.title, W - 160, 96, 2);
  return svg(
    W,
    H,
    [t.title, t.caption],
    `${gradient("g", t.id + 11)}<rect width="${W}" height="${H}" fill="url(#g)"/>` +
      `<circle cx="${W * 0.8}" cy="${H * 0.3}" r="260" fill="rgba(255,255,255,0.08)"/>` +
      `<circle cx="${W * 0.15}" cy="${H * 0.85}" r="180" fill="rgba(255,255,255,0.06)"/>` +
      textBlock(lines, 80, H / 2 - ((lines.length - 1) * 96 * 1.3) / 2, 96, "start", "#fff") +
      textBlock([t.caption], 80, H - 80, 44, "start", "#ffd54f"),
  );
}

export function channelLogoSvg(id: number, name: string): string {
  const W = 400;
  const H = 300;
  const lines = wrap(name, W - 40, 56, 2);
  const top = H / 2 - ((lines.length - 1) * 56 * 1.3) / 2 + 10;
  return svg(
    W,
    H,
    [name],
    `${gradient("g", id * 3)}<rect width="${W}" height="${H}" rx="28" fill="url(#g)"/>` +
      textBlock(lines, W / 2, top, 56, "middle", "#fff") +
      textBlock([`CH ${id}`], W / 2, H - 30, 30, "middle", "rgba(255,255,255,0.8)"),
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
  const h = hue(index * 5 + 2).toFixed(0);
  return svg(
    S,
    S,
    [initials],
    `<path d="M128 8 L236 44 L224 156 Q208 216 128 248 Q48 216 32 156 L20 44 Z" fill="hsl(${h},70%,40%)" stroke="#fff" stroke-width="10"/>` +
      textBlock([initials], S / 2, 150, 80, "middle", "#fff"),
  );
}
