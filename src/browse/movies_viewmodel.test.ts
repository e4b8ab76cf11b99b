import { beforeEach, describe, expect, it } from "vitest";
import { genresJson, pageJson, titleJson } from "../api/catalogue_json";
import { FakeCatalogue } from "../api/testing/fake_catalogue";
import { MemoryPreferences } from "../platform/preferences";
import type { ServiceContext } from "../platform/service_context";
import { FakeScheduler } from "../platform/testing/fake_scheduler";
import { genre, titles } from "./browse_fixture";
import { MoviesViewModel } from "./movies_viewmodel";

let catalogue: FakeCatalogue;
// A fresh catalogue per test keeps the list of calls empty at the start; several tests compare
// that whole list.
beforeEach(() => {
  catalogue = new FakeCatalogue();
});

const ids = (vm: MoviesViewModel) => vm.posters.map((p) => p.id);
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** A view model with two genres whose first page of genre 1 has arrived. */
async function loaded(firstPage: number[] = range(1, 15), columns = 7) {
  // The two genres are asked for as ids 1 and 2 in page paths, while setCurrentGenre takes a
  // position in the list: position 1 is Drama, whose pages are under /2/.
  catalogue.reply("/get-category", genresJson("Action", "Drama"));
  catalogue.reply("/get-movie-page/1/1", pageJson(firstPage));
  const vm = new MoviesViewModel(catalogue.ctx, new FakeScheduler());
  vm.columns = columns;
  // Resolves only after the first genre's first page is in as well, so callers can check titles
  // straight away.
  await vm.loadGenreList();
  return vm;
}

