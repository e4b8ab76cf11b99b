/*
 * Exercises the harness page's widgets, and the platform object it puts on `window`, in a real
 * browser. Each test starts with `open`, then sends keys and reads what the page draws. The
 * download test instead runs its calls inside the page and gets plain values back. Its three
 * stages share one stored file, so their order matters: the first download creates it, the failed
 * one must leave it as it was, and the install hands it out.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import jsQR from "jsqr";
import { PNG } from "pngjs";
import type { RunningDemo } from "../demo/start";
import { expect, focusedRoute, test } from "./remote";

/**
 * Resolves only once the focus is on the Widgets route, because the keys a test sends next go to
 * the focused element.
 */
async function open(page: Page, demo: RunningDemo): Promise<void> {
  await page.goto(`${demo.origin}/harness.html?widgets`);
  await expect.poll(() => focusedRoute(page)).toBe("Widgets");
}

test.describe("views", () => {
  test("a loaded image fades in over 300 ms (linear); one that fails shows the broken-image panel", async ({
    page,
    demo,
  }) => {
    await open(page, demo);
    const good = page.getByTestId("good-image").locator("img");
    // The assertion retries until the fade has finished, so it checks the end state; the two below
    // read the transition's declared settings.
    await expect(good).toHaveCSS("opacity", "1");
    await expect(good).toHaveCSS("transition-duration", "0.3s");
    await expect(good).toHaveCSS("transition-timing-function", "linear");
    await expect(good).toHaveAttribute("decoding", "async");
    const broken = page.getByTestId("broken-image");
    await expect(broken.getByRole("img", { name: "missing" })).toBeVisible();
    // No `img` element may remain, so the image role named "missing" found above has to come from
    // the panel itself.
    await expect(broken.locator("img")).toHaveCount(0);
    await expect(broken.locator("svg")).toBeVisible();
  });

  test("the background cross-fades to a new image and then drops the old one", async ({ page, demo }) => {
    await open(page, demo);
    const layers = page.getByTestId("background").locator("img");
    await expect(layers).toHaveCount(1);
    // The event is dispatched on the focused element and has to bubble for handlers on its
    // ancestors to receive it.
    await page.evaluate(() =>
      document.activeElement?.dispatchEvent(new KeyboardEvent("keydown", { key: "Select", bubbles: true })),
    );
    // Both images are drawn during the 500 ms fade, the old one beneath.
    await expect(layers).toHaveCount(2, { timeout: 400 });
    // Waiting for a single layer comes first: the attribute check below needs a locator that
    // matches one element, and then proves that the survivor is the new image.
    await expect(layers).toHaveCount(1, { timeout: 3000 });
    await expect(layers).toHaveAttribute("src", /2040e0/);
    expect(await focusedRoute(page)).toBe("Widgets");
  });

  test("the QR view decodes to the sign-up address", async ({ page, demo }) => {
    await open(page, demo);
    const qr = page.getByRole("img", { name: "qr code" });
    await expect(qr).toBeVisible();
    const box = await qr.boundingBox();
    expect([box?.width, box?.height]).toEqual([320, 320]);
    const png = PNG.sync.read(await qr.screenshot());
    // The decoder takes RGBA bytes with the screenshot's own width and height, not the 320 of the
    // layout box. It returns null when it finds no code, which makes the comparison below fail.
    const decoded = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    expect(decoded?.data).toBe(`${demo.origin}/signup`);
  });

  test("toast, loading overlay and error message show without taking the focus", async ({ page, demo }) => {
    await open(page, demo);
    await page.keyboard.press("ArrowUp");
    const toast = page.getByTestId("toast");
    await expect(toast).toHaveText("ตรวจพบ Version ใหม่ v.2.1.0");
    const viewport = page.viewportSize()!;
    const box = (await toast.boundingBox())!;
    // Compares centres: on a page 1920 wide, a toast at x 760 and 400 wide has its centre at 960,
    // a difference of 0. The next check wants its top edge below 70% of the height, 756 on a page
    // 1080 high.
    expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(2);
    expect(box.y).toBeGreaterThan(viewport.height * 0.7);
    expect(
      Number.parseFloat(await toast.evaluate((el) => getComputedStyle(el).fontSize)),
    ).toBeGreaterThanOrEqual(24);

    // Down brings up the loading spinner, and the Enter after it ends the loading with the error
    // message.
    await page.keyboard.press("ArrowDown");
    await expect(page.getByTestId("loading-spinner")).toBeVisible();
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("loading-spinner")).toHaveCount(0);
    await expect(page.getByTestId("loading-error")).toHaveText("ชื่อผู้ใช้งานหรือรหัสผ่านไม่ถูกต้อง กรุณาตรวจสอบ");
    expect(await focusedRoute(page)).toBe("Widgets");
    // A click on the overlay passes through to the screen; the focus stays on a route.
    await page.mouse.click(viewport.width / 2, viewport.height / 2);
    expect(await focusedRoute(page)).toBe("Widgets");

    await expect(toast).toHaveCount(0, { timeout: 4000 });
    await expect(page.getByTestId("loading-error")).toHaveCount(0, { timeout: 4000 });
  });
});

