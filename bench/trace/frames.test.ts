import { describe, expect, it } from "vitest";
import type { TraceEvent } from "./events";
import { frameCosts, PHASE_MARK } from "./frames";
import { rectQuad } from "./quad";
import { complete as completeEvent, thread } from "./trace_fixture";

const screen = { width: 1000, height: 1000 };
const PAGE = 10;
const MAIN = 1;
const COMPOSITOR = 2;
const WORKER = 3;
const GPU = 20;
const VIZ = 21;

const complete = (tid: number, name: string, ts: number, dur: number, pid = PAGE, args = {}): TraceEvent =>
  completeEvent({ pid, tid }, name, ts, dur, args);
const draw = (ts: number): TraceEvent => ({
  name: "DrawFrame",
  ph: "I",
  ts,
  pid: PAGE,
  tid: COMPOSITOR,
  cat: "test",
});
const mark = (ts: number, phase: string): TraceEvent => ({
  name: `${PHASE_MARK}${phase}`,
  ph: "R",
  ts,
  pid: PAGE,
  tid: MAIN,
  cat: "blink.user_timing",
});
const paint = (ts: number, rect: number[]) =>
  complete(MAIN, "Paint", ts, 500, PAGE, { data: { clip: rectQuad(rect) } });
const snapshot = (
  ts: number,
  layers: number,
  passes: { damage_rect: number[]; quad_list_size: number }[],
) => ({
  name: "LayerTreeHostImpl:snapshot",
  ph: "O",
  ts,
  pid: PAGE,
  tid: COMPOSITOR,
  cat: "disabled-by-default-viz.quads",
  args: {
    snapshot: { active_tree: { layers: new Array(layers).fill({}) }, frame: { render_passes: passes } },
  },
});

/**
 * Two frames drawn at 10 ms and 20 ms. Frame 1: a main task painting a nested pair (the page,
 * a tile), a raster task, the compositor's task with its snapshot serialising, then the display
 * compositor drawing two quads. Frame 2: one tile painted half off screen, a decode, one quad.
 */
const trace: TraceEvent[] = [
  thread(PAGE, MAIN, "CrRendererMain"),
  thread(PAGE, COMPOSITOR, "Compositor"),
  thread(PAGE, WORKER, "ThreadPoolForegroundWorker"),
  thread(GPU, VIZ, "VizCompositorThread"),
  // A blank page's renderer with less work must not be taken for the page.
  thread(99, 1, "CrRendererMain"),
  complete(1, "RunTask", 1_000, 100, 99),
  mark(500, "right"),
  complete(MAIN, "RunTask", 2_000, 6_000),
  complete(MAIN, "Paint", 3_000, 2_000, PAGE, {
    data: { clip: [-4000, -4000, 5000, -4000, 5000, 5000, -4000, 5000] },
  }),
  paint(3_500, [0, 0, 100, 100]),
  complete(WORKER, "RasterTask", 8_500, 1_000),
  complete(COMPOSITOR, "RunTask", 9_000, 3_000),
  complete(COMPOSITOR, "DrawLayers.FrameViewerTracing", 9_200, 1_000),
  snapshot(9_800, 7, [
    { damage_rect: [0, 0, 10, 10], quad_list_size: 3 },
    { damage_rect: [0, 0, 500, 1000], quad_list_size: 40 },
  ]),
  draw(10_000),
  complete(VIZ, "RunTask", 11_000, 2_000, GPU),
  complete(VIZ, "SoftwareRenderer::DoDrawQuad", 11_100, 10, GPU),
  complete(VIZ, "SoftwareRenderer::DoDrawQuad", 11_200, 10, GPU),
  mark(14_000, "down"),
  complete(MAIN, "RunTask", 15_000, 2_000),
  paint(15_500, [900, 0, 200, 100]),
  complete(WORKER, "ImageDecodeTask", 16_000, 3_000),
  draw(20_000),
  complete(VIZ, "RunTask", 21_000, 1_000, GPU),
  complete(VIZ, "SoftwareRenderer::DoDrawQuad", 21_100, 10, GPU),
];

describe("frameCosts", () => {
  const [first, second] = frameCosts(trace, screen);

  it("charges each frame with the page's work up to its draw", () => {
    expect(first).toMatchObject({ phase: "right", paints: 2, mainMs: 6, rasterMs: 1, decodeMs: 0 });
    // The page's cull rect covers the screen, the tile 1 % more: nested paints count again.
    expect(first.paintShare).toBeCloseTo(1.01, 6);
    expect(second).toMatchObject({ phase: "down", paints: 1, mainMs: 2, rasterMs: 0, decodeMs: 3 });
    // 200 × 100 half off the right edge: 100 × 100 on screen.
    expect(second.paintShare).toBeCloseTo(0.01, 6);
  });

  it("charges the display compositor's draw after a frame to that frame", () => {
    expect([first.vizMs, first.quadsDrawn]).toEqual([2, 2]);
    expect([second.vizMs, second.quadsDrawn]).toEqual([1, 1]);
  });

  it("leaves the trace's own snapshot out of the compositor's time and reads the snapshot", () => {
    expect(first.compositorMs).toBe(2);
    expect(first).toMatchObject({ quads: 43, layers: 7, damageShare: 0.5 });
    expect(second).toMatchObject({ quads: null, layers: null, damageShare: null });
  });

  it("has no quad counts when the trace has no display compositor events", () => {
    const without = frameCosts(
      trace.filter((e) => e.pid !== GPU),
      screen,
    );
    expect(without.map((f) => [f.quadsDrawn, f.vizMs])).toEqual([
      [null, 0],
      [null, 0],
    ]);
  });
});
