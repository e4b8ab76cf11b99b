/*
 * Starts the demo, drives the app by remote keys from Home until a player should be up, then
 * presses PageUp. The request listener fills `seen` throughout; it is printed once before that
 * press and once three seconds after, so the second list shows what the press itself fetched.
 */
import { chromium } from "@playwright/test";
import { startDemo } from "/work/wt/i31-fast-zap/demo/start";
import { chromiumArgs, findChromium } from "/work/wt/i31-fast-zap/e2e/chromium_path";

const demo = await startDemo({ testRoutes: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
page.on("pageerror", (e) => console.log("PAGEERROR", e.stack?.split("\n").slice(0, 12).join("\n")));
page.on("console", (m) => {
  if (m.type() === "error" || m.type() === "warning") console.log("CONSOLE", m.text().slice(0, 200));
});
const seen: string[] = [];
page.on("request", (r) => {
  // The stamp is the clock's last five millisecond digits: 1700000012345 gives 12345. It wraps
  // every 100 seconds, so a later request can carry a smaller number.
  if (r.url().includes("/media/")) seen.push(`${Date.now() % 100000} ${r.url().replace(demo.origin, "")}`);
});
await page.addInitScript(() => localStorage.setItem("user", JSON.stringify({})));
const row = demo.app.catalogue.dashboard[1];
const ch = (row as any).channels;
// Open the player straight away through the harness? Use the app: seed as the e2e does.
const { seedUser } = await import("/work/wt/i31-fast-zap/e2e/remote");
await seedUser(page);
await page.goto(`${demo.origin}/`);
// Holds only while Home is the sole route; keys sent earlier could land on another screen.
await page.waitForFunction(() => (window as any).__routes?.join() === "Home", null, { timeout: 20000 });
const press = async (k: string) => {
  await page.keyboard.press(k);
  await page.waitForTimeout(150);
};
await page.waitForTimeout(1500);
await press("ArrowDown");
await press("ArrowRight");
await press("ArrowRight");
await press("Enter");
await page.waitForTimeout(8000);
console.log(
  await page.evaluate(() => (window as any).__routes),
  await page
    .locator("[data-screen=VideoPlayer]")
    .getAttribute("data-stream-url")
    .catch(() => "none"),
);
console.log(seen.join("\n"));
// Emptied in place, since the listener keeps pushing to this same array.
seen.length = 0;
await press("PageUp");
await page.waitForTimeout(3000);
console.log("--- after zap");
console.log(seen.join("\n"));
await browser.close();
await demo.close();
