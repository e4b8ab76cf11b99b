import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from "@playwright/test";
import { type RunningDemo, startDemo } from "../demo/start";
import { chromiumArgs, findChromium } from "../e2e/chromium_path";
import { collectFrames, collectKeyTimings, installInstrumentation, type KeyTiming } from "./instrument";

export interface Viewport {
  width: number;
  height: number;
}

/** What the bench hands every scenario. */
export interface Harness {
  browser: Browser;
  demo: RunningDemo;
  viewport: Viewport;
  /** A fresh, signed-in page at the given CPU slowdown, loaded up to its first screen. */
  openPage(cpuRate: number): Promise<BenchPage>;
  /** A page of the given HTML on the demo's origin, instrumented like the client's, at the given CPU slowdown. */
  openStaticPage(cpuRate: number, html: string): Promise<BenchPage>;
}

export interface FocusProbe {
  /** The focused tile's poster id, or null when no tile is focused. */
  posterId: number | null;
  /** Row and column of the focused tile from the lists' data-index attributes (-1 when unknown). */
  row: number;
  column: number;
  routes: string[];
}

export interface FirstFrame {
  firstPaint: number;
  firstContentfulPaint: number;
  /** Navigation start until the first main screen is on the route stack. */
  firstScreen: number;
}

export class BenchPage {
  constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly cdp: CDPSession,
    readonly cpuRate: number,
    readonly firstFrame: FirstFrame,
  ) {}

  async setPhase(phase: string): Promise<void> {
    await this.page.evaluate((p) => {
      if (window.__bench) window.__bench.phase = p;
    }, phase);
  }

  /** One key press, waited for (for getting somewhere, not for measuring). */
  async press(key: string, times = 1, pauseMs = 120): Promise<void> {
    for (let i = 0; i < times; i++) {
      await this.page.keyboard.press(key);
      await this.page.waitForTimeout(pauseMs);
    }
  }

  /**
   * Holds `key` down for `count` key-downs at `hz`, as a remote's auto-repeat does: the events
   * are sent on the clock and not one after the other's handling, so a slow page builds a queue.
   * Resolves once the browser has dispatched the last one. `until`, polled alongside without
   * slowing the key clock, ends the hold early. Returns the number of key-downs sent.
   */
  async hold(key: string, count: number, hz = 30, until?: () => Promise<boolean>): Promise<number> {
    const vk = VIRTUAL_KEYS[key];
    if (vk === undefined) throw new Error(`no virtual key code for ${key}`);
    const base = { key, code: key, windowsVirtualKeyCode: vk, nativeVirtualKeyCode: vk };
    const sent: Promise<unknown>[] = [];
    const interval = 1000 / hz;
    const begin = Date.now();
    let stop = false;
    let holding = true;
    const poller = (async () => {
      while (until && holding && !stop) {
        await new Promise((r) => setTimeout(r, 250));
        if (holding && (await until())) stop = true;
      }
    })();
    await this.page.evaluate(() => {
      if (window.__bench) window.__bench.holding = true;
    });
    let n = 0;
    for (; n < count && !stop; n++) {
      const wait = begin + n * interval - Date.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      sent.push(this.cdp.send("Input.dispatchKeyEvent", { type: "rawKeyDown", autoRepeat: n > 0, ...base }));
    }
    holding = false;
    await Promise.all(sent);
    await this.cdp.send("Input.dispatchKeyEvent", { type: "keyUp", ...base });
    // The frame that draws the last key belongs to the hold.
    await this.page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() =>
            setTimeout(() => {
              if (window.__bench) window.__bench.holding = false;
              resolve();
            }, 0),
          ),
        ),
    );
    await poller;
    return n;
  }

  async focus(): Promise<FocusProbe> {
    return this.page.evaluate(() => {
      const routes = [...(window.__routes ?? [])];
      const top = document.querySelectorAll("[data-route]");
      const scope = top[top.length - 1] ?? document;
      const tile = scope.querySelector('[data-poster-id][data-focused="true"]');
      if (!tile) return { posterId: null, row: -1, column: -1, routes };
      const cell = tile.closest("[data-index]");
      const line = cell?.parentElement?.closest("[data-index]");
      return {
        posterId: Number(tile.getAttribute("data-poster-id")),
        column: cell ? Number(cell.getAttribute("data-index")) : -1,
        row: line ? Number(line.getAttribute("data-index")) : -1,
        routes,
      };
    });
  }

  async waitForRoute(name: string, timeoutMs = 15_000): Promise<void> {
    await this.page.waitForFunction((n) => window.__routes?.at(-1) === n, name, { timeout: timeoutMs });
  }

  async domElements(): Promise<number> {
    return this.page.evaluate(() => document.getElementsByTagName("*").length);
  }

  /** Used JS heap after a full collection, in bytes. */
  async heapUsed(): Promise<number> {
    await this.cdp.send("HeapProfiler.collectGarbage");
    const usage = await this.cdp.send("Runtime.getHeapUsage");
    return usage.usedSize;
  }

  async keyTimings(): Promise<KeyTiming[]> {
    return this.page.evaluate(collectKeyTimings);
  }

  async frames(): Promise<ReturnType<typeof collectFrames>> {
    return this.page.evaluate(collectFrames);
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}

