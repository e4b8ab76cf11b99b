import { describe, expect, test } from "vitest";
import { channelLogoSvg, posterSvg, wrap } from "./art";

const THAI_MARK_START = /^[\u0E31\u0E34-\u0E3A\u0E47-\u0E4E]/;

describe("artwork text", () => {
  test.each([
    ["breaks a Thai title at its zero-width space", "สายน้ำ\u200bเยือกแข็ง", 340, ["สายน้ำ", "เยือกแข็ง"]],
    ["keeps blanks between words on a line", "Dark River", 340, ["Dark River"]],
    ["puts an over-long word on lines of its own", "Go สายน้ำเยือกแข็งสีแดงที่หายไป", 300, null],
  ])("%s", (_, text, width, expected) => {
    const lines = wrap(text, width, 52, 4);
    if (expected) expect(lines).toEqual(expected);
    expect(lines.join("").replace(/\s|\u200b/g, "")).toBe(text.replace(/\s|\u200b/g, ""));
    for (const line of lines) expect(line).not.toMatch(THAI_MARK_START);
  });

  test("too many lines end in an ellipsis", () => {
    const lines = wrap("one two three four five six seven eight nine ten", 120, 52, 2);
    expect(lines).toHaveLength(2);
    expect(lines[1].endsWith("…")).toBe(true);
  });

  test("names are escaped, and only images with Thai text carry the Thai font", () => {
    const poster = posterSvg({ id: 1, title: `Tom & "Jerry" <script>`, caption: "Comedy", rating: "" });
    for (const escaped of ["Tom &amp;", "&quot;Jerry&quot;", "&lt;script&gt;"])
      expect(poster).toContain(escaped);
    expect(poster).not.toContain("<script");
    expect(poster).not.toContain("@font-face");
    expect(channelLogoSvg(3, "ช่องสบายดี")).toContain("@font-face");
  });
});
