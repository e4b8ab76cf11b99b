import type { Locator, Page, Request } from "@playwright/test";
import { DEMO_PASSWORD, DEMO_PHONE, type EndpointName } from "../demo/app";
import type { RunningDemo } from "../demo/start";
import { expect } from "./fixtures";

/**
 * A viewer with a remote in front of the client: what the browser tests read of the screen and
 * how they press keys, sign in and move between screens. Every browser test file takes its
 * fixtures and its helpers from here.
 */
export { ENDPOINTS, expect, liftAll, test } from "./fixtures";

export const routes = (page: Page) => page.evaluate(() => [...(window.__routes ?? [])]);
export const topRoute = async (page: Page) => (await routes(page)).at(-1) ?? "";
export const top = (page: Page) => page.locator("[data-route]:not([inert])");
export const activeId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? "");
/** The route whose container holds the keyboard focus, by its data-route name. */
export const focusedRoute = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.route ?? null);
export const devLog = (page: Page) => page.evaluate(() => window.__devLog?.lines.slice() ?? []);

/** Presses keys as a remote would; each resolves once the frame that draws its effect is done. */
export async function press(page: Page, ...keys: string[]): Promise<void> {
  for (const key of keys) {
    await page.keyboard.press(key);
    await nextFrame(page);
  }
}

/** Resolves after the next frame has been drawn (a key's effect shows with the frame after it). */
export function nextFrame(page: Page): Promise<unknown> {
  return page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );
}

/**
 * Waits until no transition or animation with an end is running: a list's scroll, the rail's
 * width, a focus frame's fade. Endless ones (a spinner) are left out.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await nextFrame(page);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

/** The subscriber every signed-in test uses. */
const SEEDED_USER = { user_id: "1001", name: "สมาชิกทดลอง Demo", date_expire: "2031-01-31" };

/** A subscriber who signed in on this device before (`user` stands in for the seeded one). */
export async function seedUser(page: Page, user: object = SEEDED_USER): Promise<void> {
  await page.addInitScript((stored) => {
    if (localStorage.getItem("User")) return;
    localStorage.setItem("User", JSON.stringify(stored));
    localStorage.setItem("ApiToken", "seeded");
  }, user);
}

const clocked = new WeakSet<Page>();

/**
 * Puts the page on Playwright's clock (once; before the page loads, so that every timer of
 * the app is on it). Time flows as usual until a test moves it on with `page.clock.fastForward`,
 * which runs at once what would have waited: a 2 s window, a 5 s overlay, the start screen.
 */
export async function onPageClock(page: Page): Promise<void> {
  if (clocked.has(page)) return;
  clocked.add(page);
  await page.clock.install();
}

/**
 * Moves the page's clock on `stepMs` at a time until `done` holds: a retry's back-off, a toast's
 * stay. The timers due on the way run; what they start (a request) takes its real time.
 */
export async function fastForwardUntil(
  page: Page,
  done: () => Promise<boolean>,
  stepMs = 1000,
): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await done()) return true;
        await page.clock.fastForward(stepMs);
        return false;
      },
      { timeout: 20_000, intervals: [20] },
    )
    .toBe(true);
}

/**
 * The start screen stays 3 s once it knows where to go; on the page's clock they pass at once.
 * Steps of half a second: the wait starts only when the version and the stored user are in.
 */
export async function skipStartScreen(page: Page): Promise<void> {
  const started = async () => {
    const shown = await routes(page);
    return shown.length > 0 && shown.join() !== "MyApp";
  };
  await fastForwardUntil(page, started, 500);
}

/**
 * The seeded subscriber starts the client: it finds the stored user and opens Home. On the
 * page's clock, past the start screen's wait, unless `realClock` keeps the browser's own timers
 * (a test of what is drawn frame by frame, or of keys at a real rate).
 */
export async function openHome(
  page: Page,
  demo: Pick<RunningDemo, "origin">,
  { realClock = false } = {},
): Promise<void> {
  if (!realClock) await onPageClock(page);
  await seedUser(page);
  await page.goto(`${demo.origin}/`);
  if (!realClock) await skipStartScreen(page);
  await expect.poll(() => routes(page), { timeout: 20_000 }).toEqual(["Home"]);
}

