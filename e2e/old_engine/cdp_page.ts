import type CDP from "chrome-remote-interface";
import type { Viewport } from "./cdp_browser";
import { pageSource } from "./page_source";
import { remoteKey } from "./remote_keys";

export interface WaitOptions {
  timeoutMs?: number;
  /** What is awaited, for the error message. */
  what?: string;
}

/** A function run in the page: one JSON-serialisable argument, a JSON-serialisable result. */
type PageFunction<A, R> = (arg: A) => R | Promise<R>;

/**
 * One tab driven by remote keys over the DevTools protocol: open a URL, press keys, read the page,
 * wait for a condition, take screenshots. Uncaught exceptions, console errors and the browser's
 * error log entries are collected from the start in `errors`.
 */
export class CdpPage {
  readonly errors: string[] = [];
  /**
   * The page's animations and transitions reported as started and not yet seen to end, each with
   * the time into its own timeline at which it ends (Infinity for an endless one, a spinner).
   * Engines before Chromium 84 have no `document.getAnimations()`; the protocol's Animation
   * domain reports them on every engine.
   */
  private readonly animationEnds = new Map<string, number>();

  private constructor(
    readonly client: CDP.Client,
    private readonly closeTarget: () => Promise<void>,
  ) {}

  static async attach(
    client: CDP.Client,
    viewport: Viewport,
    closeTarget: () => Promise<void>,
  ): Promise<CdpPage> {
    const page = new CdpPage(client, closeTarget);
    client.Runtime.exceptionThrown(({ exceptionDetails: d }) => {
      const description = d.exception?.description ?? d.text;
      page.errors.push(`${description} (${d.url ?? ""}:${d.lineNumber})`);
    });
    client.Runtime.consoleAPICalled(({ type, args }) => {
      if (type === "error")
        page.errors.push(`console.error: ${args.map((a) => a.value ?? a.description).join(" ")}`);
    });
    client.Log.entryAdded(({ entry }) => {
      if (entry.level === "error")
        page.errors.push(`${entry.source}: ${entry.text} ${entry.url ?? ""}`.trim());
    });
    client.Animation.animationStarted(({ animation: { id, source } }) => {
      // An endless animation's iterations come as null (Chromium 69) or are left out (today's).
      const iterations = source?.iterations ?? Number.POSITIVE_INFINITY;
      const end = source ? source.delay + source.duration * iterations + source.endDelay : 0;
      page.animationEnds.set(id, end);
    });
    client.Animation.animationCanceled(({ id }) => page.animationEnds.delete(id));
    await Promise.all([
      client.Page.enable(),
      client.Runtime.enable(),
      client.Log.enable(),
      client.Animation.enable(),
    ]);
    await client.Emulation.setDeviceMetricsOverride({ ...viewport, deviceScaleFactor: 1, mobile: false });
    // Functions compiled by tsx call a naming helper; the page needs it defined.
    await client.Page.addScriptToEvaluateOnNewDocument({
      source: "window.__name = function (f) { return f; };",
    });
    return page;
  }

  /** Runs before any script of every document this tab opens. */
  async addInitScript<A>(fn: PageFunction<A, unknown>, arg?: A): Promise<void> {
    const source = `(${await pageSource(fn)})(${JSON.stringify(arg ?? null)})`;
    await this.client.Page.addScriptToEvaluateOnNewDocument({ source });
  }

  /** Opens `url` and resolves once its load event has fired. */
  async goto(url: string, timeoutMs = 30_000): Promise<void> {
    const loaded = this.client.Page.loadEventFired();
    const { errorText } = await this.client.Page.navigate({ url });
    if (errorText) throw new Error(`opening ${url} failed: ${errorText}`);
    await withTimeout(loaded, timeoutMs, `the load of ${url}`);
  }

  async evaluate<R, A = undefined>(fn: PageFunction<A, R>, arg?: A): Promise<R> {
    return (await this.evaluateExpression(`(${await pageSource(fn)})(${JSON.stringify(arg ?? null)})`)) as R;
  }

