import type { ScenarioRun } from "./scenario";
import { TO_END_PHASE } from "./scenarios/title_grid";
import { ms } from "./stats";
import type { ViewFigures } from "./view_figures";

export const TARGETS = {
  p95At6x: 8,
  domElements: 1500,
  entryGzip: 150 * 1024,
  /** Key-to-next-paint p95 against the floor's in the same run, by CPU slowdown. */
  paintOverFloor: { 1: 2, 6: 3 } as Record<number, number>,
  handlerP95At6x: 4,
  /** One key interval at 30 keys a second. */
  fixedProcessingP95At6x: 33,
  paintP95At1x: 50,
  focusShown: 0.95,
  domPeakOverRest: 1.1,
  domPeak: 1000,
  longFrameAt1x: 50,
  /** Downs that moved the focus, of those sent, holding Down through a grid's unloaded pages. */
  movedOfSentToEnd: 0.9,
};
/** The title grids, whose hold to the end loads page after page. */
const PAGED = ["movies", "series"];
/** The screens held to the paint targets; the floor is what they are measured against. */
const BROWSING = ["movies", "series", "home", "live-channels"];

/**
 * A key is a screen name, optionally followed by a space and a build label. Entries lacking either
 * a run or a view get no verdicts.
 */
export type Results = Record<string, { run?: ScenarioRun; view?: ViewFigures }[]>;

export function verdict(ok: boolean): string {
  return ok ? "ok" : "MISSED";
}

/**
 * 180 moved and 20 refused give 0.9, which just meets the target. When nothing was sent the result
 * is 0 instead of NaN, so the share counts as missed.
 */
export function movedOfSent(p: { moved: number; refused: number }): number {
  const sent = p.moved + p.refused;
  return sent === 0 ? 0 : p.moved / sent;
}

/** Key-to-next-paint against the floor measured at the same rate and with the same build label. */
function floorVerdict(at: string, paintP95: number, floorP95: number, rate: number): string {
  const ratio = paintP95 / floorP95;
  // Limits exist for rates 1 and 6 only, although the Record type promises a number for any rate;
  // hence the undefined check below. A paint p95 of 12 ms over a floor of 4 ms is 3×: ok at 6x,
  // missed at 1x.
  const target = TARGETS.paintOverFloor[rate];
  const figure = `${at} key-to-next-paint p95 ${ms(paintP95)} ms, ${ratio.toFixed(2)}× the floor's ${ms(floorP95)}`;
  return target === undefined
    ? `${figure} (no target at ${rate}x)`
    : `${figure} (≤ ${target}×): ${verdict(ratio <= target)}`;
}

/** The targets on what the viewer sees, for every browsing screen and rate of a run. */
export function viewVerdicts(results: Results): string[] {
  const verdicts: string[] = [];
  for (const [name, runs] of Object.entries(results)) {
    const screen = name.split(" ")[0];
    if (!BROWSING.includes(screen)) continue;
    // The label keeps its leading space: "movies new" gives " new" and looks up "floor new", while
    // plain "movies" looks up "floor".
    const label = name.slice(screen.length);
    const floorRuns = results[`floor${label}`] ?? [];
    for (const r of runs) {
      if (!r.run || !r.view) continue;
      const rate = r.run.cpuRate;
      const all = r.view.phases.find((p) => p.phase === "all");
      // Without a "fixed" phase the whole run stands in, and the fixed-workload line then reports
      // that figure.
      const fixed = r.view.phases.find((p) => p.phase === "fixed") ?? all;
      // Stays undefined when no floor run has this rate or the first that does has no view; only
      // the ratio line is then left out.
      const floor = floorRuns
        .find((f) => f.run?.cpuRate === rate)
        ?.view?.phases.find((p) => p.phase === "all");
      if (!all || !fixed) continue;
      const at = `${name} ${rate}x`;
      if (floor) verdicts.push(floorVerdict(at, all.paint.p95, floor.paint.p95, rate));
      if (rate === 6) {
        verdicts.push(
          `${at} key handler p95 ${ms(all.handler.p95)} ms (≤ ${TARGETS.handlerP95At6x}): ${verdict(all.handler.p95 <= TARGETS.handlerP95At6x)}`,
        );
        verdicts.push(
          `${at} processing p95 on the fixed workload ${ms(fixed.processing.p95)} ms (≤ ${TARGETS.fixedProcessingP95At6x}): ${verdict(fixed.processing.p95 <= TARGETS.fixedProcessingP95At6x)}`,
        );
      }
      if (rate === 1) {
        verdicts.push(
          `${at} key-to-next-paint p95 ${ms(all.paint.p95)} ms (≤ ${TARGETS.paintP95At1x}): ${verdict(all.paint.p95 <= TARGETS.paintP95At1x)}`,
        );
        // The count arrives already made, so longFrameAt1x affects only the wording. Testing
        // observed first keeps a zero from an engine that cannot report long frames from reading
        // as a pass.
        const { observed, over50 } = r.view.longFrames;
        verdicts.push(
          observed
            ? `${at} long animation frames over ${TARGETS.longFrameAt1x} ms while held: ${over50} ${verdict(over50 === 0)}`
            : `${at} long animation frames over ${TARGETS.longFrameAt1x} ms while held: not measured (the engine has no Long Animation Frames API)`,
        );
      }
      verdicts.push(
        `${at} focused tile on screen in ${(r.view.focusShown * 100).toFixed(1)} % of held frames (≥ ${TARGETS.focusShown * 100} %): ${verdict(r.view.focusShown >= TARGETS.focusShown)}`,
      );
      const toEnd = r.view.phases.find((p) => p.phase === TO_END_PHASE);
      if (PAGED.includes(screen) && toEnd) {
        const share = movedOfSent(toEnd);
        verdicts.push(
          `${at} Downs that moved, of those sent, holding to the end: ${toEnd.moved} of ${toEnd.moved + toEnd.refused} = ${share.toFixed(2)} (≥ ${TARGETS.movedOfSentToEnd}): ${verdict(share >= TARGETS.movedOfSentToEnd)}`,
        );
      }
      const peak = r.view.domPeak;
      // Both limits must hold: a rest of 800 allows a peak of about 880, but at a rest of 950 the
      // cap decides, and a peak of exactly 1000 misses.
      const rest = r.run.dom.start;
      verdicts.push(
        `${at} DOM peak ${peak} / rest ${rest} (≤ rest + 10 %, < ${TARGETS.domPeak}): ${verdict(peak <= rest * TARGETS.domPeakOverRest && peak < TARGETS.domPeak)}`,
      );
    }
  }
  return verdicts;
}