describe("genres and paging", () => {
  it("loads the genre list and the first genre's first page, then pages to the end", async () => {
    const vm = await loaded();
    expect(vm.genres.map((g) => g.categoryName)).toEqual(["Action", "Drama"]);
    expect([vm.isLoaded, vm.isLoading, vm.isError]).toEqual([true, false, false]);
    expect(vm.countX).toEqual([7, 7, 1]);
    expect(vm.rowControllers).toHaveLength(3);
    expect(vm.posters.every((p) => p.type === "movie")).toBe(true);
    // The raw contents and the tiles built from them must stay in the same order, title for title.
    expect(vm.contents.map((c) => Number(c.videosId))).toEqual(ids(vm));

    // Six more titles make 21, which fills the short last row: [7, 7, 1] becomes [7, 7, 7] and no
    // fourth row starts.
    catalogue.reply("/get-movie-page/1/2", pageJson(range(16, 6)));
    catalogue.reply("/get-movie-page/1/3", pageJson([]));
    await vm.loadMore();
    expect(ids(vm)).toEqual(range(1, 21));
    expect([vm.currentPage, vm.countX]).toEqual([2, [7, 7, 7]]);
    // The empty page 3 is what ends the list. The counter stays at 2, the last page that brought
    // titles, and the call after this one sends no request.
    await vm.loadMore();
    expect([vm.hasMore, vm.currentPage, vm.isLoading]).toEqual([false, 2, false]);
    await vm.loadMore();
    expect(catalogue.calls).toEqual([
      "/get-category",
      "/get-movie-page/1/1",
      "/get-movie-page/1/2",
      "/get-movie-page/1/3",
    ]);
  });

  it("refuses a next page while the first page is in flight", async () => {
    catalogue.reply("/get-movie-page/4/1", pageJson([1]));
    const vm = new MoviesViewModel(catalogue.ctx, new FakeScheduler());
    vm.genres = [genre(4)];
    // Not awaited, so that the flag can be read while the request is out: loading has to be set
    // before the call returns.
    const first = vm.loadMovieListByCategory(4);
    expect(vm.isLoading).toBe(true);
    await vm.loadMore();
    await first;
    expect(catalogue.calls.filter((p) => p.startsWith("/get-movie-page"))).toEqual(["/get-movie-page/4/1"]);
  });

  it("a next page in flight is paging, not loading: the grid stays usable, and no second page starts", async () => {
    const vm = await loaded();
    catalogue.hold("/get-movie-page/1/2").reply("/get-movie-page/1/2", pageJson([16]));
    const next = vm.loadMore();
    expect([vm.isLoading, vm.isPaging, vm.busy]).toEqual([false, true, true]);
    // Comes back without waiting for the held page. If it joined the load in flight, this await
    // would never finish, since the release comes after it.
    await vm.loadMore();
    await catalogue.release("/get-movie-page/1/2");
    await next;
    expect([vm.isLoading, vm.isPaging, ids(vm).at(-1)]).toEqual([false, false, 16]);
    expect(catalogue.calls.filter((p) => p === "/get-movie-page/1/2")).toHaveLength(1);
  });

  it("a genre change restarts paging and shows the new genre's first page", async () => {
    const vm = await loaded();
    catalogue.reply("/get-movie-page/1/2", pageJson([16]));
    await vm.loadMore();
    // Kept to show that the version grows when the list is replaced. The amount is left open.
    const list = vm.listVersion;
    // Title 7 is also in the first genre's page, so the result [7, 50] shows that the old titles
    // were replaced, not added to.
    catalogue.reply("/get-movie-page/2/1", pageJson([7, 50]));
    catalogue.reply("/get-movie-page/2/2", pageJson([51]));
    vm.setCurrentGenre(1);
    expect([vm.currentGenre, vm.isLoading]).toEqual([1, true]);
    // setCurrentGenre hands back nothing to await here, so the test polls the flag instead.
    await until(() => !vm.isLoading);
    expect([ids(vm), vm.currentPage, vm.hasMore, vm.listVersion > list]).toEqual([[7, 50], 1, true, true]);
    await vm.loadMore();
    expect(catalogue.calls.slice(-2)).toEqual(["/get-movie-page/2/1", "/get-movie-page/2/2"]);
    expect(ids(vm)).toEqual([7, 50, 51]);
  });

  it("an empty genre list asks for no page and leaves the grid hidden without an error", async () => {
    catalogue.reply("/get-category", genresJson());
    const vm = new MoviesViewModel(catalogue.ctx, new FakeScheduler());
    await vm.loadGenreList();
    // With no genres there is no key to page on, and position 0 is outside the empty list. Neither
    // call may send a request or leave the screen waiting.
    await vm.loadMore();
    vm.setCurrentGenre(0);
    expect(catalogue.calls).toEqual(["/get-category"]);
    expect([vm.isLoaded, vm.isError, vm.isLoading, vm.waiting]).toEqual([false, false, false, false]);
  });

  it.each([
    {
      name: "the first page is drawn",
      page: (c: FakeCatalogue) => c.reply("/get-movie-page/1/1", pageJson([1])),
    },
    { name: "the first page fails", page: (c: FakeCatalogue) => c.fail("/get-movie-page/1/1", 500) },
  ])(
    "the screen waits from creation, through the genre list and the first page, until $name",
    async ({ page }) => {
      catalogue
        .reply("/get-category", genresJson("Action"))
        .hold("/get-category")
        .hold("/get-movie-page/1/1");
      // Adds the outcome, an answer or a failure, to the path already held above. It takes effect
      // when that path is released.
      page(catalogue);
      const vm = new MoviesViewModel(catalogue.ctx, new FakeScheduler());
      const waits = [vm.waiting];
      const loaded = vm.loadGenreList();
      waits.push(vm.waiting);
      await catalogue.release("/get-category");
      // The page request goes out only once the genre list has been handled, so the third sample
      // waits for it. This catches a gap between the two loads in which the waiting state would
      // drop.
      await catalogue.sent("/get-movie-page/1/1");
      waits.push(vm.waiting);
      await catalogue.release("/get-movie-page/1/1");
      await loaded;
      waits.push(vm.waiting);
      expect(waits).toEqual([true, true, true, false]);
    },
  );
});

