/*
 * Checks the verdict lines that viewVerdicts builds from a run's measurements, mostly at the limit
 * and just past it. Each case describes a run by the few figures it cares about; held turns them
 * into a full run and view, with defaults that meet the absolute targets. The results go through
 * viewVerdicts, and verdictOf picks the one line under test by screen, rate and a piece of its
 * wording. No browser is driven: every figure is made up here.
 */
import { describe, expect, it } from "vitest";
import type { ScenarioRun } from "./scenario";
import { type Results, viewVerdicts } from "./targets";
import type { PhaseView, ViewFigures } from "./view_figures";

interface Held {
  rate: number;
  paintP95: number;
  /**
   * When absent, the run gets no "fixed" phase at all, which is how the fallback to the "all"
   * phase is exercised.
   */
  fixedProcessingP95?: number;
  /**
   * A fraction from 0 to 1; the verdict prints it as a percentage.
   */
  focusShown?: number;
  longFramesOver50?: number;
  /**
   * When false, the verdict says "not measured" whatever the count above is.
   */
  longFramesObserved?: boolean;
  rest?: number;
  peak?: number;
}

/**
 * The verdicts read only p95; the other figures just complete the shape.
 */
const summary = (p95: number) => ({ count: 10, p50: p95 / 2, p95, max: p95 });

function phase(name: string, paintP95: number, processingP95: number): PhaseView {
  return {
    phase: name,
    moved: 10,
    refused: 0,
    handler: summary(1),
    processing: summary(processingP95),
    paint: summary(paintP95),
  };
}

/** One rate of a screen's run, as the runner keeps it. */
function held(h: Held): { run: ScenarioRun; view: ViewFigures } {
  const rest = h.rest ?? 500;
  // The 20 ms processing p95 here is what the case without a fixed workload expects to see printed
  // as 20.0.
  const phases = [phase("all", h.paintP95, 20)];
  if (h.fixedProcessingP95 !== undefined) phases.unshift(phase("fixed", h.paintP95, h.fixedProcessingP95));
  return {
    run: {
      cpuRate: h.rate,
      keys: [],
      dom: { start: rest, end: rest },
      heap: { start: 0, end: 0 },
      firstFrame: { firstPaint: 0, firstContentfulPaint: 0, firstScreen: 0 },
      backlog: [],
      notes: [],
    },
    view: {
      phases,
      frames: 100,
      dropped: 0,
      focusShown: h.focusShown ?? 1,
      longFrames: {
        observed: h.longFramesObserved ?? true,
        count: h.longFramesOver50 ?? 0,
        blocking: 0,
        max: 0,
        over50: h.longFramesOver50 ?? 0,
      },
      domPeak: h.peak ?? rest,
      domPeakByPhase: {},
      focusShownByPhase: {},
    },
  };
}

/** The verdict about `what` for the screen and rate `at`. */
function verdictOf(results: Results, at: string, what: string): string {
  const found = viewVerdicts(results).filter((v) => v.startsWith(`${at} `) && v.includes(what));
  // Fails on no match as well as on several, so `what` must be specific: at 1x two verdicts
  // mention key-to-next-paint, and only "the floor's" singles out the relative one.
  expect(found, `one verdict on "${what}" for ${at}`).toHaveLength(1);
  return found[0];
}

describe("viewVerdicts", () => {
  it.each([
    // Twice the floor at 1x is the limit; at 6x three times is.
    ["home 1x", 1, 48, "(≤ 2×): ok"],
    ["home 1x", 1, 49, "(≤ 2×): MISSED"],
    ["home 6x", 6, 72, "(≤ 3×): ok"],
    ["home 6x", 6, 73, "(≤ 3×): MISSED"],
    ["home 3x", 3, 97, "(no target at 3x)"],
  ])("%s paint p95 %d ms against a floor of 24 ms: %s", (at, rate, paintP95, expected) => {
    const results: Results = {
      floor: [held({ rate, paintP95: 24 })],
      home: [held({ rate, paintP95 })],
    };
    expect(verdictOf(results, at, "the floor's")).toContain(expected);
  });

  it("holds each build to the floor measured with the same label and rate", () => {
    // The "after" floor lists its rates in reverse, so pairing runs by position would compare 300
    // with 10 and give 30×, not 3×. Taking the "before" floor would turn 40 / 10 = 4× into 0.4×.
    const results: Results = {
      "floor (before)": [held({ rate: 1, paintP95: 100 }), held({ rate: 6, paintP95: 10 })],
      "floor (after)": [held({ rate: 6, paintP95: 100 }), held({ rate: 1, paintP95: 10 })],
      "movies (after)": [held({ rate: 1, paintP95: 40 }), held({ rate: 6, paintP95: 300 })],
    };
    expect(verdictOf(results, "movies (after) 1x", "the floor's")).toContain(
      "4.00× the floor's 10.0 (≤ 2×): MISSED",
    );
    expect(verdictOf(results, "movies (after) 6x", "the floor's")).toContain(
      "3.00× the floor's 100.0 (≤ 3×): ok",
    );
  });

  it.each([
    [
      { rate: 6, paintP95: 1, fixedProcessingP95: 33 },
      "processing p95 on the fixed workload 33.0 ms",
      ": ok",
    ],
    [
      { rate: 6, paintP95: 1, fixedProcessingP95: 34 },
      "processing p95 on the fixed workload 34.0 ms",
      "MISSED",
    ],
    // A screen without a fixed workload (Home) is held to the target over all its keys.
    [{ rate: 6, paintP95: 1 }, "processing p95 on the fixed workload 20.0 ms", ": ok"],
    [{ rate: 1, paintP95: 1, focusShown: 0.95 }, "focused tile on screen in 95.0 %", ": ok"],
    [{ rate: 6, paintP95: 1, focusShown: 0.9465 }, "focused tile on screen in 94.7 %", ": MISSED"],
    [
      { rate: 1, paintP95: 1, longFramesOver50: 1 },
      "long animation frames over 50 ms while held: 1",
      "MISSED",
    ],
    [{ rate: 1, paintP95: 1, longFramesObserved: false }, "long animation frames", ": not measured \\(.*\\)"],
    [{ rate: 1, paintP95: 1, rest: 500, peak: 550 }, "DOM peak 550 / rest 500", ": ok"],
    [{ rate: 1, paintP95: 1, rest: 500, peak: 551 }, "DOM peak 551 / rest 500", ": MISSED"],
  ])("%o: %s … %s", (h, what, expected) => {
    const at = `home ${h.rate}x`;
    // `expected` is a regular expression anchored to the end of the line, hence the escaped
    // brackets in the "not measured" case, while `what` is matched as plain text.
    expect(verdictOf({ home: [held(h)] }, at, what)).toMatch(new RegExp(`${expected}$`));
  });

  it("has no long animation frame target at 6x and no processing target at 1x", () => {
    // Both rates sit under one screen, so the filters below must tell them apart by prefix.
    const verdicts = viewVerdicts({ home: [held({ rate: 6, paintP95: 1 }), held({ rate: 1, paintP95: 1 })] });
    expect(verdicts.filter((v) => v.startsWith("home 6x") && v.includes("long animation frames"))).toEqual(
      [],
    );
    expect(verdicts.filter((v) => v.startsWith("home 1x") && v.includes("fixed workload"))).toEqual([]);
  });
});
