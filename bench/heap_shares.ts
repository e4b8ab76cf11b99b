import { fileURLToPath } from "node:url";
import { type BenchPage, startHarness } from "./harness";
import { openScreen, selectGenre } from "./scenarios/title_grid";
import { kb } from "./stats";
import { table } from "./text_table";

/**
 * `tsx bench/heap_shares.ts [--viewport=1920x1080] [--top=25]`: opens Movies on the 5,000-title
 * genre, lets it rest, and prints what the JS heap holds after a collection (a heap snapshot's
 * self sizes by kind of node, and the largest names within each kind), and what the DOM's
 * elements are (by tag and first class). Then the JS heap's shares next to those of a blank page
 * in the same harness, so that what the client adds stands apart from what every page holds.
 * BENCH_DIST picks the client build.
 */
function arg(name: string, fallback: string): string {
  return process.argv.find((a) => a.startsWith(`--${name}=`))?.split("=")[1] ?? fallback;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

/** Self size by node kind, and by kind and name. */
function shares(s: Snapshot) {
  const fields = s.snapshot.meta.node_fields;
  const types = s.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ["type", "name", "self_size"].map((f) => fields.indexOf(f));
  const byKind = new Map<string, number>();
  const byName = new Map<string, number>();
  let total = 0;
  for (let i = 0; i < s.nodes.length; i += fields.length) {
    const kind = types[s.nodes[i + typeAt]];
    const size = s.nodes[i + sizeAt];
    const raw = s.strings[s.nodes[i + nameAt]] ?? "";
    const name = kind === "string" || kind === "concatenated string" ? "(text)" : raw.slice(0, 60);
    total += size;
    byKind.set(kind, (byKind.get(kind) ?? 0) + size);
    const key = `${kind}\t${name}`;
    byName.set(key, (byName.get(key) ?? 0) + size);
  }
  return { total, byKind, byName };
}

/**
 * The JS heap's share of a snapshot by what it is for. Blink's own objects and the scripts'
 * source text (an external string's characters) lie outside the JS heap, so the sum is about
 * what `Runtime.getHeapUsage` counts as used.
 */
function jsHeapShares(s: Snapshot): Map<string, number> {
  const fields = s.snapshot.meta.node_fields;
  const types = s.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ["type", "name", "self_size"].map((f) => fields.indexOf(f));
  const out = new Map<string, number>();
  for (let i = 0; i < s.nodes.length; i += fields.length) {
    const kind = types[s.nodes[i + typeAt]];
    const name = s.strings[s.nodes[i + nameAt]] ?? "";
    const engine = name.startsWith("system /");
    if ((kind === "native" && !engine) || name === "system / ExternalStringData") continue;
    const share = shareOf(kind, name);
    out.set(share, (out.get(share) ?? 0) + s.nodes[i + sizeAt]);
  }
  return out;
}

function shareOf(kind: string, name: string): string {
  if (kind === "code") {
    if (name === "system / InstructionStream") return "machine code";
    if (name === "system / BytecodeArray") return "bytecode";
    return "code's tables (feedback, scopes, positions)";
  }
  if (kind === "native") {
    return /FunctionTemplateInfo|AccessorInfo|AccessorPair/.test(name)
      ? "the DOM's bindings"
      : "the engine's caches and cells";
  }
  // React's fiber class, by its minified name in the production build.
  if (kind === "object" && name === "ml") return "objects: React's fibers";
  if (kind === "object") return "objects: the rest";
  if (kind.endsWith("string")) return "strings";
  return kind;
}

async function heapSnapshot(page: BenchPage): Promise<Snapshot> {
  const chunks: string[] = [];
  page.cdp.on("HeapProfiler.addHeapSnapshotChunk", (e: { chunk: string }) => chunks.push(e.chunk));
  await page.cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  return JSON.parse(chunks.join("")) as Snapshot;
}

function domCensus(): [string, number][] {
  const counts = new Map<string, number>();
  for (const el of document.getElementsByTagName("*")) {
    const cls = (el.getAttribute("class") ?? "").split(" ")[0].replace(/_[A-Za-z0-9-]{5,}$/, "");
    const key = `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ""}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].sort((a, b) => b[1] - a[1]);
}

async function main(): Promise<void> {
  const [w, h] = arg("viewport", "1920x1080").split("x").map(Number);
  const top = Number(arg("top", "25"));
  const distDir = process.env.BENCH_DIST ?? fileURLToPath(new URL("../dist/", import.meta.url));
  const harness = await startHarness({ width: w, height: h }, distDir, "raster");
  try {
    const page = await harness.openPage(1);
    const bench = { name: "movies", route: "Movies", railIndex: 2 };
    await openScreen(page, bench);
    await selectGenre(
      page,
      harness.demo.app.catalogue.genres.findIndex((g) => g.id === 1),
      bench.route,
    );
    await page.wait(1500);
    const used = await page.heapUsed();
    const dom = await page.evaluate(domCensus);
    const snapshot = await heapSnapshot(page);
    const { total, byKind, byName } = shares(snapshot);
    console.log(`heap used after a collection ${kb(used)}; snapshot's self sizes ${kb(total)}`);
    console.log(
      table([
        ["kind", "size", "share"],
        ...[...byKind]
          .sort((a, b) => b[1] - a[1])
          .map(([k, v]) => [k, kb(v), `${((v / total) * 100).toFixed(1)} %`]),
      ]),
    );
    console.log(
      `\n${table([
        ["kind", "name", "size"],
        ...[...byName]
          .sort((a, b) => b[1] - a[1])
          .slice(0, top)
          .map(([k, v]) => [...k.split("\t"), kb(v)]),
      ])}`,
    );
    const elements = dom.reduce((n, [, c]) => n + c, 0);
    console.log(`\nDOM: ${elements} elements`);
    console.log(table([["element", "count"], ...dom.map(([k, c]) => [k, String(c)])]));

    const blank = await harness.openStaticPage(1, "<!doctype html><html><body></body></html>");
    await blank.wait(1500);
    const blankUsed = await blank.heapUsed();
    const floor = jsHeapShares(await heapSnapshot(blank));
    const client = jsHeapShares(snapshot);
    const rows = [...client].sort((a, b) => b[1] - a[1]);
    const sum = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);
    console.log(
      `\nJS heap by share: a blank page (heap used ${kb(blankUsed)}) and Movies (${kb(used)})\n${table([
        ["share", "blank page", "Movies", "Movies − blank"],
        ...rows.map(([k, v]) => [k, kb(floor.get(k) ?? 0), kb(v), kb(v - (floor.get(k) ?? 0))]),
        ["sum", kb(sum(floor)), kb(sum(client)), kb(sum(client) - sum(floor))],
      ])}`,
    );
  } finally {
    await harness.close();
  }
}

await main();
