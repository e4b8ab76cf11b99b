/*
 * Runs the movie grid's view model against a local catalogue server and checks both its state and
 * the exact requests it sent. One server serves the whole file and is reset before each test, so
 * answers and recorded paths do not carry over. A test registers the answers first, then triggers
 * a load, then compares ids, row counts and flags. Together the groups cover paging,
 * de-duplication, search results, and what survives a failed load.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { genre } from "../browse/browse_fixture";
import { CatalogueServer, titleJson } from "../browse/catalogue_server";
import { MoviesViewModel } from "./movies_viewmodel";

let server: CatalogueServer;
beforeAll(async () => {
  server = await CatalogueServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const ids = (vm: MoviesViewModel) => vm.posters.map((p) => p.id);
/**
 * `range(16, 6)` gives 16 to 21: the second argument is a count, not an end.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** A view model with two genres whose first page of genre 1 has arrived. */
async function loaded(firstPage: number[] = range(1, 15), columns = 7) {
  // Both answers must be registered before `loadGenreList`, which goes straight on from the genre
  // list to the first genre's first page.
  server.genres("Action", "Drama");
  server.page("movie", 1, 1, firstPage);
  const vm = new MoviesViewModel(server.ctx);
  // Set before the load because the row counts depend on it; the class default is 6.
  vm.columns = columns;
  await vm.loadGenreList();
  return vm;
}

describe("genres and paging", () => {
  it("loads the genre list and the first genre's first page, then pages to the end", async () => {
    const vm = await loaded();
    expect(vm.genres.map((g) => g.categoryName)).toEqual(["Action", "Drama"]);
    expect([vm.isLoaded, vm.isLoading, vm.isError]).toEqual([true, false, false]);
    // 15 titles in 7 columns fill two rows and leave one over. The 6 titles of page 2 then
    // complete that last row, giving 7, 7, 7 for 21.
    expect(vm.countX).toEqual([7, 7, 1]);
    expect(vm.rowControllers).toHaveLength(3);
    expect(vm.posters.every((p) => p.type === "movie")).toBe(true);
    expect(vm.contents.map((c) => Number(c.videosId))).toEqual(ids(vm));

    server.page("movie", 1, 2, range(16, 6));
    server.page("movie", 1, 3, []);
    await vm.loadMore();
    expect(ids(vm)).toEqual(range(1, 21));
    expect([vm.currentPage, vm.countX]).toEqual([2, [7, 7, 7]]);
    await vm.loadMore();
    // The empty page 3 ends paging without counting as a page, so `currentPage` stays 2. The
    // `loadMore` after it stops at the `hasMore` guard, which is why the path list ends at page 3.
    expect([vm.hasMore, vm.currentPage, vm.isLoading]).toEqual([false, 2, false]);
    await vm.loadMore();
    expect(server.paths).toEqual([
      "/get-category",
      "/get-movie-page/1/1",
      "/get-movie-page/1/2",
      "/get-movie-page/1/3",
    ]);
  });

  it("refuses a next page while the first page is in flight", async () => {
    server.page("movie", 4, 1, [1]);
    const vm = new MoviesViewModel(server.ctx);
    vm.genres = [genre(4)];
    const first = vm.loadMovieListByCategory(4);
    // The flag has to be up as soon as the call returns, before any answer. `loadMore` relies on
    // it to return early; otherwise it could ask for page 2 while page 1 is still on its way.
    expect(vm.isLoading).toBe(true);
    await vm.loadMore();
    await first;
    expect(server.paths.filter((p) => p.startsWith("/get-movie-page"))).toEqual(["/get-movie-page/4/1"]);
  });

  it("a genre change restarts paging and shows the new genre's first page", async () => {
    const vm = await loaded();
    server.page("movie", 1, 2, [16]);
    await vm.loadMore();
    vm.focusedIndex = 12;
    server.page("movie", 2, 1, [7, 50]);
    server.page("movie", 2, 2, [51]);
    // The argument is an index into `genres`, not a genre id: index 1 is "Drama", whose pages are
    // requested under id 2. Paging and focus are reset at once, before the new page arrives.
    vm.setCurrentGenre(1);
    expect([vm.currentGenre, vm.currentPage, vm.hasMore, vm.focusedIndex]).toEqual([1, 1, true, 0]);
    await until(() => !vm.isLoading);
    // Id 7 was also in the old genre's list, yet appears once: a first page replaces the grid
    // instead of adding to it.
    expect(ids(vm)).toEqual([7, 50]);
    await vm.loadMore();
    expect(server.paths.slice(-2)).toEqual(["/get-movie-page/2/1", "/get-movie-page/2/2"]);
    expect(ids(vm)).toEqual([7, 50, 51]);
  });

  // With no genre at the current index there is no id to request, so all three calls end without
  // asking for a page.
  it("an empty genre list asks for no page and leaves the grid hidden without an error", async () => {
    server.genres();
    const vm = new MoviesViewModel(server.ctx);
    await vm.loadGenreList();
    await vm.loadMore();
    vm.setCurrentGenre(0);
    expect(server.paths).toEqual(["/get-category"]);
    expect([vm.isLoaded, vm.isError, vm.isLoading]).toEqual([false, false, false]);
  });
});

