import type { BrowserContext, CDPSession, Page } from "@playwright/test";
import { type RunningDemo, startDemo } from "../demo/start";
import type { Viewport } from "../e2e/old_engine/cdp_browser";
import type { EngineVersion } from "../e2e/old_engine/chromium_builds";
import { remoteKey } from "../e2e/old_engine/remote_keys";
import { SCREEN_SCALE_PREFERENCE, type ScreenScale } from "../src/platform/screen_scale";
import { type BenchTab, oldEngineTabs, playwrightTabs } from "./bench_tab";
import { collectFrames, collectKeyTimings, installInstrumentation, type KeyTiming } from "./instrument";

export type { Viewport };

/** What the bench hands every scenario. */
export interface Harness {
  /** "Chromium 69.0.3494.0" */
  engine: string;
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
    readonly tab: BenchTab,
    readonly cpuRate: number,
    readonly firstFrame: FirstFrame,
  ) {}

  private playwrightOnly() {
    if (!this.tab.playwright)
      throw new Error("this scenario needs Playwright, which cannot drive this engine");
    return this.tab.playwright;
  }

  /** The Playwright page (today's engine only). */
  get page(): Page {
    return this.playwrightOnly().page;
  }

  get context(): BrowserContext {
    return this.playwrightOnly().context;
  }

  get cdp(): CDPSession {
    return this.playwrightOnly().cdp;
  }

  evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R> {
    return this.tab.evaluate(fn, arg as A);
  }

  waitForFunction<A>(fn: (arg: A) => unknown, arg: A, timeoutMs: number): Promise<void> {
    return this.tab.waitForFunction(fn, arg, timeoutMs);
  }

  wait(ms: number): Promise<void> {
    return new Promise((done) => setTimeout(done, ms));
  }

  /** Elements matching `selector`. */
  count(selector: string): Promise<number> {
    return this.evaluate((s) => document.querySelectorAll(s).length, selector);
  }

  async setPhase(phase: string): Promise<void> {
    await this.evaluate((p) => {
      if (window.__bench) window.__bench.phase = p;
    }, phase);
  }

  /** One key press, waited for (for getting somewhere, not for measuring). */
  async press(key: string, times = 1, pauseMs = 120): Promise<void> {
    const { text, ...base } = remoteKey(key);
    const down = text ? { type: "keyDown", text, unmodifiedText: text } : { type: "rawKeyDown" };
    for (let i = 0; i < times; i++) {
      await this.tab.send("Input.dispatchKeyEvent", {
        ...down,
        ...base,
        nativeVirtualKeyCode: base.windowsVirtualKeyCode,
      });
      await this.tab.send("Input.dispatchKeyEvent", {
        type: "keyUp",
        ...base,
        nativeVirtualKeyCode: base.windowsVirtualKeyCode,
      });
      await this.wait(pauseMs);
    }
  }

  /**
   * Holds `key` down for `count` key-downs at `hz`, as a remote's auto-repeat does: the events
   * are sent on the clock and not one after the other's handling, so a slow page builds a queue.
   * Resolves once the browser has dispatched the last one. `until`, polled alongside without
   * slowing the key clock, ends the hold early. Returns the number of key-downs sent.
   */
  async hold(key: string, count: number, hz = 30, until?: () => Promise<boolean>): Promise<number> {
    const { text: _, ...named } = remoteKey(key);
    const base = { ...named, nativeVirtualKeyCode: named.windowsVirtualKeyCode };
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
    await this.evaluate(() => {
      if (window.__bench) window.__bench.holding = true;
    });
    let n = 0;
    for (; n < count && !stop; n++) {
      const wait = begin + n * interval - Date.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      sent.push(this.tab.send("Input.dispatchKeyEvent", { type: "rawKeyDown", autoRepeat: n > 0, ...base }));
    }
    holding = false;
    await Promise.all(sent);
    await this.tab.send("Input.dispatchKeyEvent", { type: "keyUp", ...base });
    // The frame that draws the last key belongs to the hold.
    await this.evaluate(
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
    return this.evaluate(() => {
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
    await this.waitForFunction(
      (n) => {
        const routes = window.__routes ?? [];
        return routes[routes.length - 1] === n;
      },
      name,
      timeoutMs,
    );
  }

  async domElements(): Promise<number> {
    return this.evaluate(() => document.getElementsByTagName("*").length);
  }

  /** Used JS heap after a full collection, in bytes. */
  async heapUsed(): Promise<number> {
    await this.tab.send("HeapProfiler.collectGarbage");
    const usage = (await this.tab.send("Runtime.getHeapUsage")) as { usedSize: number };
    return usage.usedSize;
  }

  async keyTimings(): Promise<KeyTiming[]> {
    return this.evaluate(collectKeyTimings);
  }

  async frames(): Promise<ReturnType<typeof collectFrames>> {
    return this.evaluate(collectFrames);
  }

  async close(): Promise<void> {
    await this.tab.close();
  }
}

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
  /** An old Chromium to measure in, instead of the system's. */
  oldEngine?: EngineVersion,
  /** 2 lays the client out at the TV scale (its preference, set before the page starts). */
  scale: ScreenScale = 1,
): Promise<Harness & { close(): Promise<void> }> {
  const demo = await startDemo({ size: "large", clientDir, artwork, premadeArt: true }, 0);
  const tabs = oldEngine ? await oldEngineTabs(oldEngine, viewport) : await playwrightTabs(viewport);
  const storage = await signedInStorage(demo);
  const seedStorage = ({
    token,
    user,
    scale,
  }: {
    token: string;
    user: string;
    scale: [string, string] | null;
  }) => {
    if (!localStorage.getItem("User")) {
      localStorage.setItem("ApiToken", token);
      localStorage.setItem("User", user);
    }
    if (scale) localStorage.setItem(scale[0], scale[1]);
  };
  const scaleSetting: [string, string] | null = scale === 1 ? null : [SCREEN_SCALE_PREFERENCE, String(scale)];

  async function openPage(cpuRate: number): Promise<BenchPage> {
    const tab = await tabs.open({
      cpuRate,
      init: [{ fn: seedStorage, arg: { ...storage, scale: scaleSetting } }, { fn: installInstrumentation }],
      url: `${demo.origin}/`,
    });
    await tab.waitForFunction(
      (names) => {
        const routes = window.__routes ?? [];
        return names.indexOf(routes[routes.length - 1] ?? "") >= 0;
      },
      MAIN_SCREENS,
      30_000 * cpuRate,
    );
    return new BenchPage(tab, cpuRate, await tab.evaluate(readFirstFrame, undefined));
  }

  async function openStaticPage(cpuRate: number, html: string): Promise<BenchPage> {
    const tab = await tabs.open({
      cpuRate,
      init: [{ fn: installInstrumentation }],
      url: `${demo.origin}/__bench/static`,
      html,
    });
    return new BenchPage(tab, cpuRate, await tab.evaluate(readFirstFrame, undefined));
  }

  return {
    engine: tabs.engine,
    demo,
    viewport,
    openPage,
    openStaticPage,
    async close() {
      await tabs.close();
      await demo.close();
    },
  };
}

/** The page's first paints, and the time now (its first screen is up); run in the page. */
function readFirstFrame(): FirstFrame {
  const paint = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN;
  return {
    firstPaint: paint("first-paint"),
    firstContentfulPaint: paint("first-contentful-paint"),
    firstScreen: performance.now(),
  };
}
