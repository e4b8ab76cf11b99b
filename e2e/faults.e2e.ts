import type { Page } from "@playwright/test";
import type { EndpointName, Failure } from "../demo/app";
import { DEMO_PASSWORD, DEMO_PHONE } from "../demo/app";
import type { RunningDemo } from "../demo/start";
import { PAGE_FAILED_TOAST } from "../src/browse/title_screen_state";
import { EPG_FAILED_TEXT } from "../src/ui/player/lists/player_list_kinds";
import { PAGE_RETRY_AFTER_MS } from "../src/ui_framework/keyed_resource";
import {
  activeId,
  animationsSettled,
  asked,
  expect,
  fastForwardUntil,
  focusedHomeTile,
  nextFrame,
  onPageClock,
  openFromRail,
  openHome,
  openRailEntry,
  press,
  requestsReported,
  routes,
  settledRequest,
  signInByKeys,
  skipStartScreen,
  test,
  top,
  watchRequests,
} from "./remote";

/**
 * Every endpoint a screen calls, under every fault the demo can play: the screen shows what it
 * defines for the failure, throws nothing, answers the remote, and recovers once the fault is
 * lifted. Each row opens its screen, injects the fault over the demo's test routes, checks, lifts.
 */

test.describe.configure({ mode: "parallel" });

// What a fault leads to hardly depends on the layout, and the table is long: a desktop's
// 1920×1080 and the TV scale (a TV's 1920×1080 page laid out at 960×540), not 960×540 again.
// biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a function asks for.
test.beforeEach(({}, info) =>
  test.skip(info.project.name === "tv-540", "the fault table runs at 1920×1080 and at the TV scale"),
);

type Kind = "status" | "unreadable" | "slow";

const FAULTS: { name: string; kind: Kind; failure: Failure }[] = [
  { name: "status 500 with a body", kind: "status", failure: { status: 500, body: "service down" } },
  { name: "malformed JSON", kind: "unreadable", failure: { malformed: true } },
  { name: "truncated JSON", kind: "unreadable", failure: { truncated: true } },
  { name: "slow answer", kind: "slow", failure: { delayMs: 1500 } },
  { name: "connection reset", kind: "unreadable", failure: { reset: true } },
  { name: "half-sent body", kind: "unreadable", failure: { halfSent: true } },
];

interface Ctx {
  page: Page;
  demo: RunningDemo;
  kind: Kind;
  /** Sets the row's fault; `skip` requests are answered normally first. */
  inject(skip?: number): Promise<void>;
  lift(): Promise<void>;
}

const LOGIN_REFUSED = "ชื่อผู้ใช้งานหรือรหัสผ่านไม่ถูกต้อง กรุณาตรวจสอบ";
const SERVICE_UNREACHABLE = "เชื่อมต่อบริการไม่สำเร็จ กรุณาลองใหม่อีกครั้ง";
const VERSION_FAILED = "ไม่สามารถตรวจสอบเวอร์ชันได้";

const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const tiles = (page: Page, name: string) => screenOf(page, name).locator("[data-poster-id]");
const toast = (page: Page) => page.getByTestId("toast");

/** The error panel of a grid screen, with the remote: Up onto "Try Again", lift, OK, and the grid. */
async function expectTryAgainRecovers(ctx: Ctx, name: string) {
  const { page } = ctx;
  const root = screenOf(page, name);
  const panel = root.getByTestId("error-panel");
  await expect(panel).toBeVisible();
  await expect(root).toHaveAttribute("data-error", "true");
  await expect(root).toHaveAttribute("data-loading", "false");
  // No tile to focus: "Try Again" holds the focus from the start.
  await expect(root.getByTestId("try-again")).toHaveAttribute("data-highlighted", "true");
  await ctx.lift();
  await press(page, "Enter");
  await expect(panel).toBeHidden();
  await expect(root).toHaveAttribute("data-error", "false");
  await expect(tiles(page, name).first()).toBeVisible();
}

async function expectGridShown(page: Page, name: string) {
  const root = screenOf(page, name);
  await expect(tiles(page, name).first()).toBeVisible({ timeout: 10_000 });
  await expect(root).toHaveAttribute("data-error", "false");
}

/**
 * Down until the grid asks for its next page. A move is refused while a page is in flight, so
 * the viewer waits for each to end; the count tells when the next page came or was asked for.
 */
async function pageDown(page: Page, demo: RunningDemo, name: string, endpoint: EndpointName) {
  const root = screenOf(page, name);
  const before = asked(demo, endpoint);
  for (let i = 0; i < 12 && asked(demo, endpoint) === before; i++) {
    await expect(root).toHaveAttribute("data-loading", "false");
    await press(page, "ArrowDown");
  }
  expect(asked(demo, endpoint)).toBeGreaterThan(before);
}

