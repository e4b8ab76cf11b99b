import { type BrowserContext, type CDPSession, chromium, type Page } from "@playwright/test";
import { chromiumArgs, findChromium } from "../e2e/chromium_path";
import { CdpBrowser, type Viewport } from "../e2e/old_engine/cdp_browser";
import type { CdpPage } from "../e2e/old_engine/cdp_page";
import { type EngineVersion, oldChromium } from "../e2e/old_engine/chromium_builds";

/**
 * What the bench needs of a browser tab, whichever engine it is in: run a function in the page,
 * wait for one to hold, send a DevTools command. Today's Chromium is reached through Playwright;
 * an engine too old for Playwright through our own DevTools driver.
 */
export interface BenchTab {
  evaluate<R, A>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  waitForFunction<A>(fn: (arg: A) => unknown, arg: A, timeoutMs: number): Promise<void>;
  send(method: string, params?: Record<string, unknown>): Promise<unknown>;
  close(): Promise<void>;
  /** The Playwright page, for scenarios that need more than the above; null on an old engine. */
  readonly playwright: { page: Page; context: BrowserContext; cdp: CDPSession } | null;
}

export function playwrightTab(context: BrowserContext, page: Page, cdp: CDPSession): BenchTab {
  return {
    evaluate: <R, A>(fn: (arg: A) => R | Promise<R>, arg: A) => page.evaluate<R, A>(fn as never, arg),
    waitForFunction: async <A>(fn: (arg: A) => unknown, arg: A, timeout: number) => {
      const found = await page.evaluate(
        `(${pollInPage.toString()})(${fn.toString()}, ${JSON.stringify(arg ?? null)}, ${timeout})`,
      );
      if (!found) throw new Error(`waited ${timeout} ms for ${fn.toString().slice(0, 120)}`);
    },
    send: (method, params) =>
      (cdp.send as (m: string, p?: object) => Promise<unknown>).call(cdp, method, params),
    close: () => context.close(),
    playwright: { page, context, cdp },
  };
}

/**
 * Polls `fn` once a frame in the page until it holds or `timeoutMs` has passed. Playwright's own
 * waitForFunction would load its selector engine into the page (330 KB of script, held in the
 * page's heap from then on), which the page's heap figures would count as the client's.
 */
function pollInPage(fn: (arg: unknown) => unknown, arg: unknown, timeoutMs: number): Promise<boolean> {
  const deadline = performance.now() + timeoutMs;
  return new Promise((done, fail) => {
    const poll = () => {
      try {
        if (fn(arg)) done(true);
        else if (performance.now() > deadline) done(false);
        else requestAnimationFrame(poll);
      } catch (error) {
        fail(error);
      }
    };
    poll();
  });
}

export function cdpTab(page: CdpPage): BenchTab {
  const send = page.client.send.bind(page.client) as unknown as BenchTab["send"];
  return {
    evaluate: (fn, arg) => page.evaluate(fn, arg),
    waitForFunction: async (fn, arg, timeoutMs) => {
      await page.waitFor(fn, arg, { timeoutMs });
    },
    send: (method, params) => send(method, params),
    close: () => page.close(),
    playwright: null,
  };
}

/** A script run before any of the page's own, with its one argument. */
export interface InitScript {
  fn: (arg: never) => unknown;
  arg?: unknown;
}

export interface TabOpening {
  cpuRate: number;
  init: InitScript[];
  url: string;
  /** Served at `url` instead of what the server there answers (Playwright only). */
  html?: string;
}

/** Opens instrumented tabs in one browser. */
export interface TabSource {
  /** "Chromium 69.0.3494.0" */
  engine: string;
  open(opening: TabOpening): Promise<BenchTab>;
  close(): Promise<void>;
}

export async function playwrightTabs(viewport: Viewport): Promise<TabSource> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs(),
    chromiumSandbox: false,
  });
  return {
    engine: `Chromium ${browser.version()}`,
    async open({ cpuRate, init, url, html }) {
      const context = await browser.newContext({ viewport });
      // tsx keeps function names with a __name helper, which the functions sent to the page call.
      await context.addInitScript({ content: "globalThis.__name = (f) => f;" });
      for (const script of init) await context.addInitScript(script.fn, script.arg as never);
      const page = await context.newPage();
      if (html !== undefined) {
        await page.route(url, (route) =>
          route.fulfill({ status: 200, contentType: "text/html", body: html }),
        );
      }
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
      await page.goto(url);
      await page.waitForLoadState("load");
      return playwrightTab(context, page, cdp);
    },
    close: () => browser.close(),
  };
}

export async function oldEngineTabs(version: EngineVersion, viewport: Viewport): Promise<TabSource> {
  const browser = await CdpBrowser.launch(await oldChromium(version));
  return {
    engine: browser.product.replace(/^HeadlessChrome\//, "Chromium "),
    async open({ cpuRate, init, url, html }) {
      if (html !== undefined) throw new Error("a page of our own HTML is served through Playwright only");
      const page = await browser.newPage(viewport);
      for (const script of init) await page.addInitScript(script.fn as (arg: unknown) => unknown, script.arg);
      await page.client.Emulation.setCPUThrottlingRate({ rate: cpuRate });
      await page.goto(url);
      return cdpTab(page);
    },
    close: () => browser.close(),
  };
}
