import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import CDP from "chrome-remote-interface";
import { chromiumArgs } from "../chromium_path";
import { CdpPage } from "./cdp_page";

export interface Viewport {
  width: number;
  height: number;
}

/**
 * A headless Chromium driven over the DevTools protocol alone, so that engines far older than
 * Playwright supports run the same steps as today's.
 */
export class CdpBrowser {
  private constructor(
    private readonly process: ChildProcess,
    private readonly browser: CDP.Client,
    private readonly port: number,
    private readonly profile: string,
    /** "HeadlessChrome/69.0.3494.0" */
    readonly product: string,
  ) {}

  static async launch(executable: string, extraArgs: string[] = []): Promise<CdpBrowser> {
    const profile = await mkdtemp(join(tmpdir(), "cdp-profile-"));
    const child = spawn(
      executable,
      [
        "--headless",
        "--hide-scrollbars",
        "--mute-audio",
        "--remote-debugging-port=0",
        `--user-data-dir=${profile}`,
        ...chromiumArgs(),
        ...extraArgs,
        "about:blank",
      ],
      { stdio: ["ignore", "ignore", "pipe"] },
    );
    try {
      const endpoint = await devToolsEndpoint(child);
      const port = Number(new URL(endpoint).port);
      const browser = await CDP({ target: endpoint, port });
      const { product } = await browser.Browser.getVersion();
      return new CdpBrowser(child, browser, port, profile, product);
    } catch (error) {
      child.kill("SIGKILL");
      await rm(profile, { recursive: true, force: true });
      throw error;
    }
  }

  /** The engine's major version. */
  get majorVersion(): number {
    return Number(/\/(\d+)\./.exec(this.product)?.[1] ?? 0);
  }

  /**
   * A new tab at the given size in a fresh browser context (its own storage, so a viewer signed
   * in by one test is a stranger to the next), with its events collected from the start.
   */
  async newPage(viewport: Viewport): Promise<CdpPage> {
    const { browserContextId } = await this.browser.Target.createBrowserContext();
    const { targetId } = await this.browser.Target.createTarget({ url: "about:blank", browserContextId });
    const client = await CDP({ port: this.port, target: targetId });
    return CdpPage.attach(client, viewport, async () => {
      await this.browser.Target.closeTarget({ targetId });
      await this.browser.Target.disposeBrowserContext({ browserContextId });
    });
  }

  async close(): Promise<void> {
    await this.browser.close().catch(() => undefined);
    const exited = new Promise((done) => this.process.once("exit", done));
    this.process.kill("SIGTERM");
    const killer = setTimeout(() => this.process.kill("SIGKILL"), 5000);
    await exited;
    clearTimeout(killer);
    // The browser's helper processes may still be writing to the profile as the main one exits.
    await rm(this.profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}

/** The browser prints its DevTools address on stderr once it listens. */
function devToolsEndpoint(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = "";
    const timer = setTimeout(
      () => fail(new Error("the browser did not open its DevTools port in 30 s")),
      30_000,
    );
    const fail = (error: Error) => {
      clearTimeout(timer);
      reject(new Error(`${error.message}\n${output.slice(-2000)}`));
    };
    child.once("error", fail);
    child.once("exit", (code) => fail(new Error(`the browser exited with ${code}`)));
    child.stderr?.setEncoding("utf8");
    child.stderr?.on("data", (chunk: string) => {
      // The browser goes on logging; only the tail is kept for an error message.
      output = (output + chunk).slice(-8000);
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(output);
      if (found) {
        clearTimeout(timer);
        child.removeAllListeners("exit");
        resolve(found[1]);
      }
    });
  });
}
