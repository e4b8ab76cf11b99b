import { beforeEach, describe, expect, it } from "vitest";
import { genresJson, pageJson } from "../api/catalogue_json";
import { FakeCatalogue } from "../api/testing/fake_catalogue";
import { KEY_CENTER, KEY_DOWN, KEY_UP } from "../platform/keys";
import { FakeScheduler } from "../platform/testing/fake_scheduler";
import { settle } from "../platform/testing/settle";
import { MoviesState } from "../ui/movie/movies_state";
import { SeriesState } from "../ui/series/series_state";
import { harness } from "./browse_fixture";
import { HELD_PAGE_AHEAD_ROWS, PAGE_AHEAD_ROWS } from "./browse_state";
import { columnsFor, TITLE_PITCH } from "./grid_geometry";
import type { TitleGridViewModel } from "./title_grid_viewmodel";
import type { TitleScreenState } from "./title_screen_state";

/**
 * The title grids' loads as the viewer meets them, by keys over a scripted catalogue: a first
 * load that fails is asked for again by itself, Down at the end asks for a page still owed, and
 * a genre picked while a page is on its way replaces it.
 */

let catalogue: FakeCatalogue;
let scheduler: FakeScheduler;
/** Whether the keys pressed repeat, as a held key's do. */
let keys: { isRepeating: boolean };
beforeEach(() => {
  catalogue = new FakeCatalogue();
  scheduler = new FakeScheduler();
  keys = { isRepeating: false };
});

const screens = [
  {
    name: "Movies",
    page: (genre: number, page: number) => `/get-movie-page/${genre}/${page}`,
    make: () => {
      const h = harness(2, { service: catalogue.ctx, scheduler, keyRepeat: keys });
      return new MoviesState(h.context, h.frame);
    },
  },
  {
    name: "Series",
    page: (genre: number, page: number) => `/get-series-page/${genre}/${page}`,
    make: () => {
      const h = harness(3, { service: catalogue.ctx, scheduler, keyRepeat: keys });
      return new SeriesState(h.context, h.frame);
    },
  },
];

type Screen = (typeof screens)[number];
type State = TitleScreenState<TitleGridViewModel>;

const asked = (path: string) => catalogue.calls.filter((p) => p === path).length;
const ids = (state: State) => state.vm.posters.map((p) => p.id);

async function press(state: State, ...keys: number[]): Promise<void> {
  for (const key of keys) state.handleKey(key);
  await settle();
}

async function advance(ms: number): Promise<void> {
  scheduler.advance(ms);
  await settle();
}

/** Started 960 wide (six or seven columns); the first page of genre 1 holds `first`. */
async function opened(screen: Screen, first: number[]): Promise<State> {
  catalogue.reply("/get-category", genresJson("Action", "Drama"));
  catalogue.reply(screen.page(1, 1), pageJson(first));
  const state = screen.make() as State;
  state.start(960);
  await settle();
  return state;
}

