/*
 * Reduces the cost of many frames to rows of text cells: a header, a frame count, then one row per
 * figure with its median and p95. Frames are first grouped by phase, and each figure is then read,
 * summarised and formatted group by group. Every row gets one cell per group, so all rows have the
 * length the column aligner expects.
 */
import { percentile } from "../stats";
import type { FrameCost } from "./frames";

interface Figure {
  label: string;
  /**
   * Null means the frame has no such measurement; it is left out of the percentiles, whereas a 0
   * counts.
   */
  value: (f: FrameCost) => number | null;
  format: (v: number) => string;
}

const count = (v: number) => String(Math.round(v));
const msText = (v: number) => v.toFixed(1);
/**
 * Small shares keep a decimal: 0.034 prints as "3.4 %", 0.5 as "50 %".
 */
const share = (v: number) => `${(v * 100).toFixed(v < 0.1 ? 1 : 0)} %`;

const FIGURES: Figure[] = [
  { label: "Paint events", value: (f) => f.paints, format: count },
  { label: "paint area (of the screen)", value: (f) => f.paintShare, format: share },
  { label: "main thread (ms)", value: (f) => f.mainMs, format: msText },
  { label: "raster, workers (ms)", value: (f) => f.rasterMs, format: msText },
  { label: "image decode, workers (ms)", value: (f) => f.decodeMs, format: msText },
  { label: "compositor thread (ms)", value: (f) => f.compositorMs, format: msText },
  { label: "display compositor (ms)", value: (f) => f.vizMs, format: msText },
  { label: "quads drawn (display)", value: (f) => f.quadsDrawn, format: count },
  { label: "quads in the page's frame", value: (f) => f.quads, format: count },
  { label: "layers in the page's tree", value: (f) => f.layers, format: count },
  { label: "damage (of the screen)", value: (f) => f.damageShare, format: share },
];

/** Median and p95 of one figure over frames; "-" where no frame has it. */
function medianAndP95(values: readonly (number | null)[]): { p50: number; p95: number } | null {
  const known = values.filter((v): v is number => v !== null);
  // A null here becomes the "-" cell, so percentile is not called on an empty list.
  if (known.length === 0) return null;
  return { p50: percentile(known, 50), p95: percentile(known, 95) };
}

/** Rows of the per-frame table: a column per phase of the drive and one for all frames. */
export function frameTable(frames: readonly FrameCost[]): string[][] {
  // A Set keeps first-seen order, so the columns follow the order of the frames. With a single
  // phase its column would repeat "all" and is dropped.
  const phases = [...new Set(frames.map((f) => f.phase))];
  const groups: [string, FrameCost[]][] = [
    ...(phases.length > 1
      ? phases.map((p): [string, FrameCost[]] => [p || "(start)", frames.filter((f) => f.phase === p)])
      : []),
    ["all", [...frames]],
  ];
  const rows = [
    ["per frame: median / p95", ...groups.map(([name]) => name)],
    ["frames", ...groups.map(([, fs]) => String(fs.length))],
  ];
  for (const fig of FIGURES) {
    rows.push([
      fig.label,
      ...groups.map(([, fs]) => {
        const s = medianAndP95(fs.map(fig.value));
        return s ? `${fig.format(s.p50)} / ${fig.format(s.p95)}` : "-";
      }),
    ]);
  }
  return rows;
}
