import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = join(import.meta.dirname, "..");

function stylesheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return stylesheets(path);
    return entry.name.endsWith(".css") ? [path] : [];
  });
}

/** A length in viewport units: `20vw`, `.5vh`, `100vmin`. */
const VIEWPORT_LENGTH = /\d*\.?\d+(?:vw|vh|vmin|vmax)\b/g;

describe("stylesheets", () => {
  // At the TV scale the root is zoomed and a viewport unit with it: 50vw would cover the screen.
  it("size by the scale's var(--vw), never by a viewport unit (global.css defines it)", () => {
    const found = stylesheets(SRC)
      .filter((path) => relative(SRC, path) !== "global.css")
      .flatMap((path) =>
        (readFileSync(path, "utf8").match(VIEWPORT_LENGTH) ?? []).map(
          (unit) => `${relative(SRC, path)}: ${unit}`,
        ),
      );
    expect(found).toEqual([]);
  });
});
