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

/** How the presses go: the key (Right by default) and the rest after each at 1x (700 ms by default). */
export interface RestDrive {
  key?: string;
  restMs?: number;
}

/** A slower CPU takes longer to settle and fade. */
const restMs = (cpuRate: number, drive: RestDrive) => (drive.restMs ?? REST_MS) * Math.max(1, cpuRate / 3);

/** `presses` presses of the key, each left to rest. */
export function restDrive(page: BenchPage, presses: number, drive: RestDrive = {}): Promise<void> {
  return page.press(drive.key ?? KEY, presses, restMs(page.cpuRate, drive));
}

/** Prints what each press cost, with the layers it rastered named (one more press reads their names). */
export async function printRest(
  page: BenchPage,
  events: readonly TraceEvent[],
  screen: Box,
  drive: RestDrive = {},
): Promise<void> {
  const costs = costPerPress(events, screen);
  const resting = await layerNames(page, drive.key ?? KEY, restMs(page.cpuRate, drive), screen);
  console.log(`\nper press (keydown to the next keydown):\n${table(pressTable(costs))}\n`);
  const layerName = (id: number) => `${id} ${resting.names.get(id) ?? "(gone)"}`;
  for (const line of pressTallies(costs, layerName)) console.log(line);
  console.log(`\ncomposited area at rest: ${resting.drawnArea.toFixed(2)} screens, layers drawing content:`);
  for (const line of resting.drawn) console.log(`  ${line}`);
}
