import type { Page } from "@playwright/test";
import { DEMO_PASSWORD, DEMO_PHONE } from "../demo/app";
import type { RunningDemo } from "../demo/start";
import {
  activeId,
  expect,
  focusOnHomeRow,
  openHome,
  openRailEntry,
  press,
  routes,
  test,
  top,
} from "./remote";

/**
 * Key storms: arrows held down at 40 keys a second, then Enter and Back alternating at 30 a
 * second, on every screen and through the fades between them. Whatever the storm leaves on
 * screen must be sound: the keyboard focus inside the top route, no page error, no tile twice
 * in a row, and a screen that answers the next key (or an application ended by a double Back).
 */

test.describe.configure({ mode: "parallel" });

// The key rates are what a storm is: these sleeps are real time spans between keys, not waits,
// and the app keeps the browser's own timers and frames.
const REAL_CLOCK = { realClock: true };
const HELD_MS = 25;
const ALTERNATE_MS = 33;

async function holdKey(page: Page, key: string, count: number): Promise<void> {
  // Repeated key-downs without a key-up arrive as a held key (`repeat` set), as from a remote.
  for (let i = 0; i < count; i++) {
    await page.keyboard.down(key);
    // The held key's repeat rate is under test: a real time span between key-downs.
    await page.waitForTimeout(HELD_MS);
  }
  await page.keyboard.up(key);
}

async function heldArrows(page: Page): Promise<void> {
  for (const key of ["ArrowRight", "ArrowDown", "ArrowLeft", "ArrowUp", "ArrowDown", "ArrowRight"]) {
    await holdKey(page, key, 30);
    await expectSound(page);
  }
}

async function enterBackStorm(page: Page, count = 30): Promise<void> {
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(i % 2 === 0 ? "Enter" : "Escape");
    // The storm's key rate is under test: a real time span between presses.
    await page.waitForTimeout(ALTERNATE_MS);
  }
}

const ended = (page: Page) => page.evaluate(() => window.__exited === true);

/** What the viewer can see of the focus: routes, the focused element, highlights and texts. */
function fingerprint(page: Page): Promise<string> {
  return page.evaluate(() => {
    const topRoute = document.querySelector("[data-route]:not([inert])");
    const active = document.activeElement as HTMLElement | null;
    const marks = topRoute
      ? [
          ...topRoute.querySelectorAll(
            '[data-post-x], [data-postx], [data-focused="true"], [data-active="true"], [data-highlighted="true"], [data-selected="true"]',
          ),
        ].map((e) => {
          const d = (e as HTMLElement).dataset;
          return [
            d.postX,
            d.postY,
            d.postx,
            d.posty,
            d.posterId,
            d.focused,
            d.active,
            d.highlighted,
            d.selected,
            d.control,
          ]
            .map(String)
            .join(",");
        })
      : [];
    return JSON.stringify({
      routes: window.__routes,
      active: active ? `${active.tagName}#${active.id}` : "",
      marks,
      buttons: [...(topRoute?.querySelectorAll("button") ?? [])].map((b) => b.className),
      text: topRoute?.textContent ?? "",
      installs: window.__installs ?? 0,
    });
  });
}

/** The focus is in the top route, and no row shows a tile twice. */
async function expectSound(page: Page): Promise<void> {
  if (await ended(page)) return;
  const check = await page.evaluate(() => {
    const topRoute = document.querySelector("[data-route]:not([inert])");
    const inTop = !!topRoute && !!document.activeElement && topRoute.contains(document.activeElement);
    const repeated: string[] = [];
    for (const row of topRoute?.querySelectorAll("[data-row]") ?? []) {
      const ids = [...row.querySelectorAll("[data-poster-id], [data-channel-id]")].map(
        (e) => e.getAttribute("data-poster-id") ?? e.getAttribute("data-channel-id"),
      );
      const twice = ids.filter((id, i) => ids.indexOf(id) !== i);
      if (twice.length > 0) repeated.push(`${row.getAttribute("data-row")}: ${twice.join(" ")}`);
    }
    return { inTop, active: document.activeElement?.tagName ?? "", repeated };
  });
  expect(check, "focus in the top route, no tile twice in a row").toEqual({
    inTop: true,
    active: check.active,
    repeated: [],
  });
}

