/*
 * Runs the client in a browser with key presses against a demo service, from first start through
 * login, sign-up and package update to the live TV rail, and checks the screen, the route stack
 * and what the service was asked. Tests load the client through one helper that sets up the page's
 * clock before navigating; later time jumps rely on that order. The demo handle gives a test the
 * request log and the failure switches, so it can break an endpoint, watch the screen react, then
 * clear the failure and go on. Routes are polled where a change is expected and read once where
 * the client must have stayed put.
 */
import { readFileSync } from "node:fs";
import type { Page, TestInfo } from "@playwright/test";
import jsQR from "jsqr";
import { PNG } from "pngjs";
import { DEMO_PASSWORD, DEMO_PHONE } from "../demo/app";
import type { RunningDemo } from "../demo/start";
import {
  activeId,
  animationsSettled,
  devLog,
  expect,
  fastForwardUntil,
  onPageClock,
  openFromRail,
  press,
  routes,
  signInByKeys,
  skipStartScreen,
  test,
  top,
  topRoute,
} from "./remote";

/**
 * The application shell as a new user meets it: start screen, login, sign-up QR page and the
 * update page, on empty storage against the demo service, driven by the keyboard as a remote would.
 */

/** Starts the client on empty storage against `demo`, on the page's clock. */
async function open(page: Page, demo: RunningDemo): Promise<RunningDemo> {
  // Has to come before the navigation, so that timers the client starts while loading already
  // belong to the clock the tests move forward.
  await onPageClock(page);
  await page.goto(`${demo.origin}/`);
  // Handing the demo back lets a caller write `await demoWith(...)` inside the call and still keep
  // a handle on the request log and failure switches.
  return demo;
}

/**
 * The project name is part of the file name, so the same test run at two screen sizes keeps both
 * pictures. Within one project a second shot of the same name replaces the first.
 */
async function shot(page: Page, info: TestInfo, name: string) {
  await page.screenshot({ path: `/tmp/shots/${info.project.name}-${name}.png` });
}

test("first start on empty storage lands on the login screen; the demo account opens Home; a reload goes straight there", async ({
  page,
  demo,
}, info) => {
  await open(page, demo);
  await expect(page.locator('img[src*="loader"]')).toBeVisible();
  await shot(page, info, "start");
  expect(await routes(page)).toEqual(["MyApp"]);

  await expect.poll(() => routes(page), { timeout: 8000 }).toEqual(["Login"]);
  await expect(page.getByText("เบอร์โทรศัพท์", { exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "เข้าสู่ระบบ" })).toBeVisible();
  await expect(page.getByRole("button", { name: "สมัครสมาชิก" })).toBeVisible();
  await shot(page, info, "login");

  await signInByKeys(page);
  await expect.poll(() => routes(page)).toEqual(["Home"]);
  await expect(page.locator('[data-screen="home"] [data-focused="true"]').first()).toBeVisible();
  // The picture is taken once nothing moves, so it shows Home at rest and not halfway through a
  // transition.
  await animationsSettled(page);
  await shot(page, info, "home");

  // A reload keeps localStorage, so the session stored by the sign-in is still there for the
  // second start.
  await page.reload();
  await expect.poll(() => routes(page), { timeout: 8000 }).toEqual(["Home"]);
  // The log spans both starts: one check-login in total means the reload reached Home without
  // signing in again.
  expect(demo.app.requests.filter((r) => r.endpoint === "check-login")).toHaveLength(1);
});

test("a wrong password shows the fixed message and keeps the login screen", async ({ page, demo }, info) => {
  await open(page, demo);
  await signInByKeys(page, DEMO_PHONE, "wrong-password");
  await expect(page.getByText("ชื่อผู้ใช้งานหรือรหัสผ่านไม่ถูกต้อง กรุณาตรวจสอบ")).toBeVisible();
  await shot(page, info, "login-refused");
  expect(await routes(page)).toEqual(["Login"]);
  // A refusal leaves the phone number in its field, so the viewer need not key it in again with a
  // remote.
  await expect(page.locator("#login-phone")).toHaveValue(DEMO_PHONE);
});

