/*
 * Runs the scale choice over a table of cases. Each row overrides some fields of one base set,
 * webOS at 1920 CSS pixels with no query and no preference, and gives the scale expected for the
 * merged inputs.
 */
import { describe, expect, it } from "vitest";
import { chooseScreenScale, type ScaleInputs } from "./screen_scale";

const tv: ScaleInputs = { runtime: "webos", cssWidth: 1920, search: "", preference: null };

describe("chooseScreenScale", () => {
  // In the unknown-scale rows the text parses to null, so the runtime and width decide: `?scale=3`
  // with preference "x" gives 1 in a browser, while `?scale=0.5` on the base TV gives 2.
  it.each<[string, Partial<ScaleInputs>, number]>([
    ["webOS on a 1080p panel", {}, 2],
    ["Tizen on a 1080p panel", { runtime: "tizen" }, 2],
    ["an Android TV WebView at 1920 CSS pixels", { runtime: "android" }, 2],
    ["a TV runtime wider than 1920", { cssWidth: 3840 }, 2],
    ["a TV runtime just under 1920", { cssWidth: 1919 }, 1],
    ["a WebView that already lays 1080p out at 960", { runtime: "android", cssWidth: 960 }, 1],
    ["a desktop browser at 1920", { runtime: "browser" }, 1],
    ["a desktop browser asked for ?scale=2", { runtime: "browser", search: "?scale=2" }, 2],
    ["?scale=2 among other parameters", { runtime: "browser", search: "?a=1&scale=2" }, 2],
    ["a TV asked for ?scale=1", { search: "?scale=1" }, 1],
    ["the preference 2 in a desktop browser", { runtime: "browser", preference: "2" }, 2],
    ["the preference 1 on a TV", { preference: "1" }, 1],
    ["the address over the preference", { runtime: "browser", search: "?scale=1", preference: "2" }, 1],
    [
      "an unknown scale asked for: as unasked",
      { runtime: "browser", search: "?scale=3", preference: "x" },
      1,
    ],
    ["an unknown scale on a TV: as unasked", { search: "?scale=0.5" }, 2],
  ])("%s", (_name, inputs, scale) => {
    // The row is spread last so that its fields win over the base ones.
    expect(chooseScreenScale({ ...tv, ...inputs })).toBe(scale);
  });
});
