/*
 * Checks the cut of long texts at and just past the limit, the default limit used for tile
 * captions, and a cut that falls inside a surrogate pair.
 */
import { describe, expect, it } from "vitest";
import { limitText } from "./limit_text";
import { MovieWidget } from "./movie_widget";

/**
 * Gives up to 360 characters of one UTF-16 unit each, so lengths and cut positions can be counted
 * directly.
 */
const chars = (n: number) => "abcdefghijklmnopqrstuvwxyz0123456789".repeat(10).slice(0, n);

describe("limitText", () => {
  it.each([
    { n: 20, length: 20, expected: chars(20) },
    { n: 20, length: 21, expected: `${chars(17)}...` },
    { n: 60, length: 60, expected: chars(60) },
    { n: 60, length: 61, expected: `${chars(57)}...` },
    { n: 250, length: 300, expected: `${chars(247)}...` },
    { n: 200, length: 300, expected: `${chars(197)}...` },
    { n: 20, length: 0, expected: "" },
  ])("cuts $length characters to at most $n", ({ n, length, expected }) => {
    const out = limitText(chars(length), n);
    expect(out).toBe(expected);
    expect(out.length).toBeLessThanOrEqual(n);
  });

  it("is the tile caption limit of 20", () => {
    expect(MovieWidget.limitText("ภาพยนตร์ไทยเรื่องยาวมากจริงๆ")).toBe("ภาพยนตร์ไทยเรื่อง...");
    expect(MovieWidget.limitText(chars(20))).toBe(chars(20));
  });

  it("does not split a character made of two code units at the cut", () => {
    // With a limit of 20 the cut falls at 17, between the emoji's halves; it steps back to 16,
    // giving 19 units in all.
    const text = `${chars(16)}😀${chars(10)}`; // the emoji occupies units 16 and 17
    expect(limitText(text, 20)).toBe(`${chars(16)}...`);
  });
});
