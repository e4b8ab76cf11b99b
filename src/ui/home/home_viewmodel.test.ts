/*
 * Runs the home view model against a scripted catalogue and a fake scheduler, covering how
 * dashboard sections become rows, the order of requests, what a failed load leaves behind and
 * which of two overlapping continue-row reads wins. Most cases set an answer per path, await
 * `loadHomeData()` and then read the per-row lists and status getters. The last group skips the
 * dashboard and calls `loadKept()` directly, resolving the stored list by hand to control which
 * read finishes first.
 */
import { describe, expect, it } from "vitest";
import { channelJson, sectionJson as section, titleJson } from "../../api/catalogue_json";
import { FakeCatalogue } from "../../api/testing/fake_catalogue";
import { keptFilm } from "../../api/testing/kept_fixture";
import { Channel } from "../../model/channel";
import type { KeptPosition } from "../../model/kept_position";
import { channelsOf, titlesOf } from "../../model/section_items";
import { MemoryLog } from "../../platform/log";
import { FakeScheduler } from "../../platform/testing/fake_scheduler";
import { HomeViewModel } from "./home_viewmodel";

/**
 * The slides answer with an empty list, so `sections` alone decides the outcome. The boolean from
 * `loadHomeData()` is dropped, so a case has to check the status getters itself.
 */
async function loaded(sections: unknown[]) {
  const { ctx } = new FakeCatalogue().reply("/get-slide-top/0", []).reply("/get-dashboard", sections);
  const vm = new HomeViewModel(ctx, new FakeScheduler());
  await vm.loadHomeData();
  return vm;
}

/**
 * Reads the parallel lists at the same index as `rows`, so a list that is out of step shows up as
 * a wrong or undefined value, or throws at `sectionItems[i].list`.
 */
function rowSummary(vm: HomeViewModel) {
  return vm.rows.map((row, i) => ({
    id: row.id,
    name: row.categoryName,
    tiles: row.posters.map((p) => `${p.type}:${p.id}:${p.title}`),
    items: vm.sectionItems[i].list.length,
    countX: vm.countX[i],
    position: vm.rowPositions[i],
  }));
}

describe("HomeViewModel rows", () => {
  // In the repeated-title case the ids arrive as 1, 2, 1, 3. `unique` records last places 1→2, 2→1
  // and 3→3, so index 0 is filtered out and 2, "Again", 3 remain. `countX` is 3, not 4, because it
  // is taken from the filtered list. Row id 0 is `TITLE_ROW` and 1 is `CHANNEL_ROW`.
  it.each([
    { name: "no sections", sections: [], rows: [] },
    {
      name: "a repeated title keeps one tile, at the later place, with the later record",
      sections: [
        section("ใหม่", "MOVIE", [
          titleJson("1"),
          titleJson("2"),
          titleJson("1", { title: "Again" }),
          titleJson("3"),
        ]),
      ],
      rows: [
        {
          id: 0,
          name: "ใหม่",
          tiles: ["movie:2:Title 2", "movie:1:Again", "movie:3:Title 3"],
          items: 3,
          countX: 3,
          position: 0,
        },
      ],
    },
    {
      name: "channel rows keep duplicates; TV_ONLINE, unknown and lower-case types are channel rows",
      sections: [
        section("ทีวี", "TV_ONLINE", [channelJson("5"), channelJson("5"), channelJson("6")]),
        section("กีฬา", "SPORT", [channelJson("7")]),
        section("movies?", "movie", [channelJson("8")]),
      ],
      rows: [
        {
          id: 1,
          name: "ทีวี",
          tiles: ["channel:5:Channel 5", "channel:5:Channel 5", "channel:6:Channel 6"],
          items: 3,
          countX: 3,
          position: 0,
        },
        { id: 1, name: "กีฬา", tiles: ["channel:7:Channel 7"], items: 1, countX: 1, position: 0 },
        { id: 1, name: "movies?", tiles: ["channel:8:Channel 8"], items: 1, countX: 1, position: 0 },
      ],
    },
    {
      name: "series rows are de-duplicated too and get movie tiles; sections keep the service's order",
      sections: [
        section("ซีรีส์", "SERIES", [
          titleJson("9", { is_tvseries: "1" }),
          titleJson("9", { is_tvseries: "1" }),
        ]),
        section("ว่าง", "MOVIE", []),
        section("ช่อง", "TV_ONLINE", [channelJson("1")]),
      ],
      rows: [
        { id: 0, name: "ซีรีส์", tiles: ["movie:9:Title 9"], items: 1, countX: 1, position: 0 },
        { id: 0, name: "ว่าง", tiles: [], items: 0, countX: 0, position: 0 },
        { id: 1, name: "ช่อง", tiles: ["channel:1:Channel 1"], items: 1, countX: 1, position: 0 },
      ],
    },
  ])("$name", async ({ sections, rows }) => {
    const vm = await loaded(sections);
    expect(vm.isLoading).toBe(false);
    expect(vm.isLoaded).toBe(true);
    expect(vm.isError).toBe(false);
    expect(rowSummary(vm)).toEqual(rows);
    expect(vm.rowControllers).toHaveLength(rows.length);
    // The length alone would also pass with one controller repeated; the set proves each row has
    // its own, so scrolling one row cannot move another.
    expect(new Set(vm.rowControllers).size).toBe(rows.length);
  });

  it("keeps the records behind the tiles: contents for titles, channels for channel rows", async () => {
    const vm = await loaded([
      section("a", "MOVIE", [titleJson("1"), titleJson("1", { title: "Later" })]),
      section("b", "TV_ONLINE", [channelJson("4")]),
    ]);
    // The screen opens the record at the focused tile's index, so the records must be
    // de-duplicated exactly as the tiles are.
    expect(titlesOf(vm.sectionItems[0]).map((c) => c.title)).toEqual(["Later"]);
    const channel = channelsOf(vm.sectionItems[1])[0];
    expect(channel).toBeInstanceOf(Channel);
    expect(vm.rows[1].posters[0].sources).toEqual(channel.sources);
  });
});

