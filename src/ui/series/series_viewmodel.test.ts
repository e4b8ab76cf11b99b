import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CatalogueServer, titleJson } from "../browse/catalogue_server";
import { SeriesViewModel } from "./series_viewmodel";

let server: CatalogueServer;
beforeAll(async () => {
  server = await CatalogueServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const ids = (vm: SeriesViewModel) => vm.posters.map((p) => p.id);

async function loaded(firstPage: number[]) {
  server.genres("Drama", "Comedy");
  server.page("series", 1, 1, firstPage);
  const vm = new SeriesViewModel(server.ctx);
  await vm.loadGenreList();
  return vm;
}

async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!done()) throw new Error("condition not reached");
}

describe("series pages", () => {
  it("builds series tiles in 8 columns until the screen sets its own", async () => {
    const vm = await loaded([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(vm.countX).toEqual([8, 1]);
    expect(vm.posters.every((p) => p.type === "series")).toBe(true);
  });

  it("a next page appends only series not shown yet, once each, and ends on an empty page", async () => {
    const vm = await loaded([1, 2, 3]);
    server.page("series", 1, 2, [2, 3, 4, 4, 5]);
    server.page("series", 1, 3, []);
    await vm.loadMore();
    expect([ids(vm), vm.currentPage]).toEqual([[1, 2, 3, 4, 5], 2]);
    await vm.loadMore();
    await vm.loadMore();
    expect([vm.hasMore, vm.isLoading]).toEqual([false, false]);
    expect(server.paths.filter((p) => p.includes("page"))).toEqual([
      "/get-series-page/1/1",
      "/get-series-page/1/2",
      "/get-series-page/1/3",
    ]);
  });

  it("a first page drops only its own repeats: after a genre change a series may show again", async () => {
    const vm = await loaded([1, 2]);
    server.page("series", 2, 1, [2, 7, 7]);
    vm.setCurrentGenre(1);
    await until(() => !vm.isLoading);
    expect(ids(vm)).toEqual([2, 7]);
  });

  it("an empty genre list shows genre 1, and pages it", async () => {
    server.genres();
    server.page("series", 1, 1, [1]);
    server.page("series", 1, 2, [2]);
    const vm = new SeriesViewModel(server.ctx);
    await vm.loadGenreList();
    await vm.loadMore();
    expect(ids(vm)).toEqual([1, 2]);
    expect(server.paths).toEqual(["/get-category", "/get-series-page/1/1", "/get-series-page/1/2"]);
  });
});

describe("series failures", () => {
  it("a failed page clears loading, sets the error, and paging can go on", async () => {
    const vm = await loaded([1]);
    server.reply("/get-series-page/1/2", 500);
    await vm.loadMore();
    expect([vm.isLoading, vm.isError, vm.currentPage, ids(vm)]).toEqual([false, true, 1, [1]]);
    server.page("series", 1, 2, [2]);
    await vm.loadMore();
    expect(ids(vm)).toEqual([1, 2]);
  });

  it("a failed genre list is reported and Try Again recovers it", async () => {
    server.reply("/get-category", 503);
    const vm = new SeriesViewModel(server.ctx);
    await vm.loadGenreList();
    expect([vm.isLoading, vm.isError, vm.isLoaded]).toEqual([false, true, false]);
    expect(server.paths).toEqual(["/get-category"]);

    server.genres("Drama");
    server.page("series", 1, 1, [4]);
    await vm.tryAgain();
    expect([vm.isError, vm.isLoaded, ids(vm)]).toEqual([false, true, [4]]);
  });

  it("a page with a record that cannot become a tile leaves the grid and the counter as they were", async () => {
    const vm = await loaded([1, 2]);
    server.page("series", 1, 2, [3, titleJson(4, { imdb_rating: "N/A" })]);
    await vm.loadMore();
    expect([ids(vm), vm.contents.length, vm.countX, vm.currentPage, vm.isError]).toEqual([
      [1, 2],
      2,
      [2],
      1,
      true,
    ]);
  });
});
