import { percentile } from "../stats";
import type { PressCost } from "./press_costs";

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

/** Rows of the per-press table: a row per press, then the median of the presses after the first (which warms up). */
export function pressTable(costs: readonly PressCost[]): string[][] {
  const settled = costs.slice(1);
  return [
    ["press", ...COLUMNS.map(([label]) => label)],
    ...costs.map((c, i) => [String(i), ...COLUMNS.map(([, value, digits]) => value(c).toFixed(digits))]),
    ["median", ...COLUMNS.map(([, value, digits]) => percentile(settled.map(value), 50).toFixed(digits))],
  ];
}

function tally<K>(map: Map<K, number>, name: (k: K) => string): string {
  return [...map]
    .sort((a, b) => b[1] - a[1])
    .map(([k, n]) => `${name(k)} ×${n}`)
    .join(", ");
}

/** What each press painted (by node) and rastered (by layer, named by `layerName`). */
export function pressTallies(costs: readonly PressCost[], layerName: (id: number) => string): string[] {
  return costs.flatMap((c, i) => [
    `press ${i} painted: ${tally(c.paintByNode, String)}`,
    `        rastered: ${tally(c.rasterByLayer, layerName)}`,
  ]);
}
