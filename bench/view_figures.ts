import type { AnimationFrameEntry, FrameSample, HoldWindow } from "./instrument";
import type { ScenarioRun } from "./scenario";
import { type Summary, summarise } from "./stats";

/** A frame's nominal length at 60 Hz; a longer gap between drawn frames dropped the ones it spans. */
const FRAME_MS = 1000 / 60;

export interface PhaseView {
  phase: string;
  moved: number;
  refused: number;
  handler: Summary;
  processing: Summary;
  paint: Summary;
}

export interface ViewFigures {
  /** Per phase over the keys that moved the focus, plus "fixed" (the phases named so) and "all". */
  phases: PhaseView[];
  frames: number;
  dropped: number;
  /** Share of held frames with the focused tile on screen. */
  focusShown: number;
  /** Long animation frames while held; `observed` false where the engine has no such API. */
  longFrames: { observed: boolean; count: number; blocking: number; max: number; over50: number };
  domPeak: number;
  /** The most elements seen in a frame of each phase's holds. */
  domPeakByPhase: Record<string, number>;
  /** Share of each phase's held frames with the focused tile on screen. */
  focusShownByPhase: Record<string, number>;
}

function within(t: number, holds: readonly HoldWindow[]): boolean {
  return holds.some((h) => t >= h.start && t <= h.end);
}

/** Dropped frames: gaps between consecutive drawn frames of one hold, in frames missed. */
export function droppedFrames(frames: readonly FrameSample[], holds: readonly HoldWindow[]): number {
  let dropped = 0;
  for (const h of holds) {
    const times = frames.filter((f) => f.time >= h.start && f.time <= h.end).map((f) => f.time);
    for (let i = 1; i < times.length; i++) {
      dropped += Math.max(0, Math.round((times[i] - times[i - 1]) / FRAME_MS) - 1);
    }
  }
  return dropped;
}

function longFrameFigures(
  observed: boolean,
  entries: readonly AnimationFrameEntry[],
  holds: readonly HoldWindow[],
) {
  const held = entries.filter((e) => within(e.start, holds));
  return {
    observed,
    count: held.length,
    blocking: held.reduce((s, e) => s + e.blocking, 0),
    max: held.length ? Math.max(...held.map((e) => e.duration)) : 0,
    over50: held.filter((e) => e.duration > 50).length,
  };
}

export function viewFigures(run: ScenarioRun): ViewFigures {
  const timed = run.keys.filter((k) => k.processing >= 0);
  const names = [...new Set(timed.map((k) => k.phase))];
  const groups: [string, (phase: string) => boolean][] = names.map((n) => [n, (p) => p === n]);
  if (names.some((n) => n.startsWith("fixed"))) groups.push(["fixed", (p) => p.startsWith("fixed")]);
  groups.push(["all", () => true]);
  const phases = groups.map(([phase, match]) => {
    const keys = timed.filter((k) => match(k.phase));
    const moved = keys.filter((k) => k.moved);
    return {
      phase,
      moved: moved.length,
      refused: keys.length - moved.length,
      handler: summarise(moved.map((k) => k.handler)),
      processing: summarise(moved.map((k) => k.processing)),
      paint: summarise(moved.filter((k) => k.paint >= 0).map((k) => k.paint)),
    };
  });
  const frames = run.frames?.frames ?? [];
  const holds = run.frames?.holds ?? [];
  return {
    phases,
    frames: frames.length,
    dropped: droppedFrames(frames, holds),
    focusShown: frames.length ? frames.filter((f) => f.focusShown).length / frames.length : 0,
    longFrames: longFrameFigures(
      run.frames?.longFramesObserved ?? false,
      run.frames?.longFrames ?? [],
      holds,
    ),
    domPeak: Math.max(run.dom.start, ...frames.map((f) => f.dom)),
    domPeakByPhase: frames.reduce<Record<string, number>>((peaks, f) => {
      peaks[f.phase] = Math.max(peaks[f.phase] ?? 0, f.dom);
      return peaks;
    }, {}),
    focusShownByPhase: Object.fromEntries(
      [...new Set(frames.map((f) => f.phase))].map((p) => {
        const own = frames.filter((f) => f.phase === p);
        return [p, own.filter((f) => f.focusShown).length / own.length];
      }),
    ),
  };
}
