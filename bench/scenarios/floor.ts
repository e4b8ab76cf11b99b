/*
 * Builds a minimal page from a screenshot of the Movies grid and measures held keys on it. One
 * page is opened to take the picture and the tile positions, then closed; a second, static page
 * shows that picture with a frame that jumps between those positions. The scenario then holds keys
 * on the second page and reports through the same helper as other held-key scenarios.
 */
import type { BenchPage, Harness } from "../harness";
import { heldKeysRun, type Scenario, type ScenarioRun, startRun } from "../scenario";
import { openScreen } from "./title_grid";

/**
 * The limit of this machine: a page that shows a still picture of the Movies grid and moves one
 * focus frame over it, on the same key loop as the grids (along rows, then Up and Down). Every
 * key moves the frame; nothing else on the page changes. The grids are measured against it.
 */
const HOLD_HZ = 30;

/**
 * A tile's rectangle in viewport pixels, which serve as positions on the screenshot too.
 */
interface Spot {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A still of the Movies grid and where its tiles lie on it. */
async function gridPicture(harness: Harness, cpuRate: number): Promise<{ png: Buffer; spots: Spot[] }> {
  const page = await harness.openPage(cpuRate);
  try {
    await openScreen(page, { name: "movies", route: "Movies", railIndex: 2 });
    await page.page.waitForTimeout(1500);
    // Only tiles wholly inside the viewport count, so the frame never lands on a cut-off one.
    const spots = await page.page.evaluate(() =>
      [...document.querySelectorAll('[data-route="Movies"] [data-poster-id]')]
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.top >= 0 && r.bottom <= innerHeight && r.left >= 0 && r.right <= innerWidth)
        .map((r) => ({ left: r.left, top: r.top, width: r.width, height: r.height })),
    );
    const png = await page.page.screenshot();
    return { png, spots };
  } finally {
    await page.close();
  }
}

/**
 * Reduces the spots to distinct column and row positions and writes them into the page's script.
 * Wrapping adds the length before the remainder: with 6 columns, Right from 5 gives 12 % 6 = 0 and
 * Left from 0 gives 5 % 6 = 5. The poster id counts handled keys, so it changes with each one.
 */
function floorPage(png: Buffer, spots: Spot[]): string {
  // Rounding merges tiles that differ by a fraction of a pixel: 99.8 and 100.2 both become column
  // 100.
  const columns = [...new Set(spots.map((s) => Math.round(s.left)))].sort((a, b) => a - b);
  const rows = [...new Set(spots.map((s) => Math.round(s.top)))].sort((a, b) => a - b);
  const { width, height } = spots[0] ?? { width: 200, height: 300 };
  return `<!doctype html>
<html><head><style>
  html, body { margin: 0; background: #000; overflow: hidden; }
  img { position: absolute; left: 0; top: 0; }
  #frame { position: absolute; left: 0; top: 0; box-sizing: border-box; width: ${width}px; height: ${height}px;
    border: 4px solid #fff; border-radius: 6px; box-shadow: 0 0 12px 4px rgba(255, 255, 255, 0.6); }
</style></head>
<body>
  <div id="root" data-post-x="0" data-post-y="0">
    <img src="data:image/png;base64,${png.toString("base64")}" alt="">
    <div id="frame" data-focused="true" data-poster-id="0"></div>
  </div>
  <script>
    const columns = ${JSON.stringify(columns)};
    const rows = ${JSON.stringify(rows)};
    const root = document.getElementById("root");
    const frame = document.getElementById("frame");
    let x = 0, y = 0, n = 0;
    // Every key moves the frame: past an edge it wraps to the other side.
    const steps = { ArrowRight: [1, 0], ArrowLeft: [-1, 0], ArrowDown: [0, 1], ArrowUp: [0, -1] };
    document.addEventListener("keydown", (e) => {
      const step = steps[e.key];
      if (!step) return;
      x = (x + step[0] + columns.length) % columns.length;
      y = (y + step[1] + rows.length) % rows.length;
      frame.style.transform = "translate(" + columns[x] + "px, " + rows[y] + "px)";
      frame.dataset.posterId = String(++n);
      root.dataset.postX = String(x);
      root.dataset.postY = String(y);
    });
    frame.style.transform = "translate(" + columns[0] + "px, " + rows[0] + "px)";
  </script>
</body></html>`;
}

/**
 * Holds 6 × 32 = 192 keys along the rows and 2 × 120 = 240 up and down, setting the phase before
 * each hold so that its keys are filed under it.
 */
async function drive(page: BenchPage): Promise<void> {
  for (let r = 0; r < 6; r++) {
    await page.setPhase("right");
    await page.hold("ArrowRight", 16, HOLD_HZ);
    await page.setPhase("left");
    await page.hold("ArrowLeft", 16, HOLD_HZ);
  }
  for (let i = 0; i < 2; i++) {
    await page.setPhase("fixed up");
    await page.hold("ArrowUp", 60, HOLD_HZ);
    await page.setPhase("fixed down");
    await page.hold("ArrowDown", 60, HOLD_HZ);
  }
}

/** The floor's page at the given CPU slowdown, its picture drawn and the frame on the first tile. */
export async function openFloor(
  harness: Harness,
  cpuRate: number,
): Promise<{ page: BenchPage; tiles: number }> {
  const { png, spots } = await gridPicture(harness, cpuRate);
  // Without a tile the page would have no column or row to place the frame at.
  if (spots.length === 0) throw new Error("no tile of the Movies grid lay on screen for the floor's picture");
  const page = await harness.openStaticPage(cpuRate, floorPage(png, spots));
  await page.page.waitForTimeout(600);
  return { page, tiles: spots.length };
}

async function run(harness: Harness, cpuRate: number): Promise<ScenarioRun> {
  const { page, tiles } = await openFloor(harness, cpuRate);
  try {
    // Read after the page has settled and before the first key, as the baseline for DOM and heap.
    const start = await startRun(page);
    await drive(page);
    await page.page.waitForTimeout(300);
    // The await matters: without it the finally block would start closing the page while its
    // timings are still being read.
    return await heldKeysRun(page, start, [], [`a still of the Movies grid, ${tiles} tile spots`]);
  } finally {
    await page.close();
  }
}

export const scenario: Scenario = { name: "floor", run };