describe("de-duplication", () => {
  it("drops repeats within a page, first occurrence first", async () => {
    const vm = await loaded([10, 11, 10, 12, 11]);
    expect(ids(vm)).toEqual([10, 11, 12]);
  });

  it("does not consult titles already listed: a next page may repeat one", async () => {
    const vm = await loaded([10, 11]);
    // Title 11 is already listed and stays in; the second 12 repeats within its own page and is
    // dropped. The grid can therefore hold the same id twice.
    catalogue.reply("/get-movie-page/1/2", pageJson([11, 12, 12]));
    await vm.loadMore();
    expect(ids(vm)).toEqual([10, 11, 11, 12]);
  });
});

describe("keyword and actor results", () => {
  it("a new keyword restarts paging on that keyword, one path segment each", async () => {
    const vm = new MoviesViewModel(catalogue.ctx, new FakeScheduler());
    const first = "/get-movieSearch-page/rain/";
    catalogue.reply(`${first}1`, pageJson([1]));
    catalogue.reply(`${first}2`, pageJson([2]));
    await vm.loadMovieListByKeyword("rain");
    await vm.loadMoreSearch("rain");
    expect([ids(vm), vm.currentPage]).toEqual([[1, 2], 2]);

    // The space and the slash must be percent-encoded. A bare slash would split the keyword into
    // two path segments.
    const other = `/get-movieSearch-page/${encodeURIComponent("ฝน ตก/x")}/`;
    catalogue.reply(`${other}1`, pageJson([5]));
    catalogue.reply(`${other}2`, pageJson([6]));
    const list = vm.listVersion;
    await vm.loadMovieListByKeyword("ฝน ตก/x");
    expect([ids(vm), vm.currentPage, vm.listVersion > list]).toEqual([[5], 1, true]);
    await vm.loadMoreSearch("ฝน ตก/x");
    expect(ids(vm)).toEqual([5, 6]);
    expect(catalogue.calls.at(-1)).toBe(`${other}2`);
  });

  it("an actor's titles come from page 1 of the actor search", async () => {
    catalogue.reply("/get-starSearch-page/77/1", pageJson([3, 4]));
    const vm = new MoviesViewModel(catalogue.ctx, new FakeScheduler());
    await vm.loadStarListByKeyword("77");
    expect(ids(vm)).toEqual([3, 4]);
  });
});

describe("failures", () => {
  it("a failed genre list sets the error; Try Again loads it and its first page and leaves error mode", async () => {
    catalogue.fail("/get-category", 500);
    const vm = new MoviesViewModel(catalogue.ctx, new FakeScheduler());
    await vm.loadGenreList();
    expect([vm.isError, vm.isLoading, vm.isLoaded, vm.genres.length]).toEqual([true, false, false, 0]);

    // The genre list failed, so there is no genre to ask a page for. Try Again has to fetch the
    // list first and then the first page.
    catalogue.reply("/get-category", genresJson("Action"));
    catalogue.reply("/get-movie-page/1/1", pageJson([1, 2]));
    await vm.tryAgain();
    expect([vm.isError, vm.isLoaded, ids(vm)]).toEqual([false, true, [1, 2]]);
  });

  it("Try Again that fails again stays in error mode", async () => {
    catalogue.fail("/get-category", 500);
    const vm = new MoviesViewModel(catalogue.ctx, new FakeScheduler());
    await vm.loadGenreList();
    await vm.tryAgain();
    expect([vm.isError, vm.isLoading]).toEqual([true, false]);
  });

  it("ratings that cannot be read leave their titles in the grid without a rating", async () => {
    // Plain Number() would turn "Infinity", "0x8" and " 7.5 " into numbers, so these values also
    // check that the reading of ratings is stricter than that.
    const unreadable = ["NaN", "Infinity", "0x8", " 7.5 ", "7,5"];
    const vm = await loaded([
      1,
      ...unreadable.map((imdb_rating, i) => titleJson(2 + i, { imdb_rating })),
    ] as number[]);
    expect([ids(vm), vm.isError]).toEqual([[1, 2, 3, 4, 5, 6], false]);
    expect(vm.posters.map((p) => p.hasRating)).toEqual([true, false, false, false, false, false]);
  });

  it("a first page that cannot become tiles leaves the previous genre's grid whole", async () => {
    const vm = await loaded([1, 2, 3]);
    // Title 7 is fine, but the id "8a" is not a number and spoils the whole page. Nothing of it
    // may be shown: titles, contents and row lengths all keep their earlier values.
    catalogue.reply("/get-movie-page/2/1", pageJson([7, titleJson(8, { videos_id: "8a" })]));
    vm.setCurrentGenre(1);
    await until(() => !vm.isLoading);
    expect([ids(vm), vm.contents.length, vm.countX, vm.isError]).toEqual([[1, 2, 3], 3, [3], true]);
  });
});

