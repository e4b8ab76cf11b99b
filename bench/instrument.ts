/**
 * Runs in the page before the client starts. Every keydown is timed by two window listeners:
 * the capture one runs first, the bubble one after every handler of the client (nothing stops
 * propagation), so "processing" is event.timeStamp → end of the last handler and "handler" is
 * the time spent between the two listeners. "Next paint" is read in a task posted from the next
 * animation frame, i.e. once that frame has been produced. The Event Timing API reports only
 * events of 16 ms and more; where it has an entry for a keydown, its exact figures replace the
 * listener estimates.
 *
 * While the bench holds a key (`holding`), every produced frame is recorded after it has been
 * drawn: its time, the element count, and whether the focused tile lay on screen and was not
 * skipped by content-visibility. Long animation frames are collected throughout.
 */
export interface KeyTiming {
  /** event.timeStamp, the same clock and value as the Event Timing entry's startTime. */
  start: number;
  key: string;
  phase: string;
  /** startTime → end of processing. */
  processing: number;
  /** startTime → next paint. */
  paint: number;
  /** Time inside the client's own key handlers. */
  handler: number;
  /** Whether the focus changed with this key; a refused key (end of a row, page loading) did not. */
  moved: boolean;
  /** The focus row (the screen root's data-post-y) the key found; NaN where there is none. */
  row: number;
  /** Whether the figures come from an Event Timing entry. */
  exact: boolean;
}

export interface FrameSample {
  time: number;
  phase: string;
  dom: number;
  /** The focused tile is at least half inside the viewport and its list's clip, and rendered. */
  focusShown: boolean;
}

export interface AnimationFrameEntry {
  start: number;
  duration: number;
  blocking: number;
}

export interface HoldWindow {
  phase: string;
  start: number;
  end: number;
}

export interface PageBench {
  phase: string;
  holding: boolean;
  keys: KeyTiming[];
  timings: { start: number; processingEnd: number; duration: number }[];
  frames: FrameSample[];
  longFrames: AnimationFrameEntry[];
  /** The engine reports long animation frames (an old one has no such API, and none would read as none). */
  longFramesObserved: boolean;
  holds: HoldWindow[];
}

declare global {
  interface Window {
    __bench?: PageBench;
  }
}

