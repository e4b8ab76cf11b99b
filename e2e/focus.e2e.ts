import type { Locator, Page } from "@playwright/test";
import type { EndpointName } from "../demo/app";
import { BACK, DOWN, expectOneFocusMark, LEFT, OK, RIGHT, type Step, UP, walk } from "./focus_marks";
import {
  asked,
  expect,
  fastForwardUntil,
  liftAll,
  openFromRail,
  openHome,
  press,
  routes,
  test,
  top,
} from "./remote";

/**
 * Every screen walked by the remote, as a viewer would: after each key exactly one thing on the
 * screen shows the focus (drawn, on screen, not transparent), and it is the thing the next OK
 * acts on.
 */

test.beforeEach(({ demo }) => liftAll(demo));

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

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

test("the update page: its one button wears the ring whatever the key, before and after Up", async ({
  page,
  demoWith,
}) => {
  const demo = await demoWith({ version: "2.0.1" });
  // The device's installer, which shows nothing of its own.
  await page.addInitScript(() => {
    window.AndroidInstaller = { install: () => {} };
  });
  await page.goto(`${demo.origin}/`);
  await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual(["DownloadPage"]);
  await expect(top(page).getByRole("button", { name: "Update Application" })).toBeVisible({
    timeout: 15_000,
  });
  const update = "Update Application";
  await walk(page, "update page", update, [
    [DOWN, update],
    [LEFT, update],
    [RIGHT, update],
    // Up draws the buttons highlighted: the ring stays.
    [UP, update],
    [OK, update],
  ]);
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
  // The shared card keeps the white of the cards around it: the logo's ring is its one highlight.
  const fills = await screen(page, "FoolballPage")
    .locator("[data-match]")
    .evaluateAll((cards) => cards.map((card) => getComputedStyle(card).backgroundColor));
  expect(fills[shared]).toBe(fills[shared + 1]);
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

/** A screen in the state a failed load leaves it in, and the walk over it. */
interface FailedState {
  name: string;
  /** The rail entry that opens it from Home; null for Home itself. */
  entry: number | null;
  route: string;
  /** What fails, from before the screen opens until the row lifts it. */
  fails: EndpointName[];
  /** The screen shows its failed state. */
  shown: (page: Page) => Locator;
  start: string;
  steps: readonly Step[];
  /**
   * "retry now": OK on the message's button asks again at once, long before the screen's own
   * next attempt; "try again": the panel's button asks again; both bring the screen back.
   */
  button: "retry now" | "try again";
}

const loadFailed = (name: string) => (page: Page) =>
  screen(page, name).and(page.locator("[data-load-failed=true]"));
const withError = (name: string) => (page: Page) => screen(page, name).and(page.locator("[data-error=true]"));

/** Up, Down and Right stay on the one button; Left reaches the rail, whose Up and Down work; Right comes back. */
const BUTTON_AND_RAIL = (button: string): Step[] => [
  [UP, button],
  [DOWN, button],
  [RIGHT, button],
  [LEFT, "rail"],
  [DOWN, "rail"],
  [UP, "rail"],
  [RIGHT, button],
  [DOWN, button],
  [LEFT, "rail"],
  [RIGHT, button],
];

const FAILED_STATES: FailedState[] = [
  {
    name: "Home",
    entry: null,
    route: "Home",
    fails: ["get-dashboard"],
    shown: (page) => page.getByTestId("home-load-failed"),
    start: "retry now",
    steps: BUTTON_AND_RAIL("retry now"),
    button: "retry now",
  },
  {
    name: "Live TV",
    entry: 4,
    route: "Channels",
    fails: ["get-dashboard"],
    shown: loadFailed("Channels"),
    start: "retry now",
    steps: BUTTON_AND_RAIL("retry now"),
    button: "retry now",
  },
  {
    name: "Sport",
    entry: 5,
    route: "SportPage",
    fails: ["get-dashboard"],
    shown: loadFailed("SportPage"),
    start: "retry now",
    steps: BUTTON_AND_RAIL("retry now"),
    button: "retry now",
  },
  {
    name: "Football",
    entry: 6,
    route: "FoolballPage",
    fails: ["get-football"],
    shown: loadFailed("FoolballPage"),
    start: "retry now",
    steps: BUTTON_AND_RAIL("retry now"),
    button: "retry now",
  },
  {
    name: "Movies",
    entry: 2,
    route: "Movies",
    fails: ["get-category"],
    shown: withError("Movies"),
    start: "try again",
    steps: BUTTON_AND_RAIL("try again"),
    button: "try again",
  },
  {
    name: "Series",
    entry: 3,
    route: "Series",
    fails: ["get-category"],
    shown: withError("Series"),
    start: "try again",
    // Series keep their keys in error mode: Up goes on to the top bar's keyword field.
    steps: [[UP, "keyword field"], [DOWN, "try again"], ...BUTTON_AND_RAIL("try again").slice(1)],
    button: "try again",
  },
  {
    name: "Search",
    entry: 1,
    route: "SearchPage",
    fails: ["get-category"],
    shown: withError("SearchPage"),
    start: "keyword field",
    steps: [[DOWN, "try again"], ...BUTTON_AND_RAIL("try again")],
    button: "try again",
  },
];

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

for (const failed of FAILED_STATES) {
  test(`${failed.name} when its load fails: one button holds the focus, the rail by Left, OK asks again`, async ({
    page,
    demo,
  }) => {
    const fail = () => {
      for (const name of failed.fails) demo.app.setFailure(name, { status: 500, body: "down" });
    };
    if (failed.entry === null) fail();
    await openHome(page, demo);
    if (failed.entry !== null) {
      fail();
      await openFromRail(page, failed.entry, failed.route);
    }
    await expect(failed.shown(page)).toBeVisible({ timeout: 15_000 });
    await walk(page, `${failed.name} failed`, failed.start, failed.steps);
    if (failed.button === "retry now") {
      // The screen asks again by itself, later each time: on to its longest wait, a minute.
      await fastForwardUntil(page, async () =>
        ((await top(page).getByTestId("retry-line").textContent()) ?? "").includes("60 วินาที"),
      );
      await expectOneFocusMark(page, `${failed.name} failed, a minute to the next attempt`);
    }

    const asks = failed.fails.map((name) => asked(demo, name));
    liftAll(demo);
    await press(page, OK);
    // Asked again at once: the screen's own attempt is a minute away.
    await expect(failed.shown(page)).toHaveCount(0, { timeout: 10_000 });
    expect(failed.fails.map((name) => asked(demo, name) > asks[failed.fails.indexOf(name)])).not.toContain(
      false,
    );
    await expectOneFocusMark(page, `${failed.name} loaded`);
  });
}

/** A title detail whose second load fails: the title, its play button and its back arrow stay reachable. */
for (const [name, entry, route, fails, steps] of [
  [
    "a film whose actors cannot be loaded",
    2,
    "Movies",
    "get-star",
    [
      [DOWN, "play"],
      [RIGHT, "play"],
      [UP, "back"],
      [DOWN, "play"],
    ],
  ],
  [
    "a series whose episodes cannot be loaded",
    3,
    "Series",
    "get-episodes",
    [
      [DOWN, "play"],
      [DOWN, "play"],
      [UP, "back"],
      [DOWN, "play"],
    ],
  ],
] as const) {
  test(`the title detail of ${name}: one mark after every key, and Back returns`, async ({ page, demo }) => {
    await openHome(page, demo);
    await openFromRail(page, entry, route);
    await gridShown(page, route);
    demo.app.setFailure(fails, { status: 500, body: "down" });
    await press(page, OK);
    await expect.poll(() => routes(page)).toEqual([route, "Movie"]);
    await expect.poll(() => asked(demo, fails)).toBeGreaterThan(0);
    await walk(page, `detail, ${fails} failed`, "play", steps);
    await press(page, BACK);
    await expect.poll(() => routes(page)).toEqual([route]);
  });
}
