import { mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { ENGINE_VERSIONS, type EngineVersion, isEngineVersion } from "../e2e/old_engine/chromium_builds";
import { type ScreenScale, TV_SCALE } from "../src/platform/screen_scale";
import { bundleSizes, startupSize } from "./bundle";
import { startHarness, type Viewport } from "./harness";
import type { Scenario, ScenarioRun } from "./scenario";
import { kb, ms, type Summary, summarise } from "./stats";
import { movedOfSent, type Results, TARGETS, verdict, viewVerdicts } from "./targets";
import { table } from "./text_table";
import { type ViewFigures, viewFigures } from "./view_figures";
import { runZapBench, type ZapFigures } from "./zap";

/**
 * `npm run bench [-- --only=movies] [--viewport=960x540] [--rates=1,6] [--art=raster|svg]
 * [--compare=<dir>] [--engine=69] [--tv-scale=off]`: runs every scenario of bench/scenarios/ against the demo service's large
 * catalogue, prints the figures and writes bench/results/latest.json. Then the floor, Movies, Home
 * and the live channels again at the TV scale ("(TV scale)": the same page laid out at half its
 * width, drawn twice as large, as on a TV's 1080p panel), unless `--tv-scale=off` or `--engine`. BENCH_DIST=<dir> measures
 * a client built into another directory. `--compare=<dir>` also measures the client built into
 * <dir> ("before"), each scenario and rate right after the same one of the client under test
 * ("after"), so both meet the same machine. `--engine=69` (or 79, 87, 92) measures the build in that
 * old Chromium, driven over the DevTools protocol, next to today's: the title grids (movies, series),
 * whose scenarios need nothing Playwright alone offers.
 *
 * `--only=zap [--zaps=30] [--zap-lines=20,5] [--zap-numbers=off]` (part of the full run too)
 * measures channel changes on the realistic live streams over throttled lines (bench/zap.ts), on
 * the lines named by their Mbit/s; its streams are made with ffmpeg the first time. ZAP_TRACE=1
 * prints what each zap found fetched ahead and what hls.js asked the network for.
 *
 * The artwork is raster stand-ins by default: the demo's SVG art carries a font in every image,
 * and the browser parses and draws SVG images on the main thread, where a real catalogue's JPEGs
 * decode off it. `--art=svg` measures with the demo's own art.
 */
function arg(name: string): string | undefined {
  // A flag counts only in the form --name=value. A bare --name gives undefined, just as an absent
  // one does, so the caller's default applies.
  return process.argv.find((a) => a.startsWith(`--${name}=`))?.split("=")[1];
}

/** The scenarios measured again at the TV scale: the browsing screens a TV shows most, and their floor. */
const TV_SCALE_SCENARIOS = ["floor", "movies", "home", "live-channels"];

/** The scenarios that drive the page through the bench's own tab interface alone, which an old engine has. */
const OLD_ENGINE_SCENARIOS = ["movies", "series"];

/**
 * Imports each TypeScript module in the scenarios directory and keeps those that export a scenario
 * passing the name filter. The filter compares the exported name, not the file name, and a module
 * without that export is skipped.
 */
async function loadScenarios(oldEngine: boolean): Promise<Scenario[]> {
  const dir = new URL("./scenarios/", import.meta.url);
  // An explicit --only wins over the old engine's default pair, and undefined means no filter at
  // all.
  const only = arg("only")?.split(",") ?? (oldEngine ? OLD_ENGINE_SCENARIOS : undefined);
  const out: Scenario[] = [];
  // Sorting fixes the run order, whatever order the file system lists the files in.
  for (const file of readdirSync(dir).sort()) {
    if (!file.endsWith(".ts")) continue;
    const mod = (await import(new URL(file, dir).href)) as { scenario?: Scenario };
    if (mod.scenario && (!only || only.includes(mod.scenario.name))) out.push(mod.scenario);
  }
  return out;
}

/**
 * Key figures of one phase: processing and paint summaries plus the number of keys flagged exact.
 * The two summaries may rest on different key counts.
 */
interface PhaseFigures {
  phase: string;
  processing: Summary;
  paint: Summary;
  exact: number;
}

/**
 * Groups a run's keys by phase and summarises each group, with a last "all" group over every
 * phase.
 */
function phases(run: ScenarioRun): PhaseFigures[] {
  // The Set keeps first-seen order, so keys from right, left, right give the rows right, left,
  // all.
  const names = [...new Set(run.keys.map((k) => k.phase)), "all"];
  return names.map((phase) => {
    // A negative processing time marks a key without that measurement and drops it from the whole
    // group. Paint is filtered once more below, so 100 keys with 3 negative paint times still give
    // 100 processing samples but 97 paint samples.
    const keys = run.keys.filter((k) => (phase === "all" || k.phase === phase) && k.processing >= 0);
    return {
      phase,
      processing: summarise(keys.map((k) => k.processing)),
      paint: summarise(keys.filter((k) => k.paint >= 0).map((k) => k.paint)),
      exact: keys.filter((k) => k.exact).length,
    };
  });
}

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
        // An engine without the Long Animation Frames API reports none: "-", not 0.
        v.longFrames.observed ? String(v.longFrames.count) : "-",
        v.longFrames.observed ? ms(v.longFrames.blocking) : "-",
        v.longFrames.observed ? ms(v.longFrames.max) : "-",
        String(r.run.dom.start),
        String(v.domPeak),
      ]);
    }
    console.log(table(frames));
    for (const r of runs) {
      if (!r.run || !r.view) continue;
      const peaks = Object.entries(r.view.domPeakByPhase).map(([p, n]) => `${p} ${n}`);
      console.log(`  ${r.run.cpuRate}x DOM peak by phase: ${peaks.join(", ")}`);
      const shown = Object.entries(r.view.focusShownByPhase).map(
        ([p, s]) => `${p} ${(s * 100).toFixed(1)} %`,
      );
      console.log(`  ${r.run.cpuRate}x focus shown by phase: ${shown.join(", ")}`);
    }
  }

  verdicts.push(...viewVerdicts(results));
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
  const only = arg("only")?.split(",");
  const zapWanted = engine === undefined && (!only || only.includes("zap"));
  // --engine=69 measures the same build in that old Chromium next to today's.
  type Build = { label: string; dir: string; engine?: EngineVersion; scale?: ScreenScale; only?: string[] };
  const oneToOne: Build[] = engine
    ? [
        { label: `Chromium ${engine}`, dir: distDir, engine },
        { label: "today's Chromium", dir: distDir },
      ]
    : [
        ...(compare ? [{ label: "before", dir: compare }] : []),
        { label: compare ? "after" : "", dir: distDir },
      ];
  const tvScale = engine === undefined && arg("tv-scale") !== "off";
  const builds: Build[] = [
    ...oneToOne,
    ...(tvScale
      ? oneToOne.map((b) => ({
          ...b,
          label: b.label ? `${b.label}, TV scale` : "TV scale",
          scale: TV_SCALE,
          only: TV_SCALE_SCENARIOS,
        }))
      : []),
  ];
  const runs = (b: Build, scenario: Scenario) => !b.only || b.only.includes(scenario.name);
  const harnesses: Awaited<ReturnType<typeof startHarness>>[] = [];
  const results: Record<
    string,
    { run?: ScenarioRun; phases?: PhaseFigures[]; view?: ViewFigures; error?: string }[]
  > = {};
  try {
    for (const b of builds) harnesses.push(await startHarness(viewport, b.dir, artwork, b.engine, b.scale));
    for (const scenario of scenarios) {
      for (const rate of rates) {
        builds.forEach((b) => {
          if (runs(b, scenario)) results[b.label ? `${scenario.name} (${b.label})` : scenario.name] ??= [];
        });
        for (const [i, b] of builds.entries()) {
          if (!runs(b, scenario)) continue;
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

  console.log(
    `\nViewport ${w}x${h}${tvScale ? `; "TV scale": laid out at ${w / TV_SCALE}x${h / TV_SCALE} logical pixels` : ""}; key-downs held at 30 a second.`,
  );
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

  let zap: ZapFigures[] = [];
  if (zapWanted) {
    console.log("");
    const measured = await runZapBench(Number(arg("zaps") ?? 30), distDir, compare, {
      lines: arg("zap-lines")?.split(","),
      numbers: arg("zap-numbers") !== "off",
    });
    zap = measured.figures;
    verdicts.push(...measured.verdicts);
  }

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
    zap,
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

// An error thrown outside the per-run catch, such as a bad --engine, rejects here and ends the
// process with a failure. Failed scenarios were caught earlier and do not.
await main();
