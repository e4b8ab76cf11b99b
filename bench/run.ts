import { mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { bundleSizes } from "./bundle";
import { startHarness, type Viewport } from "./harness";
import type { Scenario, ScenarioRun } from "./scenario";
import { kb, ms, type Summary, summarise } from "./stats";

/**
 * `npm run bench [-- --only=movies] [--viewport=960x540] [--rates=1,6] [--art=raster|svg]`: runs
 * every scenario of bench/scenarios/ against the demo service's large catalogue, prints the
 * figures and writes bench/results/latest.json. BENCH_DIST=<dir> measures a client built into
 * another directory.
 *
 * The artwork is raster stand-ins by default: the demo's SVG art carries a font in every image,
 * and the browser parses and draws SVG images on the main thread, where a real catalogue's JPEGs
 * decode off it. `--art=svg` measures with the demo's own art.
 */
const TARGETS = { p95At6x: 8, domElements: 1500, entryGzip: 150 * 1024 };

function arg(name: string): string | undefined {
  return process.argv.find((a) => a.startsWith(`--${name}=`))?.split("=")[1];
}

async function loadScenarios(): Promise<Scenario[]> {
  const dir = new URL("./scenarios/", import.meta.url);
  const only = arg("only")?.split(",");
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

function table(rows: string[][]): string {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  return rows
    .map((r) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join("  "))
    .join("\n");
}

function verdict(ok: boolean): string {
  return ok ? "ok" : "MISSED";
}

async function main(): Promise<void> {
  const [w, h] = (arg("viewport") ?? "1920x1080").split("x").map(Number);
  const viewport: Viewport = { width: w, height: h };
  const rates = (arg("rates") ?? "1,6").split(",").map(Number);
  const artwork = arg("art") === "svg" ? "svg" : "raster";
  const scenarios = await loadScenarios();
  // BENCH_DIST measures a client built elsewhere (vite build --outDir ...) instead of dist/.
  const distDir = process.env.BENCH_DIST ?? fileURLToPath(new URL("../dist/", import.meta.url));
  const chunks = bundleSizes(distDir);
  const harness = await startHarness(viewport, distDir, artwork);
  const results: Record<string, { run?: ScenarioRun; phases?: PhaseFigures[]; error?: string }[]> = {};
  try {
    for (const scenario of scenarios) {
      results[scenario.name] = [];
      for (const rate of rates) {
        process.stdout.write(`${scenario.name} at ${rate}x CPU ... `);
        try {
          const run = await scenario.run(harness, rate);
          results[scenario.name].push({ run, phases: phases(run) });
          console.log("done");
        } catch (e) {
          const error = e instanceof Error ? e.message : String(e);
          results[scenario.name].push({ error });
          console.log(`FAILED: ${error}`);
        }
      }
    }
  } finally {
    await harness.close();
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

  console.log("\n== bundle (gzip -9)");
  console.log(
    table([
      ["file", "kind", "bytes", "gzip", "hls.js"],
      ...chunks.map((c) => [c.file, c.kind, String(c.bytes), kb(c.gzip), c.hasHls ? "yes" : ""]),
    ]),
  );
  // The entry's static imports load with it, so they count towards the start-up size.
  const entry = chunks.filter((c) => c.kind === "entry" || c.kind === "preload");
  const entryGzip = entry.reduce((s, c) => s + c.gzip, 0);
  verdicts.push(
    `entry chunk with its static imports ${kb(entryGzip)} gzip (≤ ${kb(TARGETS.entryGzip)}): ${verdict(entryGzip <= TARGETS.entryGzip)}`,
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
            ? { ...r.run, keys: undefined, keyCount: r.run.keys.length, phases: r.phases }
            : { error: r.error },
        ),
      ]),
    ),
  };
  writeFileSync(new URL("latest.json", outDir), `${JSON.stringify(report, null, 2)}\n`);
  console.log("\nwritten bench/results/latest.json");
}

await main();
