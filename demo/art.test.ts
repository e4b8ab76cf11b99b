/*
 * Checks how the artwork lays out its text, using hand-picked strings and the titles of a
 * generated catalogue. The first tests call the wrapping, measuring and fitting helpers directly.
 * The later ones render whole SVG images and read the markup back, measuring each cover line with
 * the same width function the helper tests use. The catalogue is built once and shared, so tests
 * must leave it unchanged.
 */
import { describe, expect, test } from "vitest";
import { channelLogoSvg, coverSvg, fitText, posterSvg, textWidth, wrap } from "./art";
import { generateCatalogue } from "./data/catalogue";

/**
 * Thai vowel and tone marks that sit above or below the consonant before them; a line starting
 * with one would have split a letter from its mark.
 */
const THAI_MARK_START = /^[\u0E31\u0E34-\u0E3A\u0E47-\u0E4E]/;
const catalogue = generateCatalogue();
const titles = [...catalogue.titles.values()];

/** The <text> elements of an image: position, size and content. */
function texts(svg: string): { x: number; y: number; size: number; text: string }[] {
  // Matches only elements whose attributes begin with x, y and font-size in that order; others are
  // silently skipped. The content stays XML-escaped.
  return [...svg.matchAll(/<text x="([\d.]+)" y="([\d.-]+)" font-size="([\d.]+)"[^>]*>([^<]*)<\/text>/g)].map(
    (m) => ({ x: Number(m[1]), y: Number(m[2]), size: Number(m[3]), text: m[4] }),
  );
}

describe("artwork text", () => {
  test.each([
    ["breaks a Thai title at its zero-width space", "สายน้ำ\u200bเยือกแข็ง", 240, ["สายน้ำ", "เยือกแข็ง"]],
    ["keeps blanks between words on a line", "Dark River", 340, ["Dark River"]],
    ["puts an over-long word on lines of its own", "Go สายน้ำเยือกแข็งสีแดงที่หายไป", 300, null],
  ])("%s", (_, text, width, expected) => {
    const lines = wrap(text, width, 52, 4);
    if (expected) expect(lines).toEqual(expected);
    // Breaks may swallow blanks and zero-width spaces, so both are removed before comparing; any
    // other character lost, repeated or added fails.
    expect(lines.join("").replace(/\s|\u200b/g, "")).toBe(text.replace(/\s|\u200b/g, ""));
    for (const line of lines) expect(line).not.toMatch(THAI_MARK_START);
  });

  test("too many lines end in an ellipsis", () => {
    const lines = wrap("one two three four five six seven eight nine ten", 120, 52, 2);
    expect(lines).toHaveLength(2);
    expect(lines[1].endsWith("…")).toBe(true);
  });

  test("widths come from the font: every letter the catalogue uses is measured, marks take none", () => {
    const used = new Set(
      [
        ...titles.map((t) => t.artTitle),
        ...catalogue.genres.map((g) => g.name),
        ..."CH 0123456789 · ซีรีส์",
      ].join(""),
    );
    used.delete("\u200b");
    // A guessed width would be one of the fallback figures; a measured one has the font's own.
    for (const ch of used) expect([0.3, 0.58, 0.68], `width of ${ch}`).not.toContain(textWidth(ch));
    expect(textWidth("M")).toBeGreaterThan(textWidth("i") * 2);
    // A consonant with two marks stacked on it is as wide as the consonant alone.
    expect(textWidth("ที่")).toBeCloseTo(textWidth("ท"), 5);
  });

  test.each([
    ["a short title takes the largest size", "Dark Gate", 600, 4, { size: 100, lines: ["Dark Gate"] }],
    ["a bracketed English name starts its own line", "ความฝัน\u200bของฉัน (My Dream)", 400, 4, null],
    [
      "a word wider than the box at any size is cut at the smallest",
      "สายน้ำเยือกแข็งสีแดงที่หายไปไกล",
      200,
      2,
      null,
    ],
  ])("fitting: %s", (_, text, width, maxLines, expected) => {
    const { size, lines } = fitText(text, width, 360, maxLines, 100, 40);
    if (expected) expect({ size, lines }).toEqual(expected);
    expect(lines.length).toBeLessThanOrEqual(maxLines);
    if (text.includes("(")) expect(lines.some((l) => l.startsWith("("))).toBe(true);
    // Widths are per unit of font size, hence the multiplication. At 40, the smallest size, there
    // is nothing smaller to try, so the width is not checked.
    if (size > 40) for (const line of lines) expect(textWidth(line) * size).toBeLessThanOrEqual(width);
  });

  test("a cover keeps its title and caption inside the middle band a tall 2:3 crop shows", () => {
    // A 2:3 crop of the full 720 height is 480 wide; centred in 1280 it runs from 400 to 880.
    const band = { left: 1280 * 0.3125, right: 1280 * 0.6875 };
    // Sorts a copy, so that the first six titles below are still in catalogue order.
    const longest = [...titles].sort((a, b) => textWidth(b.artTitle) - textWidth(a.artTitle));
    for (const t of [...longest.slice(0, 5), ...titles.slice(0, 6)]) {
      const lines = texts(coverSvg({ id: t.id, title: t.artTitle, caption: "แอ็คชั่น · ซีรีส์", rating: "" }));
      expect(lines.length).toBeGreaterThanOrEqual(2);
      for (const line of lines) {
        // Treats x as the middle of the line: at x 640, a line may be at most 480 wide.
        const half = (textWidth(line.text) * line.size) / 2;
        expect(line.x - half, `${t.artTitle}: ${line.text}`).toBeGreaterThanOrEqual(band.left);
        expect(line.x + half, `${t.artTitle}: ${line.text}`).toBeLessThanOrEqual(band.right);
        // Below the labels a tile lays over its top, above the bottom edge.
        expect(line.y - line.size).toBeGreaterThan(720 * 0.15);
        expect(line.y).toBeLessThan(720 * 0.95);
      }
      expect(lines.some((l) => l.size >= 40 && !l.text.endsWith("…"))).toBe(true);
    }
  });

  test("names are escaped, and images carry only the parts of the font their text needs", () => {
    const poster = posterSvg({ id: 1, title: `Tom & "Jerry" <script>`, caption: "Comedy", rating: "" });
    for (const escaped of ["Tom &amp;", "&quot;Jerry&quot;", "&lt;script&gt;"])
      expect(poster).toContain(escaped);
    // Without the closing bracket, this also catches a script tag that has attributes.
    expect(poster).not.toContain("<script");
    expect(poster.match(/@font-face/g)).toHaveLength(1);
    expect(poster).not.toContain("U+0E01");
    const thai = channelLogoSvg(3, "ช่องสบายดี");
    expect(thai.match(/@font-face/g)).toHaveLength(2);
    expect(thai).toContain("U+0E01-0E5B");
  });
});
