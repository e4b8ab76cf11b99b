/*
 * Checks from both sides that an uncaught page error reaches the fixtures. One test is declared to
 * fail and must do so; the other opts out and reads the collected messages. Both raise the same
 * error through one helper.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./remote";

/** The fixtures' safety net: an uncaught error of the page fails the test that caused it. */

test.skip(({ viewport }) => viewport?.width !== 1920, "the fixtures do not depend on the viewport");

async function throwInPage(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/__demo/blank`);
  await page.evaluate(() => {
    // The timer lets evaluate return first; thrown directly, the error would reject the evaluate
    // call instead.
    setTimeout(() => {
      throw new Error("thrown by the page");
    });
  });
}

test("an uncaught page error fails the test at its end", async ({ page, demo, pageErrors }) => {
  test.fail(true, "the page fixture must fail this test");
  await throwInPage(page, demo.origin);
  await expect.poll(() => pageErrors.length).toBe(1);
});

test.describe("a test that expects a page error", () => {
  test.use({ allowPageErrors: true });

  test("opts out and reads the errors itself", async ({ page, demo, pageErrors }) => {
    await throwInPage(page, demo.origin);
    await expect.poll(() => pageErrors).toEqual([expect.stringContaining("thrown by the page")]);
  });
});
