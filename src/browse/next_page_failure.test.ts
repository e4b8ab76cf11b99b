/*
 * Runs the movie, series and keyword grids against a fake catalogue and a hand-moved clock to pin
 * down what a failed page does. A shared table gives each grid its first and second page paths and
 * its paging call, so the same checks run on all three. A failed next page must leave the grid as
 * it was and call `onNextPageFailed`, while a failed first page must set error mode without that
 * call. Time passes for the retry pause only when a test advances the clock.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { genresJson, pageJson, titleJson } from "../api/catalogue_json";
import { FakeCatalogue } from "../api/testing/fake_catalogue";
import { FakeScheduler } from "../platform/testing/fake_scheduler";
import { SeriesViewModel } from "../ui/series/series_viewmodel";
import { PAGE_RETRY_AFTER_MS } from "../ui_framework/keyed_resource";
import { MoviesViewModel } from "./movies_viewmodel";
import type { TitleGridViewModel } from "./title_grid_viewmodel";

let catalogue: FakeCatalogue;
let clock: FakeScheduler;
beforeEach(() => {
  catalogue = new FakeCatalogue();
  clock = new FakeScheduler();
});

const ids = (vm: TitleGridViewModel) => vm.posters.map((p) => p.id);

/** Each view model family with the paths of its first and second page and its paging call. */
const grids = [
  {
    name: "movies",
    first: "/get-movie-page/1/1",
    second: "/get-movie-page/1/2",
    // The fakes are read when `make` runs, not when the table is built, since `beforeEach` has not
    // yet filled them at that point.
    make: () => new MoviesViewModel(catalogue.ctx, clock),
    more: (vm: TitleGridViewModel) => vm.loadMore(),
  },
  {
    name: "series",
    first: "/get-series-page/1/1",
    second: "/get-series-page/1/2",
    make: () => new SeriesViewModel(catalogue.ctx, clock),
    more: (vm: TitleGridViewModel) => vm.loadMore(),
  },
  {
    name: "keyword results",
    first: "/get-movieSearch-page/abc/1",
    second: "/get-movieSearch-page/abc/2",
    make: () => new MoviesViewModel(catalogue.ctx, clock),
    more: (vm: TitleGridViewModel) => (vm as MoviesViewModel).loadMoreSearch("abc").then(() => undefined),
  },
];

/**
 * Brings a grid to page 1 with titles 1, 2 and 3. The failure counter is attached after that load,
 * so it counts only what the test itself provokes.
 */
async function opened(grid: (typeof grids)[number]) {
  catalogue.reply("/get-category", genresJson("Action"));
  catalogue.reply(grid.first, pageJson([1, 2, 3]));
  const vm = grid.make();
  if (grid.name === "keyword results") await (vm as MoviesViewModel).loadMovieListByKeyword("abc");
  else await (vm as MoviesViewModel | SeriesViewModel).loadGenreList();
  let told = 0;
  vm.onNextPageFailed = () => {
    told += 1;
  };
  // `told` is a function because a plain number would be copied here and stay 0.
  return { vm, told: () => told };
}

const failures = [
  { fault: "a status with a body", spoil: (path: string) => catalogue.fail(path, 500, { body: "down" }) },
  { fault: "a malformed answer", spoil: (path: string) => catalogue.malformed(path) },
  { fault: "no connection", spoil: (path: string) => catalogue.offline(path) },
  {
    fault: "a record that cannot become a tile",
    // Title 4 is good, yet it must not appear either: one bad record fails the whole page.
    spoil: (path: string) => catalogue.reply(path, pageJson([4, titleJson(5, { videos_id: "5.5" })])),
  },
];

describe.each(grids)("a failed next page of $name", (grid) => {
  it.each(failures)("after $fault the grid stays usable and the viewer is told", async ({ spoil }) => {
    const { vm, told } = await opened(grid);
    // Keeping references is enough, since an appended page builds new arrays instead of changing
    // these.
    const before = { posters: vm.posters, contents: vm.contents, countX: vm.countX };
    spoil(grid.second);
    await grid.more(vm);
    expect({ posters: vm.posters, contents: vm.contents, countX: vm.countX }).toEqual(before);
    expect([vm.isError, vm.isLoading, vm.currentPage, vm.hasMore, told()]).toEqual([
      false,
      false,
      1,
      true,
      1,
    ]);
  });

  it("is asked for again at a trigger 2 s after the failure, not sooner, and only once at a time", async () => {
    const { vm, told } = await opened(grid);
    catalogue.fail(grid.second, 500);
    await grid.more(vm);
    // Triggers inside the pause (a held key, the last tile reported on every rebuild) are dropped.
    for (let i = 0; i < 8; i++) {
      // Eight steps of 200 ms reach 1600 ms, still inside the 2000 ms pause.
      clock.advance(200);
      await grid.more(vm);
    }
    expect(catalogue.calls.filter((p) => p === grid.second)).toHaveLength(1);

    // The remaining 400 ms land exactly on 2000 ms, so the end of the pause already counts as
    // open.
    clock.advance(PAGE_RETRY_AFTER_MS - 1600);
    catalogue.reply(grid.second, pageJson([4]));
    // Holding the answer keeps the request in flight while the other two triggers arrive.
    catalogue.hold(grid.second);
    const asked = [grid.more(vm), grid.more(vm), grid.more(vm)];
    await catalogue.release(grid.second);
    await Promise.all(asked);
    // One failed request and one retry; the overlapping triggers added none.
    expect(catalogue.calls.filter((p) => p === grid.second)).toHaveLength(2);
    expect([ids(vm), vm.currentPage, vm.isError, told()]).toEqual([[1, 2, 3, 4], 2, false, 1]);
  });
});

describe("a failed first page still sets error mode", () => {
  it.each(grids)("$name", async (grid) => {
    catalogue.reply("/get-category", genresJson("Action"));
    catalogue.fail(grid.first, 500);
    const vm = grid.make();
    let told = 0;
    vm.onNextPageFailed = () => {
      told += 1;
    };
    if (grid.name === "keyword results") await (vm as MoviesViewModel).loadMovieListByKeyword("abc");
    else await (vm as MoviesViewModel | SeriesViewModel).loadGenreList();
    expect([vm.isError, vm.isLoading, told]).toEqual([true, false, 0]);
  });
});

it("a genre change does not wait out a pause left by the previous genre's failure", async () => {
  catalogue.reply("/get-category", genresJson("Action", "Drama"));
  catalogue.reply("/get-movie-page/1/1", pageJson([1]));
  catalogue.fail("/get-movie-page/1/2", 500);
  catalogue.reply("/get-movie-page/2/1", pageJson([7]));
  catalogue.reply("/get-movie-page/2/2", pageJson([8]));
  const vm = new MoviesViewModel(catalogue.ctx, clock);
  await vm.loadGenreList();
  await vm.loadMore();
  vm.setCurrentGenre(1);
  // `setCurrentGenre` returns no promise, so this polls in real time while the fake clock stands
  // still.
  for (let i = 0; i < 50 && vm.isLoading; i++) await new Promise((r) => setTimeout(r, 2));
  await vm.loadMore();
  // Had the old pause carried over, page 2 would have been dropped, leaving only 7.
  expect(ids(vm)).toEqual([7, 8]);
});
