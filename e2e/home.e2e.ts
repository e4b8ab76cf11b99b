/*
 * Drives the Home screen by key presses against the demo service and checks where the focus lands,
 * which routes are stacked and what is drawn. The page publishes its state as data attributes and
 * a log; the helpers read these, so an assertion compares a column, a row and a tile id rather
 * than pixels. Row 0 is the first row of tiles, row -1 lies above the rows, and column -1 is the
 * side menu. Expected labels, channels and request counts come from the demo's own catalogue and
 * request log. Tests that move among tiles first wait for the rows, since a key pressed earlier
 * would meet the loading rules instead.
 */
import type { Page } from "@playwright/test";
import { DEMO_PASSWORD, DEMO_PHONE } from "../demo/app";
import {
  devLog,
  expect,
  fastForwardUntil,
  focusedHomeTile,
  nextFrame,
  openHome,
  press,
  routes,
  test,
} from "./remote";

const home = (page: Page) => page.locator('[data-screen="home"]');

/**
 * Visible rows alone are not enough: a test may press keys only once exactly one tile holds the
 * focus, because its first position is read from that tile.
 */
async function waitForRows(page: Page): Promise<void> {
  await expect(page.getByTestId("home-rows")).toBeVisible();
  await expect(focusedHomeTile(page)).toHaveCount(1);
}

/**
 * Waits a frame first, so that the position read is the one after the last key. The result is a
 * plain object, which lets tests save a position and later compare column, row and tile together.
 */
async function focus(page: Page): Promise<{ x: number; y: number; id: string | null }> {
  await nextFrame(page);
  const root = home(page);
  const tile = focusedHomeTile(page);
  // With no tile focused, as above the rows, the id is null. Counting first matters: reading an
  // attribute from a locator that matches nothing would wait until it timed out. Title tiles and
  // channel tiles carry different attributes, hence the fallback.
  const id =
    (await tile.count()) === 1
      ? ((await tile.getAttribute("data-poster-id")) ?? (await tile.getAttribute("data-channel-id")))
      : null;
  return {
    x: Number(await root.getAttribute("data-post-x")),
    y: Number(await root.getAttribute("data-post-y")),
    id,
  };
}

/** Headings of the rows, read by walking the focus down through them. */
async function rowHeadings(page: Page, count: number): Promise<string[]> {
  const headings: string[] = [];
  // The focus must start on row 0, as the first pass presses nothing and expects y to be 0. With a
  // count of 3 the walk presses Down twice and leaves the focus on row 2, the last one read.
  for (let i = 0; i < count; i++) {
    if (i > 0) await press(page, "ArrowDown");
    await expect.poll(async () => (await focus(page)).y).toBe(i);
    const heading = home(page).locator(`[data-row="${i}"] > div`).first();
    // A row coming into view is drawn once it is near the viewport: wait until it shows its text.
    await expect.poll(async () => (await heading.innerText()).trim()).not.toBe("");
    headings.push((await heading.innerText()).trim());
  }
  return headings;
}

test("signing in with the remote shows the rows in the service's order", async ({ page, demo }) => {
  await page.goto(`${demo.origin}/`);
  await expect.poll(() => routes(page), { timeout: 20_000 }).toEqual(["Login"]);
  // The text is typed with no click, so the first field must already hold the focus; Enter then
  // moves on to the password field.
  await expect(page.locator("input").first()).toBeFocused();
  await page.keyboard.type(DEMO_PHONE);
  await press(page, "Enter");
  await page.keyboard.type(DEMO_PASSWORD);
  // OK with both fields filled signs in, whichever element is active.
  await press(page, "Enter");
  await expect.poll(() => routes(page), { timeout: 20_000 }).toEqual(["Home"]);
  await waitForRows(page);

  const labels = demo.app.catalogue.dashboard.map((row) => row.label);
  expect(await rowHeadings(page, labels.length)).toEqual(labels);
  // The last row refuses a further Down.
  await press(page, "ArrowDown");
  // A refused key shows in the log as its newest entry, and the row stays where the walk over the
  // headings left it.
  expect((await devLog(page)).at(-1)).toBe("playing sound");
  expect((await focus(page)).y).toBe(labels.length - 1);
});

