import type { BenchPage, FirstFrame, FocusProbe, Harness } from "./harness";
import type { AnimationFrameEntry, FrameSample, HoldWindow, KeyTiming } from "./instrument";

/** The focus read right after the last key-down of a hold, and again 100 ms later. */
export interface BacklogCheck {
  afterLastKey: FocusProbe;
  after100ms: FocusProbe;
  /** Nothing moved after the keys stopped: no queue of moves was left behind. */
  stopped: boolean;
}

export interface ScenarioRun {
  cpuRate: number;
  keys: KeyTiming[];
  dom: { start: number; end: number };
  heap: { start: number; end: number };
  firstFrame: FirstFrame;
  backlog: BacklogCheck[];
  /** Frames drawn while a key was held, long animation frames, and the holds' time spans. */
  frames?: {
    frames: FrameSample[];
    longFrames: AnimationFrameEntry[];
    /** Whether the engine reports long animation frames at all. */
    longFramesObserved: boolean;
    holds: HoldWindow[];
  };
  /** Things worth reading next to the figures (keys sent, how far the focus got, ...). */
  notes: string[];
}

/**
 * One screen driven by held keys. Each file in bench/scenarios/ exports `scenario`; the runner
 * picks them all up.
 */
export interface Scenario {
  name: string;
  run(harness: Harness, cpuRate: number): Promise<ScenarioRun>;
}

/** The DOM and heap at rest, before a scenario's first measured key. */
export interface RunStart {
  dom: number;
  heap: number;
}

export async function startRun(page: BenchPage): Promise<RunStart> {
  return { dom: await page.domElements(), heap: await page.heapUsed() };
}

/** What a scenario that records held frames reports once its keys are done. */
export async function heldKeysRun(
  page: BenchPage,
  start: RunStart,
  backlog: BacklogCheck[],
  notes: string[],
): Promise<ScenarioRun> {
  return {
    cpuRate: page.cpuRate,
    keys: (await page.keyTimings()).filter((k) => k.phase !== "setup"),
    frames: await page.frames(),
    dom: { start: start.dom, end: await page.domElements() },
    heap: { start: start.heap, end: await page.heapUsed() },
    firstFrame: page.firstFrame,
    backlog,
    notes,
  };
}
