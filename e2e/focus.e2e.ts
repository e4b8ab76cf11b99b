import type { Page } from "@playwright/test";
import { type Step, walk } from "./focus_marks";
import { expect, liftAll, openFromRail, openHome, press, routes, test, top } from "./remote";

/**
 * Every screen walked by the remote, as a viewer would: after each key exactly one thing on the
 * screen shows the focus (drawn, on screen, not transparent), and it is the thing the next OK
 * acts on.
 */

test.beforeEach(({ demo }) => liftAll(demo));

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const [UP, DOWN, LEFT, RIGHT, OK, BACK] = [
  "ArrowUp",
  "ArrowDown",
  "ArrowLeft",
  "ArrowRight",
  "Enter",
  "Escape",
];

async function gridShown(page: Page, name: string) {
  const focused = screen(page, name).locator(
    "[data-focus-mark][data-poster-id], [data-focus-mark][data-channel-id]",
  );
  await expect(focused).toHaveCount(1, { timeout: 15_000 });
}

test("login and the sign-up page: one ring at a time; Back on the sign-up page returns to Login", async ({
  page,
  demo,
}) => {
  await page.goto(`${demo.origin}/`);
  await expect.poll(() => routes(page), { timeout: 20_000 }).toEqual(["Login"]);
  // The keyboard focus stays in the password field on the buttons; only the button wears a ring.
  await walk(page, "login", "login-phone", [
    [DOWN, "login-phone"],
    [DOWN, "login-password"],
    [DOWN, "เข้าสู่ระบบ"],
    [DOWN, "สมัครสมาชิก"],
    [DOWN, "สมัครสมาชิก"],
    [UP, "เข้าสู่ระบบ"],
  ]);

  await press(page, DOWN, OK);
  await expect.poll(() => routes(page)).toEqual(["GenQRCodePage"]);
  await walk(page, "sign-up", "back", [[LEFT, "back"]]);
  await press(page, BACK);
  await expect.poll(() => routes(page)).toEqual(["Login"]);
  // OK on the sign-up page's arrow, focused from the start, also returns.
  await press(page, DOWN, DOWN, DOWN, DOWN, OK);
  await expect.poll(() => routes(page)).toEqual(["GenQRCodePage"]);
  await press(page, OK);
  await expect.poll(() => routes(page)).toEqual(["Login"]);
});

test("Home: the tiles, the keyword field above the rows, the rail", async ({ page, demo }) => {
  await openHome(page, demo);
  await gridShown(page, "home");
  await walk(page, "home", "tile", [
    [RIGHT, "tile"],
    [UP, "keyword field"],
    [UP, "keyword field"],
    [UP, "keyword field"],
    [DOWN, "tile"],
    [LEFT, "tile"],
    [LEFT, "rail"],
    [DOWN, "rail"],
    [UP, "rail"],
    [RIGHT, "tile"],
  ]);
  // OK on the keyword field above the rows opens the search.
  await press(page, UP, OK);
  await expect.poll(() => routes(page)).toEqual(["SearchPage"]);
});

