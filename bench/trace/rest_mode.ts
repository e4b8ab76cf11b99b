import type { BenchPage } from "../harness";
import { table } from "../text_table";
import type { TraceEvent } from "./events";
import { layerNames } from "./layer_names";
import { costPerPress } from "./press_costs";
import { pressTable, pressTallies } from "./press_table";
import type { Box } from "./quad";

/** The screens where a Right moves the focus one tile and lets it rest. */
export const REST_SCREENS = ["movies", "channels", "home"];
const KEY = "ArrowRight";
/** Between two presses the backdrop and the short detail settle and fade in (ms, at 1x). */
const REST_MS = 700;

/** A slower CPU takes longer to settle and fade. */
const restMs = (cpuRate: number) => REST_MS * Math.max(1, cpuRate / 3);

/** `presses` presses of Right, each left to rest. */
export function restDrive(page: BenchPage, presses: number): Promise<void> {
  return page.press(KEY, presses, restMs(page.cpuRate));
}

/** Prints what each press cost, with the layers it rastered named (one more press reads their names). */
export async function printRest(page: BenchPage, events: readonly TraceEvent[], screen: Box): Promise<void> {
  const costs = costPerPress(events, screen);
  const resting = await layerNames(page, KEY, restMs(page.cpuRate), screen);
  console.log(`\nper press (keydown to the next keydown):\n${table(pressTable(costs))}\n`);
  const layerName = (id: number) => `${id} ${resting.names.get(id) ?? "(gone)"}`;
  for (const line of pressTallies(costs, layerName)) console.log(line);
  console.log(`\ncomposited area at rest: ${resting.drawnArea.toFixed(2)} screens, layers drawing content:`);
  for (const line of resting.drawn) console.log(`  ${line}`);
}
