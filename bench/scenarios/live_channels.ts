import type { BenchPage, FocusProbe, Harness } from "../harness";
import { type BacklogCheck, heldKeysRun, type Scenario, type ScenarioRun, startRun } from "../scenario";

/**
 * Live channels on the large catalogue: open the screen from the rail, pick the 2,000-channel
 * section in the category picker, hold Right along the first rows and Left back, then hold Down
 * through the whole grid. The screen marks its focus on its root ([data-screen="Channels"]
 * data-post-x / data-post-y) and the focused tile with data-focused="true" and data-channel-id.
 */
const HOLD_HZ = 30;
/** Longest hold towards the end of the grid, in seconds (BENCH_END_HOLD_S overrides). */
const END_HOLD_LIMIT_S = Number(process.env.BENCH_END_HOLD_S ?? 300);

async function channelsFocus(page: BenchPage): Promise<FocusProbe> {
  return page.page.evaluate(() => {
    const routes = [...(window.__routes ?? [])];
    const root = document.querySelector('[data-route="Channels"] [data-screen="Channels"]');
    const tile = root?.querySelector('[data-channel-id][data-focused="true"]');
    const id = tile?.getAttribute("data-channel-id");
    return {
      posterId: id == null ? null : Number(id),
      row: Number(root?.getAttribute("data-post-y") ?? -1),
      column: Number(root?.getAttribute("data-post-x") ?? -1),
      routes,
    };
  });
}

async function waitForFocusedTile(page: BenchPage): Promise<void> {
  const timeout = 30_000 * page.cpuRate;
  try {
    await page.waitForFunction(
      () => document.querySelector('[data-route="Channels"] [data-channel-id][data-focused="true"]') !== null,
      undefined,
      timeout,
    );
  } catch {
    const { routes } = await page.focus();
    throw new Error(
      `Channels showed no focused tile within ${timeout / 1000} s; routes: ${routes.join(" > ")}`,
    );
  }
}

async function backlog(page: BenchPage): Promise<BacklogCheck> {
  // The screen draws the last key's move with the next frame; the focus may take that frame.
  await page.page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  const afterLastKey = await channelsFocus(page);
  await page.page.waitForTimeout(100);
  const after100ms = await channelsFocus(page);
  return {
    afterLastKey,
    after100ms,
    stopped:
      afterLastKey.row === after100ms.row &&
      afterLastKey.column === after100ms.column &&
      afterLastKey.posterId === after100ms.posterId,
  };
}

const where = (p: FocusProbe) => `row ${p.row}, column ${p.column}, channel ${p.posterId}`;

async function run(harness: Harness, cpuRate: number): Promise<ScenarioRun> {
  const { dashboard } = harness.demo.app.catalogue;
  const live = dashboard.flatMap((row) => (row.type === "TV_ONLINE" ? [row] : []));
  const biggest = live.reduce(
    (best, row, i) => (row.channels.length > live[best].channels.length ? i : best),
    0,
  );
  const section = live[biggest];
  const page = await harness.openPage(cpuRate);
  const notes: string[] = [];
  try {
    await page.waitForRoute("Home");
    // From Home: Left opens the rail at entry 0, four Downs reach live TV, OK opens it.
    await page.press("ArrowLeft");
    await page.press("ArrowDown", 4);
    await page.press("Enter");
    await page.waitForRoute("Channels");
    await waitForFocusedTile(page);
    // The picker: Up onto the category button, OK, down to the section ("All" is entry 0), OK.
    await page.press("ArrowUp");
    await page.press("Enter");
    await page.press("ArrowDown", biggest + 1);
    await page.press("Enter");
    await page.press("ArrowDown");
    await waitForFocusedTile(page);
    const first = await channelsFocus(page);
    if (first.posterId !== section.channels[0].id) {
      throw new Error(`the focused tile (${where(first)}) is not the first channel of "${section.label}"`);
    }
    await page.page.waitForTimeout(600);
    const start = await startRun(page);
    const checks: BacklogCheck[] = [];

    // Along rows: Right to the row's end (the extra presses are refused), Left back to column 0.
    let columns = 1;
    for (let r = 0; r < 6; r++) {
      await page.setPhase("right");
      await page.hold("ArrowRight", 12, HOLD_HZ);
      const end = await channelsFocus(page);
      columns = Math.max(columns, end.column + 1);
      await page.setPhase("down");
      await page.hold("ArrowDown", 1, HOLD_HZ);
      await page.setPhase("left");
      await page.hold("ArrowLeft", Math.max(0, end.column), HOLD_HZ);
      await page.setPhase("down");
      await page.hold("ArrowDown", 1, HOLD_HZ);
    }
    const tilesBuilt = await page.count('[data-route="Channels"] [data-channel-id]');
    checks.push(await backlog(page));

    // Down through the grid: a hold that ends mid-grid, to see the focus stop with the key.
    await page.setPhase("down");
    const sentMid = await page.hold("ArrowDown", 90, HOLD_HZ);
    checks.push(await backlog(page));
    const mid = checks[checks.length - 1].after100ms;
    notes.push(`mid-grid hold: ${sentMid} key-downs, focus at ${where(mid)}`);

    // On to the last row: the hold ends there, when the focus has not moved for 15 s, or at the limit.
    const lastGridRow = Math.ceil(section.channels.length / columns) - 1;
    let lastRow = mid.row;
    let movedAt = Date.now();
    const deadline = Date.now() + END_HOLD_LIMIT_S * 1000;
    const sent = await page.hold("ArrowDown", END_HOLD_LIMIT_S * HOLD_HZ, HOLD_HZ, async () => {
      const p = await channelsFocus(page);
      if (p.row !== lastRow) {
        lastRow = p.row;
        movedAt = Date.now();
      }
      return p.row >= lastGridRow || Date.now() - movedAt > 15_000 || Date.now() > deadline;
    });
    checks.push(await backlog(page));
    const end = checks[checks.length - 1].after100ms;
    notes.push(
      `to the end: ${sent} key-downs, focus at ${where(end)}; last row ${lastGridRow} (${section.channels.length} channels, ${columns} columns)`,
    );
    notes.push(`tiles built after the row moves: ${tilesBuilt}`);

    await page.page.waitForTimeout(600);
    return await heldKeysRun(page, start, checks, notes);
  } finally {
    await page.close();
  }
}

export const scenario: Scenario = { name: "live-channels", run };