/**
 * Polls with real timers for about a second at most, then throws, so a state that never comes
 * fails with a clear message.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!done()) throw new Error("condition not reached");
}

/** A catalogue whose answers come when the test says, whatever the request's signal does. */
function deafToAborts() {
  // Requests by path, each with the function that answers it. A second request for the same path
  // would replace the first one's entry.
  const waiting = new Map<string, (value: unknown) => void>();
  const ctx: ServiceContext = {
    baseUrl: "http://catalogue.test/api/v2",
    preferences: Promise.resolve(new MemoryPreferences()),
    // Takes only the address and leaves out the options that carry the abort signal, so an aborted
    // request still gets its answer.
    fetch: (input) =>
      new Promise<Response>((resolve) => {
        const path = new URL(String(input)).pathname.replace("/api/v2", "");
        waiting.set(path, (value) => resolve(new Response(JSON.stringify(value))));
      }),
  };
  const answer = async (path: string, value: unknown) => {
    // Waits until the path has been asked for, so a test may answer before the view model has got
    // as far as sending the request.
    while (!waiting.has(path)) await new Promise((r) => setTimeout(r, 0));
    waiting.get(path)?.(value);
  };
  return { ctx, answer };
}

describe("a superseded load", () => {
  it.each(["before", "after"])(
    "is dropped when its answer comes %s the newer one's, and leaves the loading flag to the newer load",
    async (when) => {
      const { ctx, answer } = deafToAborts();
      const vm = new MoviesViewModel(ctx, new FakeScheduler());
      vm.columns = 7;
      const old = new AbortController();
      const oldLoad = vm.loadMovieListByKeyword("abc", old.signal);
      // Aborted before the newer load starts, as when another letter is typed. The old answer
      // still arrives, so the view model itself has to drop it.
      old.abort();
      const newLoad = vm.loadMovieListByKeyword("abcd", new AbortController().signal);
      if (when === "before") {
        await answer("/get-movieSearch-page/abc/1", pageJson([1]));
        expect(await oldLoad).toBe(false);
        // The dropped load must not clear the loading flag, because the newer one is still out.
        expect([vm.isLoading, ids(vm)]).toEqual([true, []]);
      }
      await answer("/get-movieSearch-page/abcd/1", pageJson([2]));
      expect(await newLoad).toBe(true);
      if (when === "after") {
        await answer("/get-movieSearch-page/abc/1", pageJson([1]));
        expect(await oldLoad).toBe(false);
      }
      expect([vm.isLoading, ids(vm), vm.shownList]).toEqual([
        false,
        [2],
        { kind: "keyword", keyword: "abcd" },
      ]);
    },
  );

  it("a newer key supersedes a first page in flight, though nothing aborted it", async () => {
    const { ctx, answer } = deafToAborts();
    const vm = new MoviesViewModel(ctx, new FakeScheduler());
    const first = vm.loadMovieListByKeyword("abc", new AbortController().signal);
    // Neither signal is aborted. Starting the second load is enough to make the first one stale,
    // even though the first is answered earlier.
    const second = vm.loadMovieListByKeyword("abcd", new AbortController().signal);
    await answer("/get-movieSearch-page/abc/1", pageJson([1]));
    await answer("/get-movieSearch-page/abcd/1", pageJson([2]));
    expect([await first, await second, ids(vm)]).toEqual([false, true, [2]]);
  });
});