test("from an empty login screen, Down to the sign-up button and OK opens the sign-up page", async ({
  page,
  demo,
}, info) => {
  const running = await open(page, demo);
  await skipStartScreen(page);
  await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe("Login");
  await expect.poll(() => activeId(page)).toBe("login-phone");
  // Two presses lead from the phone field to the password and two more to the sign-up button; the
  // test with filled fields walks the same four steps, typing in between.
  for (let i = 0; i < 4; i++) await page.keyboard.press("ArrowDown");
  await expect(page.getByRole("button", { name: "สมัครสมาชิก" })).toHaveAttribute("data-active", "true");
  await page.keyboard.press("Enter");
  await expect.poll(() => routes(page)).toEqual(["GenQRCodePage"]);
  await expect(top(page).getByRole("img", { name: "qr code" })).toBeVisible();
  await shot(page, info, "signup-from-empty");
  // With both fields empty, OK on the sign-up button sends no sign-in. With both filled the same
  // key does send one, as the QR code test shows by its refusal message.
  expect(running.app.requests.filter((r) => r.endpoint === "check-login")).toHaveLength(0);
});

test("a sign-in answer that cannot be read shows the connection message, not the refusal", async ({
  page,
  demo,
}, info) => {
  const { origin } = await open(page, demo);
  const set = await page.request.post(`${origin}/__demo/failures/check-login`, { data: { malformed: true } });
  // If the demo turned this setting down, the test would stop here instead of failing later on a
  // message that never comes.
  expect(set.ok()).toBe(true);
  await signInByKeys(page);
  await expect(page.getByText("เชื่อมต่อบริการไม่สำเร็จ กรุณาลองใหม่อีกครั้ง")).toBeVisible();
  await shot(page, info, "login-unreadable");
  await expect(page.getByText("ชื่อผู้ใช้งานหรือรหัสผ่านไม่ถูกต้อง กรุณาตรวจสอบ")).toHaveCount(0);
  expect(await routes(page)).toEqual(["Login"]);
  await expect(page.locator("#login-phone")).toHaveValue(DEMO_PHONE);
  // Both fields keep their values, password included, because the service gave no verdict on them
  // and the viewer can simply try again.
  await expect(page.locator("#login-password")).toHaveValue(DEMO_PASSWORD);
});

test("the sign-up page shows a QR code of the sign-up address; its back arrow returns to an empty login", async ({
  page,
  demo,
}, info) => {
  const { origin } = await open(page, demo);
  await skipStartScreen(page);
  await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe("Login");
  // Typing goes to whichever element has the focus, so the digits below would be lost if they were
  // sent before the phone field held it.
  await expect.poll(() => activeId(page)).toBe("login-phone");
  await page.keyboard.type("0899999999");
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  await page.keyboard.type("x");
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  await expect(page.getByRole("button", { name: "สมัครสมาชิก" })).toHaveAttribute("data-active", "true");
  // OK on the sign-up button with both fields filled: the sign-in is tried, the sign-up page opens.
  await page.keyboard.press("Enter");
  await expect.poll(() => routes(page)).toEqual(["GenQRCodePage"]);
  // The refused sign-in's message shows over the page for a while, then leaves the code clear.
  const refused = page.getByText("ชื่อผู้ใช้งานหรือรหัสผ่านไม่ถูกต้อง กรุณาตรวจสอบ");
  await expect(refused).toBeVisible();
  // The message leaves on a timer of the page's clock, so the clock is moved forward instead of
  // waiting in real time. `isHidden` answers at once, which suits a condition checked between
  // jumps. The message must be gone before the code is photographed.
  await fastForwardUntil(page, () => refused.isHidden());

  const code = top(page).getByRole("img", { name: "qr code" });
  await expect(code).toBeVisible();
  const box = (await code.boundingBox())!;
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([320, 320]);
  await shot(page, info, "signup");
  // The clip adds 20 pixels on each side of the 320 pixel code, 320 + 2 × 20 = 360, because a
  // reader needs a blank border around a QR code to find it.
  const png = PNG.sync.read(
    await page.screenshot({ clip: { x: box.x - 20, y: box.y - 20, width: 360, height: 360 } }),
  );
  // The decoder takes the size from the PNG itself, not from the clip, so it fits the pixels
  // really captured. When no code is found it returns null, the `?.` yields undefined and the
  // comparison fails. The expected address is built from this demo's own origin.
  expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(`${origin}/signup`);
  await shot(page, info, "signup");

  // The arrows bring the focus onto the back arrow; OK then leaves.
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("Enter");
  await expect.poll(() => routes(page)).toEqual(["Login"]);
  // Unlike a refused sign-in, coming back from the sign-up page shows both fields empty: the
  // number and password typed earlier are not carried over.
  await expect(page.locator("#login-phone")).toHaveValue("");
  await expect(page.locator("#login-password")).toHaveValue("");
});

