import { mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { ENGINE_VERSIONS, type EngineVersion, isEngineVersion } from "../e2e/old_engine/chromium_builds";
import { bundleSizes, startupSize } from "./bundle";
import { startHarness, type Viewport } from "./harness";
import type { Scenario, ScenarioRun } from "./scenario";
import { TO_END_PHASE } from "./scenarios/title_grid";
import { kb, ms, type Summary, summarise } from "./stats";
import { table } from "./text_table";
import { type ViewFigures, viewFigures } from "./view_figures";

/**
 * `npm run bench [-- --only=movies] [--viewport=960x540] [--rates=1,6] [--art=raster|svg]
 * [--compare=<dir>] [--engine=69]`: runs every scenario of bench/scenarios/ against the demo service's large
 * catalogue, prints the figures and writes bench/results/latest.json. BENCH_DIST=<dir> measures
 * a client built into another directory. `--compare=<dir>` also measures the client built into
 * <dir> ("before"), each scenario and rate right after the same one of the client under test
 * ("after"), so both meet the same machine. `--engine=69` (or 79, 87, 92) measures the build in that
 * old Chromium, driven over the DevTools protocol, next to today's: the title grids (movies, series),
 * whose scenarios need nothing Playwright alone offers.
 *
 * The artwork is raster stand-ins by default: the demo's SVG art carries a font in every image,
 * and the browser parses and draws SVG images on the main thread, where a real catalogue's JPEGs
 * decode off it. `--art=svg` measures with the demo's own art.
 */
const TARGETS = {
  p95At6x: 8,
  domElements: 1500,
  entryGzip: 150 * 1024,
  /** Key-to-next-paint p95 against the floor's, at every rate. */
  paintOverFloor: 1.5,
  handlerP95At6x: 4,
  fixedProcessingP95At6x: 50,
  paintP95At1x: 50,
  focusShown: 0.9,
  domPeakOverRest: 1.1,
  domPeak: 1000,
  longFrameAt1x: 50,
  /** Downs that moved the focus, of those sent, holding Down through a grid's unloaded pages. */
  movedOfSentToEnd: 0.9,
};
/** The title grids, whose hold to the end loads page after page. */
const PAGED = ["movies", "series"];
/** The screens held to the paint targets; the floor is what they are measured against. */
const BROWSING = ["movies", "series", "home", "live-channels"];

function arg(name: string): string | undefined {
  return process.argv.find((a) => a.startsWith(`--${name}=`))?.split("=")[1];
}

/** The scenarios that drive the page through the bench's own tab interface alone, which an old engine has. */
const OLD_ENGINE_SCENARIOS = ["movies", "series"];

async function loadScenarios(oldEngine: boolean): Promise<Scenario[]> {
  const dir = new URL("./scenarios/", import.meta.url);
  const only = arg("only")?.split(",") ?? (oldEngine ? OLD_ENGINE_SCENARIOS : undefined);
  const out: Scenario[] = [];
  for (const file of readdirSync(dir).sort()) {
    if (!file.endsWith(".ts")) continue;
    const mod = (await import(new URL(file, dir).href)) as { scenario?: Scenario };
    if (mod.scenario && (!only || only.includes(mod.scenario.name))) out.push(mod.scenario);
  }
  return out;
}

interface PhaseFigures {
  phase: string;
  processing: Summary;
  paint: Summary;
  exact: number;
}

function phases(run: ScenarioRun): PhaseFigures[] {
  const names = [...new Set(run.keys.map((k) => k.phase)), "all"];
  return names.map((phase) => {
    const keys = run.keys.filter((k) => (phase === "all" || k.phase === phase) && k.processing >= 0);
    return {
      phase,
      processing: summarise(keys.map((k) => k.processing)),
      paint: summarise(keys.filter((k) => k.paint >= 0).map((k) => k.paint)),
      exact: keys.filter((k) => k.exact).length,
    };
  });
}

function verdict(ok: boolean): string {
  return ok ? "ok" : "MISSED";
}

function movedOfSent(p: { moved: number; refused: number }): number {
  const sent = p.moved + p.refused;
  return sent === 0 ? 0 : p.moved / sent;
}

type Results = Record<string, { run?: ScenarioRun; view?: ViewFigures }[]>;

/** What the viewer sees, per screen and rate, and the paint targets against the floor. */
function printViewFigures(results: Results, verdicts: string[]): void {
  for (const [name, runs] of Object.entries(results)) {
    if (!runs.some((r) => r.view)) continue;
    console.log(
      `\n== ${name}: what the viewer sees (ms; keys that moved the focus, refused keys counted apart; paint = Event Timing key-to-next-paint)`,
    );
    const rows = [
      [
        "CPU / phase",
        "moved",
        "refused",
        "moved ÷ sent",
        "handler p50",
        "handler p95",
        "proc p50",
        "proc p95",
        "paint p50",
        "paint p95",
        "paint max",
      ],
    ];
    for (const r of runs) {
      if (!r.run || !r.view) continue;
      for (const p of r.view.phases) {
        rows.push([
          `${r.run.cpuRate}x ${p.phase}`,
          String(p.moved),
          String(p.refused),
          movedOfSent(p).toFixed(2),
          ms(p.handler.p50),
          ms(p.handler.p95),
          ms(p.processing.p50),
          ms(p.processing.p95),
          ms(p.paint.p50),
          ms(p.paint.p95),
          ms(p.paint.max),
        ]);
      }
    }
    console.log(table(rows));
    const frames = [
      [
        "CPU",
        "frames held",
        "dropped",
        "focus shown",
        "LoAF",
        "LoAF blocking",
        "LoAF max",
        "DOM rest",
        "DOM peak",
      ],
    ];
    for (const r of runs) {
      if (!r.run || !r.view) continue;
      const v = r.view;
      frames.push([
        `${r.run.cpuRate}x`,
        String(v.frames),
        String(v.dropped),
        `${(v.focusShown * 100).toFixed(0)} %`,
        String(v.longFrames.count),
        ms(v.longFrames.blocking),
        ms(v.longFrames.max),
        String(r.run.dom.start),
        String(v.domPeak),
      ]);
    }
    console.log(table(frames));
    for (const r of runs) {
      if (!r.run || !r.view) continue;
      const peaks = Object.entries(r.view.domPeakByPhase).map(([p, n]) => `${p} ${n}`);
      console.log(`  ${r.run.cpuRate}x DOM peak by phase: ${peaks.join(", ")}`);
    }
  }

  for (const [name, runs] of Object.entries(results)) {
    const screen = name.split(" ")[0];
    if (!BROWSING.includes(screen)) continue;
    const label = name.slice(screen.length);
    const floorRuns = results[`floor${label}`] ?? [];
    for (const r of runs) {
      if (!r.run || !r.view) continue;
      const rate = r.run.cpuRate;
      const all = r.view.phases.find((p) => p.phase === "all");
      const fixed = r.view.phases.find((p) => p.phase === "fixed") ?? all;
      const floor = floorRuns
        .find((f) => f.run?.cpuRate === rate)
        ?.view?.phases.find((p) => p.phase === "all");
      if (!all || !fixed) continue;
      const at = `${name} ${rate}x`;
      if (floor) {
        const ratio = all.paint.p95 / floor.paint.p95;
        verdicts.push(
          `${at} key-to-next-paint p95 ${ms(all.paint.p95)} ms, ${ratio.toFixed(2)}× the floor's ${ms(floor.paint.p95)} (≤ ${TARGETS.paintOverFloor}×): ${verdict(ratio <= TARGETS.paintOverFloor)}`,
        );
      }
      if (rate === 6) {
        verdicts.push(
          `${at} key handler p95 ${ms(all.handler.p95)} ms (≤ ${TARGETS.handlerP95At6x}): ${verdict(all.handler.p95 <= TARGETS.handlerP95At6x)}`,
        );
        verdicts.push(
          `${at} processing p95 on the fixed workload ${ms(fixed.processing.p95)} ms (≤ ${TARGETS.fixedProcessingP95At6x}): ${verdict(fixed.processing.p95 <= TARGETS.fixedProcessingP95At6x)}`,
        );
      }
      if (rate === 1) {
        verdicts.push(
          `${at} key-to-next-paint p95 ${ms(all.paint.p95)} ms (≤ ${TARGETS.paintP95At1x}): ${verdict(all.paint.p95 <= TARGETS.paintP95At1x)}`,
        );
        verdicts.push(
          `${at} long animation frames over ${TARGETS.longFrameAt1x} ms while held: ${r.view.longFrames.over50} ${verdict(r.view.longFrames.over50 === 0)}`,
        );
      }
      verdicts.push(
        `${at} focused tile on screen in ${(r.view.focusShown * 100).toFixed(0)} % of held frames (≥ ${TARGETS.focusShown * 100} %): ${verdict(r.view.focusShown >= TARGETS.focusShown)}`,
      );
      const toEnd = r.view.phases.find((p) => p.phase === TO_END_PHASE);
      if (PAGED.includes(screen) && toEnd) {
        const share = movedOfSent(toEnd);
        verdicts.push(
          `${at} Downs that moved, of those sent, holding to the end: ${toEnd.moved} of ${toEnd.moved + toEnd.refused} = ${share.toFixed(2)} (≥ ${TARGETS.movedOfSentToEnd}): ${verdict(share >= TARGETS.movedOfSentToEnd)}`,
        );
      }
      const peak = r.view.domPeak;
      const rest = r.run.dom.start;
      verdicts.push(
        `${at} DOM peak ${peak} / rest ${rest} (≤ rest + 10 %, < ${TARGETS.domPeak}): ${verdict(peak <= rest * TARGETS.domPeakOverRest && peak < TARGETS.domPeak)}`,
      );
    }
  }
}

async function main(): Promise<void> {
  const [w, h] = (arg("viewport") ?? "1920x1080").split("x").map(Number);
  const viewport: Viewport = { width: w, height: h };
  const rates = (arg("rates") ?? "1,6").split(",").map(Number);
  const artwork = arg("art") === "svg" ? "svg" : "raster";

  // BENCH_DIST measures a client built elsewhere (vite build --outDir ...) instead of dist/.
  const distDir = process.env.BENCH_DIST ?? fileURLToPath(new URL("../dist/", import.meta.url));
  const chunks = bundleSizes(distDir);
  const compare = arg("compare");
  const engine = arg("engine") === undefined ? undefined : Number(arg("engine"));
  if (engine !== undefined && !isEngineVersion(engine))
    throw new Error(`--engine is one of ${ENGINE_VERSIONS.join(", ")}`);
  const scenarios = await loadScenarios(engine !== undefined);
  // --engine=69 measures the same build in that old Chromium next to today's.
  const builds: { label: string; dir: string; engine?: EngineVersion }[] = engine
    ? [
        { label: `Chromium ${engine}`, dir: distDir, engine },
        { label: "today's Chromium", dir: distDir },
      ]
    : [
        ...(compare ? [{ label: "before", dir: compare }] : []),
        { label: compare ? "after" : "", dir: distDir },
      ];
  const harnesses: Awaited<ReturnType<typeof startHarness>>[] = [];
  const results: Record<
    string,
    { run?: ScenarioRun; phases?: PhaseFigures[]; view?: ViewFigures; error?: string }[]
  > = {};
  try {
    for (const b of builds) harnesses.push(await startHarness(viewport, b.dir, artwork, b.engine));
    for (const scenario of scenarios) {
      for (const rate of rates) {
        builds.forEach((b) => {
          results[b.label ? `${scenario.name} (${b.label})` : scenario.name] ??= [];
        });
        for (const [i, b] of builds.entries()) {
          const key = b.label ? `${scenario.name} (${b.label})` : scenario.name;
          process.stdout.write(`${key} at ${rate}x CPU ... `);
          try {
            const run = await scenario.run(harnesses[i], rate);
            // Only scenarios that record their held frames have the viewer's figures.
            results[key].push({ run, phases: phases(run), view: run.frames ? viewFigures(run) : undefined });
            console.log("done");
          } catch (e) {
            const error = e instanceof Error ? e.message : String(e);
            results[key].push({ error });
            console.log(`FAILED: ${error}`);
          }
        }
      }
    }
  } finally {
    for (const h of harnesses) await h.close();
  }

  console.log(`\nViewport ${w}x${h}; key-downs held at 30 a second.`);
  console.log(
    artwork === "raster"
      ? "Artwork: textless PNG stand-ins (decoded off the main thread, as a real catalogue's JPEGs); --art=svg measures the demo's SVG art."
      : "Artwork: the demo's SVG art (each image parsed and drawn on the main thread, with its embedded font).",
  );
  const verdicts: string[] = [];
  for (const [name, runs] of Object.entries(results)) {
    console.log(`\n== ${name}: key handling (ms; processing = to end of processing, paint = to next paint)`);
    const rows = [
      ["CPU / phase", "keys", "proc p50", "proc p95", "proc max", "paint p50", "paint p95", "paint max"],
    ];
    for (const r of runs) {
      if (!r.run || !r.phases) continue;
      for (const p of r.phases) {
        rows.push([
          `${r.run.cpuRate}x ${p.phase}`,
          String(p.processing.count),
          ms(p.processing.p50),
          ms(p.processing.p95),
          ms(p.processing.max),
          ms(p.paint.p50),
          ms(p.paint.p95),
          ms(p.paint.max),
        ]);
      }
    }
    console.log(table(rows));
    const other = [
      [
        "CPU",
        "DOM start",
        "DOM end",
        "heap start",
        "heap end",
        "first paint",
        "FCP",
        "first screen",
        "focus stops",
      ],
    ];
    for (const r of runs) {
      if (!r.run) continue;
      const run = r.run;
      other.push([
        `${run.cpuRate}x`,
        String(run.dom.start),
        String(run.dom.end),
        kb(run.heap.start),
        kb(run.heap.end),
        ms(run.firstFrame.firstPaint),
        ms(run.firstFrame.firstContentfulPaint),
        ms(run.firstFrame.firstScreen),
        run.backlog.every((b) => b.stopped) ? "yes" : "NO",
      ]);
      for (const n of run.notes) console.log(`  ${run.cpuRate}x: ${n}`);
      const all = r.phases?.find((p) => p.phase === "all");
      if (run.cpuRate === 6 && all) {
        verdicts.push(
          `${name} p95 to end of processing at 6x ${ms(all.processing.p95)} ms (≤ ${TARGETS.p95At6x}): ${verdict(all.processing.p95 <= TARGETS.p95At6x)}`,
        );
      }
      const dom = Math.max(run.dom.start, run.dom.end);
      verdicts.push(
        `${name} ${run.cpuRate}x DOM ${dom} elements (< ${TARGETS.domElements}): ${verdict(dom < TARGETS.domElements)}`,
      );
      verdicts.push(
        `${name} ${run.cpuRate}x focus stops with the key: ${verdict(run.backlog.every((b) => b.stopped))}`,
      );
    }
    console.log(table(other));
    for (const r of runs) if (r.error) console.log(`  failed run: ${r.error}`);
  }

  printViewFigures(results, verdicts);

  console.log("\n== bundle (gzip -9)");
  console.log(
    table([
      ["file", "kind", "bytes", "gzip", "hls.js"],
      ...chunks.map((c) => [c.file, c.kind, String(c.bytes), kb(c.gzip), c.hasHls ? "yes" : ""]),
    ]),
  );
  const { entry, entryGzip, polyfillsGzip } = startupSize(chunks);
  verdicts.push(
    `entry chunk with its static imports ${kb(entryGzip)} gzip (≤ ${kb(TARGETS.entryGzip)}): ${verdict(entryGzip <= TARGETS.entryGzip)}; polyfills before it ${kb(polyfillsGzip)}`,
  );
  const hlsLazy = chunks.some((c) => c.kind === "lazy" && c.hasHls);
  const hlsEntry = entry.some((c) => c.hasHls);
  verdicts.push(
    `hls.js only in a lazy chunk: ${hlsEntry ? "MISSED (in the entry)" : hlsLazy ? "ok" : "not in the bundle at all yet"}`,
  );
  console.log("\n== targets");
  for (const v of verdicts) console.log(`  ${v}`);

  const outDir = new URL("./results/", import.meta.url);
  mkdirSync(outDir, { recursive: true });
  const report = {
    date: new Date().toISOString(),
    viewport,
    artwork,
    rates,
    targets: TARGETS,
    verdicts,
    bundle: chunks,
    scenarios: Object.fromEntries(
      Object.entries(results).map(([name, runs]) => [
        name,
        runs.map((r) =>
          r.run
            ? {
                ...r.run,
                keys: undefined,
                frames: undefined,
                keyCount: r.run.keys.length,
                phases: r.phases,
                view: r.view,
              }
            : { error: r.error },
        ),
      ]),
    ),
  };
  writeFileSync(new URL("latest.json", outDir), `${JSON.stringify(report, null, 2)}\n`);
  console.log("\nwritten bench/results/latest.json");
}

await main();
