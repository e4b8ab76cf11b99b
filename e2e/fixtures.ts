import { test as base, expect } from "@playwright/test";
import type { DemoOptions, EndpointName } from "../demo/app";
import { type RunningDemo, startDemo } from "../demo/start";
import { SCREEN_SCALE_PREFERENCE, type ScreenScale } from "../src/platform/screen_scale";

export const ENDPOINTS: readonly EndpointName[] = [
  "get-token",
  "get-version",
  "check-login",
  "get-dashboard",
  "get-slide-top",
  "get-category",
  "get-movie-page",
  "get-series-page",
  "get-episodes",
  "get-star",
  "get-starSearch-page",
  "get-movieSearch-page",
  "get-epg",
  "get-football",
  "package",
];

/** Every endpoint and stream answers normally again (a failed test may have left a fault behind). */
export function liftAll(demo: RunningDemo): void {
  for (const name of ENDPOINTS) demo.app.setFailure(name, null);
  demo.app.setMediaFault(null);
  demo.app.setTokensExpired(false);
}

interface TestFixtures {
  /**
   * The worker's demo service, as a fresh one would be: no endpoint failing and an empty request
   * log. A worker runs one test at a time, so what one test sets reaches no other.
   */
  demo: RunningDemo;
  /**
   * A demo service of the test's own, for settings the shared one cannot change while it runs
   * (an announced version, failures from the start, the failing channel's playlists, its clock).
   * Closed when the test ends.
   */
  demoWith: (options?: DemoOptions) => Promise<RunningDemo>;
  /** Uncaught errors of the page, collected from the start. */
  pageErrors: string[];
  /** A test that provokes an uncaught page error on purpose sets this and checks `pageErrors` itself. */
  allowPageErrors: boolean;
  /**
   * The scale the client lays itself out at, set through its preference before the page's first
   * script: 2 is the TV scale (the tv-scale project: 960 logical pixels over a 1920 × 1080 page).
   */
  screenScale: ScreenScale;
}

interface WorkerFixtures {
  /** Settings of the worker's demo beyond its test routes (`test.use` in a file that needs them). */
  demoOptions: DemoOptions;
  sharedDemo: RunningDemo;
}

/**
 * What every browser test stands on: the demo services, started and closed here and nowhere
 * else, and a page whose uncaught errors fail the test at its end.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  demoOptions: [{}, { scope: "worker", option: true }],
  sharedDemo: [
    async ({ demoOptions }, use) => {
      const demo = await startDemo({ ...demoOptions, testRoutes: true });
      await use(demo);
      await demo.close();
    },
    { scope: "worker" },
  ],
  demo: async ({ sharedDemo }, use) => {
    liftAll(sharedDemo);
    sharedDemo.app.requests.length = 0;
    await use(sharedDemo);
    liftAll(sharedDemo);
  },
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a function asks for.
  demoWith: async ({}, use) => {
    const started: RunningDemo[] = [];
    await use(async (options = {}) => {
      const demo = await startDemo(options);
      started.push(demo);
      return demo;
    });
    await Promise.all(started.map((demo) => demo.close()));
  },
  allowPageErrors: [false, { option: true }],
  screenScale: [1, { option: true }],
  page: async ({ page, screenScale }, use) => {
    if (screenScale !== 1) {
      await page.addInitScript(
        ([key, value]) => localStorage.setItem(key, value),
        [SCREEN_SCALE_PREFERENCE, String(screenScale)],
      );
    }
    await use(page);
  },
  pageErrors: [
    async ({ page, allowPageErrors }, use) => {
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(String(error)));
      await use(errors);
      if (!allowPageErrors) expect(errors, "uncaught errors of the page").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
