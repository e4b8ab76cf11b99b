import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { RunningDemo } from "../demo/start";
import { findChromium } from "./chromium_path";
import { CdpBrowser } from "./old_engine/cdp_browser";
import type { CdpPage } from "./old_engine/cdp_page";
import { cdpRemote, TV_FLOW } from "./old_engine/cdp_remote";
import { oldChromium } from "./old_engine/chromium_builds";
import { diffScreens } from "./old_engine/screen_diff";
import {
  buildPackagesFor,
  noteColumns,
  runFlow,
  TV_RUNTIME_GLOBALS,
  TV_SCALE_COLUMNS,
  unpackIpk,
  unpackWgt,
} from "./package_flow";
import { expect, test } from "./remote";

/**
 * The client on the engines TV sets run: a Chromium 69 (webOS 5, Tizen 5.5) next to today's
 * Chromium, both driven over the DevTools protocol by the same remote-key steps, on the http build
 * and on both packages opened from their own files; the packages in a Chromium 64 too (Tizen 5.0).
 * The old engines have no H.264/AAC decoder, so only today's engine is asked for a moving picture.
 */
const VIEWPORT = { width: 1920, height: 1080 };

test.skip(({ viewport }) => viewport?.width !== 1920, "the engines are compared at 1920×1080");
test.describe.configure({ mode: "serial", timeout: 120_000 });
// The worker's demo, for pages opened from file:// (cross-origin calls) and with textless raster
// art: the demo's SVG art draws its titles with the engine's own glyphs.
test.use({ demoOptions: { cors: true, artwork: "raster" } });

let old: CdpBrowser;
let oldest: CdpBrowser;
let today: CdpBrowser;
let workDir: string;
/** file:// addresses of the packages' pages, built on first use. */
let packages: Promise<Record<"ipk" | "wgt", string>> | undefined;

async function buildPackages(demo: RunningDemo): Promise<Record<"ipk" | "wgt", string>> {
  const built = await buildPackagesFor(demo, join(workDir, "out"));
  const page = (dir: string) => pathToFileURL(join(dir, "index.html")).href;
  return {
    ipk: page(await unpackIpk(built.ipk, join(workDir, "ipk"))),
    wgt: page(await unpackWgt(built.wgt, join(workDir, "wgt"))),
  };
}

test.beforeAll(async () => {
  test.setTimeout(120_000);
  old = await CdpBrowser.launch(await oldChromium(69));
  oldest = await CdpBrowser.launch(await oldChromium(64));
  today = await CdpBrowser.launch(findChromium());
  workDir = await mkdtemp(join(tmpdir(), "old-engine-e2e-"));
});

test.afterAll(async () => {
  await old?.close();
  await oldest?.close();
  await today?.close();
  if (workDir) await rm(workDir, { recursive: true, force: true });
});

/** A fresh tab whose page errors fail the test once its steps are done, or join a step's failure. */
async function withPage(browser: CdpBrowser, steps: (page: CdpPage) => Promise<void>): Promise<void> {
  const page = await browser.newPage(VIEWPORT);
  try {
    try {
      await steps(page);
    } catch (error) {
      if (page.errors.length && error instanceof Error)
        error.message += `\npage errors in ${browser.product}:\n${page.errors.join("\n")}`;
      throw error;
    }
    expect(page.errors, `page errors in ${browser.product}`).toEqual([]);
  } finally {
    // Chromium 64 shares a file:// page's storage between browser contexts: a viewer signed in
    // from one package would start the next one on Home.
    await page.evaluateExpression("localStorage.clear()").catch(() => undefined);
    await page.close();
  }
}

test("the engines are the ones meant", () => {
  expect(old.majorVersion).toBe(69);
  expect(oldest.majorVersion).toBe(64);
  expect(today.majorVersion).toBeGreaterThanOrEqual(120);
});

/**
 * Glyphs are drawn a little differently by engines years apart, so text is made invisible before a
 * screenshot: what is compared is boxes, images and icons, and only patches of differing pixels
 * (see diffScreens), which is where a box out of place shows. Today the screens have none; the
 * rail's icons without the flex-gap fallback make 140 on Home and 780 on Movies.
 */
