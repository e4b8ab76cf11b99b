import type { Page } from "@playwright/test";
import { ensureLiveMedia } from "../demo/live_media";
import type { RunningDemo } from "../demo/start";
import {
  expect,
  focusedHomeTile,
  focusOnHomeRow,
  openHome,
  press,
  routes,
  spilledRows,
  test,
  watchRequests,
} from "./remote";

/**
 * Changing channel by remote: the channels either side are fetched ahead (and no others), a zap
 * to one of them asks for no playlist of its own, a slow line pauses the fetching, a typed
 * number tunes, and the zap banner says what is on now and next.
 */

const DIGITAL_ROW = 1;
const player = (page: Page) => page.locator('[data-screen="VideoPlayer"]');
const banner = (page: Page) => player(page).locator("[data-role=zap-banner]");

function digitalChannels(demo: RunningDemo) {
  const row = demo.app.catalogue.dashboard[DIGITAL_ROW];
  if (row.type !== "TV_ONLINE") throw new Error("Home's second row is a channel row");
  return row.channels;
}

/** Plays channel `index` of Home's digital row, on the browser's own clock (hls.js runs on it). */
async function playChannel(page: Page, demo: RunningDemo, index: number): Promise<void> {
  await openHome(page, demo, { realClock: true });
  await expect(focusedHomeTile(page)).toHaveCount(1);
  await focusOnHomeRow(page, DIGITAL_ROW, (id) => id === digitalChannels(demo)[index].id);
  await press(page, "Enter");
  await expect.poll(() => routes(page)).toEqual(["Home", "VideoPlayer"]);
}

const livePaths = (seen: string[]) => seen.map((url) => url.replace(/^.*\/media\/live\//, ""));

/** Seconds of picture played since the current stream began. */
const played = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-screen="VideoPlayer"] video');
    return video ? video.currentTime : -1;
  });

/**
 * Presses `key` and waits until the new stream's picture has played a moment: the element is
 * moved to the new stream's start (a seek into the kept MediaSource, or a new one that empties
 * it), then plays on from there.
 */
async function zapAndWaitForPicture(page: Page, key: string): Promise<void> {
  await page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-screen="VideoPlayer"] video');
    if (!video) return;
    video.removeAttribute("data-started-at");
    const started = () => video.setAttribute("data-started-at", "0");
    video.addEventListener("emptied", started, { once: true });
    video.addEventListener("seeked", () => video.setAttribute("data-started-at", String(video.currentTime)), {
      once: true,
    });
  });
  await press(page, key);
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const video = document.querySelector<HTMLVideoElement>('[data-screen="VideoPlayer"] video');
          const at = video?.getAttribute("data-started-at");
          if (!video || at == null) return 0;
          return video.currentTime - Number(at);
        }),
      { timeout: 20_000 },
    )
    .toBeGreaterThan(0.3);
}

for (const streams of ["sample", "realistic"] as const) {
  test(`the channels either side are fetched ahead and no others; a zap to one asks for no playlist of its own (${streams} streams)`, async ({
    page,
    demo: shared,
    demoWith,
  }) => {
    // The realistic streams: 6 s segments of a 0.8–6 Mbit/s ladder (made with ffmpeg the first time).
    const demo = streams === "sample" ? shared : await demoWith({ liveMedia: ensureLiveMedia() });
    const lowest = streams === "sample" ? "360p.m3u8" : "r360p.m3u8";
    const channels = digitalChannels(demo);
    const seen = watchRequests(page, (url) => url.includes("/media/live/"));
    await playChannel(page, demo, 2);
    const [below, playing, above, further] = [1, 2, 3, 4].map((i) => channels[i].id);
    // Once the channel has played a moment with its buffer full, its neighbours' start is fetched.
    await expect
      .poll(() => livePaths(seen).filter((p) => p.startsWith(`${below}/`)), { timeout: 20_000 })
      .toEqual([`${below}/master.m3u8`, `${below}/${lowest}`]);
    const fetched = livePaths(seen);
    expect(fetched.filter((p) => p.startsWith(`${above}/`)).slice(0, 2)).toEqual([
      `${above}/master.m3u8`,
      `${above}/${lowest}`,
    ]);
    // Up the list first: the launch's way of travel.
    expect(fetched.indexOf(`${above}/master.m3u8`)).toBeLessThan(fetched.indexOf(`${below}/master.m3u8`));
    expect(fetched.filter((p) => ![below, playing, above].some((id) => p.startsWith(`${id}/`)))).toEqual([]);

    // Up to the neighbour: its playlists come from what was fetched ahead.
    await page.waitForTimeout(500);
    const before = seen.length;
    await zapAndWaitForPicture(page, "PageUp");
    await expect(player(page)).toHaveAttribute("data-selected-channel", "3");
    // (ABR may then climb to a higher level, whose playlist it asks for: that is not the start.)
    const atFirstFrame = livePaths(seen.slice(before));
    expect(atFirstFrame.filter((p) => [`${above}/master.m3u8`, `${above}/${lowest}`].includes(p))).toEqual(
      [],
    );
    // Then the next neighbour up is fetched, and the one left stays a neighbour (below).
    await expect
      .poll(() => livePaths(seen.slice(before)).filter((p) => p.startsWith(`${further}/`)), {
        timeout: 20_000,
      })
      .toContain(`${further}/master.m3u8`);
  });
}