/**
 * Waits until no page is in flight and the grid has come to rest (a last tile that scrolled into
 * view asks for a page with the frame after); then the tile count holds.
 */
async function settledCount(page: Page, name: string): Promise<number> {
  const root = screenOf(page, name);
  await expect(root).toHaveAttribute("data-loading", "false");
  await animationsSettled(page);
  await nextFrame(page);
  await expect(root).toHaveAttribute("data-loading", "false");
  return Number(await root.getAttribute("data-count"));
}

/** Requests for the endpoint the page sends from now on. */
const sentTo = (page: Page, endpoint: EndpointName) =>
  watchRequests(page, (url) => url.includes(`/${endpoint}/`));

/**
 * The grid's next page failing: a toast, no error mode, the tiles shown stay as they were and
 * reachable, and the page is asked for again at the paging trigger 2 s later.
 */
async function expectNextPageFailed(page: Page, name: string, count: number) {
  const root = screenOf(page, name);
  await expect(toast(page)).toHaveText(PAGE_FAILED_TOAST);
  await expect(root).toHaveAttribute("data-loading", "false");
  await expect(root).toHaveAttribute("data-error", "false");
  await expect(root.getByTestId("error-panel")).toHaveCount(0);
  expect(Number(await root.getAttribute("data-count"))).toBe(count);
}

/** Movies page as the focus moves down: the failing page is asked for at the last row but one. */
async function moviesNextPageRow(ctx: Ctx) {
  const { page, demo } = ctx;
  const name = "Movies";
  const endpoint = "get-movie-page";
  await openRailEntry(page, demo, 2, name);
  const root = screenOf(page, name);
  await expectGridShown(page, name);
  const count = await settledCount(page, name);
  await ctx.inject();
  await pageDown(page, demo, name, endpoint);
  if (ctx.kind === "slow") {
    await expect
      .poll(async () => Number(await root.getAttribute("data-count")), { timeout: 10_000 })
      .toBeGreaterThan(count);
    return;
  }
  await expectNextPageFailed(page, name, count);
  // The tiles shown stay reachable: Right, Up and Down move the focus. Down lands on the paging
  // trigger again, which within 2 s of the failure asks for nothing.
  const sent = sentTo(page, endpoint);
  const y = Number(await root.getAttribute("data-post-y"));
  await press(page, "ArrowRight");
  await expect(root).toHaveAttribute("data-post-x", "1");
  await press(page, "ArrowUp");
  await expect(root).toHaveAttribute("data-post-y", String(y - 1));
  await press(page, "ArrowDown");
  await expect(root).toHaveAttribute("data-post-y", String(y));
  await requestsReported(page);
  expect(sent).toEqual([]);
  await ctx.lift();
  // The paging trigger reached again, 2 s after the failure, asks for the page once more.
  await page.clock.fastForward(PAGE_RETRY_AFTER_MS + 100);
  await press(page, "ArrowUp");
  await pageDown(page, demo, name, endpoint);
  await expect.poll(async () => Number(await root.getAttribute("data-count"))).toBeGreaterThan(count);
}

/**
 * A genre's series fit on one page, so the page after it is asked for as soon as its last tile
 * shows; that one fails. Later the Down onto the genre row (the last row but one) asks again.
 */
async function seriesNextPageRow(ctx: Ctx) {
  const { page, demo } = ctx;
  const name = "Series";
  const endpoint = "get-series-page";
  await openHome(page, demo);
  await ctx.inject(1);
  await openFromRail(page, 3, name);
  const root = screenOf(page, name);
  await expectGridShown(page, name);
  await expect.poll(() => asked(demo, endpoint)).toBeGreaterThanOrEqual(2);
  if (ctx.kind === "slow") {
    await expect(root).toHaveAttribute("data-loading", "false", { timeout: 10_000 });
    await expect(toast(page)).toHaveCount(0);
    return;
  }
  const count = Number(await root.getAttribute("data-count"));
  await expectNextPageFailed(page, name, count);
  // Onto the rail and back while the last tile shows: no burst of requests for the failing page.
  const sent = sentTo(page, endpoint);
  for (let i = 0; i < 4; i++) await press(page, "ArrowLeft", "ArrowRight");
  await requestsReported(page);
  expect(sent).toEqual([]);
  await press(page, "ArrowRight");
  await expect(root).toHaveAttribute("data-post-x", "1");
  await ctx.lift();
  await page.clock.fastForward(PAGE_RETRY_AFTER_MS + 100);
  const before = asked(demo, endpoint);
  await press(page, "ArrowUp", "ArrowUp", "ArrowDown");
  await expect(root).toHaveAttribute("data-post-y", "-1");
  await expect.poll(() => asked(demo, endpoint)).toBe(before + 1);
  await expect(root).toHaveAttribute("data-loading", "false");
}