  /** The value of a page expression (awaited when it is a promise), written for the engine at hand. */
  async evaluateExpression(expression: string): Promise<unknown> {
    const { result, exceptionDetails } = await this.client.Runtime.evaluate({
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails) {
      throw new Error(`in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
    }
    return result.value;
  }

  /** Polls `fn` until it returns something truthy, and returns that. */
  async waitFor<R, A = undefined>(fn: PageFunction<A, R>, arg?: A, options: WaitOptions = {}): Promise<R> {
    const { timeoutMs = 15_000, what = fn.toString().slice(0, 120) } = options;
    const deadline = Date.now() + timeoutMs;
    let last: R | undefined;
    for (;;) {
      last = await this.evaluate(fn, arg);
      if (last) return last;
      if (Date.now() > deadline) {
        throw new Error(
          `waited ${timeoutMs} ms for ${what}; last value ${JSON.stringify(last)}; page errors: ${JSON.stringify(this.errors)}`,
        );
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  /** Presses and lets go of each key as a remote would, one after the other. */
  async press(...keys: string[]): Promise<void> {
    for (const name of keys) {
      await this.keyDown(name);
      await this.keyUp(name);
      await this.nextFrame();
    }
  }

  /** A key-down as the remote sends it; `autoRepeat` for the repeats of a held key. */
  async keyDown(name: string, autoRepeat = false): Promise<void> {
    const { text, ...key } = remoteKey(name);
    await this.client.Input.dispatchKeyEvent({
      type: text ? "keyDown" : "rawKeyDown",
      ...key,
      nativeVirtualKeyCode: key.windowsVirtualKeyCode,
      ...(text ? { text, unmodifiedText: text } : {}),
      autoRepeat,
    });
  }

  async keyUp(name: string): Promise<void> {
    const { text: _, ...key } = remoteKey(name);
    await this.client.Input.dispatchKeyEvent({
      type: "keyUp",
      ...key,
      nativeVirtualKeyCode: key.windowsVirtualKeyCode,
    });
  }

  /** Types digits and letters key by key (a remote's number keys, a TV keyboard's letters). */
  async type(text: string): Promise<void> {
    await this.press(...text.split(""));
  }

  /** Resolves once the frame after the next one has been produced. */
  nextFrame(): Promise<unknown> {
    return this.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
    );
  }

  /**
   * Waits until no animation or transition with an end is running: a list's scroll, a fade, the
   * focus frame. The protocol reports an animation's start a little after the frame that starts
   * it, so a caller that needs the screen at rest also waits for it to stop changing
   * (`stillScreenshot`).
   */
  async animationsSettled(timeoutMs = 10_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      await this.nextFrame();
      const running: string[] = [];
      for (const [id, end] of this.animationEnds) {
        if (end === Number.POSITIVE_INFINITY) continue;
        // One the engine has let go of has ended.
        const { currentTime } = await this.client.Animation.getCurrentTime({ id }).catch(() => ({
          currentTime: end,
        }));
        if (currentTime < end) running.push(id);
        else this.animationEnds.delete(id);
      }
      if (running.length === 0) return;
      if (Date.now() > deadline) {
        throw new Error(`animations ${running.join(", ")} still running after ${timeoutMs} ms`);
      }
    }
  }

  /**
   * A PNG of the viewport once the page is at rest: no animation with an end running, and two
   * screenshots a frame apart the same.
   */
  async stillScreenshot(timeoutMs = 15_000): Promise<Buffer> {
    const deadline = Date.now() + timeoutMs;
    let last: Buffer | null = null;
    for (;;) {
      await this.animationsSettled(timeoutMs);
      const shot = await this.screenshot();
      if (last?.equals(shot)) return shot;
      if (Date.now() > deadline) throw new Error(`the screen still changed after ${timeoutMs} ms`);
      last = shot;
    }
  }

  /** A PNG of the viewport. */
  async screenshot(): Promise<Buffer> {
    const { data } = await this.client.Page.captureScreenshot({ format: "png" });
    return Buffer.from(data, "base64");
  }

  async close(): Promise<void> {
    await this.client.close().catch(() => undefined);
    await this.closeTarget().catch(() => undefined);
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took over ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}
