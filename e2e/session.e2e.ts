import type { Page } from "@playwright/test";
import type { RequestRecord } from "../demo/app";
import {
  activeId,
  expect,
  focusedHomeTile,
  onPageClock,
  routes,
  seedUser,
  signInByKeys,
  skipStartScreen,
  test,
  top,
} from "./remote";

/**
 * The session by remote keys against the demo: a token the service refuses is renewed once and
 * the refused calls go again; refused once more, the session ends and Login says why.
 */

const stored = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])));

const EXPIRED = "เซสชันหมดอายุ กรุณาเข้าสู่ระบบอีกครั้ง";

test("a token the service has expired is renewed once; the refused calls go again with the new one and Home loads", async ({
  page,
  demo,
}) => {
  await onPageClock(page);
  await page.goto(`${demo.origin}/`);
  await expect.poll(() => routes(page), { timeout: 15_000 }).not.toEqual(["MyApp"]);
  // The token the start asked for expires while the viewer signs in.
  demo.app.setTokensExpired(true);
  const from = demo.app.requests.length;
  await signInByKeys(page);
  await expect.poll(() => routes(page)).toEqual(["Home"]);
  await expect(focusedHomeTile(page)).toHaveCount(1, { timeout: 10_000 });

  const log: RequestRecord[] = demo.app.requests.slice(from);
  const home = log.filter((r) => r.endpoint === "get-dashboard" || r.endpoint === "get-slide-top");
  const renewals = log.filter((r) => r.endpoint === "get-token");
  expect(renewals).toHaveLength(1);
  const renewal = log.indexOf(renewals[0]);
  // Home's first call went with the expired token; every call after the renewal with the new one.
  const [refused, ...later] = home;
  expect(log.indexOf(refused)).toBeLessThan(renewal);
  expect(later.length).toBeGreaterThanOrEqual(2);
  expect(new Set(later.map((r) => r.authorization)).size).toBe(1);
  expect(later[0].authorization).not.toBe(refused.authorization);
  expect(later.every((r) => log.indexOf(r) > renewal)).toBe(true);
  expect(Object.keys(await stored(page))).toContain("User");
});

test("a token refused again ends the session: Login says so, user and token go, the rest stays", async ({
  page,
  demo,
}, info) => {
  await page.addInitScript(() => {
    if (!localStorage.getItem("Remembered")) localStorage.setItem("Remembered", "subtitles:th");
  });
  // The service refuses every dashboard for as long as the test says: renewing does not help.
  demo.app.setFailure("get-dashboard", { status: 401, body: "Unauthorized" });
  // The stored user opens Home, whose dashboard is refused twice: Login takes over at once.
  await onPageClock(page);
  await seedUser(page);
  await page.goto(`${demo.origin}/`);
  await skipStartScreen(page);
  await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(["Login"]);
  const notice = top(page).getByRole("status");
  await expect(notice).toHaveText(EXPIRED);
  await expect.poll(() => activeId(page)).toBe("login-phone");
  await page.screenshot({ path: info.outputPath("session-expired.png") });
  expect(await stored(page)).toEqual({ Remembered: "subtitles:th" });
  const dashboards = demo.app.requests.filter((r) => r.endpoint === "get-dashboard").length;
  expect(dashboards).toBe(2);

  // The service takes tokens again: signing in leads to Home, which loads.
  demo.app.setFailure("get-dashboard", null);
  await signInByKeys(page);
  await expect.poll(() => routes(page)).toEqual(["Home"]);
  await expect(focusedHomeTile(page)).toHaveCount(1, { timeout: 10_000 });
  expect((await stored(page)).Remembered).toBe("subtitles:th");
});
