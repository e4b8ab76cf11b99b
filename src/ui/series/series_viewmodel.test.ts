/*
 * Drives the series view model against a fake catalogue that is given replies by path and keeps
 * the requested paths in order. A fresh catalogue before each test keeps replies and recorded
 * calls from leaking between tests. Paths carry the genre id, then the page number.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { genresJson, pageJson } from "../../api/catalogue_json";
import { FakeCatalogue } from "../../api/testing/fake_catalogue";
import { FakeScheduler } from "../../platform/testing/fake_scheduler";
import { SeriesViewModel } from "./series_viewmodel";

let catalogue: FakeCatalogue;
beforeEach(() => {
  catalogue = new FakeCatalogue();
});

const ids = (vm: SeriesViewModel) => vm.posters.map((p) => p.id);

/**
 * Replies are set before the load starts, because loading the genre list goes on to request page 1
 * of the first genre.
 */
async function loaded(firstPage: number[]) {
  catalogue.reply("/get-category", genresJson("Drama", "Comedy"));
  catalogue.reply("/get-series-page/1/1", pageJson(firstPage));
  const vm = new SeriesViewModel(catalogue.ctx, new FakeScheduler());
  await vm.loadGenreList();
  return vm;
}

/**
 * Polls for loads that a test starts without a promise to await: at most 200 waits of 5 ms, about
 * a second, then it throws.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!done()) throw new Error("condition not reached");
}

describe("series pages", () => {
  it("builds series tiles in 8 columns until the screen sets its own", async () => {
    const vm = await loaded([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // Nine tiles fill one row of 8 and leave 1 in the next.
    expect(vm.countX).toEqual([8, 1]);
    expect(vm.posters.every((p) => p.type === "series")).toBe(true);
  });

  it("a next page appends only series not shown yet, once each, and ends on an empty page", async () => {
    const vm = await loaded([1, 2, 3]);
    // 2 and 3 are already listed and the second 4 repeats within the page, so only 4 and 5 are
    // added.
    catalogue.reply("/get-series-page/1/2", pageJson([2, 3, 4, 4, 5]));
    catalogue.reply("/get-series-page/1/3", pageJson([]));
    await vm.loadMore();
    expect([ids(vm), vm.currentPage]).toEqual([[1, 2, 3, 4, 5], 2]);
    await vm.loadMore();
    // The empty page 3 has already cleared `hasMore`, so this call sends no request.
    await vm.loadMore();
    expect([vm.hasMore, vm.isLoading]).toEqual([false, false]);
    expect(catalogue.calls.filter((p) => p.includes("page"))).toEqual([
      "/get-series-page/1/1",
      "/get-series-page/1/2",
      "/get-series-page/1/3",
    ]);
  });

  it("a first page drops only its own repeats: after a genre change a series may show again", async () => {
    const vm = await loaded([1, 2]);
    catalogue.reply("/get-series-page/2/1", pageJson([2, 7, 7]));
    // The argument is an index: 1 picks the second genre, whose id is 2. Its page replaces the
    // grid, so 2 stays and only the second 7 goes.
    vm.setCurrentGenre(1);
    await until(() => !vm.isLoading);
    expect(ids(vm)).toEqual([2, 7]);
  });

  it("an empty genre list shows genre 1, and pages it", async () => {
    catalogue.reply("/get-category", genresJson());
    catalogue.reply("/get-series-page/1/1", pageJson([1]));
    catalogue.reply("/get-series-page/1/2", pageJson([2]));
    const vm = new SeriesViewModel(catalogue.ctx, new FakeScheduler());
    await vm.loadGenreList();
    await vm.loadMore();
    expect(ids(vm)).toEqual([1, 2]);
    expect(catalogue.calls).toEqual(["/get-category", "/get-series-page/1/1", "/get-series-page/1/2"]);
  });
});

describe("series failures", () => {
  it("a failed genre list is reported and Try Again recovers it", async () => {
    catalogue.fail("/get-category", 503);
    const vm = new SeriesViewModel(catalogue.ctx, new FakeScheduler());
    await vm.loadGenreList();
    expect([vm.isLoading, vm.isError, vm.isLoaded]).toEqual([false, true, false]);
    // The failure stops the load before any page is requested; the retry below fetches both the
    // list and the page.
    expect(catalogue.calls).toEqual(["/get-category"]);

    catalogue.reply("/get-category", genresJson("Drama"));
    catalogue.reply("/get-series-page/1/1", pageJson([4]));
    await vm.tryAgain();
    expect([vm.isError, vm.isLoaded, ids(vm)]).toEqual([false, true, [4]]);
  });
});
