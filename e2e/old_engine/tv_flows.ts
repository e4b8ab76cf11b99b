import { DEMO_PASSWORD, DEMO_PHONE } from "../../demo/account";
import type { CdpPage } from "./cdp_page";

/**
 * The path a viewer takes on a TV, by remote keys only, read from the DOM alone (a package ships
 * without the test hooks): start, sign in, Home with its pictures, Movies, a title, live TV, a
 * channel in the player. Each step waits for its screen and throws, naming what it missed.
 */

/** The route stack, bottom first, from the route containers' data-route marks. */
export function routes(page: CdpPage): Promise<string[]> {
  return page.evaluate(() =>
    Array.prototype.map.call(document.querySelectorAll("[data-route]"), (e: Element) =>
      e.getAttribute("data-route"),
    ),
  ) as Promise<string[]>;
}

export async function waitForRoutes(page: CdpPage, expected: string[], timeoutMs = 15_000): Promise<void> {
  await page.waitFor(
    (want) =>
      Array.prototype.map
        .call(document.querySelectorAll("[data-route]"), (e: Element) => e.getAttribute("data-route"))
        .join(">") === want.join(">"),
    expected,
    { timeoutMs, what: `the routes ${expected.join(" > ")}` },
  );
}

const activeId = (page: CdpPage) => page.evaluate(() => (document.activeElement || { id: "" }).id);

async function waitForFocus(page: CdpPage, id: string): Promise<void> {
  await page.waitFor((want) => document.activeElement?.id === want, id, { what: `the focus on #${id}` });
}

/** From a fresh start to Home: the login screen, the phone number and password typed key by key. */
export async function signIn(page: CdpPage): Promise<void> {
  await waitForRoutes(page, ["Login"], 30_000);
  await waitForFocus(page, "login-phone");
  await page.type(DEMO_PHONE);
  await page.press("Enter");
  await waitForFocus(page, "login-password");
  await page.type(DEMO_PASSWORD);
  if ((await activeId(page)) !== "login-password") throw new Error("the password field lost the focus");
  await page.press("Enter");
  await waitForRoutes(page, ["Home"]);
}

/** Home with its rows, and every picture on screen drawn (lazy ones further along may wait). */
export async function homeWithPictures(page: CdpPage): Promise<void> {
  await page.waitFor(
    () => {
      const rows = document.querySelector('[data-testid="home-rows"]');
      if (!rows || rows.getBoundingClientRect().height === 0) return false;
      const onScreen = Array.prototype.filter.call(rows.querySelectorAll("img"), (img: HTMLImageElement) => {
        const r = img.getBoundingClientRect();
        return (
          img.src.indexOf("/art/") >= 0 &&
          r.right > 0 &&
          r.left < innerWidth &&
          r.bottom > 0 &&
          r.top < innerHeight
        );
      }) as HTMLImageElement[];
      return onScreen.length >= 5 && onScreen.every((img) => img.complete && img.naturalWidth > 0);
    },
    undefined,
    { timeoutMs: 20_000, what: "Home's rows with the pictures on screen drawn" },
  );
}

/** The screen root of the top route: its focus marks (data-post-x, data-post-y). */
function topFocus(page: CdpPage): Promise<{ x: string | null; rail: number }> {
  return page.evaluate(() => {
    const all = document.querySelectorAll("[data-route]");
    const top = all[all.length - 1];
    const root = top?.querySelector("[data-post-x]");
    const entries = top ? Array.prototype.slice.call(top.querySelectorAll("nav [data-selected]")) : [];
    return {
      x: root ? root.getAttribute("data-post-x") : null,
      rail: entries.findIndex((e: Element) => e.getAttribute("data-selected") === "true"),
    };
  });
}

/** From a main screen: Left onto the rail, Up or Down to `entry`, OK; waits for `route`. */
export async function openFromRail(page: CdpPage, entry: number, route: string): Promise<void> {
  for (let i = 0; i < 8 && (await topFocus(page)).x !== "-1"; i++) await page.press("ArrowLeft");
  if ((await topFocus(page)).x !== "-1") throw new Error("Left did not reach the side rail");
  for (let i = 0; i < 10; i++) {
    const { rail } = await topFocus(page);
    if (rail === entry) break;
    await page.press(rail < entry ? "ArrowDown" : "ArrowUp");
  }
  await page.press("Enter");
  await waitForRoutes(page, [route]);
}

async function waitForFocusedTile(page: CdpPage, kind: "poster" | "channel"): Promise<string> {
  return page.waitFor(
    (attr) => {
      const all = document.querySelectorAll("[data-route]");
      const tile = all[all.length - 1]?.querySelector(`[${attr}][data-focused="true"]`);
      return tile ? tile.getAttribute(attr) : null;
    },
    `data-${kind}-id`,
    { timeoutMs: 20_000, what: `a focused ${kind} tile` },
  ) as Promise<string>;
}

/** Movies from Home's rail, its grid focused on a title. */
export async function openMovies(page: CdpPage): Promise<void> {
  await openFromRail(page, 2, "Movies");
  await waitForFocusedTile(page, "poster");
}

/** OK on the focused title opens its detail; Back returns to the same tile. */
export async function openTitleAndBack(page: CdpPage): Promise<void> {
  const id = await waitForFocusedTile(page, "poster");
  await page.press("Enter");
  await waitForRoutes(page, ["Movies", "Movie"]);
  await page.waitFor(
    () => document.querySelector('[data-screen="Movie"] h1, [data-screen="Movie"]') !== null,
  );
  await page.press("Escape");
  await waitForRoutes(page, ["Movies"]);
  const back = await waitForFocusedTile(page, "poster");
  if (back !== id) throw new Error(`Back from the title focused ${back}, not ${id}`);
}

/** Live TV from the rail, then OK on the first channel: the player opens on its live stream. */
export async function playChannel(page: CdpPage, picture: boolean): Promise<void> {
  await openFromRail(page, 4, "Channels");
  const channel = await waitForFocusedTile(page, "channel");
  await page.press("Enter");
  await waitForRoutes(page, ["Channels", "VideoPlayer"]);
  const stream = await page.waitFor(
    () => document.querySelector('[data-screen="VideoPlayer"]')?.getAttribute("data-stream-url") ?? "",
    undefined,
    { what: "the player's stream" },
  );
  if (stream.indexOf(`/media/live/${channel}/`) < 0)
    throw new Error(`the player plays ${stream}, not channel ${channel}`);
  if (picture) {
    await page.waitFor(() => (document.querySelector("video")?.currentTime ?? 0) > 0.5, undefined, {
      timeoutMs: 20_000,
      what: "the picture advancing",
    });
  } else {
    // An engine without the stream's codecs draws no picture; the player's own overlay still
    // answers the remote.
    await page.press("ArrowUp");
    await page.waitFor(
      () =>
        document.querySelector('[data-screen="VideoPlayer"]')?.getAttribute("data-controls-visible") ===
        "true",
      undefined,
      { what: "the player's controls after a key" },
    );
  }
}

/** The whole path from a fresh start; `picture` where the engine has the H.264/AAC decoders. */
export async function runTvFlows(page: CdpPage, url: string, picture: boolean): Promise<void> {
  await page.goto(url);
  await signIn(page);
  await homeWithPictures(page);
  await openMovies(page);
  await openTitleAndBack(page);
  await playChannel(page, picture);
}