test("moving down and back up returns to the column remembered for the row", async ({ page, demo }) => {
  await openHome(page, demo);
  await waitForRows(page);
  await press(page, "ArrowRight", "ArrowRight", "ArrowRight");
  const start = await focus(page);
  expect(start.x).toBe(3);
  // Row 1 is entered at column 0 and left at column 1; row 2 is entered at column 0. Going back Up
  // must therefore give 1 on row 1 and then 3 on row 0.
  await press(page, "ArrowDown", "ArrowRight", "ArrowDown");
  expect(await focus(page)).toMatchObject({ x: 0, y: 2 });
  await press(page, "ArrowUp");
  expect(await focus(page)).toMatchObject({ x: 1, y: 1 });
  await press(page, "ArrowUp");
  expect(await focus(page)).toEqual(start);
});

test("Up above the rows turns the background black, moves the panel down, then reaches the search field", async ({
  page,
  demo,
}) => {
  await openHome(page, demo);
  await waitForRows(page);
  const background = page.getByTestId("home-background");
  const panel = page.getByTestId("home-panel");
  await press(page, "ArrowRight");
  const tile = await focus(page);
  await expect(background).not.toHaveAttribute("data-src", "");
  await expect(background.locator("img")).toHaveCount(1);
  await expect(panel).toHaveCSS("top", "40px");
  // Kept from before the move, to compare once no tile is focused.
  const title = await panel.innerText();

  await press(page, "ArrowUp");
  expect(await focus(page)).toMatchObject({ x: 1, y: -1, id: null });
  await expect(background).toHaveAttribute("data-src", "");
  await expect(background.locator("img")).toHaveCount(0);
  await expect(background).toHaveCSS("background-color", "rgb(0, 0, 0)");
  await expect(panel).toHaveCSS("top", "70px");
  // Still describing row 0's remembered tile.
  expect(await panel.innerText()).toBe(title);

  await press(page, "ArrowUp");
  await expect(page.locator('input[type="search"], input').first()).toBeFocused();
  await press(page, "ArrowDown");
  // One Down from the field goes straight to the tile, id included, without stopping at row -1
  // again.
  expect(await focus(page)).toEqual(tile);
  await expect(page.locator("input").first()).not.toBeFocused();
  await expect(panel).toHaveCSS("top", "40px");
});

test("Left opens the rail; Down twice and OK open Movies", async ({ page, demo }) => {
  await openHome(page, demo);
  await waitForRows(page);
  const rail = page.locator('nav[aria-label="side menu"]');
  await press(page, "ArrowLeft");
  await expect(rail).toHaveAttribute("data-extended", "true");
  expect((await focus(page)).x).toBe(-1);
  await press(page, "ArrowDown", "ArrowDown");
  // The menu entry reads "Movie", while the route it opens is named "Movies".
  await expect(rail.locator('[data-selected="true"]')).toHaveText("Movie");
  await press(page, "Enter");
  await expect.poll(() => routes(page)).toEqual(["Movies"]);
});

test("OK on a title opens its detail; Back returns to Home with the same tile focused", async ({
  page,
  demo,
}) => {
  await openHome(page, demo);
  await waitForRows(page);
  await press(page, "ArrowDown", "ArrowDown", "ArrowRight", "ArrowRight");
  // The whole position is saved, so the return must restore the same tile id and not just the same
  // column and row.
  const before = await focus(page);
  expect(before).toMatchObject({ x: 2, y: 2 });
  await press(page, "Enter");
  await expect.poll(() => routes(page)).toEqual(["Home", "Movie"]);
  await press(page, "Escape");
  await expect.poll(() => routes(page)).toEqual(["Home"]);
  expect(await focus(page)).toEqual(before);
  // The keys reach Home again.
  await press(page, "ArrowRight");
  expect((await focus(page)).x).toBe(3);
});