describe("de-duplication", () => {
  it("drops repeats within a page, first occurrence first", async () => {
    const vm = await loaded([10, 11, 10, 12, 11]);
    expect(ids(vm)).toEqual([10, 11, 12]);
  });

  it("does not consult titles already listed: a next page may repeat one", async () => {
    const vm = await loaded([10, 11]);
    server.page("movie", 1, 2, [11, 12, 12]);
    await vm.loadMore();
    // Page 2 is reduced from 11, 12, 12 to 11, 12 and then appended, so 11 is listed twice.
    expect(ids(vm)).toEqual([10, 11, 11, 12]);
  });
});

describe("keyword and actor results", () => {
  it("a new keyword restarts paging on that keyword, one path segment each", async () => {
    const vm = new MoviesViewModel(server.ctx);
    const first = "/get-movieSearch-page/rain/";
    // These answers are registered with the `/api/v2` prefix, while the recorded paths are
    // compared without it.
    server.server.reply(`/api/v2${first}1`, { body: JSON.stringify([{ items: [titleJson(1)] }]) });
    server.server.reply(`/api/v2${first}2`, { body: JSON.stringify([{ items: [titleJson(2)] }]) });
    await vm.loadMovieListByKeyword("rain");
    await vm.loadMoreSearch("rain");
    expect([ids(vm), vm.currentPage]).toEqual([[1, 2], 2]);

    // The keyword holds a space and a slash. Unencoded, the slash would split it into two path
    // segments and the page number would no longer follow the keyword directly.
    const other = `/get-movieSearch-page/${encodeURIComponent("ฝน ตก/x")}/`;
    server.server.reply(`/api/v2${other}1`, { body: JSON.stringify([{ items: [titleJson(5)] }]) });
    server.server.reply(`/api/v2${other}2`, { body: JSON.stringify([{ items: [titleJson(6)] }]) });
    vm.focusedIndex = 1;
    await vm.loadMovieListByKeyword("ฝน ตก/x");
    expect([ids(vm), vm.currentPage, vm.focusedIndex]).toEqual([[5], 1, 0]);
    await vm.loadMoreSearch("ฝน ตก/x");
    expect(ids(vm)).toEqual([5, 6]);
    expect(server.paths.at(-1)).toBe(`${other}2`);
  });

  it("an actor's titles come from page 1 of the actor search", async () => {
    server.server.reply("/api/v2/get-starSearch-page/77/1", {
      body: JSON.stringify([{ items: [titleJson(3), titleJson(4)] }]),
    });
    const vm = new MoviesViewModel(server.ctx);
    await vm.loadStarListByKeyword("77");
    expect(ids(vm)).toEqual([3, 4]);
  });
});

