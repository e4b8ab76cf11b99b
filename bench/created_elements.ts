import { fileURLToPath } from "node:url";
import { type BenchPage, startHarness } from "./harness";
import { openScreen } from "./scenarios/title_grid";

/**
 * `tsx bench/created_elements.ts [--screen=movies|channels] [--rate=1]`: counts the elements the
 * page creates and removes while the grid is driven: a held Down, single presses that let each
 * move end, and pairs of presses where the second comes while the first's move runs. The counts
 * come from a MutationObserver in the page (an added subtree counts all its elements).
 * BENCH_DIST picks the client build.
 */
function arg(name: string, fallback: string): string {
  return process.argv.find((a) => a.startsWith(`--${name}=`))?.split("=")[1] ?? fallback;
}

declare global {
  interface Window {
    __created?: { added: number; removed: number; tags: Record<string, number> };
  }
}

function watch(): void {
  const counts = { added: 0, removed: 0, tags: {} as Record<string, number> };
  window.__created = counts;
  const size = (n: Node) => (n instanceof Element ? 1 + n.getElementsByTagName("*").length : 0);
  const tag = (e: Element) => {
    const name = `${e.tagName.toLowerCase()}${e.getAttribute("data-role") ? `[${e.getAttribute("data-role")}]` : ""}`;
    counts.tags[name] = (counts.tags[name] ?? 0) + 1;
  };
  new MutationObserver((records) => {
    for (const r of records) {
      for (const n of r.addedNodes) {
        counts.added += size(n);
        if (n instanceof Element) for (const e of [n, ...n.getElementsByTagName("*")]) tag(e);
      }
      for (const n of r.removedNodes) counts.removed += size(n);
    }
  }).observe(document.body, { childList: true, subtree: true });
}

async function measure(page: BenchPage, keys: number, drive: () => Promise<unknown>) {
  await page.evaluate(() => {
    if (window.__created) Object.assign(window.__created, { added: 0, removed: 0, tags: {} });
  });
  await drive();
  const read = () =>
    page.evaluate(() => {
      const c = window.__created ?? { added: 0, removed: 0, tags: {} };
      return { ...c, tags: { ...c.tags } };
    });
  // What the keys' own frames created, then what the rest after them adds (the last move's end,
  // pictures asked for once the keys rest).
  const held = await read();
  await page.wait(1200);
  const c = await read();
  const dom = await page.domElements();
  const tags = Object.entries(held.tags)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 4)
    .map(([t, n]) => `${t} ${n}`)
    .join(", ");
  return { ...c, held: held.added, perKey: (held.added / keys).toFixed(1), dom, tags };
}

async function main(): Promise<void> {
  const screen = arg("screen", "movies");
  const rate = Number(arg("rate", "1"));
  const distDir = process.env.BENCH_DIST ?? fileURLToPath(new URL("../dist/", import.meta.url));
  const harness = await startHarness({ width: 1920, height: 1080 }, distDir);
  try {
    const page = await harness.openPage(rate);
    if (screen === "channels") {
      await page.press("ArrowLeft");
      await page.press("ArrowDown", 4);
      await page.press("Enter");
      await page.waitForRoute("Channels");
    } else {
      await openScreen(page, { name: screen, route: "Movies", railIndex: 2 });
    }
    await page.wait(3000);
    await page.evaluate(watch);
    const rows: [string, Awaited<ReturnType<typeof measure>>][] = [];
    const single = async (key: string, n: number, pauseMs: number) => {
      for (let i = 0; i < n; i++) {
        await page.hold(key, 1);
        await page.wait(pauseMs);
      }
    };
    rows.push(["6 Downs, 700 ms apart", await measure(page, 6, () => single("ArrowDown", 6, 700))]);
    rows.push(["6 Ups, 700 ms apart", await measure(page, 6, () => single("ArrowUp", 6, 700))]);
    rows.push(["6 Downs, 200 ms apart", await measure(page, 6, () => single("ArrowDown", 6, 200))]);
    rows.push([
      "3 Down then Up, 200 ms apart",
      await measure(page, 6, async () => {
        for (let i = 0; i < 3; i++) {
          await single("ArrowDown", 1, 200);
          await single("ArrowUp", 1, 700);
        }
      }),
    ]);
    rows.push(["Down held, 30 keys", await measure(page, 30, () => page.hold("ArrowDown", 30))]);
    rows.push(["Up held, 30 keys", await measure(page, 30, () => page.hold("ArrowUp", 30))]);
    console.log(
      `${screen} at ${rate}x: elements added until the last key's frame (per key); added / removed once at rest; DOM then`,
    );
    for (const [name, c] of rows) {
      console.log(
        `  ${name.padEnd(30)} ${String(c.held).padStart(6)} (${c.perKey})  ${c.added} / ${c.removed}  DOM ${c.dom}  (${c.tags})`,
      );
    }
    await page.close();
  } finally {
    await harness.close();
  }
}

await main();