/** The init script, as a function Playwright serialises into the page. */
export function installInstrumentation(): void {
  const bench: PageBench = {
    phase: "setup",
    holding: false,
    keys: [],
    timings: [],
    frames: [],
    longFrames: [],
    longFramesObserved: false,
    holds: [],
  };
  window.__bench = bench;
  const FOCUSED = '[data-focused="true"][data-poster-id], [data-focused="true"][data-channel-id]';
  // Routes are siblings; the last is on top. Looked up from the first one, which comes early
  // in the document, so that timing a key does not walk the whole page.
  const scope = (): ParentNode => {
    let top = document.querySelector("[data-route]")?.parentElement?.lastElementChild ?? null;
    while (top && !top.hasAttribute("data-route")) top = top.previousElementSibling;
    return top ?? document;
  };
  // What a move changes: the screen's focus attributes on its root, written as the focus moves.
  const focusSignature = (): string => {
    const root = scope().querySelector("[data-post-y]");
    return `${root?.getAttribute("data-post-x")}/${root?.getAttribute("data-post-y")}`;
  };
  const focusShown = (): boolean => {
    const tile = scope().querySelector(FOCUSED);
    if (!tile) return false;
    if (
      "checkVisibility" in tile &&
      !(tile as Element & { checkVisibility(o: object): boolean }).checkVisibility({
        contentVisibilityAuto: true,
      })
    )
      return false;
    const r = tile.getBoundingClientRect();
    let left = 0;
    let top = 0;
    let right = innerWidth;
    let bottom = innerHeight;
    // Lists clip what scrolled out of them (data-first marks a windowed list's root).
    for (
      let el = tile.parentElement?.closest("[data-first]");
      el;
      el = el.parentElement?.closest("[data-first]")
    ) {
      const c = el.getBoundingClientRect();
      left = Math.max(left, c.left);
      top = Math.max(top, c.top);
      right = Math.min(right, c.right);
      bottom = Math.min(bottom, c.bottom);
    }
    const w = Math.max(0, Math.min(r.right, right) - Math.max(r.left, left));
    const h = Math.max(0, Math.min(r.bottom, bottom) - Math.max(r.top, top));
    return r.width > 0 && r.height > 0 && (w * h) / (r.width * r.height) >= 0.5;
  };

  const channel = new MessageChannel();
  const waiting: KeyTiming[] = [];
  const all = document.getElementsByTagName("*");
  let frameAsked = false;
  let frameTime = 0;
  channel.port1.onmessage = () => {
    frameAsked = false;
    const now = performance.now();
    for (const k of waiting.splice(0)) k.paint = now - k.start;
    if (bench.holding) {
      bench.frames.push({ time: frameTime, phase: bench.phase, dom: all.length, focusShown: focusShown() });
    }
    if (bench.holding) askFrame();
  };
  const askFrame = () => {
    if (frameAsked) return;
    frameAsked = true;
    requestAnimationFrame((t) => {
      frameTime = t;
      channel.port2.postMessage(0);
    });
  };
  let holdingNow = false;
  Object.defineProperty(bench, "holding", {
    get: () => holdingNow,
    set: (v: boolean) => {
      if (v && !holdingNow) bench.holds.push({ phase: bench.phase, start: performance.now(), end: Infinity });
      if (!v && holdingNow) {
        const last = bench.holds[bench.holds.length - 1];
        if (last) last.end = performance.now();
      }
      holdingNow = v;
      if (v) askFrame();
    },
  });

  let before = "";
  let handlerStart = 0;
  addEventListener(
    "keydown",
    (e) => {
      before = focusSignature();
      bench.keys.push({
        start: e.timeStamp,
        key: e.key,
        phase: bench.phase,
        processing: -1,
        paint: -1,
        handler: -1,
        moved: false,
        row: Number(before.split("/")[1]),
        exact: false,
      });
      handlerStart = performance.now();
    },
    true,
  );
  addEventListener("keydown", (e) => {
    const end = performance.now();
    const k = bench.keys[bench.keys.length - 1];
    if (!k || k.start !== e.timeStamp) return;
    k.handler = end - handlerStart;
    k.processing = end - k.start;
    k.moved = focusSignature() !== before;
    waiting.push(k);
    askFrame();
  });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[]) {
        if (entry.name !== "keydown") continue;
        bench.timings.push({
          start: entry.startTime,
          processingEnd: entry.processingEnd,
          duration: entry.duration,
        });
      }
    }).observe({ type: "event", durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  } catch {
    // No Event Timing: the listener figures stand alone.
  }
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        bench.longFrames.push({
          start: entry.startTime,
          duration: entry.duration,
          blocking: (entry as PerformanceEntry & { blockingDuration?: number }).blockingDuration ?? 0,
        });
      }
    }).observe({ type: "long-animation-frame", buffered: true });
    bench.longFramesObserved =
      PerformanceObserver.supportedEntryTypes?.includes("long-animation-frame") ?? false;
  } catch {
    // No Long Animation Frames API: none are reported.
  }
}

/** Folds the Event Timing entries into the key records (run in the page). */
export function collectKeyTimings(): KeyTiming[] {
  const bench = window.__bench;
  if (!bench) return [];
  for (const t of bench.timings) {
    const k = bench.keys.find((x) => Math.abs(x.start - t.start) < 0.5);
    if (!k) continue;
    k.processing = t.processingEnd - t.start;
    k.paint = t.duration;
    k.exact = true;
  }
  return bench.keys;
}

/** Frames, long animation frames and hold windows recorded so far (run in the page). */
export function collectFrames(): {
  frames: FrameSample[];
  longFrames: AnimationFrameEntry[];
  longFramesObserved: boolean;
  holds: HoldWindow[];
} {
  const bench = window.__bench;
  if (!bench) return { frames: [], longFrames: [], longFramesObserved: false, holds: [] };
  return {
    frames: bench.frames,
    longFrames: bench.longFrames,
    longFramesObserved: bench.longFramesObserved,
    holds: bench.holds,
  };
}