describe("failures", () => {
  it("a failed genre list sets the error; Try Again loads it and its first page and leaves error mode", async () => {
    server.reply("/get-category", 500);
    const vm = new MoviesViewModel(server.ctx);
    await vm.loadGenreList();
    expect([vm.isError, vm.isLoading, vm.isLoaded, vm.genres.length]).toEqual([true, false, false, 0]);

    // The new answers replace the 500. With no genres loaded yet, a retry has to fetch the list
    // before it can know which page to ask for.
    server.genres("Action");
    server.page("movie", 1, 1, [1, 2]);
    await vm.tryAgain();
    expect([vm.isError, vm.isLoaded, ids(vm)]).toEqual([false, true, [1, 2]]);
  });

  it("a failed next page keeps the list and the page counter; the same page is asked for again", async () => {
    const vm = await loaded([1, 2]);
    server.reply("/get-movie-page/1/2", 500);
    await vm.loadMore();
    // The counter moves only when a page succeeds, so it still reads 1 and the next `loadMore`
    // asks for page 2 again. The error flag does not block that call.
    expect([ids(vm), vm.currentPage, vm.isError, vm.isLoading]).toEqual([[1, 2], 1, true, false]);

    server.page("movie", 1, 2, [3]);
    await vm.loadMore();
    expect(server.paths.slice(-2)).toEqual(["/get-movie-page/1/2", "/get-movie-page/1/2"]);
    // A later page alone does not end error mode; only Try Again does.
    expect([ids(vm), vm.isError]).toEqual([[1, 2, 3], true]);
  });

  it("Try Again after a failed page reloads the current genre's first page", async () => {
    const vm = await loaded([1, 2]);
    server.reply("/get-movie-page/1/2", 500);
    await vm.loadMore();
    // The extra id 9 tells a real reload from the old list merely being kept.
    server.page("movie", 1, 1, [1, 2, 9]);
    await vm.tryAgain();
    expect(server.paths.at(-1)).toBe("/get-movie-page/1/1");
    expect([ids(vm), vm.isError, vm.currentPage]).toEqual([[1, 2, 9], false, 1]);
  });

  it("Try Again that fails again stays in error mode", async () => {
    server.reply("/get-category", 500);
    const vm = new MoviesViewModel(server.ctx);
    await vm.loadGenreList();
    await vm.tryAgain();
    expect([vm.isError, vm.isLoading]).toEqual([true, false]);
  });

  it.each([
    ["a rating that is not a number", { imdb_rating: "N/A" }],
    ["an id that is not an integer", { videos_id: "12a" }],
  ])("a next page with %s changes nothing but the error flag", async (_, bad) => {
    const vm = await loaded([1, 2, 3]);
    const before = { posters: vm.posters, contents: vm.contents, countX: vm.countX };
    // Valid titles stand on both sides of the bad one: a page is taken whole or not at all, so 4
    // is not added either. `hasMore` stays true, leaving the page open to another request.
    server.page("movie", 1, 2, [4, titleJson(5, bad), 6]);
    await vm.loadMore();
    expect({ posters: vm.posters, contents: vm.contents, countX: vm.countX }).toEqual(before);
    expect([vm.currentPage, vm.isError, vm.isLoading, vm.hasMore]).toEqual([1, true, false, true]);
  });

  it("a first page that cannot become tiles leaves the previous genre's grid whole", async () => {
    const vm = await loaded([1, 2, 3]);
    // "7,5" with a comma does not pass as a number. Title 7 before it is fine, but the old grid
    // must not be replaced by half a page.
    server.page("movie", 2, 1, [7, titleJson(8, { imdb_rating: "7,5" })]);
    vm.setCurrentGenre(1);
    await until(() => !vm.isLoading);
    expect([ids(vm), vm.contents.length, vm.countX, vm.isError]).toEqual([[1, 2, 3], 3, [3], true]);
  });
});

/**
 * Polls for the load that `setCurrentGenre` starts and the tests do not await. It waits 5 ms up to
 * 200 times, about a second, then throws, so a load that never settles fails here and not in a
 * later comparison.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!done()) throw new Error("condition not reached");
}
