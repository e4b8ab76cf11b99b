/*
 * Compares the clipped area with products worked out by hand, for quads inside, across and outside
 * a 1920 by 1080 screen.
 */
import { describe, expect, it } from "vitest";
import { quadAreaOnScreen, rectQuad } from "./quad";

const screen = { width: 1920, height: 1080 };

describe("quadAreaOnScreen", () => {
  // The diamond covers 20,000 px and loses the half above y = 0; the reversed corners sum to
  // -53,200, which the absolute value and halving turn into 26,600.
  it.each([
    ["a tile inside the screen", rectQuad([100, 400, 133, 200]), 133 * 200],
    [
      "a cull rect reaching 4,000 px past every edge",
      [-4000, -4000, 5790, -4000, 5790, 4250, -4000, 4250],
      1920 * 1080,
    ],
    ["a rect half off the left edge", rectQuad([-50, 0, 100, 10]), 50 * 10],
    ["a rect past the bottom right corner", rectQuad([1900, 1070, 100, 100]), 20 * 10],
    ["a rect wholly off screen", rectQuad([2000, 0, 100, 100]), 0],
    ["a diamond (a turned square) cut by the top edge", [100, -100, 200, 0, 100, 100, 0, 0], 100 * 100],
    ["corners given the other way round", [0, 0, 0, 200, 133, 200, 133, 0], 133 * 200],
  ])("%s", (_, quad, area) => {
    expect(quadAreaOnScreen(quad, screen)).toBeCloseTo(area, 6);
  });
});