const ROWS: { endpoint: EndpointName; what: string; run(ctx: Ctx): Promise<void> }[] = [
  {
    endpoint: "get-token",
    what: "start on a new device",
    async run(ctx) {
      const { page, demo } = ctx;
      await ctx.inject();
      await page.goto(`${demo.origin}/`);
      // A token that cannot be fetched is not needed to sign in: the login screen opens as usual.
      await skipStartScreen(page);
      await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual(["Login"]);
      await ctx.lift();
      await signInByKeys(page);
      await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(["Home"]);
    },
  },
  {
    endpoint: "get-version",
    what: "start",
    async run(ctx) {
      const { page, demo } = ctx;
      await ctx.inject();
      await page.goto(`${demo.origin}/`);
      if (ctx.kind === "slow") {
        await skipStartScreen(page);
        await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual(["Login"]);
        return;
      }
      await expect(page.getByText(VERSION_FAILED)).toBeVisible({ timeout: 10_000 });
      expect(await routes(page)).toEqual(["MyApp"]);
      // OK asks again at once.
      const before = asked(demo, "get-version");
      await press(page, "Enter");
      await expect.poll(() => asked(demo, "get-version")).toBeGreaterThan(before);
      await ctx.lift();
      await press(page, "Enter");
      await skipStartScreen(page);
      await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(["Login"]);
    },
  },
  {
    endpoint: "check-login",
    what: "login",
    async run(ctx) {
      const { page, demo } = ctx;
      await page.goto(`${demo.origin}/`);
      await ctx.inject();
      await signInByKeys(page);
      if (ctx.kind === "slow") {
        await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(["Home"]);
        return;
      }
      await expect(page.getByText(ctx.kind === "status" ? LOGIN_REFUSED : SERVICE_UNREACHABLE)).toBeVisible();
      expect(await routes(page)).toEqual(["Login"]);
      await expect(page.locator("#login-phone")).toHaveValue(DEMO_PHONE);
      await expect(page.locator("#login-password")).toHaveValue(DEMO_PASSWORD);
      // Both texts are kept: OK on the password field tries again.
      await ctx.lift();
      await expect.poll(() => activeId(page)).toBe("login-password");
      await press(page, "Enter");
      await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(["Home"]);
    },
  },
  {
    endpoint: "get-dashboard",
    what: "Home",
    async run(ctx) {
      const { page, demo } = ctx;
      await ctx.inject();
      await openHome(page, demo);
      if (ctx.kind !== "slow") {
        await expect(page.getByTestId("home-load-failed")).toBeVisible({ timeout: 10_000 });
        // The rail still answers: Left onto it, Down moves its selection.
        await press(page, "ArrowLeft");
        await expect(screenOf(page, "home")).toHaveAttribute("data-post-x", "-1");
        await press(page, "ArrowDown");
        await expect(page.locator('nav[aria-label="side menu"] [data-selected="true"]')).toHaveText("Search");
        await ctx.lift();
      }
      await fastForwardUntil(page, () => page.getByTestId("home-rows").isVisible());
      await expect(page.getByTestId("home-load-failed")).toHaveCount(0);
    },
  },
  {
    endpoint: "get-dashboard",
    what: "Channels",
    async run(ctx) {
      const { page, demo } = ctx;
      await openHome(page, demo);
      await ctx.inject();
      await openFromRail(page, 4, "Channels");
      const root = screenOf(page, "Channels");
      if (ctx.kind !== "slow") {
        await expect(root.getByTestId("load-failed")).toContainText("โหลดรายการช่องไม่สำเร็จ", {
          timeout: 10_000,
        });
        // The rail still answers: Left from the first tile's place extends it.
        await press(page, "ArrowLeft");
        await expect(root).toHaveAttribute("data-post-x", "-1");
        await press(page, "ArrowRight");
        await ctx.lift();
      }
      // The automatic retry brings the grid.
      const focused = root.locator('[data-channel-id][data-focused="true"]');
      await fastForwardUntil(page, async () => (await focused.count()) === 1);
      await expect(root.getByTestId("load-failed")).toHaveCount(0);
    },
  },
  {
    endpoint: "get-football",
    what: "FoolballPage",
    async run(ctx) {
      const { page, demo } = ctx;
      await openHome(page, demo);
      await ctx.inject();
      await openFromRail(page, 6, "FoolballPage");
      const root = screenOf(page, "FoolballPage");
      if (ctx.kind !== "slow") {
        await expect(root.getByTestId("load-failed")).toContainText("โหลดตารางแข่งขันไม่สำเร็จ", {
          timeout: 10_000,
        });
        await expect(root.getByTestId("football-heading")).toBeVisible();
        await press(page, "ArrowLeft");
        await expect(root).toHaveAttribute("data-post-x", "-1");
        await press(page, "ArrowRight");
        await ctx.lift();
      }
      const cards = root.locator("[data-match]");
      await fastForwardUntil(page, async () => (await cards.count()) === demo.app.catalogue.football.length);
      await expect(root.getByTestId("load-failed")).toHaveCount(0);
    },
  },
  {
    endpoint: "get-slide-top",
    what: "Home",
    async run(ctx) {
      const { page, demo } = ctx;
      await ctx.inject();
      await openHome(page, demo);
      if (ctx.kind === "unreadable") {
        // An answer that cannot be read stops the load: the message, retried until it comes.
        await expect(page.getByTestId("home-load-failed")).toBeVisible({ timeout: 10_000 });
      } else {
        // A refused slide list is no slides: the rows come without them.
        await expect(page.getByTestId("home-rows")).toBeVisible({ timeout: 15_000 });
      }
      await press(page, "ArrowLeft");
      await expect(screenOf(page, "home")).toHaveAttribute("data-post-x", "-1");
      await ctx.lift();
      await fastForwardUntil(page, () => page.getByTestId("home-rows").isVisible());
      await expect(page.getByTestId("home-load-failed")).toHaveCount(0);
    },
  },
  { endpoint: "get-category", what: "Movies", run: (ctx) => firstPageRow(ctx, 2, "Movies") },
  { endpoint: "get-movie-page", what: "Movies, first page", run: (ctx) => firstPageRow(ctx, 2, "Movies") },
  {
    endpoint: "get-movie-page",
    what: "Movies, next page",
    run: moviesNextPageRow,
  },
  { endpoint: "get-series-page", what: "Series, first page", run: (ctx) => firstPageRow(ctx, 3, "Series") },
  {
    endpoint: "get-series-page",
    what: "Series, next page",
    run: seriesNextPageRow,
  },
  {
    endpoint: "get-star",
    what: "a movie's detail",
    run: (ctx) => detailRow(ctx, 2, "Movies", "get-star", "[data-actor]"),
  },
  {
    endpoint: "get-episodes",
    what: "a series' detail",
    run: (ctx) => detailRow(ctx, 3, "Series", "get-episodes", '[data-row="season-0"]'),
  },
  {
    endpoint: "get-movieSearch-page",
    what: "keyword search",
    async run(ctx) {
      const { page, demo } = ctx;
      await openRailEntry(page, demo, 1, "SearchPage");
      await expectGridShown(page, "SearchPage");
      await ctx.inject();
      await page.keyboard.type("heart");
      const root = screenOf(page, "SearchPage");
      if (ctx.kind === "slow") {
        await expect(root).toHaveAttribute("data-shown", "keyword", { timeout: 10_000 });
        return;
      }
      await expect(root.getByTestId("error-panel")).toBeVisible();
      // The field gives the keys back with Down; Up then reaches "Try Again".
      await press(page, "ArrowDown");
      await expectTryAgainRecovers(ctx, "SearchPage");
      await expect(root).toHaveAttribute("data-shown", "keyword");
    },
  },
  {
    endpoint: "get-starSearch-page",
    what: "an actor's titles",
    async run(ctx) {
      const { page, demo } = ctx;
      await openRailEntry(page, demo, 2, "Movies");
      await expectGridShown(page, "Movies");
      await press(page, "Enter");
      await expect.poll(() => routes(page)).toEqual(["Movies", "Movie"]);
      await expect(top(page).locator("[data-actor]").first()).toBeVisible();
      await ctx.inject();
      await press(page, "ArrowDown", "Enter");
      await expect.poll(() => routes(page)).toEqual(["Movies", "SearchPage"]);
      const root = screenOf(page, "SearchPage");
      if (ctx.kind === "slow") {
        await expect(root).toHaveAttribute("data-shown", "star", { timeout: 10_000 });
        return;
      }
      await expectTryAgainRecovers(ctx, "SearchPage");
      await expect(root).toHaveAttribute("data-shown", "star");
    },
  },
  {
    endpoint: "get-epg",
    what: "a catch-up channel's guide in the player",
    async run(ctx) {
      const { page, demo } = ctx;
      const row = demo.app.catalogue.dashboard[1];
      if (row.type !== "TV_ONLINE" || !row.channels[0].dvr)
        throw new Error("Home's second row starts with a catch-up channel");
      await openHome(page, demo);
      await expect(focusedHomeTile(page)).toHaveCount(1);
      await press(page, "ArrowDown");
      await expect(top(page).locator('[data-channel-id][data-focused="true"]')).toHaveAttribute(
        "data-channel-id",
        String(row.channels[0].id),
      );
      await press(page, "Enter");
      await expect.poll(() => routes(page)).toEqual(["Home", "VideoPlayer"]);
      await ctx.inject();
      // The first key shows the overlay with the channel list; from there to the guide button.
      await expect(top(page).locator("video")).toHaveCount(1);
      await press(page, "ArrowDown");
      await expect(top(page).locator("[data-side-list=channels]")).toBeVisible();
      await press(page, "ArrowLeft", "ArrowDown", "ArrowDown", "ArrowRight");
      await expect(top(page).locator("[data-control=epg]")).toHaveAttribute("data-focused", "true");
      await press(page, "Enter");
      const guide = top(page).locator("[data-side-list=epg]");
      await expect(guide).toBeVisible();
      if (ctx.kind === "slow") {
        await expect(guide.locator("[data-row]").first()).toBeVisible({ timeout: 10_000 });
        return;
      }
      // The guide says it failed; Back closes it, and it loads afresh when opened again.
      await expect(guide.locator("[data-role=list-status]")).toHaveText(EPG_FAILED_TEXT);
      await expect(guide.locator("[data-row]")).toHaveCount(0);
      await press(page, "Escape");
      await expect(guide).toHaveCount(0);
      await ctx.lift();
      await press(page, "Enter");
      await expect(guide.locator("[data-row]").first()).toBeVisible();
    },
  },
];

