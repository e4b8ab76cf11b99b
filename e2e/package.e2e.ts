import { execFile } from "node:child_process";
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { promisify } from "node:util";
import { readStoredZip } from "../tools/archive_read";
import { expect, routes, seedUser, signInByKeys, test } from "./remote";
import { type StaticServer, startStaticServer } from "./static_server";

/**
 * The client as a TV installs it: the Tizen package's files, unpacked into a plain folder and
 * served from one origin, talking to the demo catalogue service on another.
 */
let files: StaticServer;
let workDir: string;

// The worker's demo lets pages of other origins call it, as the packaged client does.
test.use({ demoOptions: { cors: true } });

test.beforeAll(async ({ sharedDemo: demo }) => {
  test.setTimeout(180_000);
  workDir = await mkdtemp(join(tmpdir(), "package-e2e-"));
  const env = {
    ...process.env,
    VITE_SERVICE_BASE_URL: demo.baseUrl,
    VITE_SIGNUP_URL: `${demo.origin}/signup`,
  };
  await promisify(execFile)("npm", ["run", "--silent", "package", "--", "--out", join(workDir, "out")], {
    env,
  });
  const wgt = (await readdir(join(workDir, "out"))).find((f) => f.endsWith(".wgt"))!;
  const appDir = join(workDir, "app");
  for (const entry of readStoredZip(await readFile(join(workDir, "out", wgt)))) {
    await mkdir(dirname(join(appDir, entry.name)), { recursive: true });
    await writeFile(join(appDir, entry.name), entry.data);
  }
  files = await startStaticServer(appDir);
});

test.afterAll(async () => {
  await files?.close();
  if (workDir) await rm(workDir, { recursive: true, force: true });
});

test("the packaged client signs in against a service on another origin and plays a channel from Home", async ({
  page,
  demo,
}) => {
  expect(new URL(files.url).origin).not.toBe(demo.origin);
  const failures: string[] = [];
  page.on("requestfailed", (request) => failures.push(`${request.url()} ${request.failure()?.errorText}`));
  page.on("response", (response) => {
    if (response.status() >= 400) failures.push(`${response.url()} ${response.status()}`);
  });

  await page.goto(`${files.url}/index.html`);
  await signInByKeys(page);
  await expect.poll(() => routes(page)).toEqual(["Home"]);
  expect(demo.app.requests.filter((r) => r.endpoint === "check-login")).toHaveLength(1);

  // The dashboard came across origins with the token, and its artwork shows.
  const home = page.locator('[data-screen="home"]');
  await expect(page.getByTestId("home-rows")).toBeVisible();
  const dashboard = demo.app.requests.find((r) => r.endpoint === "get-dashboard");
  expect(dashboard?.authorization).toBeTruthy();
  const poster = home.locator("img[src*='/art/']").first();
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // The fonts come from the package itself.
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px "Noto Sans Thai"', "ภ"))).toBe(true);

  const row = demo.app.catalogue.dashboard[1];
  if (row.type !== "TV_ONLINE") throw new Error("the demo's second row is a channel row");
  await page.keyboard.press("ArrowDown");
  await expect(home.locator('[data-channel-id][data-focused="true"]')).toHaveAttribute(
    "data-channel-id",
    String(row.channels[0].id),
  );
  await page.keyboard.press("Enter");
  await expect.poll(() => routes(page)).toEqual(["Home", "VideoPlayer"]);
  // The channel plays: its live playlist comes across origins and the picture advances.
  const player = page.locator('[data-screen="VideoPlayer"]');
  await expect(player).toHaveAttribute("data-stream-url", new RegExp(`/media/live/${row.channels[0].id}/`));
  await expect
    .poll(() => page.evaluate(() => document.querySelector("video")?.currentTime ?? 0), { timeout: 20_000 })
    .toBeGreaterThan(0.5);

  expect(failures).toEqual([]);
});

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
  await page.goto(`${files.url}/index.html`);
  await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual(["Home"]);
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