const LAYOUT_BUDGET_PIXELS = 40;

async function screenOf(page: CdpPage): Promise<Buffer> {
  await page.waitFor(
    () =>
      Array.prototype.every.call(document.images, (img: HTMLImageElement) => {
        const r = img.getBoundingClientRect();
        const onScreen = r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
        return img.complete || !onScreen;
      }),
    undefined,
    { what: "the pictures on screen" },
  );
  await page.evaluate(() => {
    const style = document.createElement("style");
    style.id = "no-text";
    style.textContent =
      "*, *::placeholder { -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important; }";
    document.head.appendChild(style);
  });
  // Transitions (fades, the focus frame, scrolls) end first; a caret hidden with the text does not blink.
  const shot = await page.stillScreenshot();
  await page.evaluate(() => document.getElementById("no-text")?.remove());
  return shot;
}

/** The screens the layout is compared on, each shot the first time it is on top. */
const COMPARED = ["Login", "Home", "Movies"];

/** Runs the flow on the http build (at `query`) in `browser`, with screenshots of the compared screens. */
async function screensOf(
  browser: CdpBrowser,
  demo: RunningDemo,
  query: string,
): Promise<Record<string, Buffer>> {
  const shots: Record<string, Buffer> = {};
  await withPage(browser, async (page) => {
    await page.goto(`${demo.origin}/${query}`);
    await runFlow(cdpRemote(page), TV_FLOW, {
      codecs: browser === today,
      onLanded: async () => {
        const top = await page.evaluate(() => {
          const routes = document.querySelectorAll("[data-route]:not([inert])");
          return routes.length ? routes[routes.length - 1].getAttribute("data-route") : null;
        });
        if (top && COMPARED.includes(top) && !shots[top]) shots[top] = await screenOf(page);
      },
    });
  });
  expect(Object.keys(shots).sort()).toEqual([...COMPARED].sort());
  return shots;
}

// At the TV scale the root is zoomed, and the engines measure boxes under it differently (see
// layoutRect): what the client sizes from a measure must come out the same on both.
for (const [scale, query] of [
  ["one CSS pixel per logical pixel", ""],
  ["the TV scale", "?scale=2"],
] as const) {
  test(`the http build runs the flows in Chromium 69, and at ${scale} its login, Home and Movies are laid out as in today's Chromium`, async ({
    demo,
  }, info) => {
    const before = await screensOf(old, demo, query);
    const now = await screensOf(today, demo, query);
    for (const name of Object.keys(now)) {
      const diff = diffScreens(before[name], now[name]);
      if (diff.differing > LAYOUT_BUDGET_PIXELS) {
        await writeFile(info.outputPath(`${name}-69.png`), before[name]);
        await writeFile(info.outputPath(`${name}-today.png`), now[name]);
        await writeFile(info.outputPath(`${name}-differing.png`), diff.picture);
      }
      expect(diff.differing, `${name}: pixels laid out differently`).toBeLessThanOrEqual(
        LAYOUT_BUDGET_PIXELS,
      );
    }
  });
}

for (const [kind, name] of [
  ["ipk", "webOS package (.ipk)"],
  ["wgt", "Tizen package (.wgt)"],
] as const) {
  for (const version of [69, 64]) {
    // Today's Chromium runs the packages, with the picture, in package.e2e.ts.
    test(`the ${name} opened from file:// runs the flows in Chromium ${version} at the TV scale`, async ({
      demo,
    }) => {
      // Built for the worker's demo, which all tests of this serial file share.
      packages ??= buildPackages(demo);
      const url = (await packages)[kind];
      await withPage(version === 64 ? oldest : old, async (page) => {
        // On its TV: the runtime's globals, a 1920 × 1080 page laid out at 960 logical pixels.
        await page.client.Page.addScriptToEvaluateOnNewDocument({ source: TV_RUNTIME_GLOBALS[kind] });
        await page.goto(url);
        const columns: Record<string, string> = {};
        const remote = cdpRemote(page);
        await runFlow(remote, TV_FLOW, { codecs: false, onLanded: noteColumns(remote, columns) });
        expect(columns).toEqual(TV_SCALE_COLUMNS);
      });
    });
  }
}
