import { pageThreads, type TraceEvent, threadKey, threadsNamed, VIZ_THREAD } from "./events";
import { DRAW_QUAD } from "./frames";
import { type Box, quadAreaOnScreen } from "./quad";
import { lastAtOrBefore } from "./sorted_times";

/**
 * What one key press costs once the focus rests: from its keydown to the next one, the frames
 * the display compositor drew (and their quads and time), the renderer's main-thread frames, what
 * was painted (the Paint events' clip quads, a paint layer each) and what was rastered, by layer.
 */
export interface PressCost {
  /** Frames the display compositor drew and swapped. */
  displayFrames: number;
  displayMs: number;
  /** Quads the display compositor drew (those inside the damage). */
  quadsDrawn: number;
  /** Main-thread frames committed to the compositor. */
  commits: number;
  mainBusyMs: number;
  paints: number;
  paintMs: number;
  /** Sum of the painted layers' clip areas on screen, in megapixels. */
  paintedMpx: number;
  rasterTiles: number;
  rasterMs: number;
  decodeMs: number;
  /** Tiles rastered per layer id. */
  rasterByLayer: Map<number, number>;
  /** Paint events per painted node name. */
  paintByNode: Map<string, number>;
}

const DRAW_AND_SWAP = "Display::DrawAndSwap";

function emptyCost(): PressCost {
  return {
    displayFrames: 0,
    displayMs: 0,
    quadsDrawn: 0,
    commits: 0,
    mainBusyMs: 0,
    paints: 0,
    paintMs: 0,
    paintedMpx: 0,
    rasterTiles: 0,
    rasterMs: 0,
    decodeMs: 0,
    rasterByLayer: new Map(),
    paintByNode: new Map(),
  };
}

function addTo<K>(map: Map<K, number>, key: K): void {
  map.set(key, (map.get(key) ?? 0) + 1);
}

/**
 * The cost of each keydown the page dispatched, up to the next one (the last up to the end of
 * the trace). Events of the display compositor and the raster workers are counted by their start.
 */
export function costPerPress(events: readonly TraceEvent[], screen: Box): PressCost[] {
  const { main } = pageThreads(events);
  const mainKey = threadKey(main);
  const viz = threadsNamed(events, VIZ_THREAD);
  const presses = events
    .filter((e) => threadKey(e) === mainKey && e.name === "EventDispatch" && e.args?.data?.type === "keydown")
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const costs = presses.map(emptyCost);
  for (const e of events) {
    if (e.ph !== "X") continue;
    const cost = costs[lastAtOrBefore(presses, e.ts)];
    if (!cost) continue;
    const key = threadKey(e);
    const ms = (e.dur ?? 0) / 1000;
    if (viz.has(key) && e.name === DRAW_AND_SWAP) {
      cost.displayFrames++;
      cost.displayMs += ms;
    } else if (viz.has(key) && e.name === DRAW_QUAD) {
      cost.quadsDrawn++;
    } else if (key === mainKey && e.name === "RunTask") {
      cost.mainBusyMs += ms;
    } else if (key === mainKey && e.name === "Commit") {
      cost.commits++;
    } else if (key === mainKey && e.name === "Paint") {
      const data = e.args?.data as { clip?: number[]; nodeName?: string } | undefined;
      cost.paints++;
      cost.paintMs += ms;
      if (data?.clip) cost.paintedMpx += quadAreaOnScreen(data.clip, screen) / 1e6;
      addTo(cost.paintByNode, data?.nodeName ?? "?");
    } else if (e.pid === main.pid && e.name === "RasterTask") {
      cost.rasterTiles++;
      cost.rasterMs += ms;
      addTo(cost.rasterByLayer, (e.args?.tileData as { layerId?: number } | undefined)?.layerId ?? -1);
    } else if (e.pid === main.pid && e.name === "ImageDecodeTask") {
      cost.decodeMs += ms;
    }
  }
  return costs;
}
