import { fileURLToPath } from "node:url";
import { startHarness } from "./harness";
import { openScreen, selectGenre } from "./scenarios/title_grid";
import { kb } from "./stats";
import { table } from "./text_table";

/**
 * `tsx bench/heap_shares.ts [--viewport=1920x1080] [--top=25]`: opens Movies on the 5,000-title
 * genre, lets it rest, and prints what the JS heap holds after a collection (a heap snapshot's
 * self sizes by kind of node, and the largest names within each kind), and what the DOM's
 * elements are (by tag and first class). BENCH_DIST picks the client build.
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
    const cdp = page.cdp;
    const chunks: string[] = [];
    cdp.on("HeapProfiler.addHeapSnapshotChunk", (e: { chunk: string }) => chunks.push(e.chunk));
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
    const { total, byKind, byName } = shares(JSON.parse(chunks.join("")) as Snapshot);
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
  } finally {
    await harness.close();
  }
}

await main();
