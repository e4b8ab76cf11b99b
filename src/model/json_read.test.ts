/*
 * Pins down how strictly integers are read from text and how any JSON value is written as text.
 */
import { describe, expect, test } from "vitest";
import { FormatError } from "./format_error";
import { intFromText, textForm } from "./json_read";

describe("intFromText", () => {
  test.each([
    ["12", 12],
    ["-3", -3],
    ["+4", 4],
    ["007", 7],
  ])("%j reads %i", (value, want) => {
    expect(intFromText({ n: value }, "n")).toBe(want);
  });

  // `Number` alone would accept "", " 1", "1.0", "1e3" and "0x1f", so the digit pattern has to
  // refuse them. The last three values fail earlier, as they are not strings.
  test.each(["", " 1", "1 ", "1.0", "1e3", "0x1f", "١٢", 12, null, undefined])("%j fails", (value) => {
    expect(() => intFromText({ n: value }, "n")).toThrow(FormatError);
  });
});

describe("textForm", () => {
  test.each([
    [42, "42"],
    ["x", "x"],
    [null, "null"],
    [undefined, "null"],
    [true, "true"],
  ])("%j is written %j", (value, want) => {
    expect(textForm(value)).toBe(want);
  });
});

test("a value nested deeper than JSON can be written back fails as a format error", () => {
  // Parsing 20,000 nested arrays succeeds, but writing them back throws, which `textForm` must
  // turn into a FormatError.
  const deep = JSON.parse(`${"[".repeat(20000)}${"]".repeat(20000)}`);
  expect(() => textForm(deep)).toThrow(new FormatError("value is nested too deeply to read"));
});
