import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { type RunningDemo, startDemo } from "../demo/start";
import { findChromium } from "./chromium_path";
import { buildAndUnpackPackages, type UnpackedPackages } from "./old_engine/built_packages";
import { CdpBrowser } from "./old_engine/cdp_browser";
import type { CdpPage } from "./old_engine/cdp_page";
import { oldChromium } from "./old_engine/chromium_builds";
import { diffScreens } from "./old_engine/screen_diff";
import {
  homeWithPictures,
  openMovies,
  openTitleAndBack,
  playChannel,
  runTvFlows,
  signIn,
  waitForRoutes,
} from "./old_engine/tv_flows";

/**
 * The client on the engines TV sets run: a Chromium 69 (webOS 5, Tizen 5.5) next to today's
 * Chromium, both driven over the DevTools protocol by the same remote-key steps, on the http build
 * and on both packages opened from their own files. Chromium 69 has no H.264/AAC decoder, so only
 * today's engine is asked for a moving picture.
 */
const VIEWPORT = { width: 1920, height: 1080 };

test.skip(({ viewport }) => viewport?.width !== 1920, "the engines are compared at 1920×1080");
test.describe.configure({ mode: "serial", timeout: 120_000 });

let demo: RunningDemo;
let old: CdpBrowser;
let today: CdpBrowser;
let workDir: string;
let packages: UnpackedPackages | undefined;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  // Textless raster art: the demo's SVG art draws its titles with the engine's own glyphs.
  demo = await startDemo({ cors: true, artwork: "raster" });
  old = await CdpBrowser.launch(await oldChromium(69));
  today = await CdpBrowser.launch(findChromium());
  workDir = await mkdtemp(join(tmpdir(), "old-engine-e2e-"));
});

test.afterAll(async () => {
  await old?.close();
  await today?.close();
  await demo?.close();
  if (workDir) await rm(workDir, { recursive: true, force: true });
});

/** A fresh tab whose page errors fail the test once its steps are done. */
async function withPage(browser: CdpBrowser, steps: (page: CdpPage) => Promise<void>): Promise<void> {
  const page = await browser.newPage(VIEWPORT);
  try {
    await steps(page);
    expect(page.errors, `page errors in ${browser.product}`).toEqual([]);
  } finally {
    await page.close();
  }
}

test("the engines are the ones meant", () => {
  expect(old.majorVersion).toBe(69);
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
  // Let transitions (fades, the focus frame, scrolls) end.
  await new Promise((r) => setTimeout(r, 1200));
  await page.evaluate(() => {
    const style = document.createElement("style");
    style.id = "no-text";
    style.textContent =
      "*, *::placeholder { -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important; }";
    document.head.appendChild(style);
  });
  await page.nextFrame();
  const shot = await page.screenshot();
  await page.evaluate(() => document.getElementById("no-text")?.remove());
  return shot;
}

async function screensOf(browser: CdpBrowser): Promise<Record<string, Buffer>> {
  const shots: Record<string, Buffer> = {};
  await withPage(browser, async (page) => {
    await page.goto(`${demo.origin}/`);
    await waitForRoutes(page, ["Login"], 30_000);
    await page.waitFor(() => document.activeElement?.id === "login-phone");
    shots.login = await screenOf(page);
    await signIn(page);
    await homeWithPictures(page);
    shots.home = await screenOf(page);
    await openMovies(page);
    shots.movies = await screenOf(page);
    await openTitleAndBack(page);
    await playChannel(page, browser === today);
  });
  return shots;
}

test("the http build runs the flows in Chromium 69, and its login, Home and Movies are laid out as in today's Chromium", async (// biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a function asks for.
{}, info) => {
  const before = await screensOf(old);
  const now = await screensOf(today);
  for (const name of Object.keys(now)) {
    const diff = diffScreens(before[name], now[name]);
    if (diff.differing > LAYOUT_BUDGET_PIXELS) {
      await writeFile(info.outputPath(`${name}-69.png`), before[name]);
      await writeFile(info.outputPath(`${name}-today.png`), now[name]);
      await writeFile(info.outputPath(`${name}-differing.png`), diff.picture);
    }
    expect(diff.differing, `${name}: pixels laid out differently`).toBeLessThanOrEqual(LAYOUT_BUDGET_PIXELS);
  }
});

for (const kind of ["webos", "tizen"] as const) {
  test(`the ${kind === "webos" ? "webOS package (.ipk)" : "Tizen package (.wgt)"} opened from file:// runs the flows in Chromium 69 and, with the picture, in today's Chromium`, async () => {
    packages ??= await buildAndUnpackPackages(demo, workDir);
    const url = packages[kind];
    expect(url).toMatch(/^file:\/\//);
    await withPage(old, (page) => runTvFlows(page, url, false));
    await withPage(today, (page) => runTvFlows(page, url, true));
  });
}