for (const [entry, name, tile] of [
  [2, "Movies", "tile"],
  [4, "Channels", "channel"],
  [5, "SportPage", "channel"],
] as const) {
  test(`${name}: the grid, the genre button, the top bar's keyword field, the rail and the picker`, async ({
    page,
    demo,
  }) => {
    await openHome(page, demo);
    await openFromRail(page, entry, name);
    await gridShown(page, name);
    // Nothing is right of the genre button, nor of the keyword field: Right there is refused.
    const steps: Step[] = [
      [RIGHT, tile],
      [UP, "genre button"],
      [RIGHT, "genre button"],
      [UP, "keyword field"],
      [RIGHT, "keyword field"],
      [LEFT, "rail"],
      [DOWN, "rail"],
      [UP, "rail"],
      [RIGHT, "keyword field"],
      [DOWN, "genre button"],
      [OK, "list entry"],
      [DOWN, "list entry"],
      [BACK, "genre button"],
      [DOWN, tile],
    ];
    await walk(page, name, tile, steps);
    // OK on the keyword field opens the search, as submitting the empty field does.
    await press(page, UP, UP, OK);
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
  await press(page, OK);
  await expect.poll(() => routes(page)).toEqual(["Movies", "Movie"]);
  await expect(top(page).locator("[data-actor]").first()).toBeVisible({ timeout: 10_000 });
  await walk(page, "detail", "play", [
    [RIGHT, "play"],
    [DOWN, "actor"],
    [RIGHT, "actor"],
    [UP, "play"],
    [UP, "back"],
    [RIGHT, "back"],
    [DOWN, "play"],
    [OK, "list entry"],
    [DOWN, "list entry"],
    [BACK, "play"],
  ]);
  // Right on "Play Movie" kept it focused: OK still opens the language picker.
  await press(page, RIGHT, OK);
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
  const [first, second] = matches[shared].channels;
  await openHome(page, demo);
  await openFromRail(page, 6, "FoolballPage");
  await expect(screen(page, "FoolballPage").locator("[data-match]")).toHaveCount(matches.length);
  // A card with one channel is the focus itself; the shared match's logos take the ring in turn.
  expect(matches.slice(0, shared).every((m) => m.channels.length <= 1)).toBe(true);
  const kindOf = (card: number) => (card === shared ? "logo" : "card");
  const downs = matches.slice(1, shared + 1).map((_, i): Step => [DOWN, kindOf(i + 1)]);
  const seen = await walk(page, "football", kindOf(0), [
    ...downs,
    [RIGHT, "logo"],
    [RIGHT, "logo"],
    [LEFT, "logo"],
    [LEFT, "rail"],
    [RIGHT, "logo"],
    [RIGHT, "logo"],
  ]);
  // Which logo wore the ring after each key on the shared card (the rail between).
  const onCard = seen
    .slice(shared)
    .map((mark) => [first, second].findIndex((c) => mark.what.includes(`data-logo-channel="${c.id}"`)));
  expect(onCard).toEqual([0, 1, 1, 0, -1, 0, 1]);
  await press(page, OK);
  await expect.poll(() => routes(page)).toEqual(["FoolballPage", "VideoPlayer"]);
  const player = page.locator('[data-screen="VideoPlayer"]');
  await expect(player).toHaveAttribute("data-stream-url", new RegExp(`/media/live/${second.id}/`));
  const flat = matches.flatMap((m) => m.channels);
  await expect(player).toHaveAttribute("data-selected-channel", String(flat.indexOf(second)));
});

test("Search from the rail: the keyword field, the tiles and the rail; a failed search's Try Again", async ({
  page,
  demo,
}) => {
  await openHome(page, demo);
  await openFromRail(page, 1, "SearchPage");
  await expect(screen(page, "SearchPage")).toHaveAttribute("data-count", /[1-9]/, { timeout: 15_000 });
  // While the field has the keys, the tile it will hand them back to is not drawn focused.
  await walk(page, "search", "keyword field", [
    [DOWN, "tile"],
    [RIGHT, "tile"],
    [LEFT, "tile"],
    [LEFT, "rail"],
    [RIGHT, "tile"],
  ]);

  // A search that fails: the field keeps the one mark while typing, then "Try Again" has it.
  demo.app.setFailure("get-movieSearch-page", { status: 500, body: "down" });
  await press(page, UP);
  await expect(page.getByTestId("keyword-field")).toBeFocused();
  await page.keyboard.type("heart");
  await expect(screen(page, "SearchPage")).toHaveAttribute("data-error", "true");
  await walk(page, "failed search", "keyword field", [
    [DOWN, "try again"],
    [LEFT, "rail"],
    [RIGHT, "try again"],
  ]);
});

test("the Movies error state: the rail moves up and down and opens its entries", async ({ page, demo }) => {
  demo.app.setFailure("get-category", { status: 500, body: "down" });
  await openHome(page, demo);
  await openFromRail(page, 2, "Movies");
  await expect(screen(page, "Movies")).toHaveAttribute("data-error", "true", { timeout: 15_000 });
  // No tile to focus: "Try Again" has the focus from the start, and again when the rail is left.
  await walk(page, "movies error", "try again", [
    [UP, "try again"],
    [DOWN, "try again"],
    [LEFT, "rail"],
    [UP, "rail"],
    [UP, "rail"],
    [RIGHT, "try again"],
  ]);
  await press(page, LEFT, UP, UP, OK);
  await expect.poll(() => routes(page)).toEqual(["Home"]);
});