describe("HomeViewModel loading", () => {
  it("asks for the dashboard only after the slides have answered, and notifies loading then loaded", async () => {
    const catalogue = new FakeCatalogue()
      .reply("/get-dashboard", [section("a", "MOVIE", [titleJson("1")])])
      .hold("/get-slide-top/0");
    const { ctx } = catalogue;
    const vm = new HomeViewModel(ctx, new FakeScheduler());
    const seen: string[] = [];
    vm.addListener(() => seen.push(`${vm.isLoading}/${vm.isLoaded}`));
    const done = vm.loadHomeData();
    // Waits until the slide request has really gone out; only then does the missing dashboard call
    // prove that the dashboard waits for the slides.
    await catalogue.sent("/get-slide-top/0");
    expect(catalogue.calls).toEqual(["/get-slide-top/0"]);
    expect(vm.isLoading).toBe(true);
    catalogue.reply("/get-slide-top/0", [titleJson("3"), titleJson("3")]);
    await catalogue.release("/get-slide-top/0");
    await done;
    expect(catalogue.calls).toEqual(["/get-slide-top/0", "/get-dashboard"]);
    expect(vm.slides.map((s) => s.videosId)).toEqual(["3"]);
    // Exactly two notifications: the continue row is read during the same load, but `keptChanged`
    // does not notify by itself.
    expect(seen).toEqual(["true/false", "false/true"]);
  });

  // An unusable slide answer is tolerated, unlike the slides network error in the next group,
  // which fails the whole load.
  it.each([
    { name: "404", answer: { status: 404, body: "not found" } },
    { name: "an array followed by a script block", answer: { status: 200, body: "[]<script>x()</script>" } },
  ])("a slide answer of $name still loads the dashboard", async ({ answer }) => {
    const { ctx } = new FakeCatalogue()
      .reply("/get-dashboard", [section("a", "MOVIE", [titleJson("1")])])
      .replyText("/get-slide-top/0", answer.body, { status: answer.status });
    const vm = new HomeViewModel(ctx, new FakeScheduler());
    await vm.loadHomeData();
    expect(vm.isLoaded).toBe(true);
    expect(vm.rows).toHaveLength(1);
  });

  it.each([
    {
      name: "a title whose id is not an integer",
      answer: (c: FakeCatalogue) =>
        c.reply("/get-dashboard", [
          section("ok", "MOVIE", [titleJson("1")]),
          section("bad", "MOVIE", [titleJson("2x")]),
        ]),
    },
    { name: "a dashboard status 500", answer: (c: FakeCatalogue) => c.fail("/get-dashboard", 500) },
    {
      name: "a slides network error",
      answer: (c: FakeCatalogue) => c.reply("/get-dashboard", []).offline("/get-slide-top/0"),
    },
    {
      name: "a channel whose id is a number",
      answer: (c: FakeCatalogue) =>
        c.reply("/get-dashboard", [section("tv", "TV_ONLINE", [channelJson("1", { id: 1 })])]),
    },
  ])("$name fails the whole load: still loading, no rows, an error flag", async ({ answer }) => {
    const catalogue = new FakeCatalogue().reply("/get-slide-top/0", []);
    // Runs after the default slides reply, so that the offline case can override it.
    answer(catalogue);
    const { ctx } = catalogue;
    const log = new MemoryLog();
    const vm = new HomeViewModel(ctx, new FakeScheduler(), log);
    await vm.loadHomeData();
    // `isLoading` stays true after a failure because it covers both the "loading" and "failed"
    // statuses, while `isLoaded` needs data.
    expect({ loading: vm.isLoading, loaded: vm.isLoaded, error: vm.isError }).toEqual({
      loading: true,
      loaded: false,
      error: true,
    });
    // A section built before the failing one is not left behind.
    expect([vm.rows, vm.sectionItems, vm.countX, vm.rowPositions]).toEqual([[], [], [], []]);
    expect(log.lines.some((l) => l.startsWith("home load failed"))).toBe(true);
  });
});

describe("HomeViewModel continue row read again while a read is on its way", () => {
  it.each([
    { name: "the older read last", order: [1, 0] },
    { name: "the older read first", order: [0, 1] },
  ])("$name: the newer read's row stands", async ({ order }) => {
    const catalogue = new FakeCatalogue().reply("/get-star/31", []).reply("/get-star/32", []);
    const vm = new HomeViewModel(catalogue.ctx, new FakeScheduler());
    // The stored list is read without a signal: a replaced read still answers.
    const reads: ((entries: KeptPosition[]) => void)[] = [];
    // Replaced before either load starts, so both reads land in `reads` in call order: 0 is the
    // older, 1 the newer.
    vm.kept.entries = () => new Promise((resolve) => reads.push(resolve));
    const loads = [vm.loadKept(), vm.loadKept()];
    const lists = [[{ ...keptFilm("31"), time: 1 }], [{ ...keptFilm("32"), time: 2 }]];
    // Nothing is awaited after the two loads, so this relies on `loadKept()` reaching `entries()`
    // synchronously.
    for (const i of order) reads[i](lists[i]);
    // `Promise.all` keeps call order whichever read settles first, so the older load is "dropped"
    // in both cases.
    expect(await Promise.all(loads)).toEqual(["dropped", "applied"]);
    expect([vm.hasKeptRow, vm.keptEntry(0)?.key]).toEqual([true, "movie:32"]);
  });
});
