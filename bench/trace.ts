import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { startHarness } from "./harness";
import { table } from "./text_table";
import { frameTable } from "./trace/frame_table";
import { frameCosts } from "./trace/frames";
import { printPaintsByNode } from "./trace/paints_by_node";
import { FRAME_CATEGORIES, PRESS_CATEGORIES, traced, writeTrace } from "./trace/record";
import { printRest, REST_SCREENS, restDrive } from "./trace/rest_mode";
import { SCREENS } from "./trace/screens";
import { printMainThread, printSelfTimes, printThreadTimes } from "./trace/thread_summary";

/**
 * `tsx bench/trace.ts [--screen=movies|series|channels|home|floor|player-list|player-overlay|player-idle]
 * [--rate=6] [--downs=200] [--along] [--skip=0] [--art=svg] [--mode=rest --presses=8]`: drives a screen with held keys while
 * Chrome records a performance trace, then prints what each frame the page drew cost (median and
 * p95 per phase of the hold: paint, raster, compositing, quads, layers, damage) and where the
 * renderer's main thread spent its time (events by name, and JS self time by function). `--along`
 * holds Right and Left only, no Downs. The raw trace goes to bench/results/trace.json for
 * DevTools. BENCH_DIST picks the client build; TRACE_INVALIDATIONS=1 records what invalidated
 * style, layout and paint too (in the raw trace only).
 * `--mode=rest` presses Right once every 700 ms instead (1400 ms at 6x; on Movies, the live
 * channels grid or Home), so the backdrop and the short detail settle after each press, and
 * prints per press the frames drawn, what was painted and what was rastered, by layer;
 * `--key=ArrowDown --rest-ms=1800` presses another key, with another rest after each.
 */
function arg(name: string, fallback: string): string {
  return process.argv.find((a) => a.startsWith(`--${name}=`))?.split("=")[1] ?? fallback;
}

const VIEWPORT = { width: 1920, height: 1080 };

async function main(): Promise<void> {
  const name = arg("screen", "movies");
  const screen = SCREENS[name];
  if (!screen) throw new Error(`--screen is one of ${Object.keys(SCREENS).join(", ")}`);
  const rate = Number(arg("rate", "1"));
  const rest = arg("mode", "held") === "rest";
  if (rest && !REST_SCREENS.includes(name)) throw new Error(`--mode=rest is for ${REST_SCREENS.join(", ")}`);
  const restOptions = {
    key: process.argv.find((a) => a.startsWith("--key="))?.split("=")[1],
    restMs: process.argv.some((a) => a.startsWith("--rest-ms=")) ? Number(arg("rest-ms", "700")) : undefined,
  };
  const drive = { along: process.argv.includes("--along"), downs: Number(arg("downs", "200")) };
  const distDir = process.env.BENCH_DIST ?? fileURLToPath(new URL("../dist/", import.meta.url));
  const harness = await startHarness(VIEWPORT, distDir, arg("art", "raster") === "svg" ? "svg" : "raster");
  try {
    const page = await screen.open(harness, rate, Number(arg("skip", "0")));
    const events = await traced(page, rest ? PRESS_CATEGORIES : FRAME_CATEGORIES, async () => {
      if (rest) await restDrive(page, Number(arg("presses", "8")), restOptions);
      else await screen.drive(page, drive);
      await page.wait(500);
    });
    const focus = await page.focus();
    console.log(`${name} at ${rate}x: focus at row ${focus.row}, column ${focus.column}`);
    mkdirSync(new URL("./results/", import.meta.url), { recursive: true });
    writeTrace(new URL("./results/trace.json", import.meta.url), events);
    if (rest) {
      await printRest(page, events, VIEWPORT, restOptions);
      return;
    }
    console.log(`\n${table(frameTable(frameCosts(events, VIEWPORT)))}\n`);
    printPaintsByNode(events, VIEWPORT);
    printMainThread(events);
    printThreadTimes(events);
    printSelfTimes(events);
  } finally {
    await harness.close();
  }
}

await main();
