import type { BenchPage, FocusProbe, Harness } from "../harness";
import { type BacklogCheck, heldKeysRun, type Scenario, type ScenarioRun, startRun } from "../scenario";

/**
 * Home on the large catalogue, whose channel rows hold up to 2,000 channels: hold Right along a
 * title row and far along the biggest channel row, Left back, then Down and Up through every
 * row. Home marks its focus on its root ([data-screen="home"] data-post-x / data-post-y) and
 * the focused tile with data-focused="true" and data-poster-id (titles) or data-channel-id.
 */
const HOLD_HZ = 30;
const CHANNEL_RIGHTS = 400;

async function homeFocus(page: BenchPage): Promise<FocusProbe> {
  return page.page.evaluate(() => {
    const routes = [...(window.__routes ?? [])];
    const root = document.querySelector('[data-screen="home"]');
    const tile = root?.querySelector(
      '[data-poster-id][data-focused="true"], [data-channel-id][data-focused="true"]',
    );
    const id = tile?.getAttribute("data-poster-id") ?? tile?.getAttribute("data-channel-id");
    return {
      posterId: id == null ? null : Number(id),
      row: Number(root?.getAttribute("data-post-y") ?? -1),
      column: Number(root?.getAttribute("data-post-x") ?? -1),
      routes,
    };
  });
}

async function backlog(page: BenchPage): Promise<BacklogCheck> {
  // The screen draws the last key's move with the next frame; the focus may take that frame.
  await page.page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  const afterLastKey = await homeFocus(page);
  await page.page.waitForTimeout(100);
  const after100ms = await homeFocus(page);
  return {
    afterLastKey,
    after100ms,
    stopped:
      afterLastKey.row === after100ms.row &&
      afterLastKey.column === after100ms.column &&
      afterLastKey.posterId === after100ms.posterId,
  };
}

const where = (p: FocusProbe) => `row ${p.row}, column ${p.column}, tile ${p.posterId}`;

async function run(harness: Harness, cpuRate: number): Promise<ScenarioRun> {
  const { dashboard } = harness.demo.app.catalogue;
  const biggest = dashboard.reduce(
    (best, row, i) =>
      row.type === "TV_ONLINE" && row.channels.length > best.size ? { i, size: row.channels.length } : best,
    { i: -1, size: 0 },
  );
  if (biggest.i < 0) throw new Error("the large catalogue's dashboard has no channel row");
  const page = await harness.openPage(cpuRate);
  const notes: string[] = [];
  try {
    await page.waitForRoute("Home");
    await page.waitForFunction(
      () => document.querySelector('[data-screen="home"] [data-poster-id][data-focused="true"]') !== null,
      undefined,
      30_000 * cpuRate,
    );
    await page.page.waitForTimeout(600);
    const start = await startRun(page);
    const checks: BacklogCheck[] = [];

    // Along the first title row and back.
    await page.setPhase("right");
    await page.hold("ArrowRight", 40, HOLD_HZ);
    checks.push(await backlog(page));
    await page.setPhase("left");
    await page.hold("ArrowLeft", Math.max(0, checks[0].after100ms.column), HOLD_HZ);

    // Down to the biggest channel row, far along it, and back.
    await page.setPhase("down");
    await page.hold("ArrowDown", biggest.i, HOLD_HZ);
    await page.setPhase("right");
    await page.hold("ArrowRight", CHANNEL_RIGHTS, HOLD_HZ);
    checks.push(await backlog(page));
    const far = checks[checks.length - 1].after100ms;
    notes.push(
      `channel row ${biggest.i} (${biggest.size} channels): ${CHANNEL_RIGHTS} Rights reach ${where(far)}`,
    );
    const channelTiles = await page.page.$$eval(
      '[data-screen="home"] [data-channel-id]',
      (els) => els.length,
    );
    notes.push(`channel tiles built at column ${far.column}: ${channelTiles}`);
    await page.setPhase("left");
    await page.hold("ArrowLeft", Math.max(0, far.column), HOLD_HZ);
    checks.push(await backlog(page));

    // Through every row and back up, each row at its remembered column.
    for (let pass = 0; pass < 2; pass++) {
      await page.setPhase("down");
      await page.hold("ArrowDown", dashboard.length, HOLD_HZ);
      checks.push(await backlog(page));
      await page.setPhase("up");
      await page.hold("ArrowUp", dashboard.length, HOLD_HZ);
      checks.push(await backlog(page));
    }
    notes.push(`after the row passes: ${where(checks[checks.length - 1].after100ms)}`);

    await page.page.waitForTimeout(600);
    return await heldKeysRun(page, start, checks, notes);
  } finally {
    await page.close();
  }
}

export const scenario: Scenario = { name: "home", run };
