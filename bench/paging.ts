/*
 * Joins two records taken inside the page during one held-key run: the resource timings of the
 * page requests and the moments the grid's data-count changed. Both use the page's performance
 * clock, so their times can be subtracted directly. watchCount has to run once the genre's grid is
 * in place and before the hold, because it binds to that grid element and clears earlier timings.
 * After the hold, collect brings both lists back and main pairs each answer with the count change
 * that followed it.
 */
import { fileURLToPath } from "node:url";
import { isEngineVersion } from "../e2e/old_engine/chromium_builds";
import { startHarness } from "./harness";
import { openScreen, selectGenre } from "./scenarios/title_grid";
import { ms, summarise } from "./stats";
import { table } from "./text_table";

/**
 * `tsx bench/paging.ts [--rate=6] [--downs=150] [--engine=69] [--viewport=1920x1080]`: holds Down
 * at 30 keys a second through Movies' 5,000-title genre and prints where each next page's time
 * went: asked → answered (the request, as the page's resource timing sees it), answered → shown
 * (reading the answer, the view model, React's commit of the longer grid) and shown → next asked
 * (the line idle), with the rows loaded ahead of the focus when each page came. BENCH_DIST picks
 * the client build.
 */
function arg(name: string, fallback: string): string {
  return process.argv.find((a) => a.startsWith(`--${name}=`))?.split("=")[1] ?? fallback;
}

const BIG_GENRE_ID = 1;
const HZ = 30;

interface PageRecord {
  asked: number;
  answered: number;
  url: string;
}

/**
 * One change of the title count; row is -1 when no focused tile was found at that moment.
 */
interface Shown {
  at: number;
  count: number;
  row: number;
}

/** Run in the page: records the grid's title count and the focused row whenever the count changes. */
function watchCount(): void {
  // Kept on window because collect reads the list in a later, separate evaluate call.
  const w = window as unknown as { __shown: Shown[] };
  w.__shown = [];
  const root = document.querySelector('[data-route="Movies"] [data-count]');
  if (!root) throw new Error("no grid");
  const record = () => {
    const tile = root.querySelector('[data-poster-id][data-focused="true"]');
    // The first closest finds the tile's nearest data-index; stepping to the parent before
    // searching again reaches the enclosing one, which is the row.
    const line = tile?.closest("[data-index]")?.parentElement?.closest("[data-index]");
    w.__shown.push({
      at: performance.now(),
      count: Number(root.getAttribute("data-count")),
      row: line ? Number(line.getAttribute("data-index")) : -1,
    });
  };
  // The callback runs as a microtask after the DOM change, so the time is that of the commit,
  // before the paint.
  new MutationObserver(record).observe(root, { attributes: true, attributeFilter: ["data-count"] });
  // Drops requests already finished before the hold; the larger buffer keeps later entries from
  // being discarded once the default size fills.
  performance.clearResourceTimings();
  performance.setResourceTimingBufferSize(10_000);
}

function collect(): { pages: PageRecord[]; shown: Shown[] } {
  // Entries come back ordered by start time, which lets main treat the following element as the
  // next page asked.
  const pages = performance
    .getEntriesByType("resource")
    .filter((e) => e.name.includes("get-movie-page"))
    .map((e) => ({
      asked: e.startTime,
      answered: (e as PerformanceResourceTiming).responseEnd,
      url: e.name,
    }));
  return { pages, shown: (window as unknown as { __shown: Shown[] }).__shown };
}

async function main(): Promise<void> {
  const rate = Number(arg("rate", "6"));
  const downs = Number(arg("downs", "150"));
  const [w, h] = arg("viewport", "1920x1080").split("x").map(Number);
  const engine = process.argv.some((a) => a.startsWith("--engine=")) ? Number(arg("engine", "")) : undefined;
  if (engine !== undefined && !isEngineVersion(engine)) throw new Error("unknown --engine");
  const distDir = process.env.BENCH_DIST ?? fileURLToPath(new URL("../dist/", import.meta.url));
  const harness = await startHarness({ width: w, height: h }, distDir, "raster", engine);
  try {
    const page = await harness.openPage(rate);
    const bench = { name: "movies", route: "Movies", railIndex: 2 };
    await openScreen(page, bench);
    const genre = harness.demo.app.catalogue.genres.findIndex((g) => g.id === BIG_GENRE_ID);
    await selectGenre(page, genre, bench.route);
    await page.wait(1500);
    await page.evaluate(watchCount);
    const before = await page.focus();
    await page.hold("ArrowDown", downs, HZ);
    await page.wait(300);
    const after = await page.focus();
    const { pages, shown } = await page.evaluate(collect);
    const columns = Number(
      await page.evaluate(() => document.querySelector("[data-columns]")?.getAttribute("data-columns")),
    );
    const rows = [
      ["page", "asked", "asked→answered", "answered→shown", "shown→next asked", "rows ahead when shown"],
    ];
    const fetchMs: number[] = [];
    const applyMs: number[] = [];
    const idleMs: number[] = [];
    pages.forEach((p, i) => {
      // Pages answered before the same count change share that record; with no later change the
      // page gets NaN and stays out of the summaries.
      const s = shown.find((e) => e.at >= p.answered);
      const next = pages[i + 1];
      const apply = s ? s.at - p.answered : Number.NaN;
      // Asked at 100, answered at 180, shown at 200 and next asked at 650 gives 80, 20 and 450 ms;
      // a request sent before the commit makes this negative.
      const idle = s && next ? next.asked - s.at : Number.NaN;
      fetchMs.push(p.answered - p.asked);
      if (s) applyMs.push(apply);
      if (!Number.isNaN(idle)) idleMs.push(idle);
      // Rows ahead is the last row's index minus the focused one: 120 titles in 6 columns with
      // focus on row 12 gives 20 - 1 - 12 = 7.
      rows.push([
        p.url.split("/").pop() ?? "",
        ms(p.asked - pages[0].asked),
        ms(p.answered - p.asked),
        ms(apply),
        ms(idle),
        s ? String(Math.ceil(s.count / columns) - 1 - s.row) : "",
      ]);
    });
    console.log(table(rows));
    const line = (name: string, v: number[]) => {
      const s = summarise(v);
      return [name, ms(s.p50), ms(s.p95), ms(s.max)];
    };
    console.log(
      `\n${harness.engine}, ${rate}x CPU, ${w}x${h}: ${downs} Downs held, focus row ${before.row} → ${after.row} (${after.row - before.row} moved), ${pages.length} pages`,
    );
    console.log(
      table([
        ["ms", "p50", "p95", "max"],
        line("asked → answered", fetchMs),
        line("answered → shown", applyMs),
        line("shown → next asked", idleMs),
      ]),
    );
  } finally {
    await harness.close();
  }
}

await main();
