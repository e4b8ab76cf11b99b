import { expect, test } from "./remote";

// The product as `npm start` serves it: the built client, its calls and images, all from one
// local origin.

test.skip(({ viewport }) => viewport?.width !== 1920, "the serving setup does not depend on the viewport");

test("the client loads from the demo service and asks it for a token and the version, and nothing else is reached", async ({
  page,
  demo,
}) => {
  const elsewhere: string[] = [];
  const failed: string[] = [];
  page.on("response", (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  page.on("requestfailed", (request) => failed.push(`failed ${request.url()}`));
  page.on("request", (request) => {
    const url = request.url();
    if (!url.startsWith(`${demo.origin}/`) && !url.startsWith("data:") && !url.startsWith("blob:"))
      elsewhere.push(url);
  });
  await page.goto(`${demo.origin}/`);
  await expect
    .poll(() => demo.app.requests.map((r) => r.endpoint))
    .toEqual(expect.arrayContaining(["get-token", "get-version"]));
  await page.waitForLoadState("networkidle");
  expect(elsewhere).toEqual([]);
  // The icon the browser asks for included: a page load makes no failing request.
  expect(failed).toEqual([]);
});

test("posters with Thai titles draw Thai letters with the font they carry", async ({ page, demo }) => {
  const thai = [...demo.app.catalogue.titles.values()].find((t) => /^[\u0E00-\u0E7F]/.test(t.title));
  expect(thai).toBeDefined();
  await page.goto(`${demo.origin}/signup`);
  // A Thai poster and the same poster stripped of its embedded font: the font must change the picture,
  // which it can only do if it is used (the machine may have no Thai font of its own).
  const drawn = await page.evaluate(async (url) => {
    const svg = await (await fetch(url)).text();
    const draw = async (text: string) => {
      const image = new Image();
      image.src = URL.createObjectURL(new Blob([text], { type: "image/svg+xml" }));
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = 400;
      canvas.height = 600;
      const context = canvas.getContext("2d") as CanvasRenderingContext2D;
      context.drawImage(image, 0, 0);
      return canvas.toDataURL();
    };
    return { withFont: await draw(svg), without: await draw(svg.replace(/@font-face\{[^}]*\}/, "")) };
  }, `${demo.origin}/art/poster/${thai?.id}.svg`);
  expect(drawn.withFont).not.toBe(drawn.without);
});

test("the sign-up page takes a submitted form and points at the demo sign-in", async ({ page, demo }) => {
  await page.goto(`${demo.origin}/signup`);
  await expect(page.getByRole("heading", { name: "สมัครสมาชิก" })).toBeVisible();
  await page.getByLabel("เบอร์โทรศัพท์").fill("0899999999");
  await page.getByLabel("รหัสผ่าน").fill("secret");
  await page.getByRole("button", { name: "สมัครสมาชิก" }).click();
  await expect(page.getByText("0812345678 / demo1234").first()).toBeVisible();
});
