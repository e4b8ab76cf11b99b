import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { Page } from "@playwright/test";
import {
  buildPackagesFor,
  noteColumns,
  PACKAGE_FLOW,
  type RemoteDriver,
  runFlow,
  TV_RUNTIME_GLOBALS,
  TV_SCALE_COLUMNS,
  type TvPackages,
  unpackIpk,
  unpackWgt,
} from "./package_flow";
import { expect, seedUser, test } from "./remote";
import { type StaticServer, startStaticServer } from "./static_server";

/**
 * The client as a TV installs it: the packages built for the demo service on another origin,
 * unpacked, and opened from their own files (file://, as webOS and Tizen start them) or served
 * over http from a plain folder. The tests of one worker share one build.
 */
test.describe.configure({ mode: "default" });
// The worker's demo lets pages of other origins call it, as the packaged client does.
test.use({ demoOptions: { cors: true } });

let workDir: string;
let packages: TvPackages;
const pages: Record<"ipk" | "wgt", string> = { ipk: "", wgt: "" };
let served: StaticServer;

test.beforeAll(async ({ sharedDemo: demo }) => {
  test.setTimeout(240_000);
  workDir = await mkdtemp(join(tmpdir(), "package-e2e-"));
  packages = await buildPackagesFor(demo, join(workDir, "out"));
  pages.ipk = join(await unpackIpk(packages.ipk, join(workDir, "ipk")), "index.html");
  pages.wgt = join(await unpackWgt(packages.wgt, join(workDir, "wgt")), "index.html");
  served = await startStaticServer(join(workDir, "wgt"));
});

test.afterAll(async () => {
  await served?.close();
  if (workDir) await rm(workDir, { recursive: true, force: true });
});

const driver = (page: Page): RemoteDriver => ({
  press: (key) => page.keyboard.press(key),
  type: (text) => page.keyboard.type(text),
  evaluate: (expression) => page.evaluate(expression),
});

/** What went wrong on the page: errors, refused or failed requests. */
function watch(page: Page) {
  const problems: string[] = [];
  const workers: string[] = [];
  page.on("pageerror", (error) => problems.push(`page error: ${error.message}`));
  // A request the client aborts itself (a screen that closed, a superseded load) is no fault.
  page.on("requestfailed", (request) => {
    const error = request.failure()?.errorText;
    if (error !== "net::ERR_ABORTED") problems.push(`${request.url()} ${error}`);
  });
  page.on("response", (response) => {
    if (response.status() >= 400) problems.push(`${response.url()} ${response.status()}`);
  });
  page.on("console", (message) => {
    if (message.type() === "error") problems.push(`console: ${message.text()}`);
  });
  page.on("worker", (worker) => workers.push(worker.url()));
  return { problems, workers };
}

const starts = [
  ["the webOS package from its files", "ipk", () => pathToFileURL(pages.ipk).href],
  ["the Tizen package from its files", "wgt", () => pathToFileURL(pages.wgt).href],
  ["the Tizen package served over http", "wgt", () => `${served.url}/index.html`],
] as const;

for (const [name, kind, address] of starts) {
  test(`${name}: sign in, Home with pictures, Movies, a title, live TV, a channel that plays, 960 logical pixels across`, async ({
    page,
    demo,
  }) => {
    test.setTimeout(120_000);
    const { problems, workers } = watch(page);
    // On its TV: the runtime's globals, a 1920 × 1080 page laid out at 960 logical pixels.
    await page.addInitScript(TV_RUNTIME_GLOBALS[kind]);
    await page.goto(address());
    const columns: Record<string, string> = {};
    await runFlow(driver(page), PACKAGE_FLOW, { codecs: true, onLanded: noteColumns(driver(page), columns) });
    expect(columns).toEqual(TV_SCALE_COLUMNS);

    // The service on the other origin saw the sign-in and the token.
    expect(demo.app.requests.some((r) => r.endpoint === "check-login")).toBe(true);
    expect(demo.app.requests.find((r) => r.endpoint === "get-dashboard")?.authorization).toBeTruthy();
    // The fonts come from the package itself.
    expect(await page.evaluate(() => document.fonts.check('16px "Noto Sans Thai"', "ภ"))).toBe(true);
    // hls.js transmuxes in its worker, started from a blob: URL (a file: URL is refused).
    expect(workers.some((url) => url.startsWith("blob:"))).toBe(true);
    // The test hooks of the served build are not in the package.
    expect(await page.evaluate(() => ["__routes", "__devLog"].filter((k) => k in window))).toEqual([]);
    expect(problems).toEqual([]);
  });
}

test("on Tizen the packaged client registers the remote's keys at start and ends through the runtime", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const calls: string[] = [];
    Object.assign(window, {
      __tizenCalls: calls,
      tizen: {
        tvinputdevice: { registerKeyBatch: (names: string[]) => calls.push(`register ${names.join(",")}`) },
        application: { getCurrentApplication: () => ({ exit: () => calls.push("exit") }) },
      },
    });
  });
  await seedUser(page);
  const tizenCalls = () =>
    page.evaluate(() => (window as unknown as { __tizenCalls: string[] }).__tizenCalls);
  await page.goto(pathToFileURL(pages.wgt).href);
  await expect(page.locator('[data-route="Home"]:not([inert])')).toHaveCount(1, { timeout: 15_000 });
  const registered = (await tizenCalls())[0];
  expect(registered).toMatch(/^register /);
  expect(registered.slice("register ".length).split(",")).toEqual(
    expect.arrayContaining(["ChannelUp", "ChannelDown", "MediaPlayPause"]),
  );

  await expect(page.getByTestId("home-rows")).toBeVisible();
  // Right after Home appears, the first Back only arms the double press.
  await page.keyboard.press("Escape");
  await expect(page.getByText("Press Back button again to Exit")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect.poll(tizenCalls).toEqual([registered, "exit"]);
  expect(await page.evaluate(() => window.__exited)).toBe(true);
});
