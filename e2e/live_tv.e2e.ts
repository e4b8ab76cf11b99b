import type { Page } from "@playwright/test";
import { format } from "date-fns";
import type { RunningDemo } from "../demo/start";
import {
  expect,
  fastForwardUntil,
  openFromRail,
  openHome,
  openRailEntry,
  press,
  routes,
  test,
} from "./remote";

/**
 * Live TV as a new viewer meets it, by remote only: the live channels by category, the sport
 * page, the football schedule, each into the real player and back, and what the screens say
 * while the service does not answer.
 */

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const focusedTile = (page: Page, name: string) =>
  screen(page, name).locator('[data-channel-id][data-focused="true"]');
const player = (page: Page) => page.locator('[data-screen="VideoPlayer"]');
const overlay = (page: Page) => player(page).locator("[data-role=video-controller]");

/**
 * Rows of other types map to an empty array and vanish, while the rest keep their dashboard order;
 * that order is what lets the tests take index 2 as the sport section.
 */
function liveSections(demo: RunningDemo) {
  return demo.app.catalogue.dashboard.flatMap((row) =>
    row.type === "TV_ONLINE" ? [{ label: row.label, channels: row.channels }] : [],
  );
}

/**
 * Reads the id once and does not wait for it to change, so a waiting check has to come first, as
 * the count check and leavePlayer do for the callers here.
 */
async function focusedId(page: Page, name: string): Promise<number> {
  return Number(await focusedTile(page, name).getAttribute("data-channel-id"));
}

/** The focused channel described: the short detail's title and the backdrop's picture. */
async function expectDescribed(page: Page, name: string, demo: RunningDemo, id: number) {
  const root = screen(page, name);
  const channel = demo.app.catalogue.channels.get(id);
  await expect(root.getByTestId("short-title")).toHaveText(channel?.name ?? "?");
  await expect(root.getByTestId("backdrop")).toHaveAttribute(
    "data-src",
    `${demo.origin}/art/channel/${id}.svg`,
  );
}

/**
 * The closing slash keeps id 1 from matching the path of id 12; as a pattern it matches anywhere
 * in the address, whatever the origin and file name.
 */
const liveStream = (id: number) => new RegExp(`/media/live/${id}/`);

/** Channel up or down in the player: the key zaps at once and the zap banner names the new channel. */
async function zap(page: Page, key: "PageUp" | "PageDown", expected: number, id: number) {
  await expect(overlay(page)).toHaveCount(0, { timeout: 8000 });
  // A second key soon after the first counts as a held key: these are presses one by one.
  await page.waitForTimeout(300);
  await press(page, key);
  await expect(player(page)).toHaveAttribute("data-selected-channel", String(expected));
  await expect(player(page).locator("[data-role=zap-banner]")).toHaveAttribute("data-channel-id", String(id));
  await expect(overlay(page)).toHaveCount(0);
  await expect(player(page)).toHaveAttribute("data-stream-url", liveStream(id));
}

/** Back until the player has gone (the overlay and lists close first). */
async function leavePlayer(page: Page, under: string) {
  // The route stack is read again before each Escape, so pressing stops once the player has left
  // it; after four tries the poll below reports what is still open.
  for (let i = 0; i < 4 && (await routes(page)).includes("VideoPlayer"); i++) await press(page, "Escape");
  await expect.poll(() => routes(page)).toEqual([under]);
}