const VIRTUAL_KEYS: Record<string, number> = {
  ArrowLeft: 37,
  ArrowUp: 38,
  ArrowRight: 39,
  ArrowDown: 40,
  Enter: 13,
  Escape: 27,
  PageUp: 33,
  PageDown: 34,
};

const MAIN_SCREENS = ["Home", "SearchPage", "Movies", "Series", "Channels", "SportPage", "FoolballPage"];

/** Signs in the way the client itself would leave it: a stored token and user record. */
async function signedInStorage(demo: RunningDemo): Promise<{ token: string; user: string }> {
  const token = ((await (await fetch(`${demo.baseUrl}/get-token`)).json()) as { token: string }).token;
  const { DEMO_PHONE, DEMO_PASSWORD } = await import("../demo/account");
  const answer = await fetch(`${demo.baseUrl}/check-login`, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded", Authorization: `Bearer ${token}` },
    body: new URLSearchParams({ username: DEMO_PHONE, password: DEMO_PASSWORD }),
  });
  const login = ((await answer.json()) as { login: Record<string, unknown>[] }).login[0];
  const user = JSON.stringify({
    user_id: String(login.user_id),
    name: login.name,
    date_expire: login.date_expire,
  });
  return { token, user };
}

export async function startHarness(
  viewport: Viewport,
  clientDir?: string,
  artwork: "svg" | "raster" = "raster",
): Promise<Harness & { close(): Promise<void> }> {
  const demo = await startDemo({ size: "large", clientDir, artwork, premadeArt: true }, 0);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs(),
    chromiumSandbox: false,
  });
  const storage = await signedInStorage(demo);

  async function openPage(cpuRate: number): Promise<BenchPage> {
    const context = await browser.newContext({ viewport });
    // tsx keeps function names with a __name helper, which the functions sent to the page call.
    await context.addInitScript({ content: "globalThis.__name = (f) => f;" });
    await context.addInitScript(({ token, user }) => {
      if (!localStorage.getItem("User")) {
        localStorage.setItem("ApiToken", token);
        localStorage.setItem("User", user);
      }
    }, storage);
    await context.addInitScript(installInstrumentation);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
    await page.goto(`${demo.origin}/`);
    await page.waitForFunction((names) => names.includes(window.__routes?.at(-1) ?? ""), MAIN_SCREENS, {
      timeout: 30_000 * cpuRate,
    });
    const firstFrame = await readFirstFrame(page);
    return new BenchPage(context, page, cdp, cpuRate, firstFrame);
  }

  async function openStaticPage(cpuRate: number, html: string): Promise<BenchPage> {
    const context = await browser.newContext({ viewport });
    await context.addInitScript({ content: "globalThis.__name = (f) => f;" });
    await context.addInitScript(installInstrumentation);
    const page = await context.newPage();
    const url = `${demo.origin}/__bench/static`;
    await page.route(url, (route) => route.fulfill({ status: 200, contentType: "text/html", body: html }));
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
    await page.goto(url);
    await page.waitForLoadState("load");
    const firstFrame = await readFirstFrame(page);
    return new BenchPage(context, page, cdp, cpuRate, firstFrame);
  }

  return {
    browser,
    demo,
    viewport,
    openPage,
    openStaticPage,
    async close() {
      await browser.close();
      await demo.close();
    },
  };
}

/** The page's first paints, and the time now (its first screen is up). */
function readFirstFrame(page: Page): Promise<FirstFrame> {
  return page.evaluate(() => {
    const paint = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN;
    return {
      firstPaint: paint("first-paint"),
      firstContentfulPaint: paint("first-contentful-paint"),
      firstScreen: performance.now(),
    };
  });
}