test("a new version is announced, the update page reaches 100% and hands the file over", async ({
  page,
  demoWith,
}, info) => {
  await open(page, await demoWith({ version: "2.1.0" }));
  await expect(page.getByText("ตรวจพบ Version ใหม่ v.2.1.0")).toBeVisible({ timeout: 8000 });
  await shot(page, info, "new-version-toast");
  // The wait is armed before the update page is awaited, since the download can begin while the
  // checks below still run and an event fired earlier would be missed. Its 15 seconds count from
  // here.
  const download = page.waitForEvent("download", { timeout: 15_000 });
  await expect.poll(() => routes(page), { timeout: 8000 }).toEqual(["DownloadPage"]);
  await expect(page.getByText("Download KavioTV Update")).toBeVisible();
  await expect(page.getByText("100%")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole("button", { name: "Update Application" })).toBeVisible();
  const file = await download;
  expect(file.suggestedFilename()).toBe("app.apk");
  const bytes = readFileSync(await file.path());
  // An APK is a ZIP archive, and those start with the letters PK, so this tells a real package
  // from, say, an error text saved under the same name.
  expect(bytes.subarray(0, 2).toString()).toBe("PK");
  await page.keyboard.press("ArrowUp");
  await shot(page, info, "update-done");

  // OK at "100" hands the same file over once more, and only once, however often it is pressed.
  let handedOver = 0;
  // Attached after the first download has been received, so it counts just the repeats.
  page.on("download", () => handedOver++);
  const again = page.waitForEvent("download");
  await page.keyboard.press("Enter");
  expect((await again).suggestedFilename()).toBe("app.apk");
  await press(page, ...Array<string>(30).fill("Enter"));
  const refusals = async () =>
    (await devLog(page)).filter((line) => line === "already handed to the installer").length;
  // Each refused press leaves one line in the log. Of the 31 presses one hands the file over and
  // 30 are refused; waiting for all 30 lines makes sure the presses were handled before the
  // downloads are counted.
  await expect.poll(refusals).toBe(30);
  await expect(page.getByRole("button", { name: "Update Application" })).toBeVisible();
  expect(handedOver).toBe(1);
});

// The link either names the other origin outright or starts at an accepted address and is
// redirected there, so both the link and the place it ends at have to be checked.
for (const packageAt of ["second-origin", "redirect-to-second-origin"] as const) {
  test(`a package link to another origin (${packageAt}) is refused and nothing is installed`, async ({
    page,
    demoWith,
  }, info) => {
    const running = await open(page, await demoWith({ version: "2.1.0", packageAt }));
    let downloads = 0;
    page.on("download", () => downloads++);
    await expect.poll(() => routes(page), { timeout: 8000 }).toEqual(["DownloadPage"]);
    const refused = page.getByRole("alert").filter({ hasText: "the update link is not allowed" });
    await expect(refused).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole("button", { name: "Download File" })).toBeVisible();
    await shot(page, info, `update-refused-${packageAt}`);
    // OK tries again and is refused again.
    const asked = running.app.requests.filter((r) => r.endpoint === "package").length;
    await page.keyboard.press("Enter");
    await expect(refused).toBeVisible();
    // A direct link is refused before any request, so the count stays 0 even after the retry. With
    // the redirect the retry adds two package requests: if 2 were logged before, 4 are expected.
    // The alert was already up before OK, so here the count is what shows that a new try took
    // place.
    await expect
      .poll(() => running.app.requests.filter((r) => r.endpoint === "package").length)
      .toBe(packageAt === "second-origin" ? 0 : asked + 2);
    await expect(page.getByText("100%")).toHaveCount(0);
    expect(downloads).toBe(0);
  });
}

test("a package answered with 404 is not handed over; the page says so and offers a new try", async ({
  page,
  demoWith,
}, info) => {
  const running = await open(
    page,
    await demoWith({ version: "2.1.0", failures: { package: { status: 404, body: "gone" } } }),
  );
  let downloads = 0;
  page.on("download", () => downloads++);
  await expect.poll(() => routes(page), { timeout: 8000 }).toEqual(["DownloadPage"]);
  await expect(page.getByRole("alert").filter({ hasText: "ดาวน์โหลดไม่สำเร็จ" })).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.getByRole("button", { name: "Download File" })).toBeVisible();
  await shot(page, info, "update-failed");

  // Clears the failure on the same running demo, so the retry gets the real package without the
  // client being reloaded.
  running.app.setFailure("package", null);
  await page.keyboard.press("Enter");
  await expect(page.getByText("100%")).toBeVisible({ timeout: 15_000 });
  // The counter has run since before the failed try, so a total of 1 also proves that the 404
  // answer was not handed over.
  await expect.poll(() => downloads).toBe(1);
});