test("live TV: All with every channel, the backdrop and panel follow the focus, a picked category, play, zap within it, Back to the same tile", async ({
  page,
  demo,
}) => {
  const sections = liveSections(demo);
  // Sections are joined without removing repeats, so the count below expects a channel listed in
  // two sections to have two tiles.
  const every = sections.flatMap((s) => s.channels);
  await openRailEntry(page, demo, 4, "Channels");
  const root = screen(page, "Channels");
  await expect(root.getByTestId("genre-button")).toHaveText("All");
  await expect(root).toHaveAttribute("data-count", String(every.length));
  await expect(focusedTile(page, "Channels")).toHaveAttribute("data-channel-id", String(every[0].id));
  await expectDescribed(page, "Channels", demo, every[0].id);

  // Along the first row and down a row: the background and the panel follow.
  await press(page, "ArrowRight", "ArrowRight");
  await expect(focusedTile(page, "Channels")).toHaveAttribute("data-channel-id", String(every[2].id));
  await expectDescribed(page, "Channels", demo, every[2].id);
  // The grid's own column count is used: with 5 columns, Down from index 2 lands on index 7.
  const columns = Number(await root.getAttribute("data-columns"));
  await press(page, "ArrowDown");
  await expect(focusedTile(page, "Channels")).toHaveAttribute(
    "data-channel-id",
    String(every[columns + 2].id),
  );
  await expectDescribed(page, "Channels", demo, every[columns + 2].id);

  // The category picker: Up twice to the button, OK, down to the sport section, OK.
  await press(page, "ArrowUp", "ArrowUp");
  await expect(root.getByTestId("genre-button")).toHaveAttribute("data-highlighted", "true");
  await press(page, "Enter");
  const picker = page.getByTestId("genres-dialog");
  await expect(picker).toBeVisible();
  await expect(picker).toContainText("All");
  // All stands before the sections in the picker, so three Downs pass from All over indexes 0 and
  // 1 to 2.
  const sport = sections[2];
  await press(page, "ArrowDown", "ArrowDown", "ArrowDown", "Enter");
  await expect(root.getByTestId("genre-button")).toHaveText(sport.label);
  await expect(root).toHaveAttribute("data-count", String(sport.channels.length));
  // Focus is still on the button, as the Down below shows, yet the panel and backdrop already
  // describe the category's first channel.
  await expectDescribed(page, "Channels", demo, sport.channels[0].id);

  // Down onto the grid, Right, OK: the player plays that channel of the category.
  await press(page, "ArrowDown", "ArrowRight");
  await expect(focusedTile(page, "Channels")).toHaveAttribute(
    "data-channel-id",
    String(sport.channels[1].id),
  );
  await press(page, "Enter");
  await expect.poll(() => routes(page)).toEqual(["Channels", "VideoPlayer"]);
  await expect(player(page)).toHaveAttribute("data-stream-url", liveStream(sport.channels[1].id));
  await expect(player(page)).toHaveAttribute("data-selected-channel", "1");

  // Zapping stays within the category: down to its first channel, up to its last and no further.
  await zap(page, "PageDown", 0, sport.channels[0].id);
  // The second PageDown at index 0 must stay there, which rules out a wrap to the last channel.
  await zap(page, "PageDown", 0, sport.channels[0].id);
  const last = sport.channels.length - 1;
  // With four channels this visits 1, 2 and 3, and the extra PageUp after it must stay on 3.
  for (let i = 1; i <= last; i++) await zap(page, "PageUp", i, sport.channels[i].id);
  await zap(page, "PageUp", last, sport.channels[last].id);

  await leavePlayer(page, "Channels");
  await expect(root.getByTestId("genre-button")).toHaveText(sport.label);
  // The player was left on the category's last channel, but focus returns to the tile that opened
  // it.
  await expect(focusedTile(page, "Channels")).toHaveAttribute(
    "data-channel-id",
    String(sport.channels[1].id),
  );
  await expect(root).toHaveAttribute("data-post-x", "1");
  await expect(root).toHaveAttribute("data-post-y", "0");
  // The screen hears the remote again.
  await press(page, "ArrowLeft");
  await expect(focusedTile(page, "Channels")).toHaveAttribute(
    "data-channel-id",
    String(sport.channels[0].id),
  );
});

test("sport: the third live section under a category button naming it; the picker opens above the grid", async ({
  page,
  demo,
}) => {
  const sport = liveSections(demo)[2];
  await openRailEntry(page, demo, 5, "SportPage");
  const root = screen(page, "SportPage");
  await expect(root).toHaveAttribute("data-count", String(sport.channels.length));
  await expect(root.getByTestId("genre-button")).toHaveText(sport.label);
  expect(await focusedId(page, "SportPage")).toBe(sport.channels[0].id);
  await expectDescribed(page, "SportPage", demo, sport.channels[0].id);

  await press(page, "ArrowRight", "ArrowRight", "Enter");
  await expect.poll(() => routes(page)).toEqual(["SportPage", "VideoPlayer"]);
  await expect(player(page)).toHaveAttribute("data-stream-url", liveStream(sport.channels[2].id));
  await expect(player(page)).toHaveAttribute("data-selected-channel", "2");
  await leavePlayer(page, "SportPage");
  expect(await focusedId(page, "SportPage")).toBe(sport.channels[2].id);

  await press(page, "ArrowUp");
  await expect(root.getByTestId("genre-button")).toHaveAttribute("data-highlighted", "true");
  await press(page, "Enter");
  await expect(page.getByTestId("genres-dialog")).toBeVisible();
  // The picker marks, and highlights, the section on show.
  const current = page.getByTestId("genres-dialog").locator('[data-selected="true"]');
  await expect(current).toHaveText(sport.label);
  await expect(current).toHaveAttribute("data-focused", "true");
  await press(page, "Escape");
  await expect(page.getByTestId("genres-dialog")).toBeHidden();
  expect(await routes(page)).toEqual(["SportPage"]);
});

