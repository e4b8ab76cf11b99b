import type { BenchPage, FocusProbe, Harness } from "../harness";
import type { BacklogCheck, Scenario, ScenarioRun } from "../scenario";

/**
 * Movies on the large catalogue: open the screen from the rail, select the 5,000-title genre,
 * zig-zag Right and Left along the first rows, then hold Down through the whole grid so that
 * every page is loaded. The client must mark the focused tile with data-focused="true" and
 * data-poster-id, inside IndexedList items (data-index) for rows and columns.
 */
const BIG_GENRE_ID = 1;
const HOLD_HZ = 30;
/** Longest hold towards the end of the grid, in seconds (BENCH_END_HOLD_S overrides). */
const END_HOLD_LIMIT_S = Number(process.env.BENCH_END_HOLD_S ?? 300);

async function openMovies(page: BenchPage): Promise<void> {
  // From Home: Left opens the rail at entry 0, two Downs reach entry 2, OK opens Movies.
  await page.press("ArrowLeft");
  await page.press("ArrowDown", 2);
  await page.press("Enter");
  await page.waitForRoute("Movies");
  await waitForFocusedTile(page);
}

async function waitForFocusedTile(page: BenchPage): Promise<void> {
  const timeout = 30_000 * page.cpuRate;
  try {
    await page.page.waitForFunction(
      () => document.querySelector('[data-route="Movies"] [data-poster-id][data-focused="true"]') !== null,
      undefined,
      { timeout },
    );
  } catch {
    const { routes } = await page.focus();
    throw new Error(
      `Movies showed no focused tile ([data-poster-id][data-focused="true"]) within ${timeout / 1000} s; routes: ${routes.join(" > ")}`,
    );
  }
}

async function selectGenre(page: BenchPage, index: number): Promise<void> {
  if (index <= 0) return; // the first genre is selected when the screen opens
  await page.press("ArrowUp"); // the genre button
  await page.press("Enter"); // opens the panel
  await page.press("ArrowDown", index);
  await page.press("Enter"); // applies it; the focus stays on the button
  await page.press("ArrowDown");
  await waitForFocusedTile(page);
}

async function backlog(page: BenchPage): Promise<BacklogCheck> {
  // The screen draws the last key's move with the next frame; the focus may take that frame.
  await page.page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  const afterLastKey = await page.focus();
  await page.page.waitForTimeout(100);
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

async function run(harness: Harness, cpuRate: number): Promise<ScenarioRun> {
  const { catalogue } = harness.demo.app;
  const genreIndex = catalogue.genres.findIndex((g) => g.id === BIG_GENRE_ID);
  const titles = catalogue.movies.filter((m) => m.genreId === BIG_GENRE_ID).length;
  const page = await harness.openPage(cpuRate);
  const notes: string[] = [];
  try {
    await openMovies(page);
    await selectGenre(page, genreIndex);
    const first = await page.focus();
    const genreIds = new Set(catalogue.movies.filter((m) => m.genreId === BIG_GENRE_ID).map((m) => m.id));
    if (first.posterId === null || !genreIds.has(first.posterId)) {
      throw new Error(`the focused tile (${where(first)}) is not a title of the ${titles}-title genre`);
    }
    await page.page.waitForTimeout(600);
    const dom0 = await page.domElements();
    const heap0 = await page.heapUsed();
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
    const tilesBuilt = (await page.page.$$('[data-route="Movies"] [data-poster-id]')).length;
    checks.push(await backlog(page));

    // Down through the grid: first a hold that ends mid-grid, to see the focus stop with the key.
    await page.setPhase("down");
    const sentMid = await page.hold("ArrowDown", 90, HOLD_HZ);
    checks.push(await backlog(page));
    const mid = checks[checks.length - 1].after100ms;
    notes.push(`mid-grid hold: ${sentMid} key-downs, focus at ${where(mid)}`);

    // Then on to the end; Downs refused while a page loads are part of the picture. The hold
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

    await page.page.waitForTimeout(600);
    return {
      cpuRate,
      keys: (await page.keyTimings()).filter((k) => k.phase !== "setup"),
      dom: { start: dom0, end: await page.domElements() },
      heap: { start: heap0, end: await page.heapUsed() },
      firstFrame: page.firstFrame,
      backlog: checks,
      notes,
    };
  } finally {
    await page.close();
  }
}

export const scenario: Scenario = { name: "movies", run };