/**
 * After the storm: sound, and some key changes what the viewer sees (moves are refused while a
 * page loads, so the viewer tries again for a while). An application ended by a double Back
 * answers no key and that is sound too.
 */
async function expectAnswers(page: Page, pageErrors: string[]): Promise<void> {
  await expectSound(page);
  expect(pageErrors).toEqual([]);
  if (await ended(page)) return;
  await expect
    .poll(
      async () => {
        for (const key of ["ArrowRight", "ArrowLeft", "ArrowDown", "ArrowUp", "Enter"]) {
          const before = await fingerprint(page);
          await press(page, key);
          if ((await fingerprint(page)) !== before) return true;
        }
        return false;
      },
      { timeout: 15_000, intervals: [300] },
    )
    .toBe(true);
  await expectSound(page);
  expect(pageErrors).toEqual([]);
}

const STORMS = [
  { name: "held arrows", run: heldArrows },
  { name: "Enter and Back alternating", run: (page: Page) => enterBackStorm(page) },
];

async function openLogin(page: Page, demo: RunningDemo) {
  await page.goto(`${demo.origin}/`);
  await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual(["Login"]);
  await expect.poll(() => activeId(page)).toBe("login-phone");
}

declare global {
  interface Window {
    __installs?: number;
  }
}

/** Channel keys held down, both ways, as a viewer zapping through a long list. */
async function heldChannelKeys(page: Page): Promise<void> {
  for (const key of ["PageUp", "PageDown", "PageDown", "PageUp"]) {
    await holdKey(page, key, 30);
    await expectSound(page);
  }
}

const playerShown = (page: Page) =>
  expect(page.locator('[data-screen="VideoPlayer"] video')).toHaveCount(1, { timeout: 15_000 });

type Storm = { name: string; run(page: Page): Promise<void> };