test("football: today's date, a card per match, each plays its own match's channel with the whole schedule to zap through", async ({
  page,
  demo,
}) => {
  const matches = demo.app.catalogue.football;
  // One entry per channel of each match, in schedule order; the player's selected index is a place
  // in this list.
  const flat = matches.flatMap((m) => m.channels);
  await openRailEntry(page, demo, 6, "FoolballPage");
  const root = screen(page, "FoolballPage");
  await expect(root.getByTestId("football-heading")).toHaveText(
    `ตารางแข่งขันฟุตบอล ประจำวันที่ : ${format(new Date(), "dd-MM-yyyy")}`,
  );
  await expect(root.locator("[data-match]")).toHaveCount(matches.length);
  // Each card shows the first channel of its own match.
  for (let i = 0; i < matches.length; i++) {
    await expect(root.locator(`[data-match="${i}"]`)).toHaveAttribute(
      "data-channel-id",
      String(matches[i].channels[0].id),
    );
  }

  // The third card: after a match carried by two channels, its own channel is not flat[2].
  await press(page, "ArrowDown", "ArrowDown");
  await expect(root.locator('[data-match="2"]')).toHaveAttribute("data-focused", "true");
  await press(page, "Enter");
  await expect.poll(() => routes(page)).toEqual(["FoolballPage", "VideoPlayer"]);
  const own = matches[2].channels[0];
  // If the first three matches carry 1, 2 and 1 channels, the third match's channel sits at index
  // 3. The check that it is not 2 keeps the data such that mistaking the card number for the list
  // index would show.
  const place = flat.indexOf(own);
  expect(place).not.toBe(2);
  await expect(player(page)).toHaveAttribute("data-stream-url", liveStream(own.id));
  await expect(player(page)).toHaveAttribute("data-selected-channel", String(place));
  // Needs an entry after the third match's first channel, or flat[place + 1] is undefined and
  // reading its id throws.
  await zap(page, "PageUp", place + 1, flat[place + 1].id);

  await leavePlayer(page, "FoolballPage");
  await expect(root.locator('[data-match="2"]')).toHaveAttribute("data-focused", "true");
  await expect(root).toHaveAttribute("data-post-y", "2");
});

test("a failing dashboard or schedule says so with an automatic retry, the keys still work, and the list comes once the service answers", async ({
  page,
  demo,
}) => {
  const every = liveSections(demo).flatMap((s) => s.channels);
  await openHome(page, demo);
  demo.app.setFailure("get-dashboard", { status: 500, body: "down" });
  await openFromRail(page, 4, "Channels");
  const root = screen(page, "Channels");
  const message = root.getByTestId("load-failed");
  await expect(message).toContainText("โหลดรายการช่องไม่สำเร็จ");
  await expect(message.getByTestId("retry-line")).toContainText("ลองใหม่อัตโนมัติ");
  await expect(root.locator("[data-channel-id]")).toHaveCount(0);
  // The rail still answers.
  await press(page, "ArrowLeft");
  // Focus in the rail is reported as column -1, and Right brings it back to column 0 although
  // there is no tile there.
  await expect(root).toHaveAttribute("data-post-x", "-1");
  await press(page, "ArrowRight");
  await expect(root).toHaveAttribute("data-post-x", "0");
  // Cleared before the clock moves, since a retry against the failing service would only fail
  // again.
  demo.app.setFailure("get-dashboard", null);
  // The retry's back-off passes on the page's clock.
  await fastForwardUntil(page, async () => (await root.getAttribute("data-count")) === String(every.length));
  await expect(message).toHaveCount(0);
  await expect(root.getByTestId("genre-button")).toHaveText("All");
  await expect(focusedTile(page, "Channels")).toHaveAttribute("data-channel-id", String(every[0].id));

  // The football schedule, likewise.
  demo.app.setFailure("get-football", { status: 503, body: "down" });
  // Left enters the rail at entry 4, two Downs pass entry 5 to reach 6, and Enter opens the
  // football page in place of the channels.
  await press(page, "ArrowLeft", "ArrowDown", "ArrowDown", "Enter");
  await expect.poll(() => routes(page)).toEqual(["FoolballPage"]);
  const football = screen(page, "FoolballPage");
  await expect(football.getByTestId("load-failed")).toContainText("โหลดตารางแข่งขันไม่สำเร็จ");
  await expect(football.getByTestId("football-heading")).toBeVisible();
  demo.app.setFailure("get-football", null);
  const cards = football.locator("[data-match]");
  await fastForwardUntil(page, async () => (await cards.count()) === demo.app.catalogue.football.length);
  await expect(football.getByTestId("load-failed")).toHaveCount(0);
});
