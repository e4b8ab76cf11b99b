/*
 * Checks how a trace is split into key presses, using a small hand-built trace whose expected sums
 * can be worked out by hand. The helpers build events in the shape costPerPress reads, with times
 * in microseconds, while the expected costs are in milliseconds. The costs are computed once and
 * shared by both tests, which only read them.
 */
import { describe, expect, it } from "vitest";
import type { TraceEvent } from "./events";
import { costPerPress } from "./press_costs";
import { rectQuad } from "./quad";
import { complete, thread } from "./trace_fixture";

const screen = { width: 1000, height: 1000 };
const main = { pid: 10, tid: 1 };
const worker = { pid: 10, tid: 3 };
const viz = { pid: 20, tid: 21 };
const blank = { pid: 99, tid: 1 };

/**
 * The type sits in the event's data because keydown and keyup share the name EventDispatch; only a
 * keydown starts a new press.
 */
const key = (on: typeof main, type: string, ts: number) =>
  complete(on, "EventDispatch", ts, 200, { data: { type } });
const paint = (ts: number, nodeName: string, rect: number[]) =>
  complete(main, "Paint", ts, 500, { data: { nodeName, clip: rectQuad(rect) } });
/**
 * The layer id goes under tileData, directly in args and not in data, which is where the tally
 * looks for it.
 */
const raster = (on: typeof main, ts: number, layerId: number) =>
  complete(on, "RasterTask", ts, 1_000, { tileData: { layerId } });

/**
 * Two presses, at 1 ms and 10 ms. A blank page's renderer, listed first and with less work,
 * dispatches a keydown of its own and rasters a tile; neither belongs to the page.
 */
const trace: TraceEvent[] = [
  thread(blank.pid, blank.tid, "CrRendererMain"),
  thread(main.pid, main.tid, "CrRendererMain"),
  thread(worker.pid, worker.tid, "ThreadPoolForegroundWorker"),
  thread(viz.pid, viz.tid, "VizCompositorThread"),
  key(blank, "keydown", 5_000),
  raster(blank, 5_500, 1),
  // Before the first press: nobody's.
  complete(viz, "Display::DrawAndSwap", 500, 1_000),
  complete(main, "RunTask", 900, 4_000),
  key(main, "keydown", 1_000),
  key(main, "keyup", 1_300),
  complete(main, "Commit", 2_000, 300),
  paint(2_500, "IMG", [900, 0, 200, 100]),
  raster(worker, 3_000, 7),
  raster(worker, 4_000, 7),
  complete(worker, "ImageDecodeTask", 4_500, 2_000),
  complete(viz, "Display::DrawAndSwap", 6_000, 2_000),
  complete(viz, "SoftwareRenderer::DoDrawQuad", 6_100, 10),
  complete(viz, "SoftwareRenderer::DoDrawQuad", 6_200, 10),
  complete(viz, "Display::DrawAndSwap", 8_000, 3_000),
  complete(main, "RunTask", 9_500, 1_500),
  key(main, "keydown", 10_000),
  paint(10_500, "#document", [0, 0, 1000, 1000]),
  paint(10_600, "#document", [0, 0, 500, 1000]),
  raster(worker, 11_000, 8),
  complete(viz, "Display::DrawAndSwap", 12_000, 1_000),
  complete(viz, "SoftwareRenderer::DoDrawQuad", 12_100, 10),
];

describe("costPerPress", () => {
  const costs = costPerPress(trace, screen);

  it("cuts the trace at the page's keydowns and charges each press from its start", () => {
    // Counting the blank renderer's keydown at 5 ms would make this three presses.
    expect(costs).toHaveLength(2);
    // An event belongs to the press it starts in. The 4 ms task starting at 0.9 ms precedes the
    // first press and is dropped, while the one at 9.5 ms is charged whole to this press though it
    // runs past the next keydown, giving 1.5 ms busy. The two swaps of 2 and 3 ms make 5.
    expect(costs[0]).toMatchObject({
      displayFrames: 2,
      displayMs: 5,
      quadsDrawn: 2,
      commits: 1,
      mainBusyMs: 1.5,
      paints: 1,
      rasterTiles: 2,
      rasterMs: 2,
      decodeMs: 2,
    });
    // 200 × 100 half off the right edge.
    expect(costs[0].paintedMpx).toBeCloseTo(0.01, 9);
    expect(costs[1]).toMatchObject({
      displayFrames: 1,
      displayMs: 1,
      quadsDrawn: 1,
      paints: 2,
      rasterTiles: 1,
    });
    // Overlapping paints add up: the full screen is 1 megapixel and its left half another 0.5.
    expect(costs[1].paintedMpx).toBeCloseTo(1.5, 9);
  });

  it("tallies paints by element and tiles by layer", () => {
    expect([...costs[0].paintByNode]).toEqual([["IMG", 1]]);
    // The blank renderer's tile on layer 1 also falls within this press, so an entry for it here
    // would mean the process check had failed.
    expect([...costs[0].rasterByLayer]).toEqual([[7, 2]]);
    expect([...costs[1].paintByNode]).toEqual([["#document", 2]]);
    expect([...costs[1].rasterByLayer]).toEqual([[8, 1]]);
  });
});
