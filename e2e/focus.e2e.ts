import type { Page } from "@playwright/test";
import { walk } from "./focus_marks";
import { expect, liftAll, openFromRail, openHome, press, routes, test, top } from "./remote";

/**
 * Every screen walked by the remote, as a viewer would: after each key exactly one thing on the
 * screen shows the focus (drawn, on screen, not transparent), and it is the thing the next OK
 * acts on.
 */

test.beforeEach(({ demo }) => liftAll(demo));

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const kinds = (marks: { kind: string }[]) => marks.map((m) => m.kind);

async function gridShown(page: Page, name: string) {
  await expect(
    screen(page, name).locator("[data-focus-mark][data-poster-id], [data-focus-mark][data-channel-id]"),
  ).toHaveCount(1, {
    timeout: 15_000,
  });
}

test("login and the sign-up page: one ring at a time; Back on the sign-up page returns to Login", async ({
  page,
  demo,
}) => {
  await page.goto(`${demo.origin}/`);
  await expect.poll(() => routes(page), { timeout: 20_000 }).toEqual(["Login"]);
  const seen = await walk(page, "login", [
    "ArrowDown",
    "ArrowDown",
    "ArrowDown",
    "ArrowDown",
    "ArrowDown",
    "ArrowUp",
  ]);
  // The keyboard focus stays in the password field on the buttons; only the button wears a ring.
  expect(kinds(seen)).toEqual([
    "login-phone",
    "login-phone",
    "login-password",
    "เข้าสู่ระบบ",
    "สมัครสมาชิก",
    "สมัครสมาชิก",
    "เข้าสู่ระบบ",
  ]);

  await press(page, "ArrowDown", "Enter");
  await expect.poll(() => routes(page)).toEqual(["GenQRCodePage"]);
  expect(kinds(await walk(page, "sign-up", ["ArrowLeft"]))).toEqual(["back", "back"]);
  await press(page, "Escape");
  await expect.poll(() => routes(page)).toEqual(["Login"]);
  // OK on the sign-up page's arrow, focused from the start, also returns.
  await press(page, "ArrowDown", "ArrowDown", "ArrowDown", "ArrowDown", "Enter");
  await expect.poll(() => routes(page)).toEqual(["GenQRCodePage"]);
  await press(page, "Enter");
  await expect.poll(() => routes(page)).toEqual(["Login"]);
});

test("Home: the tiles, the keyword field above the rows, the rail", async ({ page, demo }) => {
  await openHome(page, demo);
  await gridShown(page, "home");
  const seen = await walk(page, "home", [
    "ArrowRight",
    "ArrowUp",
    "ArrowUp",
    "ArrowUp",
    "ArrowDown",
    "ArrowLeft",
    "ArrowLeft",
    "ArrowDown",
    "ArrowUp",
    "ArrowRight",
  ]);
  expect(kinds(seen)).toEqual([
    "tile",
    "tile",
    "keyword field",
    "keyword field",
    "keyword field",
    "tile",
    "tile",
    "rail",
    "rail",
    "rail",
    "tile",
  ]);
  // OK on the keyword field above the rows opens the search.
  await press(page, "ArrowUp", "Enter");
  await expect.poll(() => routes(page)).toEqual(["SearchPage"]);
});

for (const [entry, name] of [
  [2, "Movies"],
  [4, "Channels"],
  [5, "SportPage"],
] as const) {
  test(`${name}: the grid, the genre button, the top bar's keyword field, the rail and the picker`, async ({
    page,
    demo,
  }) => {
    await openHome(page, demo);
    await openFromRail(page, entry, name);
    await gridShown(page, name);
    const seen = await walk(page, name, [
      "ArrowRight",
      "ArrowUp",
      // Nothing is right of the genre button, nor of the keyword field: refused, the focus stays.
      "ArrowRight",
      "ArrowUp",
      "ArrowRight",
      "ArrowLeft",
      "ArrowDown",
      "ArrowUp",
      "ArrowRight",
      "ArrowDown",
      "Enter",
      "ArrowDown",
      "Escape",
      "ArrowDown",
    ]);
    const tile = name === "Movies" ? "tile" : "channel";
    expect(kinds(seen)).toEqual([
      tile,
      tile,
      "genre button",
      "genre button",
      "keyword field",
      "keyword field",
      "rail",
      "rail",
      "rail",
      "keyword field",
      "genre button",
      "list entry",
      "list entry",
      "genre button",
      tile,
    ]);
    // OK on the keyword field opens the search, as submitting the empty field does.
    await press(page, "ArrowUp", "ArrowUp", "Enter");
    await expect.poll(() => routes(page)).toEqual(["SearchPage"]);
  });
}

