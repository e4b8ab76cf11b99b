import type { BenchPage, Harness } from "../harness";
import { openFloor } from "../scenarios/floor";
import { openScreen } from "../scenarios/title_grid";
import { markPhase } from "./record";

/** How the traced hold goes: along the rows only, or along once and then `downs` Downs. */
export interface Drive {
  along: boolean;
  downs: number;
}

/** A screen the trace tool can hold keys on. */
export interface TracedScreen {
  /** A page on the screen, settled, ready for the traced keys. */
  open(harness: Harness, cpuRate: number, skip: number): Promise<BenchPage>;
  /** The held keys, phase by phase. */
  drive(page: BenchPage, drive: Drive): Promise<void>;
}

const HZ = 30;
/** Along-only drives go there and back this often, as the bench's zig-zag does. */
const ALONG_ROUNDS = 6;

async function hold(page: BenchPage, phase: string, key: string, count: number): Promise<void> {
  await markPhase(page, phase);
  await page.hold(key, count, HZ);
}

async function alongAndBack(page: BenchPage, columns: number, rounds: number): Promise<void> {
  for (let r = 0; r < rounds; r++) {
    await hold(page, "right", "ArrowRight", columns);
    await hold(page, "left", "ArrowLeft", columns);
  }
}

/** A grid: to the end of a row and back (to column 0, not onto the rail), then Down. */
function gridDrive(columns: number) {
  return async (page: BenchPage, { along, downs }: Drive) => {
    await alongAndBack(page, columns, along ? ALONG_ROUNDS : 1);
    if (!along) await hold(page, "down", "ArrowDown", downs);
  };
}

async function settle(page: BenchPage, skip: number): Promise<BenchPage> {
  if (skip > 0) await page.hold("ArrowDown", skip, HZ);
  await page.wait(1000);
  return page;
}

async function openChannels(page: BenchPage): Promise<void> {
  await page.press("ArrowLeft");
  await page.press("ArrowDown", 4);
  await page.press("Enter");
  await page.waitForRoute("Channels");
  await page.waitForFunction(
    () => document.querySelector('[data-route="Channels"] [data-channel-id][data-focused="true"]') !== null,
    undefined,
    60_000 * page.cpuRate,
  );
}

async function openHome(harness: Harness, cpuRate: number): Promise<BenchPage> {
  const page = await harness.openPage(cpuRate);
  await page.waitForFunction(
    () => document.querySelector('[data-screen="home"] [data-poster-id][data-focused="true"]') !== null,
    undefined,
    30_000 * cpuRate,
  );
  return page;
}

/** From Home's digital TV row into the player, the overlay and channel list shown. */
async function openPlayer(harness: Harness, cpuRate: number): Promise<BenchPage> {
  const page = await openHome(harness, cpuRate);
  await page.press("ArrowDown");
  await page.waitForFunction(
    () => document.querySelector('[data-screen="home"] [data-channel-id][data-focused="true"]') !== null,
    undefined,
    30_000 * cpuRate,
  );
  await page.press("Enter");
  await page.waitForFunction(
    () => {
      const video = document.querySelector('[data-screen="VideoPlayer"] video') as HTMLVideoElement | null;
      return video !== null && video.readyState >= 2 && !video.paused;
    },
    undefined,
    30_000 * cpuRate,
  );
  await page.wait(1000);
  await page.press("ArrowUp");
  await page.wait(600);
  return page;
}

export const SCREENS: Record<string, TracedScreen> = {
  movies: {
    async open(harness, cpuRate, skip) {
      const page = await harness.openPage(cpuRate);
      await openScreen(page, { name: "movies", route: "Movies", railIndex: 2 });
      return settle(page, skip);
    },
    drive: gridDrive(11),
  },
  // The large catalogue's Series grid is one row of four titles: it is held along that row.
  series: {
    async open(harness, cpuRate, skip) {
      const page = await harness.openPage(cpuRate);
      await openScreen(page, { name: "series", route: "Series", railIndex: 3 });
      return settle(page, skip);
    },
    drive: (page) => alongAndBack(page, 3, ALONG_ROUNDS),
  },
  channels: {
    async open(harness, cpuRate, skip) {
      const page = await harness.openPage(cpuRate);
      await openChannels(page);
      return settle(page, skip);
    },
    // The live grid has fewer columns than the title grids.
    drive: gridDrive(8),
  },
  home: {
    async open(harness, cpuRate) {
      return settle(await openHome(harness, cpuRate), 0);
    },
    async drive(page, { along, downs }) {
      if (along) return alongAndBack(page, 40, 3);
      await hold(page, "right", "ArrowRight", 40);
      await hold(page, "down", "ArrowDown", 4);
      await hold(page, "right far", "ArrowRight", downs);
      await hold(page, "down", "ArrowDown", 10);
      await hold(page, "up", "ArrowUp", 10);
    },
  },
  // A still of the Movies grid with one moving focus frame: what the machine can do.
  floor: {
    async open(harness, cpuRate) {
      return (await openFloor(harness, cpuRate)).page;
    },
    drive: gridDrive(11),
  },
  "player-list": {
    open: (harness, cpuRate) => openPlayer(harness, cpuRate),
    async drive(page) {
      await hold(page, "down", "ArrowDown", 60);
      await hold(page, "up", "ArrowUp", 30);
    },
  },
  "player-overlay": {
    async open(harness, cpuRate) {
      const page = await openPlayer(harness, cpuRate);
      await page.press("ArrowLeft");
      return page;
    },
    async drive(page) {
      for (let i = 0; i < 10; i++) {
        await page.hold("ArrowDown", 3, HZ);
        await page.hold("ArrowRight", 2, HZ);
        await page.hold("ArrowUp", 3, HZ);
      }
    },
  },
  "player-idle": {
    open: (harness, cpuRate) => openPlayer(harness, cpuRate),
    drive: (page) => page.wait(3000),
  },
};
