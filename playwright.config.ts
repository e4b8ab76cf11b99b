/*
 * Runs each matched e2e test in two projects that differ only in viewport, 1920×1080 and 960×540,
 * in parallel and without retries, so one failed attempt already counts as a failure.
 */
import { defineConfig } from "@playwright/test";
import { chromiumArgs, findChromium } from "./e2e/chromium_path";

const launchOptions = { executablePath: findChromium(), args: chromiumArgs(), chromiumSandbox: false };

export default defineConfig({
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
  ],
});