/**
 * Another genre (or a keyword) chosen while the shown genre's next page is in flight: whatever
 * order the answers come in, and whether they succeed, the grid never shows the old genre's
 * titles under the new key, and the new key pages on from its own first page. The catalogue
 * answers whatever was aborted, so only the keying keeps the old page out.
 */
describe("a new key while a next page is in flight", () => {
  const OLD_PAGE = "/get-movie-page/1/2";
  const switches = {
    genre: {
      start: (vm: MoviesViewModel) => vm.setCurrentGenre(1),
      first: "/get-movie-page/2/1",
      next: "/get-movie-page/2/2",
    },
    keyword: {
      // The promise is discarded so that both switches start the same way; the test waits on the
      // busy flag instead.
      start: (vm: MoviesViewModel) => void vm.loadMovieListByKeyword("rain"),
      first: "/get-movieSearch-page/rain/1",
      next: "/get-movieSearch-page/rain/2",
    },
  };
  const OLD = pageJson([90]);
  const NEW = pageJson([50, 51]);
  // Valid JSON in a successful response, but not a page. The failure arises when the body is read,
  // not from the status.
  const SPOILT = "not a page";
  // In order: name, kind of switch, which answer comes first, the old page's body, the new page's
  // body, the ids shown at the end, and whether the error is set.
  type Row = [string, keyof typeof switches, "old first" | "new first", unknown, unknown, number[], boolean];
  it.each<Row>([
    ["the old page answers first", "genre", "old first", OLD, NEW, [50, 51], false],
    ["the new page answers first", "genre", "new first", OLD, NEW, [50, 51], false],
    ["the old page fails", "genre", "old first", SPOILT, NEW, [50, 51], false],
    ["the new page fails", "genre", "new first", OLD, SPOILT, [1, 2, 3], true],
    ["a keyword instead", "keyword", "old first", OLD, pageJson([60]), [60], false],
  ])("%s (%s, %s)", async (_, to, order, old, fresh, shown, error) => {
    const { ctx, answer } = deafToAborts();
    const vm = new MoviesViewModel(ctx, new FakeScheduler());
    vm.columns = 3;
    vm.genres = [genre(1), genre(2)];
    // Fills the grid without a request: three titles over 3 columns, one full row. The next
    // loadMore then asks for page 2 of genre 1, the old page of this test.
    vm._updateMoviesList(titles(1, 3));
    let toasts = 0;
    // Counts reports of a failed next page. None is expected even where the old page is spoilt, as
    // its genre is no longer the one wanted.
    vm.onNextPageFailed = () => void toasts++;
    const paging = vm.loadMore();
    const change = switches[to];
    change.start(vm);
    const answers: [string, unknown][] = [
      [OLD_PAGE, old],
      [change.first, fresh],
    ];
    for (const [path, body] of order === "old first" ? answers : answers.reverse()) await answer(path, body);
    await paging;
    await until(() => !vm.busy);
    expect({ shown: ids(vm), error: vm.isError, toasts, countX: vm.countX }).toEqual({
      shown,
      error,
      toasts: 0,
      countX: [Math.min(shown.length, 3)],
    });
    // After a failed first page the old titles [1, 2, 3] remain with the error set, so there is no
    // new list to page on from.
    if (error) return;
    expect([vm.currentPage, vm.hasMore]).toEqual([1, true]);
    const more = vm.loadMore();
    // The request must be for page 2 of the new key. Had the old key or its counter survived, this
    // path would never be asked for and the answer would wait in vain.
    await answer(change.next, pageJson([70]));
    await more;
    expect(ids(vm)).toEqual([...shown, 70]);
  });
});