/**
 * Types only the calls this test makes on `window.__platform`. It is erased at run time, so the
 * callbacks that run inside the page can use it in their casts.
 */
interface BrowserPlatformHandle {
  downloader: {
    download(url: string, path: string, onProgress: (r: number, t: number) => void): Promise<void>;
  };
  device: {
    fileExists(path: string): Promise<boolean>;
    installPackage(path: string): Promise<void>;
    apiLevel(): Promise<number>;
    requestStoragePermission(): Promise<string>;
    externalStorageDirectory(): Promise<string>;
  };
}

test.describe("device and downloads in the browser", () => {
  test("downloads into the private file system, keeps the file on a failed download, installs by download", async ({
    page,
    demo,
  }) => {
    // The package link redirects to a file the test server really serves.
    const body = await readFile("dist/harness.html");
    // The redirect ends at the harness page, so the stored file's size and bytes can be compared
    // with `body`.
    await page.route("**/pkg/moved.apk", (route) =>
      route.fulfill({ status: 302, headers: { Location: `${demo.origin}/harness.html` } }),
    );
    await page.route("**/pkg/missing.apk", (route) => route.fulfill({ status: 404, body: "not here" }));
    await open(page, demo);

    // The callback runs in the page and can't see the test's variables; only what it returns comes
    // back, so it must be serializable.
    const first = await page.evaluate(async () => {
      const p = (window as unknown as { __platform: BrowserPlatformHandle }).__platform;
      const dir = await p.device.externalStorageDirectory();
      const path = `${dir}app.apk`;
      const before = await p.device.fileExists(path);
      const progress: Array<[number, number]> = [];
      await p.downloader.download("/pkg/moved.apk", path, (r, t) => progress.push([r, t]));
      return {
        dir,
        before,
        after: await p.device.fileExists(path),
        last: progress.at(-1),
        apiLevel: await p.device.apiLevel(),
        permission: await p.device.requestStoragePermission(),
      };
    });
    // The last progress call must report received equal to total, both being the file's length in
    // bytes.
    expect(first).toEqual({
      dir: "/opfs/",
      before: false,
      after: true,
      last: [body.length, body.length],
      apiLevel: 33,
      permission: "granted",
    });

    const failed = await page.evaluate(async () => {
      const p = (window as unknown as { __platform: BrowserPlatformHandle }).__platform;
      // Targets the path that already holds the first download. Both outcomes become a string, so
      // an unexpected success shows up as "no error" in the assertion.
      const error = await p.downloader
        .download("/pkg/missing.apk", "/opfs/app.apk", () => {})
        .then(
          () => "no error",
          (e: Error) => e.message,
        );
      // Lists the private file system directly, not through the platform object, so a partial or
      // temporary file left by the failed download would appear among the names.
      const root = await navigator.storage.getDirectory();
      const names: string[] = [];
      for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys())
        names.push(name);
      const size = (await (await root.getFileHandle("app.apk")).getFile()).size;
      return { error, names, size };
    });
    expect(failed.error).toMatch(/status 404/);
    expect(failed.names).toEqual(["app.apk"]);
    expect(failed.size).toBe(body.length);

    // The wait is set up before the install starts, so the event can't be missed, and is awaited
    // only afterwards, since nothing would trigger it earlier.
    const download = page.waitForEvent("download");
    await page.evaluate(() =>
      (window as unknown as { __platform: BrowserPlatformHandle }).__platform.device.installPackage(
        "/opfs/app.apk",
      ),
    );
    const offered = await download;
    expect(offered.suggestedFilename()).toBe("app.apk");
    expect((await readFile(await offered.path())).equals(body)).toBe(true);
  });
});