/** Home's focused tile: a title (data-poster-id) or a channel (data-channel-id). */
export const focusedHomeTile = (page: Page) =>
  page
    .locator('[data-screen="home"]')
    .locator('[data-poster-id][data-focused="true"], [data-channel-id][data-focused="true"]');

const focusedHomeId = async (page: Page) => {
  const tile = focusedHomeTile(page);
  return Number((await tile.getAttribute("data-poster-id")) ?? (await tile.getAttribute("data-channel-id")));
};

/** Down to Home's row `row`, then Right to the first tile whose id `wanted` accepts; that id. */
export async function focusOnHomeRow(
  page: Page,
  row: number,
  wanted: (id: number) => boolean,
): Promise<number> {
  await expect(focusedHomeTile(page)).toHaveCount(1);
  await press(page, ...Array(row).fill("ArrowDown"));
  for (let step = 0; step < 20; step++) {
    const id = await focusedHomeId(page);
    if (wanted(id)) return id;
    await press(page, "ArrowRight");
    await expect.poll(() => focusedHomeId(page)).not.toBe(id);
  }
  throw new Error(`no wanted tile on Home row ${row}`);
}

/** From Home: Left until the focus is on the rail, down to `entry`, OK. */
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

/** The seeded subscriber starts the client and opens the rail's entry `entry` from Home. */
export async function openRailEntry(
  page: Page,
  demo: Pick<RunningDemo, "origin">,
  entry: number,
  name: string,
  clock: { realClock?: boolean } = {},
): Promise<void> {
  await openHome(page, demo, clock);
  await openFromRail(page, entry, name);
}

/**
 * On the login screen: the phone number, OK (to the password field), the password, OK. On the
 * page's clock, past the start screen's wait first.
 */
export async function signInByKeys(page: Page, phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<void> {
  if (clocked.has(page)) await skipStartScreen(page);
  await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual(["Login"]);
  await expect.poll(() => activeId(page)).toBe("login-phone");
  await page.keyboard.type(phone);
  // OK with the password empty moves to the password field.
  await press(page, "Enter");
  await expect.poll(() => activeId(page)).toBe("login-password");
  await page.keyboard.type(password);
  await press(page, "Enter");
}

/** The endpoint's requests the demo has answered so far. */
export const asked = (demo: RunningDemo, name: EndpointName) =>
  demo.app.requests.filter((r) => r.endpoint === name).length;

/** Records the URLs of the page's requests that `wanted` accepts, from now on. */
export function watchRequests(page: Page, wanted: (url: string) => boolean): string[] {
  const seen: string[] = [];
  page.on("request", (request) => {
    if (wanted(request.url())) seen.push(request.url());
  });
  return seen;
}

let marks = 0;

/**
 * Resolves once every request the page sent before this call has reached the test's listeners:
 * a page's requests are reported in the order it sends them, so a marker request sent now comes
 * after all of them. What `watchRequests` holds then is complete up to this moment.
 */
export async function requestsReported(page: Page): Promise<void> {
  const mark = `request-mark=${++marks}`;
  const reported = page.waitForRequest((request) => request.url().includes(mark));
  await page.evaluate((query) => {
    void fetch(`/__demo/blank?${query}`, { method: "HEAD" }).catch(() => {});
  }, mark);
  await reported;
}

/** Resolves when a request whose URL contains `part` has been answered or has failed. */
export function settledRequest(page: Page, part: string): Promise<void> {
  return new Promise((done) => {
    const settled = (request: Request) => {
      if (!request.url().includes(part)) return;
      page.off("requestfinished", settled);
      page.off("requestfailed", settled);
      done();
    };
    page.on("requestfinished", settled);
    page.on("requestfailed", settled);
  });
}

/** The text of each box matched by `rows` that something drawn inside it overflows (cut off). */
export function spilledRows(rows: Locator): Promise<string[]> {
  return rows.evaluateAll((boxes) =>
    boxes.flatMap((box) => {
      const edge = box.getBoundingClientRect();
      const out = [...box.querySelectorAll("*")].some((el) => {
        const r = el.getBoundingClientRect();
        return (
          r.width > 0 &&
          (r.right > edge.right + 0.5 || r.bottom > edge.bottom + 0.5 || r.top < edge.top - 0.5)
        );
      });
      return out ? [box.textContent ?? ""] : [];
    }),
  );
}
