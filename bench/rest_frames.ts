import { percentile } from "./stats";

/**
 * What one key press costs once the focus rests: from its keydown to the next one, the frames
 * the display compositor drew (and their quads and time), the renderer's main-thread frames, what
 * was painted (the Paint events' clip quads, a paint layer each) and what was rastered, by layer.
 */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  cat: string;
  args?: { name?: string; data?: Record<string, unknown>; tileData?: { layerId?: number } } & Record<
    string,
    unknown
  >;
}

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
  /** Sum of the painted layers' clip areas, in megapixels (each clipped to the viewport). */
  paintedMpx: number;
  rasterTiles: number;
  rasterMs: number;
  decodeMs: number;
  /** Tiles rastered per layer id. */
  rasterByLayer: Map<number, number>;
  /** Paint events per painted node name. */
  paintByNode: Map<string, number>;
}

export interface Viewport {
  width: number;
  height: number;
}

function threadOf(events: readonly TraceEvent[], name: string): { pid: number; tid: number } | undefined {
  const meta = events.find((e) => e.name === "thread_name" && e.args?.name === name);
  return meta && { pid: meta.pid, tid: meta.tid };
}

/** Area of a clip quad (x0,y0 … x3,y3, an axis-aligned rectangle) inside the viewport. */
export function clipArea(quad: readonly number[], viewport: Viewport): number {
  const xs = [quad[0], quad[2], quad[4], quad[6]];
  const ys = [quad[1], quad[3], quad[5], quad[7]];
  const w = Math.min(viewport.width, Math.max(...xs)) - Math.max(0, Math.min(...xs));
  const h = Math.min(viewport.height, Math.max(...ys)) - Math.max(0, Math.min(...ys));
  return w > 0 && h > 0 ? w * h : 0;
}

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

/**
 * The cost of each keydown the renderer dispatched, up to the next one (the last up to the end of
 * the trace). Events of the display compositor and the raster workers are counted by their start.
 */
export function costPerPress(events: readonly TraceEvent[], viewport: Viewport): PressCost[] {
  const main = threadOf(events, "CrRendererMain");
  const viz = threadOf(events, "VizCompositorThread");
  if (!main) throw new Error("no renderer main thread in the trace");
  const onMain = (e: TraceEvent) => e.pid === main.pid && e.tid === main.tid;
  const onViz = (e: TraceEvent) => viz !== undefined && e.pid === viz.pid && e.tid === viz.tid;
  const presses = events
    .filter((e) => onMain(e) && e.name === "EventDispatch" && e.args?.data?.type === "keydown")
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const costs = presses.map(emptyCost);
  const pressAt = (ts: number): PressCost | undefined => {
    let i = -1;
    while (i + 1 < presses.length && presses[i + 1] <= ts) i++;
    return i >= 0 ? costs[i] : undefined;
  };
  const ms = (e: TraceEvent) => (e.dur ?? 0) / 1000;
  for (const e of events) {
    if (e.ph !== "X") continue;
    const cost = pressAt(e.ts);
    if (!cost) continue;
    if (onViz(e) && e.name === "Display::DrawAndSwap") {
      cost.displayFrames++;
      cost.displayMs += ms(e);
    } else if (onViz(e) && e.name === "SoftwareRenderer::DoDrawQuad") {
      cost.quadsDrawn++;
    } else if (onMain(e) && e.name === "RunTask") {
      cost.mainBusyMs += ms(e);
    } else if (onMain(e) && e.name === "Commit") {
      cost.commits++;
    } else if (onMain(e) && e.name === "Paint") {
      const data = e.args?.data as { clip?: number[]; nodeName?: string } | undefined;
      cost.paints++;
      cost.paintMs += ms(e);
      cost.paintedMpx += clipArea(data?.clip ?? [], viewport) / 1e6;
      const node = data?.nodeName ?? "?";
      cost.paintByNode.set(node, (cost.paintByNode.get(node) ?? 0) + 1);
    } else if (e.pid === main.pid && e.name === "RasterTask") {
      const layer = e.args?.tileData?.layerId ?? -1;
      cost.rasterTiles++;
      cost.rasterMs += ms(e);
      cost.rasterByLayer.set(layer, (cost.rasterByLayer.get(layer) ?? 0) + 1);
    } else if (e.pid === main.pid && e.name === "ImageDecodeTask") {
      cost.decodeMs += ms(e);
    }
  }
  return costs;
}

const COLUMNS: [string, (c: PressCost) => number, number][] = [
  ["frames", (c) => c.displayFrames, 0],
  ["display ms", (c) => c.displayMs, 1],
  ["quads", (c) => c.quadsDrawn, 0],
  ["commits", (c) => c.commits, 0],
  ["main ms", (c) => c.mainBusyMs, 1],
  ["paints", (c) => c.paints, 0],
  ["paint ms", (c) => c.paintMs, 1],
  ["painted Mpx", (c) => c.paintedMpx, 1],
  ["tiles", (c) => c.rasterTiles, 0],
  ["raster ms", (c) => c.rasterMs, 1],
  ["decode ms", (c) => c.decodeMs, 1],
];

function tally<K>(map: Map<K, number>, name: (k: K) => string): string {
  return [...map]
    .sort((a, b) => b[1] - a[1])
    .map(([k, n]) => `${name(k)} ×${n}`)
    .join(", ");
}

/** Prints a row per press and the median of the presses after the first (which warms up). */
export function printPressCosts(costs: readonly PressCost[], layerName: (id: number) => string): void {
  console.log(`\nper press (keydown to the next keydown):`);
  console.log(`  press  ${COLUMNS.map(([h]) => h.padStart(11)).join(" ")}`);
  costs.forEach((c, i) => {
    console.log(
      `  ${String(i).padStart(5)}  ${COLUMNS.map(([, f, d]) => f(c).toFixed(d).padStart(11)).join(" ")}`,
    );
    console.log(`         painted: ${tally(c.paintByNode, String)}`);
    console.log(`         rastered: ${tally(c.rasterByLayer, layerName)}`);
  });
  const settled = costs.slice(1);
  console.log(
    `  median ${COLUMNS.map(([, f, d]) => percentile(settled.map(f), 50).toFixed(d).padStart(11)).join(" ")}`,
  );
}