/** Columns of a title grid 960 wide. */
const COLUMNS = columnsFor(960, TITLE_PITCH);
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe.each(screens)("$name", (screen) => {
  it("a first load that failed is asked for again after 2, 4 s by itself; Try Again asks at once", async () => {
    catalogue.fail("/get-category", 503, { times: 3 }).reply("/get-category", genresJson("Action"));
    catalogue.reply(screen.page(1, 1), pageJson([1, 2, 3]));
    const state = screen.make() as State;
    state.start(960);
    await settle();
    expect([state.vm.isError, asked("/get-category"), state.retryInMs]).toEqual([true, 1, 2000]);
    await advance(1999);
    expect(asked("/get-category")).toBe(1);
    await advance(1);
    expect(asked("/get-category")).toBe(2);
    await advance(3999);
    expect(asked("/get-category")).toBe(2);
    await advance(1);
    expect([asked("/get-category"), state.retryInMs]).toEqual([3, 8000]);
    // Try Again does not wait for the 8 s: it asks now, and this time the service answers.
    state.pressTryAgain();
    await settle();
    expect([asked("/get-category"), state.vm.isError, ids(state), state.retryInMs]).toEqual([
      4,
      false,
      [1, 2, 3],
      0,
    ]);
    await advance(60_000);
    expect(asked("/get-category")).toBe(4);
  });

  it("a genre's first page that failed later is asked for again by itself too", async () => {
    const state = await opened(screen, [1, 2, 3]);
    catalogue.fail(screen.page(2, 1), 500, { times: 1 }).reply(screen.page(2, 1), pageJson([20, 21]));
    await press(state, KEY_UP, KEY_CENTER, KEY_DOWN, KEY_CENTER);
    expect([state.vm.isError, asked(screen.page(2, 1))]).toEqual([true, 1]);
    await advance(2000);
    expect([state.vm.isError, asked(screen.page(2, 1)), ids(state)]).toEqual([false, 2, [20, 21]]);
  });

  it.each([
    { wait: 3000, at: "after the pause", askedAtOnce: true },
    { wait: 500, at: "inside the pause", askedAtOnce: false },
  ])(
    "Down on the last row asks for the page a failure left out $at, and the loading row says so",
    async ({ wait, askedAtOnce }) => {
      // Two rows at 960 wide: Down onto the second one asks for page 2, which fails once.
      const state = await opened(screen, range(1, COLUMNS * 2));
      const second = screen.page(1, 2);
      catalogue.fail(second, 500, { times: 1 }).reply(second, pageJson(range(100, 3)));
      await press(state, KEY_DOWN);
      expect([state.postY, asked(second), state.vm.hasMore]).toEqual([1, 1, true]);
      await press(state, KEY_DOWN);
      expect(asked(second)).toBe(1);

      await advance(wait);
      await press(state, KEY_DOWN, KEY_DOWN);
      expect(asked(second)).toBe(askedAtOnce ? 2 : 1);
      if (!askedAtOnce) {
        expect(state.nextPageComing).toBe(true);
        await advance(2000 - wait);
      }
      expect(asked(second)).toBe(2);
      expect([state.nextPageComing, state.vm.posters.length]).toEqual([false, COLUMNS * 2 + 3]);
    },
  );

  it("a genre picked while a next page is on its way aborts it and shows the new genre's first page", async () => {
    const state = await opened(screen, range(1, COLUMNS * 2));
    const held = screen.page(1, 2);
    catalogue.hold(held).reply(held, pageJson(range(100, 3)));
    catalogue.reply(screen.page(2, 1), pageJson([200, 201]));
    await press(state, KEY_DOWN);
    expect(catalogue.waitingOn(held)).toBe(1);
    // Up to the genre button, open the panel, the second genre, apply.
    await press(state, KEY_UP, KEY_UP, KEY_CENTER, KEY_DOWN, KEY_CENTER);
    expect(catalogue.aborted).toEqual([held]);
    expect(asked(screen.page(2, 1))).toBe(1);
    expect([state.vm.currentGenre, ids(state), state.vm.busy]).toEqual([1, [200, 201], false]);
  });

  it.each([
    { how: "a held Down", held: true, ahead: HELD_PAGE_AHEAD_ROWS },
    { how: "single Downs", held: false, ahead: PAGE_AHEAD_ROWS },
  ])("$how ask for the next page $ahead rows before the last one, one at a time", async ({ held, ahead }) => {
    keys.isRepeating = held;
    const rows = ahead + 4;
    const state = await opened(screen, range(1, COLUMNS * rows));
    const [second, third, fourth] = [2, 3, 4].map((n) => screen.page(1, n));
    catalogue.hold(second).hold(third);
    catalogue.reply(second, pageJson(range(1000, COLUMNS * 2)));
    catalogue.reply(third, pageJson(range(2000, COLUMNS * 2)));
    catalogue.reply(fourth, pageJson(range(3000, COLUMNS * 2)));
    const trigger = rows - 1 - ahead;
    for (let row = 1; row < trigger; row++) await press(state, KEY_DOWN);
    expect(asked(second)).toBe(0);
    await press(state, KEY_DOWN, KEY_DOWN, KEY_DOWN);
    expect([state.postY, asked(second), asked(third)]).toEqual([trigger + 2, 1, 0]);

    // A held key's page is followed by the next at once while the focus is still near the end;
    // single presses wait for the next Down.
    await catalogue.release(second);
    await settle();
    expect([state.vm.posters.length, asked(third)]).toEqual([COLUMNS * (rows + 2), held ? 1 : 0]);
    if (held) {
      await catalogue.release(third);
      await settle();
      // Now four rows more, the focus at row `trigger + 2`: far enough from the end to wait for a Down.
      expect([state.vm.posters.length, asked(fourth)]).toEqual([COLUMNS * (rows + 4), 0]);
    }
  });

  it("a held Down asks again for a page that failed only after the 2 s pause", async () => {
    keys.isRepeating = true;
    const state = await opened(screen, range(1, COLUMNS * 2));
    const [second, third] = [2, 3].map((n) => screen.page(1, n));
    catalogue.fail(second, 500, { times: 1 }).reply(second, pageJson(range(100, COLUMNS * 2)));
    catalogue.reply(third, pageJson([]));
    await press(state, KEY_DOWN, KEY_DOWN, KEY_DOWN, KEY_DOWN);
    expect(asked(second)).toBe(1);
    await advance(1999);
    await press(state, KEY_DOWN);
    expect(asked(second)).toBe(1);
    await advance(1);
    await press(state, KEY_DOWN);
    // The owed page came once the pause was over; the held Down after it asks for the next.
    expect([asked(second), asked(third), state.vm.posters.length]).toEqual([2, 1, COLUMNS * 4]);
  });
});