test("a slow line pauses the fetching ahead; it resumes once the line is fast again", async ({
  page,
  demo,
}) => {
  const channels = digitalChannels(demo);
  const seen = watchRequests(page, (url) => url.includes("/media/live/"));
  const cdp = await page.context().newCDPSession(page);
  await playChannel(page, demo, 2);
  await expect.poll(() => played(page), { timeout: 20_000 }).toBeGreaterThan(0.2);
  // Slower than the playing level and two neighbours together.
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 80,
    downloadThroughput: 400_000 / 8,
    uploadThroughput: 400_000 / 8,
  });
  const neighbours = [channels[1].id, channels[3].id];
  const ofNeighbours = () => livePaths(seen).filter((p) => neighbours.some((id) => p.startsWith(`${id}/`)));
  const before = ofNeighbours().length;
  await page.waitForTimeout(8_000);
  // What was on its way as the line slowed may finish (a playlist, then the segment that shows
  // the line is slow); kept fresh, the two neighbours would have asked for six or more by now.
  expect(ofNeighbours().length - before).toBeLessThanOrEqual(2);
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await expect.poll(() => ofNeighbours().length, { timeout: 30_000 }).toBeGreaterThan(before + 1);
});

test("a typed number tunes its channel after a moment, or at once on OK; a number without a channel says so", async ({
  page,
  demo,
}) => {
  const channels = digitalChannels(demo);
  await playChannel(page, demo, 0);
  await press(page, "4");
  await expect(banner(page)).toHaveAttribute("data-zap-number", "4");
  await expect(player(page)).toHaveAttribute("data-selected-channel", "3", { timeout: 3_000 });
  await expect(banner(page)).toHaveAttribute("data-channel-id", String(channels[3].id));
  await expect(player(page)).toHaveAttribute("data-stream-url", new RegExp(`/media/live/${channels[3].id}/`));

  await press(page, "2", "Enter");
  await expect(player(page)).toHaveAttribute("data-selected-channel", "1");
  await press(page, "9", "9", "Enter");
  await expect(banner(page)).toContainText("ไม่มีช่องหมายเลข 99");
  await expect(player(page)).toHaveAttribute("data-selected-channel", "1");
});

test("the zap banner shows the channel's logo, number and name at once, then what is on now and next", async ({
  page,
  demo,
}) => {
  const channels = digitalChannels(demo);
  await playChannel(page, demo, 1);
  const catchUp = channels.findIndex((c, i) => i > 1 && c.dvr);
  const liveOnly = channels.findIndex((c, i) => i > 1 && !c.dvr);
  expect([catchUp, liveOnly].every((i) => i > 1)).toBe(true);

  for (const index of [catchUp, liveOnly]) {
    await press(page, ...String(index + 1).split(""), "Enter");
    await expect(banner(page)).toHaveAttribute("data-channel-id", String(channels[index].id));
    await expect(banner(page)).toContainText(channels[index].name);
    await expect(banner(page).locator("img")).toHaveAttribute("src", /\/art\/channel\/\d+\.svg$/);
    const programmes = banner(page).locator("[data-role=zap-programmes]");
    if (index === catchUp) {
      await expect(programmes.locator("[data-role=zap-now]")).toBeVisible();
      await expect(programmes.locator("[data-role=zap-next]")).toContainText(/\d\d:\d\d - \d\d:\d\d/);
    } else {
      // A channel without a guide: its name only.
      await page.waitForTimeout(500);
      await expect(programmes).toHaveCount(0);
    }
  }
});

test("the channel list shows each row's channel name and, where it has a guide, what is on now and next", async ({
  page,
  demo,
}) => {
  const channels = digitalChannels(demo);
  await playChannel(page, demo, 1);
  await press(page, "ArrowDown");
  const list = player(page).locator("[data-side-list=channels]");
  await expect(list.locator("[data-role=heading]")).toHaveText(`Select Channel (${channels.length})`);
  const rowOf = (index: number) =>
    list
      .locator("[data-role=channel-row]")
      .filter({ has: page.locator(`[data-channel-id="${channels[index].id}"]`) });
  // Rows in view: a channel with a guide shows now and next; one without shows its name only.
  const inView = [0, 1, 2, 3];
  for (const index of inView) {
    const row = rowOf(index);
    await expect(row).toContainText(channels[index].name);
    if (channels[index].dvr) {
      await expect(row.locator("[data-role=row-now]")).toContainText(/\d\d:\d\d - \d\d:\d\d/);
      await expect(row.locator("[data-role=row-next]")).toBeVisible();
    }
  }
  await page.waitForTimeout(300);
  for (const index of inView.filter((i) => !channels[i].dvr)) {
    await expect(rowOf(index).locator("[data-role=row-now]")).toHaveCount(0);
  }
  // Nothing spills out of its row.
  expect(await spilledRows(list.locator("[data-role=channel-row]"))).toEqual([]);
  await page.screenshot({ path: test.info().outputPath("channel-list.png") });
});