const SCREENS: { name: string; open(page: Page, demo: RunningDemo): Promise<void>; storms?: Storm[] }[] = [
  { name: "login", open: openLogin },
  {
    // The storm starts as the login fades out and Home fades in.
    name: "the fade from login to Home",
    async open(page, demo) {
      await openLogin(page, demo);
      await page.keyboard.type(DEMO_PHONE);
      await press(page, "Enter");
      await page.keyboard.type(DEMO_PASSWORD);
      await page.keyboard.press("Enter");
    },
  },
  {
    name: "the fade from login to the sign-up page",
    async open(page, demo) {
      await openLogin(page, demo);
      for (let i = 0; i < 4; i++) await press(page, "ArrowDown");
      await page.keyboard.press("Enter");
    },
  },
  {
    name: "the sign-up page",
    async open(page, demo) {
      await openLogin(page, demo);
      for (let i = 0; i < 4; i++) await press(page, "ArrowDown");
      await press(page, "Enter");
      await expect.poll(() => routes(page)).toEqual(["GenQRCodePage"]);
    },
  },
  {
    name: "Home",
    async open(page, demo) {
      await openHome(page, demo, REAL_CLOCK);
      await expect(page.getByTestId("home-rows")).toBeVisible();
    },
  },
  {
    name: "Home while it loads",
    async open(page, demo) {
      await openHome(page, demo, REAL_CLOCK);
    },
  },
  {
    name: "Movies",
    async open(page, demo) {
      await openRailEntry(page, demo, 2, "Movies", REAL_CLOCK);
    },
  },
  {
    name: "Series",
    async open(page, demo) {
      await openRailEntry(page, demo, 3, "Series", REAL_CLOCK);
    },
  },
  {
    name: "search",
    async open(page, demo) {
      await openRailEntry(page, demo, 1, "SearchPage", REAL_CLOCK);
      await expect(top(page).locator("[data-poster-id]").first()).toBeVisible();
      // The grid takes the keys, not the field.
      await press(page, "ArrowDown");
    },
  },
  {
    name: "live TV",
    async open(page, demo) {
      await openRailEntry(page, demo, 4, "Channels", REAL_CLOCK);
      await expect(top(page).locator("[data-channel-id]").first()).toBeVisible();
    },
  },
  {
    name: "sport",
    async open(page, demo) {
      await openRailEntry(page, demo, 5, "SportPage", REAL_CLOCK);
      await expect(top(page).locator("[data-channel-id]").first()).toBeVisible();
    },
  },
  {
    name: "the football schedule",
    async open(page, demo) {
      await openRailEntry(page, demo, 6, "FoolballPage", REAL_CLOCK);
      await expect(top(page).locator("[data-match]").first()).toBeVisible();
    },
  },
  {
    name: "a movie's detail",
    async open(page, demo) {
      await openRailEntry(page, demo, 2, "Movies", REAL_CLOCK);
      await expect(top(page).locator("[data-poster-id]").first()).toBeVisible();
      await press(page, "Enter");
      await expect.poll(() => routes(page)).toEqual(["Movies", "Movie"]);
    },
  },
  {
    name: "a series' detail",
    async open(page, demo) {
      await openRailEntry(page, demo, 3, "Series", REAL_CLOCK);
      await expect(top(page).locator("[data-poster-id]").first()).toBeVisible();
      await press(page, "Enter");
      await expect.poll(() => routes(page)).toEqual(["Series", "Movie"]);
    },
  },
  {
    name: "the player on a movie",
    async open(page, demo) {
      await openHome(page, demo, REAL_CLOCK);
      await focusOnHomeRow(page, 0, (id) => demo.app.catalogue.titles.get(id)?.versions.length === 2);
      await press(page, "Enter");
      await expect.poll(() => routes(page)).toEqual(["Home", "Movie"]);
      await expect(top(page).locator("[data-role=play]")).toHaveAttribute("data-focused", "true");
      await press(page, "Enter");
      await expect(top(page).locator("[data-side-list=sources]")).toBeVisible();
      await press(page, "Enter");
      await playerShown(page);
    },
  },
  {
    name: "the player on a live channel",
    async open(page, demo) {
      const row = demo.app.catalogue.dashboard[1];
      if (row.type !== "TV_ONLINE") throw new Error("Home's second row is a channel row");
      await openHome(page, demo, REAL_CLOCK);
      await focusOnHomeRow(page, 1, (id) => id === row.channels[1].id);
      await press(page, "Enter");
      await playerShown(page);
    },
    storms: [...STORMS, { name: "channel keys held", run: heldChannelKeys }],
  },
];

for (const screen of SCREENS) {
  for (const storm of screen.storms ?? STORMS) {
    test(`${storm.name} on ${screen.name}`, async ({ page, demo, pageErrors }) => {
      await screen.open(page, demo);
      await storm.run(page);
      await expectAnswers(page, pageErrors);
      note(await routes(page), await ended(page));
    });
  }
}

for (const storm of STORMS) {
  test(`${storm.name} on the update page`, async ({ page, pageErrors, demoWith }) => {
    const demo = await demoWith({ version: "2.0.1" });
    // The device's installer, which shows nothing: the page answers OK by handing it the package.
    await page.addInitScript(() => {
      window.AndroidInstaller = {
        install: () => {
          window.__installs = (window.__installs ?? 0) + 1;
        },
      };
    });
    await page.goto(`${demo.origin}/`);
    await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual(["DownloadPage"]);
    await storm.run(page);
    await expectAnswers(page, pageErrors);
    note(await routes(page), await ended(page));
  });
}

/** Where the storm left the viewer, in the report. */
function note(shown: string[], gone: boolean): void {
  test
    .info()
    .annotations.push({ type: "left on", description: gone ? "application ended" : shown.join(" > ") });
}
