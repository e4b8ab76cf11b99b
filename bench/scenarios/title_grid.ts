import type { BenchPage, FocusProbe, Harness } from "../harness";
import { type BacklogCheck, heldKeysRun, type Scenario, type ScenarioRun, startRun } from "../scenario";

/**
 * A title grid (Movies, Series) on the large catalogue: open the screen from the rail, select
 * the genre asked for, zig-zag Right and Left along the first rows, hold Down to mid-grid, then
 * the fixed workload (Up and Down again over rows already loaded, so every key moves), then
 * Down through the whole grid so that every page is loaded. The client must mark the focused
 * tile with data-focused="true" and data-poster-id, inside IndexedList items (data-index) for
 * rows and columns.
 */
export interface TitleGridBench {
  name: string;
  route: string;
  /** The rail entry that opens the screen (from Home: Left, this many Downs, OK). */
  railIndex: number;
  /** The genre to select; none keeps the one the screen opens with. */
  genreId?: number;
  /** The titles of the grid, when known up front (for the last row and a sanity check). */
  titleIds?: (harness: Harness) => Set<number>;
}

const HOLD_HZ = 30;
/** The phase of the hold from mid-grid to the last row, through the pages still to load. */
export const TO_END_PHASE = "down to end";
/**
 * The Downs of that hold refused on the grid's last row: the hold stops a poll after the focus
 * gets there, and nothing is left to wait for, so they are counted apart from the Downs that
 * found a page missing.
 */
export const END_OF_GRID_PHASE = "end of grid";
/** Rows of the fixed workload (each way), where the grid has that many. */
const FIXED_ROWS = 60;
/** Longest hold towards the end of the grid, in seconds (BENCH_END_HOLD_S overrides). */
const END_HOLD_LIMIT_S = Number(process.env.BENCH_END_HOLD_S ?? 300);

export async function openScreen(page: BenchPage, bench: TitleGridBench): Promise<void> {
  // From Home: Left opens the rail at entry 0, Downs reach the entry, OK opens the screen.
  await page.press("ArrowLeft");
  await page.press("ArrowDown", bench.railIndex);
  await page.press("Enter");
  await page.waitForRoute(bench.route);
  await waitForFocusedTile(page, bench.route);
}

async function waitForFocusedTile(page: BenchPage, route: string): Promise<void> {
  const timeout = 30_000 * page.cpuRate;
  try {
    await page.waitForFunction(
      (r) => document.querySelector(`[data-route="${r}"] [data-poster-id][data-focused="true"]`) !== null,
      route,
      timeout,
    );
  } catch {
    const { routes } = await page.focus();
    throw new Error(
      `${route} showed no focused tile ([data-poster-id][data-focused="true"]) within ${timeout / 1000} s; routes: ${routes.join(" > ")}`,
    );
  }
}

export async function selectGenre(page: BenchPage, index: number, route: string): Promise<void> {
  if (index <= 0) return; // the first genre is selected when the screen opens
  await page.press("ArrowUp"); // the genre button
  await page.press("Enter"); // opens the panel
  await page.press("ArrowDown", index);
  await page.press("Enter"); // applies it; the focus stays on the button
  await page.press("ArrowDown");
  await waitForFocusedTile(page, route);
}

async function backlog(page: BenchPage): Promise<BacklogCheck> {
  // The screen draws the last key's move with the next frame; the focus may take that frame.
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  const afterLastKey = await page.focus();
  await page.wait(100);
  const after100ms = await page.focus();
  return {
    afterLastKey,
    after100ms,
    stopped: afterLastKey.posterId === after100ms.posterId && afterLastKey.row === after100ms.row,
  };
}

function where(p: FocusProbe): string {
  return `row ${p.row}, column ${p.column}, poster ${p.posterId}`;
}

async function shownCount(page: BenchPage, route: string): Promise<number> {
  return page.evaluate(
    (r) =>
      Number(document.querySelector(`[data-route="${r}"] [data-count]`)?.getAttribute("data-count") ?? 0),
    route,
  );
}