test("the title detail: Play Movie keeps the focus on Right, the actor ring only on the actor row", async ({
  page,
  demo,
}) => {
  await openHome(page, demo);
  await openFromRail(page, 2, "Movies");
  await gridShown(page, "Movies");
  await press(page, "Enter");
  await expect.poll(() => routes(page)).toEqual(["Movies", "Movie"]);
  await expect(top(page).locator("[data-actor]").first()).toBeVisible({ timeout: 10_000 });
  const seen = await walk(page, "detail", [
    "ArrowRight",
    "ArrowDown",
    "ArrowRight",
    "ArrowUp",
    "ArrowUp",
    "ArrowRight",
    "ArrowDown",
    "Enter",
    "ArrowDown",
    "Escape",
  ]);
  expect(kinds(seen)).toEqual([
    "play",
    "play",
    "actor",
    "actor",
    "play",
    "back",
    "back",
    "play",
    "list entry",
    "list entry",
    "play",
  ]);
  // Right on "Play Movie" kept it focused: OK still opens the language picker.
  await press(page, "ArrowRight", "Enter");
  await expect(top(page).locator("[data-side-list]")).toBeVisible();
});

test("the football schedule: Right and Left choose between a match's channels, OK plays the chosen one", async ({
  page,
  demo,
}) => {
  const matches = demo.app.catalogue.football;
  // The demo's schedule has a match carried by two channels.
  const shared = matches.findIndex((m) => m.channels.length === 2);
  expect(shared).toBeGreaterThanOrEqual(0);
  const flat = matches.flatMap((m) => m.channels);
  await openHome(page, demo);
  await openFromRail(page, 6, "FoolballPage");
  await expect(screen(page, "FoolballPage").locator("[data-match]")).toHaveCount(matches.length);
  const downs = Array<string>(shared).fill("ArrowDown");
  const seen = await walk(page, "football", [
    ...downs,
    "ArrowRight",
    "ArrowRight",
    "ArrowLeft",
    "ArrowLeft",
    "ArrowRight",
    "ArrowRight",
  ]);
  // Each card with one channel is the focus itself; the shared match's logos take the ring in turn.
  expect(kinds(seen)).toEqual([
    ...downs.map(() => "card"),
    "logo",
    "logo",
    "logo",
    "logo",
    "rail",
    "logo",
    "logo",
  ]);
  const logos = matches[shared].channels.map((c) => `data-logo-channel="${c.id}"`);
  expect(seen.slice(shared).map((m) => logos.findIndex((l) => m.what.includes(l)))).toEqual([
    0, 1, 1, 0, -1, 0, 1,
  ]);
  // The second logo wears the ring, and OK plays its channel.
  const second = matches[shared].channels[1];
  expect(seen.at(-1)?.what).toContain(`data-logo-channel="${second.id}"`);
  await press(page, "Enter");
  await expect.poll(() => routes(page)).toEqual(["FoolballPage", "VideoPlayer"]);
  const player = page.locator('[data-screen="VideoPlayer"]');
  await expect(player).toHaveAttribute("data-stream-url", new RegExp(`/media/live/${second.id}/`));
  await expect(player).toHaveAttribute("data-selected-channel", String(flat.indexOf(second)));
  // Left from the first logo opens the rail, which then holds the one mark.
  await page.keyboard.press("Escape");
});

test("Search from the rail: the keyword field holds the focus, then the tiles and the rail", async ({
  page,
  demo,
}) => {
  await openHome(page, demo);
  await openFromRail(page, 1, "SearchPage");
  await expect(screen(page, "SearchPage")).toHaveAttribute("data-count", /[1-9]/, { timeout: 15_000 });
  const seen = await walk(page, "search", [
    "ArrowDown",
    "ArrowRight",
    "ArrowLeft",
    "ArrowLeft",
    "ArrowRight",
  ]);
  // While the field has the keys, the tile it will hand them back to is not drawn focused.
  expect(kinds(seen)).toEqual(["keyword field", "tile", "tile", "tile", "rail", "tile"]);

  // A search that fails: the field keeps the one mark while typing, then "Try Again" has it.
  demo.app.setFailure("get-movieSearch-page", { status: 500, body: "down" });
  await press(page, "ArrowUp", "ArrowUp");
  await page.keyboard.type("heart");
  await expect(screen(page, "SearchPage")).toHaveAttribute("data-error", "true");
  expect(kinds(await walk(page, "failed search", ["ArrowDown", "ArrowLeft", "ArrowRight"]))).toEqual([
    "keyword field",
    "try again",
    "rail",
    "try again",
  ]);
});

test("the Movies error state: the rail moves up and down and opens its entries", async ({ page, demo }) => {
  demo.app.setFailure("get-category", { status: 500, body: "down" });
  await openHome(page, demo);
  await openFromRail(page, 2, "Movies");
  const root = screen(page, "Movies");
  await expect(root).toHaveAttribute("data-error", "true", { timeout: 15_000 });
  const seen = await walk(page, "movies error", [
    "ArrowUp",
    "ArrowDown",
    "ArrowLeft",
    "ArrowUp",
    "ArrowUp",
    "ArrowRight",
  ]);
  // No tile to focus: "Try Again" has the focus from the start, and again when the rail is left.
  expect(kinds(seen)).toEqual(["try again", "try again", "try again", "rail", "rail", "rail", "try again"]);
  await press(page, "ArrowLeft", "ArrowUp", "ArrowUp", "Enter");
  await expect.poll(() => routes(page)).toEqual(["Home"]);
});