test("OK on a channel starts the player with the row's channels", async ({ page, demo }) => {
  await openHome(page, demo);
  await waitForRows(page);
  const row = demo.app.catalogue.dashboard[1];
  // Narrows the row's type so that its channels can be read, and stops with a clear message if the
  // demo's row order changes.
  if (row.type !== "TV_ONLINE") throw new Error("the demo's second row is a channel row");
  await press(page, "ArrowDown", "ArrowRight");
  const before = await focus(page);
  // Row 1, column 1 is the second channel of the dashboard's second row, so index 1 is expected in
  // the player too.
  expect(before).toMatchObject({ x: 1, y: 1, id: String(row.channels[1].id) });
  await press(page, "Enter");
  await expect.poll(() => routes(page)).toEqual(["Home", "VideoPlayer"]);

  // The tile's channel plays, with the row's channels to switch among.
  const player = page.locator('[data-screen="VideoPlayer"]');
  await expect(player).toHaveAttribute("data-stream-url", new RegExp(`/media/live/${row.channels[1].id}/`));
  await expect(player).toHaveAttribute("data-source-index", "0");
  await expect(player).toHaveAttribute("data-selected-channel", "1");
  await press(page, "ArrowDown");
  await expect(player.locator("[data-role=player-title]")).toHaveText(row.channels[1].name);
  const list = player.locator("[data-side-list=channels]");
  await expect(list.locator("[data-role=heading]")).toHaveText(`Select Channel (${row.channels.length})`);
  await expect(list.locator('[data-channel-id][data-focused="true"]')).toHaveAttribute(
    "data-channel-id",
    String(row.channels[1].id),
  );
  // Back hides the overlay, closes the channel list, then leaves.
  await press(page, "Escape");
  await expect(player.locator("[data-role=video-controller]")).toHaveCount(0);
  await press(page, "Escape");
  await expect(list).toHaveCount(0);

  await press(page, "Escape");
  await expect.poll(() => routes(page)).toEqual(["Home"]);
  expect(await focus(page)).toEqual(before);
});

test("Back once shows the exit toast, a second Back within 2 s ends the application", async ({
  page,
  demo,
}) => {
  await openHome(page, demo);
  await waitForRows(page);
  // Right after Home appears, the first Back only arms the double press.
  await press(page, "Escape");
  await expect(page.getByText("Press Back button again to Exit")).toBeVisible();
  expect(await routes(page)).toEqual(["Home"]);
  await press(page, "Escape");
  await expect.poll(() => page.evaluate(() => window.__exited === true)).toBe(true);
});

test("a failed dashboard shows a message instead of the skeleton, and the rows come once a retry succeeds", async ({
  page,
  demo,
}) => {
  // Set before Home opens, so that its first load already fails, and kept until it is cleared with
  // null further down.
  demo.app.setFailure("get-dashboard", { status: 500, body: "down" });
  await openHome(page, demo);
  await expect(page.getByTestId("home-load-failed")).toBeVisible();
  // Our own message, in Thai only.
  expect(await page.getByTestId("home-load-failed").textContent()).not.toMatch(/[A-Za-z]/);
  await expect(page.getByTestId("home-loading")).toHaveCount(0);
  await expect(page.getByTestId("home-rows")).toHaveCount(0);
  // Keys keep the loading rules: Up is refused, Left still opens the rail; Right comes back to
  // the message's "ลองใหม่ตอนนี้".
  await press(page, "ArrowUp");
  expect((await devLog(page)).at(-1)).toBe("playing sound");
  await press(page, "ArrowLeft", "ArrowRight");
  expect((await focus(page)).x).toBe(0);
  await expect(page.getByTestId("retry-now")).toHaveAttribute("data-focused", "true");
  // Leaves the focus in the side menu, one entry down, so the rows arrive while no tile is
  // focused.
  await press(page, "ArrowLeft", "ArrowDown");
  await expect(page.locator('nav[aria-label="side menu"] [data-selected="true"]')).toHaveText("Search");

  demo.app.setFailure("get-dashboard", null);
  // The retry's back-off passes on the page's clock.
  await fastForwardUntil(page, () => page.getByTestId("home-rows").isVisible());
  await expect(page.getByTestId("home-load-failed")).toHaveCount(0);
  const dashboards = demo.app.requests.filter((r) => r.endpoint === "get-dashboard");
  // At least one request failed and one brought the rows; how many retries failed in between
  // depends on timing, so only the lower bound is fixed.
  expect(dashboards.length).toBeGreaterThanOrEqual(2);
  // From the rail, Right now lands on the first tile of the first row.
  await press(page, "ArrowRight");
  await expect(focusedHomeTile(page)).toHaveCount(1);
  expect(await focus(page)).toMatchObject({ x: 0, y: 0 });
});