async function run(bench: TitleGridBench, harness: Harness, cpuRate: number): Promise<ScenarioRun> {
  const { catalogue } = harness.demo.app;
  const genreIndex =
    bench.genreId === undefined ? 0 : catalogue.genres.findIndex((g) => g.id === bench.genreId);
  const page = await harness.openPage(cpuRate);
  const notes: string[] = [];
  try {
    await openScreen(page, bench);
    await selectGenre(page, genreIndex, bench.route);
    const first = await page.focus();
    const ids = bench.titleIds?.(harness);
    if (ids && (first.posterId === null || !ids.has(first.posterId))) {
      throw new Error(`the focused tile (${where(first)}) is not a title of the ${ids.size}-title genre`);
    }
    const titles = ids?.size ?? (await shownCount(page, bench.route));
    await page.wait(600);
    const start = await startRun(page);
    const checks: BacklogCheck[] = [];

    // Along rows: Right to the row's end (the extra presses are refused), Left back to column 0.
    let columns = 1;
    for (let r = 0; r < 6; r++) {
      await page.setPhase("right");
      await page.hold("ArrowRight", 16, HOLD_HZ);
      const end = await page.focus();
      columns = Math.max(columns, end.column + 1);
      await page.setPhase("down");
      await page.hold("ArrowDown", 1, HOLD_HZ);
      await page.setPhase("left");
      await page.hold("ArrowLeft", Math.max(0, end.column), HOLD_HZ);
      await page.setPhase("down");
      await page.hold("ArrowDown", 1, HOLD_HZ);
    }
    const tilesBuilt = await page.count(`[data-route="${bench.route}"] [data-poster-id]`);
    checks.push(await backlog(page));

    // Down through the grid: first a hold that ends mid-grid, to see the focus stop with the key.
    await page.setPhase("down");
    const sentMid = await page.hold("ArrowDown", 90, HOLD_HZ);
    checks.push(await backlog(page));
    // The fixed workload starts from the focused row; on a slow run its row may still be
    // being built 100 ms after the key, so wait for it rather than read "no tile".
    await waitForFocusedTile(page, bench.route);
    const mid = await page.focus();
    notes.push(`mid-grid hold: ${sentMid} key-downs, focus at ${where(mid)}`);

    // The fixed workload: Up and Down over rows already loaded, so every key moves. A grid
    // shorter than that goes to its top and back, as often as it takes; a grid of one row
    // goes along it instead.
    const reach = Math.min(FIXED_ROWS, mid.row);
    for (let done = 0; reach > 0 && done < FIXED_ROWS; done += reach) {
      await page.setPhase("fixed up");
      await page.hold("ArrowUp", reach, HOLD_HZ);
      await page.setPhase("fixed down");
      await page.hold("ArrowDown", reach, HOLD_HZ);
    }
    const along = Math.max(0, Math.min(columns, titles) - 1 - mid.column);
    for (let done = 0; reach === 0 && along > 0 && done < FIXED_ROWS; done += along) {
      await page.setPhase("fixed right");
      await page.hold("ArrowRight", along, HOLD_HZ);
      await page.setPhase("fixed left");
      await page.hold("ArrowLeft", along, HOLD_HZ);
    }
    checks.push(await backlog(page));
    await page.setPhase(TO_END_PHASE);

    // Then on to the end; Downs refused while a page loads are part of the picture (moved ÷ sent). The hold
    // ends on the last row, or when the focus has not moved for 15 s, or at the time limit.
    let lastRow = mid.row;
    let movedAt = Date.now();
    const deadline = Date.now() + END_HOLD_LIMIT_S * 1000;
    const lastGridRow = Math.ceil(titles / columns) - 1;
    const sent = await page.hold("ArrowDown", END_HOLD_LIMIT_S * HOLD_HZ, HOLD_HZ, async () => {
      const p = await page.focus();
      if (p.row !== lastRow) {
        lastRow = p.row;
        movedAt = Date.now();
      }
      return p.row >= lastGridRow || Date.now() - movedAt > 15_000 || Date.now() > deadline;
    });
    checks.push(await backlog(page));
    const end = checks[checks.length - 1].after100ms;
    notes.push(
      `to the end: ${sent} key-downs, focus at ${where(end)}; last row ${lastGridRow} (${titles} titles, ${columns} columns)`,
    );
    notes.push(`tiles built after the row moves: ${tilesBuilt}`);

    await page.wait(600);
    const run = await heldKeysRun(page, start, checks, notes);
    for (const k of run.keys)
      if (k.phase === TO_END_PHASE && !k.moved && k.row === lastGridRow) k.phase = END_OF_GRID_PHASE;
    return run;
  } finally {
    await page.close();
  }
}

export function titleGridScenario(bench: TitleGridBench): Scenario {
  return { name: bench.name, run: (harness, cpuRate) => run(bench, harness, cpuRate) };
}
