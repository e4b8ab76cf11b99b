import { defineConfig } from "@playwright/test";
import { chromiumArgs, findChromium } from "./e2e/chromium_path";
import type { ScreenScale } from "./src/platform/screen_scale";

const launchOptions = { executablePath: findChromium(), args: chromiumArgs(), chromiumSandbox: false };

/**
 * The TV scale (a TV's 1920 × 1080 page laid out at 960 × 540 logical pixels): the walk, the fault
 * table, the held keys, what fits the screen and the scale's own checks; the rest of the suite
 * shows nothing there that tv-540 does not.
 */
const AT_TV_SCALE = [
  "focus",
  "faults",
  "key_storms",
  "held_keys_paint",
  "live_grid_hold",
  "layout",
  "tv_scale",
];

export default defineConfig<{ screenScale: ScreenScale }>({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [["list"]],
  retries: 0,
  use: { launchOptions, trace: "off", screenshot: "off" },
  projects: [
    { name: "tv-1080", use: { viewport: { width: 1920, height: 1080 } } },
    { name: "tv-540", use: { viewport: { width: 960, height: 540 } } },
    {
      name: "tv-scale",
      testMatch: AT_TV_SCALE.map((file) => `**/${file}.e2e.ts`),
      use: { viewport: { width: 1920, height: 1080 }, screenScale: 2 },
    },
  ],
});