test("a failing version request shows a message, retries, and goes on once the service answers", async ({
  page,
  demo,
}, info) => {
  // Set before the client is opened, because the version is asked for during the start.
  demo.app.setFailure("get-version", { status: 500, body: "down" });
  const running = await open(page, demo);
  await expect(page.getByText("ไม่สามารถตรวจสอบเวอร์ชันได้")).toBeVisible({ timeout: 8000 });
  await shot(page, info, "start-failed");
  const asked = () => running.app.requests.filter((r) => r.endpoint === "get-version").length;
  // The second request comes from the client's own retry, with no key pressed; moving the clock
  // forward saves the real wait. `asked` is a function so that each check reads the log anew.
  await fastForwardUntil(page, async () => asked() >= 2);
  expect(await routes(page)).toEqual(["MyApp"]);

  running.app.setFailure("get-version", null);
  await page.keyboard.press("Enter");
  await skipStartScreen(page);
  await expect.poll(() => routes(page), { timeout: 8000 }).toEqual(["Login"]);
});

test("on the live TV screen the rail opens and closes with the remote, and a double Back goes Home", async ({
  page,
  demo,
}, info) => {
  await open(page, demo);
  await signInByKeys(page);
  await expect.poll(() => routes(page)).toEqual(["Home"]);
  // Home's rail: Left onto it, down to "TV Online", OK.
  await openFromRail(page, 4, "Channels");
  await expect(top(page).locator('[data-channel-id][data-focused="true"]')).toHaveCount(1);
  await expect(top(page).getByPlaceholder("ค้นหา ชื่อหนัง ซีรีย์ หรือ นักแสดง")).toBeVisible();

  const rail = top(page).getByRole("navigation", { name: "side menu" });
  // The width changes gradually, so callers poll it until it rests at 200 or 70. Rounding absorbs
  // fractions of a pixel, and a rail that is not drawn counts as 0.
  const railWidth = async () => Math.round((await rail.boundingBox())?.width ?? 0);
  await press(page, "ArrowLeft");
  await expect(rail).toHaveAttribute("data-extended", "true");
  await expect.poll(railWidth).toBe(200);
  await expect(rail.getByText("ตารางถ่ายทอดสด")).toBeVisible();
  await shot(page, info, "placeholder-rail");
  await press(page, "ArrowRight");
  await expect.poll(railWidth).toBe(70);

  // Long after the screen opened, one Back only arms the shortcut; a second within 2 s goes Home.
  await page.clock.fastForward(2100);
  await press(page, "Escape");
  // Read once, not polled: the first Back must leave the route alone. The second follows without a
  // clock jump, so it falls within the 2 seconds.
  expect(await routes(page)).toEqual(["Channels"]);
  await press(page, "Escape");
  await expect.poll(() => routes(page)).toEqual(["Home"]);
});

/** Every main screen: an armed first Back says what the second press will do, and the second does it. */
for (const [entry, name, said] of [
  [0, "Home", "Press Back button again to Exit"],
  [1, "SearchPage", "กด Back อีกครั้งเพื่อไปหน้าแรก"],
  [2, "Movies", "กด Back อีกครั้งเพื่อไปหน้าแรก"],
  [3, "Series", "กด Back อีกครั้งเพื่อไปหน้าแรก"],
  [4, "Channels", "กด Back อีกครั้งเพื่อไปหน้าแรก"],
  [5, "SportPage", "กด Back อีกครั้งเพื่อไปหน้าแรก"],
  [6, "FoolballPage", "กด Back อีกครั้งเพื่อไปหน้าแรก"],
] as const) {
  // `entry` is the position in Home's rail. Entry 0 is Home itself, already open after the
  // sign-in, so no trip through the rail is made. For Movies, entry 2, the route goes from Home to
  // Movies, stays there after the first Back and returns to Home after the second.
  test(`${name}: the first Back says "${said}"; the second does it`, async ({ page, demo }) => {
    await open(page, demo);
    await signInByKeys(page);
    await expect.poll(() => routes(page)).toEqual(["Home"]);
    if (entry > 0) await openFromRail(page, entry, name);
    // The search field takes the keys when Search opens: Down gives them back to the screen.
    if (name === "SearchPage") await press(page, "ArrowDown");
    await press(page, "Escape");
    await expect(page.getByTestId("toast")).toHaveText(said);
    expect(await routes(page)).toEqual([name]);
    await press(page, "Escape");
    // Leaving from Home empties the route stack, which is how the exit shows in a browser; from
    // the other screens the stack ends with Home alone.
    if (name === "Home") await expect.poll(() => routes(page)).toEqual([]);
    else await expect.poll(() => routes(page)).toEqual(["Home"]);
  });
}