/** A grid screen whose first load failed: the error panel recovers with Try Again; slow only delays the grid. */
async function firstPageRow(ctx: Ctx, entry: number, name: string) {
  const { page, demo } = ctx;
  await openHome(page, demo);
  await ctx.inject();
  await openFromRail(page, entry, name);
  if (ctx.kind === "slow") await expectGridShown(page, name);
  else await expectTryAgainRecovers(ctx, name);
}

/** A detail screen whose extra row (actors, seasons) failed: the row is absent, Back leaves, a reopen shows it. */
async function detailRow(ctx: Ctx, entry: number, name: string, endpoint: EndpointName, row: string) {
  const { page, demo } = ctx;
  await openRailEntry(page, demo, entry, name);
  await expectGridShown(page, name);
  await ctx.inject();
  const before = asked(demo, endpoint);
  const answered = settledRequest(page, `/${endpoint}/`);
  await press(page, "Enter");
  await expect.poll(() => routes(page)).toEqual([name, "Movie"]);
  if (ctx.kind === "slow") {
    await expect(top(page).locator(row).first()).toBeVisible({ timeout: 10_000 });
    return;
  }
  await expect.poll(() => asked(demo, endpoint)).toBeGreaterThan(before);
  // Settled: the answer has come and gone, and the row stays absent; the screen still answers.
  await answered;
  await nextFrame(page);
  await nextFrame(page);
  await expect(top(page).locator(row)).toHaveCount(0);
  await press(page, "Escape");
  await expect.poll(() => routes(page)).toEqual([name]);
  await ctx.lift();
  await press(page, "Enter");
  await expect.poll(() => routes(page)).toEqual([name, "Movie"]);
  await expect(top(page).locator(row).first()).toBeVisible();
}

for (const row of ROWS) {
  for (const fault of FAULTS) {
    // The demo fixture lifts every fault before and after the row; the page fixture fails it on a page error.
    test(`${row.endpoint} (${row.what}) × ${fault.name}`, async ({ page, demo }) => {
      // On the page's clock: the start screen's wait, a retry's back-off and the 2 s pause after
      // a failed page pass at once.
      await onPageClock(page);
      const ctx: Ctx = {
        page,
        demo,
        kind: fault.kind,
        inject: async (skip = 0) => {
          const set = await page.request.post(`${demo.origin}/__demo/failures/${row.endpoint}`, {
            data: { ...fault.failure, skip },
          });
          expect(set.ok()).toBe(true);
        },
        lift: async () => {
          const lifted = await page.request.delete(`${demo.origin}/__demo/failures/${row.endpoint}`);
          expect(lifted.ok()).toBe(true);
        },
      };
      await row.run(ctx);
    });
  }
}
