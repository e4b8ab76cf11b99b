import { test as base, expect, type Page } from "@playwright/test";
import type { DemoOptions, EndpointName } from "../demo/app";
import { type RunningDemo, startDemo } from "../demo/start";

/**
 * What the fault suite and the key storms share: one demo service per worker with its test
 * routes on (a worker runs one test at a time, so a fault set for one test reaches no other),
 * and a viewer with a remote.
 */
export const test = base.extend<{ pageErrors: string[] }, { demo: RunningDemo; demoOptions: DemoOptions }>({
  /** A spec may ask for another catalogue (`test.use({ demoOptions: { size: "large" } })`). */
  demoOptions: [{ testRoutes: true }, { scope: "worker", option: true }],
  demo: [
    async ({ demoOptions }, use) => {
      const demo = await startDemo(demoOptions);
      await use(demo);
      await demo.close();
    },
    { scope: "worker" },
  ],
  /** Uncaught errors of the page, collected from the start. */
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(String(error)));
    await use(errors);
  },
});

export { expect };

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

/** Every endpoint answers normally again (a failed test may have left a fault behind). */
export function liftAll(demo: RunningDemo): void {
  for (const name of ENDPOINTS) demo.app.setFailure(name, null);
}

export const routes = (page: Page) => page.evaluate(() => [...(window.__routes ?? [])]);
export const top = (page: Page) => page.locator("[data-route]:not([inert])");
export const activeId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? "");
export const devLog = (page: Page) => page.evaluate(() => window.__devLog?.lines.slice() ?? []);

/** Presses keys as a remote would; each resolves once the frame that draws its effect is done. */
export async function press(page: Page, ...keys: string[]): Promise<void> {
  for (const key of keys) {
    await page.keyboard.press(key);
    await nextFrame(page);
  }
}

export function nextFrame(page: Page): Promise<unknown> {
  return page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );
}

/** A subscriber who signed in on this device before. */
export async function seedUser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (localStorage.getItem("User")) return;
    localStorage.setItem(
      "User",
      JSON.stringify({ user_id: "1001", name: "สมาชิกทดลอง Demo", date_expire: "2031-01-31" }),
    );
    localStorage.setItem("ApiToken", "seeded");
  });
}

export async function openHome(page: Page, demo: RunningDemo): Promise<void> {
  await seedUser(page);
  await page.goto(`${demo.origin}/`);
  await expect.poll(() => routes(page), { timeout: 20_000 }).toEqual(["Home"]);
}

/** From Home with its rows on screen: Left onto the rail, down to `entry`, OK. */
export async function openFromRail(page: Page, entry: number, name: string): Promise<void> {
  const home = page.locator('[data-screen="home"]');
  await expect(home).toBeVisible();
  for (let i = 0; i < 6 && (await home.getAttribute("data-post-x")) !== "-1"; i++)
    await press(page, "ArrowLeft");
  await expect(home).toHaveAttribute("data-post-x", "-1");
  for (let i = 0; i < entry; i++) await press(page, "ArrowDown");
  await press(page, "Enter");
  await expect.poll(() => routes(page)).toEqual([name]);
}

/** The endpoint's requests answered so far. */
export const asked = (demo: RunningDemo, name: EndpointName) =>
  demo.app.requests.filter((r) => r.endpoint === name).length;
