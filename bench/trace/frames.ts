import { pageThreads, type TraceEvent, threadKey, threadsNamed, topLevel, VIZ_THREAD } from "./events";
import { type Box, quadAreaOnScreen, rectQuad } from "./quad";
import { firstAtOrAfter, lastAtOrBefore } from "./sorted_times";

/** What one frame the page drew cost, thread by thread. Times in ms. */
export interface FrameCost {
  /** When the page's compositor drew it (trace clock, µs). */
  time: number;
  /** The drive's phase (its last `phase:` mark before the frame), "" before the first. */
  phase: string;
  /** Main-thread Paint events of the frame. */
  paints: number;
  /** Sum of those events' clip quads on screen, as a share of the screen (nested ones count again). */
  paintShare: number;
  mainMs: number;
  rasterMs: number;
  /** Image decode tasks ahead of raster (a decode inside a raster task counts as raster). */
  decodeMs: number;
  /** The renderer's compositor thread, less the trace's own frame snapshots. */
  compositorMs: number;
  /** The display compositor's thread (aggregating and drawing the screen). */
  vizMs: number;
  /** Quads the display compositor drew; null when the trace has no viz events. */
  quadsDrawn: number | null;
  /** From the frame snapshot (null when not traced): quads in the page's frame, layers in its tree. */
  quads: number | null;
  layers: number | null;
  /** The root render pass's damage rect, as a share of the screen. */
  damageShare: number | null;
}

/** Trace events of these names run on the raster workers. */
const RASTER = "RasterTask";
const DECODE = "ImageDecodeTask";
/** The compositor's serialising of a frame for the trace: the trace's cost, not the page's. */
const SNAPSHOT_TRACING = "DrawLayers.FrameViewerTracing";
export const DRAW_QUAD = "SoftwareRenderer::DoDrawQuad";
export const PHASE_MARK = "phase:";

interface FrameSnapshot {
  device_viewport_size?: Box;
  active_tree?: { layers?: unknown[] };
  frame?: {
    has_no_damage?: boolean;
    render_passes?: { damage_rect?: number[]; quad_list_size?: number }[];
  };
}

function phaseMarks(events: readonly TraceEvent[]): { ts: number; phase: string }[] {
  const seen = new Map<string, { ts: number; phase: string }>();
  for (const e of events) {
    if (!e.name.startsWith(PHASE_MARK)) continue;
    seen.set(`${e.name}@${e.ts}`, { ts: e.ts, phase: e.name.slice(PHASE_MARK.length) });
  }
  return [...seen.values()].sort((a, b) => a.ts - b.ts);
}

/**
 * Cuts a trace into the frames the page's compositor drew (its DrawFrame events) and charges
 * each frame with what led to it: main-thread work, paint and raster up to its draw, the
 * display compositor's work after it, up to the next.
 */
export function frameCosts(events: readonly TraceEvent[], screen: Box): FrameCost[] {
  const { main, compositor } = pageThreads(events);
  if (!compositor) throw new Error("no compositor thread for the page in the trace");
  const draws = events
    .filter((e) => e.name === "DrawFrame" && e.pid === compositor.pid && e.tid === compositor.tid)
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const marks = phaseMarks(events);
  const frames: FrameCost[] = draws.map((time) => ({
    time,
    phase:
      marks[
        lastAtOrBefore(
          marks.map((m) => m.ts),
          time,
        )
      ]?.phase ?? "",
    paints: 0,
    paintShare: 0,
    mainMs: 0,
    rasterMs: 0,
    decodeMs: 0,
    compositorMs: 0,
    vizMs: 0,
    quadsDrawn: null,
    quads: null,
    layers: null,
    damageShare: null,
  }));
  const upTo = (t: number) => frames[firstAtOrAfter(draws, t)];
  const after = (t: number) => frames[lastAtOrBefore(draws, t)];
  const screenArea = screen.width * screen.height;
  const viz = threadsNamed(events, VIZ_THREAD);
  const mainKey = threadKey(main);
  const compositorKey = threadKey(compositor);

  for (const e of topLevel(events)) {
    const key = threadKey(e);
    const ms = (e.dur ?? 0) / 1000;
    if (key === mainKey) {
      const f = upTo(e.ts + (e.dur ?? 0));
      if (f) f.mainMs += ms;
    } else if (key === compositorKey) {
      const f = upTo(e.ts);
      if (f) f.compositorMs += ms;
    } else if (viz.has(key)) {
      const f = after(e.ts);
      if (f) f.vizMs += ms;
    }
  }
  // The software display compositor marks every quad it draws; other renderers do not.
  if (events.some((e) => e.name === DRAW_QUAD)) for (const f of frames) f.quadsDrawn = 0;

  for (const e of events) {
    const key = threadKey(e);
    if (e.ph === "X" && key === mainKey && e.name === "Paint") {
      const f = upTo(e.ts);
      if (!f) continue;
      f.paints += 1;
      const clip = e.args?.data?.clip;
      if (Array.isArray(clip)) f.paintShare += quadAreaOnScreen(clip as number[], screen) / screenArea;
    } else if (e.ph === "X" && e.pid === main.pid && (e.name === RASTER || e.name === DECODE)) {
      const f = upTo(e.ts);
      if (f && e.name === RASTER) f.rasterMs += (e.dur ?? 0) / 1000;
      else if (f) f.decodeMs += (e.dur ?? 0) / 1000;
    } else if (e.ph === "X" && key === compositorKey && e.name === SNAPSHOT_TRACING) {
      const f = upTo(e.ts);
      if (f) f.compositorMs -= (e.dur ?? 0) / 1000;
    } else if (e.ph === "X" && viz.has(key) && e.name === DRAW_QUAD) {
      const f = after(e.ts);
      if (f?.quadsDrawn != null) f.quadsDrawn += 1;
    } else if (e.name === "LayerTreeHostImpl:snapshot" && e.pid === main.pid) {
      const snapshot = e.args?.snapshot as FrameSnapshot | undefined;
      const f = snapshot?.frame ? upTo(e.ts) : undefined;
      if (!f || !snapshot?.frame) continue;
      const passes = snapshot.frame.render_passes ?? [];
      f.quads = passes.reduce((s, p) => s + (p.quad_list_size ?? 0), 0);
      f.layers = snapshot.active_tree?.layers?.length ?? null;
      // The root pass is the last; its damage is what the frame changed on screen.
      const damage = passes[passes.length - 1]?.damage_rect;
      f.damageShare =
        snapshot.frame.has_no_damage || !damage ? 0 : quadAreaOnScreen(rectQuad(damage), screen) / screenArea;
    }
  }
  return frames;
}
