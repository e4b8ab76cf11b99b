/*
 * Checks how ChannelsViewModel turns a dashboard or a football schedule into the lists its grid
 * reads, and what those lists hold when a request fails, is replaced or outlives the view model.
 * Answers come from a FakeCatalogue scripted by path, or from promises settled by hand where the
 * order of two answers matters. The dashboard tests compare genres, groups, tiles and row counts
 * with one another as well as with fixed ids, because the view model uses one index across them.
 * Time is a FakeScheduler, so retries wait for a test to advance it.
 */
import { describe, expect, it } from "vitest";
import { channelJson, sectionJson as section, titleJson } from "../../api/catalogue_json";
import { FakeCatalogue } from "../../api/testing/fake_catalogue";
import { Football } from "../../model/football";
import { Section } from "../../model/section";
import { FakeScheduler } from "../../platform/testing/fake_scheduler";
import { ChannelsViewModel } from "./channels_viewmodel";

/** Channel records with ids from `from` on. */
const chans = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => channelJson(String(from + i)));

/**
 * Builds a schedule entry with no "type", which is why its items are read as channels. The key
 * `event_macth` must keep this spelling: the schedule tests expect its value back as `matchName`.
 */
function match(name: string, channelIds: number[]) {
  return {
    event_time: "20:00",
    event_macth: name,
    logo1: `/art/${name}-1.svg`,
    logo2: `/art/${name}-2.svg`,
    items: channelIds.map((id) => channelJson(String(id))),
  };
}

/** The invariants every completed category load keeps. */
function expectInvariants(vm: ChannelsViewModel) {
  // `loadChannelByCategory` uses a genre's id as an index into `channelGroups`, so an id that
  // differs from its position would open another category.
  vm.genres.forEach((g, i) => {
    expect(g.id).toBe(i);
  });
  expect(vm.channelGroups).toHaveLength(vm.genres.length);
  expect(vm.channelGroups).toContain(vm.channels); // the group itself, not a copy
  // Tile and channel at the same index must be the same channel, in count as well as in order.
  expect(vm.posters.map((p) => p.id)).toEqual(vm.channels.map((c) => c.id));
  const rows = Math.ceil(vm.posters.length / vm.columns);
  expect(vm.rowControllers).toHaveLength(rows);
  // Row r gets what is left after r full rows, capped at the column count: 10 tiles in 8 columns
  // give 8 and then 10 - 8 = 2. An empty list gives no rows, not one row of 0.
  expect(vm.countX).toEqual(
    Array.from({ length: rows }, (_, r) => Math.min(vm.columns, vm.posters.length - r * vm.columns)),
  );
}

const ids = (list: readonly { id: number }[]) => list.map((x) => x.id);

describe("ChannelsViewModel categories from the dashboard", () => {
  // In these rows `groups[0]` is the "All" list and the rest follow the live sections in dashboard
  // order. `shown` holds the tile ids on the grid after the load, and `current` is left out where
  // it stays 0.
  it.each([
    {
      name: "no live section: only All, no tiles, no rows",
      sections: [section("ใหม่", "MOVIE", [titleJson(1)])],
      sport: false,
      genres: ["All"],
      groups: [[]],
      shown: [],
    },
    {
      name: "two sections of 5 and 3: All shows all 8, the first section first",
      sections: [
        section("Digital", "TV_ONLINE", chans(1, 5)),
        section("ใหม่", "SERIES", [titleJson(9)]),
        section("Sport", "TV_ONLINE", chans(11, 3)),
      ],
      sport: false,
      genres: ["All", "Digital", "Sport"],
      groups: [
        [1, 2, 3, 4, 5, 11, 12, 13],
        [1, 2, 3, 4, 5],
        [11, 12, 13],
      ],
      shown: [1, 2, 3, 4, 5, 11, 12, 13],
    },
    {
      name: 'a "tv_online" section (other case) is skipped',
      sections: [section("lower", "tv_online", chans(1, 2)), section("Digital", "TV_ONLINE", chans(5, 1))],
      sport: false,
      genres: ["All", "Digital"],
      groups: [[5], [5]],
      shown: [5],
    },
    {
      name: "sport: the third live section is on show and current, the picker still holds every category",
      sections: [
        section("Digital TV", "TV_ONLINE", chans(1, 2)),
        section("Variety & Entertainment", "TV_ONLINE", chans(3, 2)),
        section("Sport World", "TV_ONLINE", chans(7, 3)),
      ],
      sport: true,
      genres: ["All", "Digital TV", "Variety & Entertainment", "Sport World"],
      groups: [
        [1, 2, 3, 4, 7, 8, 9],
        [1, 2],
        [3, 4],
        [7, 8, 9],
      ],
      shown: [7, 8, 9],
      current: 3,
    },
    {
      name: "sport with fewer than three live sections: loaded, but an empty grid",
      sections: [section("A", "TV_ONLINE", chans(1, 2)), section("B", "TV_ONLINE", chans(3, 1))],
      sport: true,
      genres: ["All", "A", "B"],
      groups: [[1, 2, 3], [1, 2], [3]],
      shown: [],
    },
  ])("$name", async ({ sections, sport, genres, groups, shown, current = 0 }) => {
    const vm = new ChannelsViewModel(
      new FakeCatalogue().reply("/get-dashboard", sections).ctx,
      new FakeScheduler(),
    );
    let notified = 0;
    // Listening starts before the load, so the change to waiting is counted too. Applying the
    // answer then notifies twice, since `loadChannelByCategory` notifies from inside
    // `loadChanged`, which notifies again itself.
    vm.addListener(() => notified++);
    expect(await (sport ? vm.loadGenreSportList() : vm.loadGenreList())).toBe(true);
    expect(vm.genres.map((g) => g.categoryName)).toEqual(genres);
    expect(vm.channelGroups.map(ids)).toEqual(groups);
    expect(ids(vm.posters)).toEqual(shown);
    expect(vm.isLoaded).toBe(true);
    expect(vm.isLoading).toBe(false);
    // The picker's highlight and the current category must agree after a load. In the sport case
    // with too few sections both stay at 0, because the call for group 3 returns before setting
    // them.
    expect(vm.currentGenre).toBe(current);
    expect(vm.genreFocus).toBe(current);
    // "All" keeps no tiles of its own; the other categories carry theirs.
    expect(vm.genres[0].posters).toEqual([]);
    // Index 0 is cut off on both sides because "All" has a full group but an empty poster list on
    // its genre, so the two would not match there.
    expect(vm.genres.slice(1).map((g) => ids(g.posters))).toEqual(groups.slice(1));
    // The wait, the categories, then the group on show; none for a group that does not exist.
    expect(notified).toBe(sport && shown.length === 0 ? 2 : 3);
    // With sections A and B there are three groups, so group 3 is out of range: `channels` already
    // holds ids 1, 2 and 3 while `posters` is still empty. The tile-to-channel rule does not hold
    // in that state, so the check is left out.
    if (shown.length > 0 || !sport) expectInvariants(vm);
  });

  it("a picked category shows at once without a service call; All shows every channel again", async () => {
    const catalogue = new FakeCatalogue().reply("/get-dashboard", [
      section("A", "TV_ONLINE", chans(1, 10)),
      section("B", "TV_ONLINE", chans(20, 16)),
    ]);
    const vm = new ChannelsViewModel(catalogue.ctx, new FakeScheduler());
    await vm.loadGenreList();
    // `setCurrentGenre` raises the version by itself, before the tiles are replaced, so the
    // earlier value is kept for comparison.
    const list = vm.listVersion;
    vm.setCurrentGenre(2);
    expect(vm.listVersion).toBeGreaterThan(list);
    // The group is reached through the genre's id, as a picker would do it, which also relies on
    // id and position being equal.
    vm.loadChannelByCategory(vm.genres[vm.currentGenre].id);
    expect(ids(vm.channels)).toEqual(ids(vm.channelGroups[2]));
    expect(vm.countX).toEqual([8, 8]);
    expectInvariants(vm);
    // Section A has 10 channels, so going from 16 tiles to 10 must also shorten the last row to 2
    // instead of keeping the old counts.
    vm.loadChannelByCategory(1);
    expect(vm.countX).toEqual([8, 2]);
    expectInvariants(vm);
    vm.loadChannelByCategory(0);
    // "All" joins 10 and 16 channels into 26 tiles, which is three full rows of 8 and a last one
    // of 2.
    expect(vm.posters).toHaveLength(26);
    expect(vm.countX).toEqual([8, 8, 8, 2]);
    expectInvariants(vm);
    // The single entry is the first load. Picking a category reads `channelGroups` and must not
    // reach the service.
    expect(catalogue.calls).toEqual(["/get-dashboard"]);
  });

  it("a group that does not exist changes nothing and tells nobody", async () => {
    const vm = new ChannelsViewModel(
      new FakeCatalogue().reply("/get-dashboard", [section("A", "TV_ONLINE", chans(1, 3))]).ctx,
      new FakeScheduler(),
    );
    await vm.loadGenreList();
    const before = { posters: vm.posters, channels: vm.channels, countX: vm.countX };
    // The counter is attached after the load, so the load's own notifications are not in it.
    let notified = 0;
    vm.addListener(() => notified++);
    // One section gives two groups, 0 for "All" and 1 for A, so 2 is the first index past the end.
    vm.loadChannelByCategory(2);
    expect({ posters: vm.posters, channels: vm.channels, countX: vm.countX }).toEqual(before);
    expect(notified).toBe(0);
  });

  it.each([
    ["a status", (c: FakeCatalogue) => c.fail("/get-dashboard", 500)],
    ["no network", (c: FakeCatalogue) => c.offline("/get-dashboard")],
    ["a malformed answer", (c: FakeCatalogue) => c.malformed("/get-dashboard")],
  ])(
    "a failed dashboard (%s) leaves the lists empty and says so; the next try fills them",
    async (_, spoil) => {
      const catalogue = new FakeCatalogue();
      spoil(catalogue);
      const vm = new ChannelsViewModel(catalogue.ctx, new FakeScheduler());
      // A failed request resolves to false instead of rejecting, so a caller needs no catch for
      // it.
      expect(await vm.loadGenreList()).toBe(false);
      expect({
        failed: vm.loadFailed,
        loaded: vm.isLoaded,
        genres: vm.genres.length,
        tiles: vm.posters.length,
      }).toEqual({ failed: true, loaded: false, genres: 0, tiles: 0 });
      // The path now answers, and the second load is called directly. The scheduler is not
      // advanced, so the success comes from this call and not from the timed retry.
      catalogue.reply("/get-dashboard", [section("A", "TV_ONLINE", chans(1, 3))]);
      expect(await vm.loadGenreList()).toBe(true);
      // Two genres are "All" and A. `loadFailed` must be cleared by the success, since it follows
      // the status of the latest load.
      expect({
        failed: vm.loadFailed,
        loaded: vm.isLoaded,
        genres: vm.genres.length,
        tiles: vm.posters.length,
      }).toEqual({ failed: false, loaded: true, genres: 2, tiles: 3 });
      expectInvariants(vm);
    },
  );
});

describe("ChannelsViewModel football schedule", () => {
  // `firsts` holds the id of the first channel of each match, or undefined where a match has none.
  // `flat` is the same channels joined in match order.
  it.each([
    {
      name: "three matches of 2, 1 and 4 channels",
      matches: [match("a", [1, 2]), match("b", [3]), match("c", [4, 5, 6, 7])],
      names: ["a", "b", "c"],
      flat: [1, 2, 3, 4, 5, 6, 7],
      firsts: [1, 3, 4],
    },
    {
      name: "a match without a channel",
      matches: [match("a", [1]), match("b", []), match("c", [3])],
      names: ["a", "b", "c"],
      flat: [1, 3],
      firsts: [1, undefined, 3],
    },
    {
      // The reader takes a typed entry's items as titles: no channel carries that match.
      name: "a match listing titles",
      matches: [match("a", [1]), { ...match("b", []), type: "MOVIE", items: [titleJson(9)] }],
      names: ["a", "b"],
      flat: [1],
      firsts: [1, undefined],
    },
    { name: "no matches", matches: [], names: [], flat: [], firsts: [] },
  ])("$name", async ({ matches, names, flat, firsts }) => {
    const vm = new ChannelsViewModel(
      new FakeCatalogue().reply("/get-football", matches).ctx,
      new FakeScheduler(),
    );
    expect(await vm.loadChannelByFootball()).toBe(true);
    expect(vm.eventMatches.map((m) => m.matchName)).toEqual(names);
    expect(ids(vm.channels)).toEqual(flat);
    // One tile per channel of the flat list, in the same order.
    expect(ids(vm.posters)).toEqual(flat);
    // The schedule has one controller per match, even for a match without channels, and leaves
    // `countX` empty because its rows are not cut by `columns`.
    expect(vm.rowControllers).toHaveLength(names.length);
    expect(vm.countX).toEqual([]);
    // Match i is read from group i + 1, since group 0 is an empty placeholder. A match without
    // channels still takes its own group; otherwise match c would move up and be found under b.
    expect(names.map((_, i) => vm.matchChannels(i)[0]?.id)).toEqual(firsts);
    // An empty schedule counts as loaded too: the built data is an object with empty lists, not
    // null.
    expect(vm.isLoaded).toBe(true);
  });

  it("a failed schedule leaves everything empty and says so", async () => {
    const vm = new ChannelsViewModel(new FakeCatalogue().fail("/get-football", 503).ctx, new FakeScheduler());
    expect(await vm.loadChannelByFootball()).toBe(false);
    expect({ failed: vm.loadFailed, loaded: vm.isLoaded, matches: vm.eventMatches.length }).toEqual({
      failed: true,
      loaded: false,
      matches: 0,
    });
  });
});

describe("ChannelsViewModel while the screen waits", () => {
  it.each([
    { name: "the dashboard", path: "/get-dashboard", load: (vm: ChannelsViewModel) => vm.loadGenreList() },
    {
      name: "the schedule",
      path: "/get-football",
      load: (vm: ChannelsViewModel) => vm.loadChannelByFootball(),
    },
  ])(
    "waits for $name from creation to the answer, and again for each retry to its failure",
    async ({ path, load }) => {
      // `hold` keeps the answer back until `release`, which gives the test a moment to read
      // `awaiting` while the request is running.
      const catalogue = new FakeCatalogue().reply(path, []).hold(path);
      const vm = new ChannelsViewModel(catalogue.ctx, new FakeScheduler());
      // Nothing is asked before the screen's first frame, which already shows the wait.
      const waits = [vm.awaiting];
      const first = load(vm);
      waits.push(vm.awaiting);
      catalogue.fail(path, 503);
      await catalogue.release(path);
      await first;
      waits.push(vm.awaiting);
      catalogue.reply(path, []);
      // The second attempt is started by hand, with no clock advance, so `awaiting` must turn true
      // again as soon as `load` is called.
      const retry = load(vm);
      waits.push(vm.awaiting);
      await catalogue.release(path);
      await retry;
      // The five samples are: idle, first attempt running, first attempt over, second attempt
      // running, second attempt over.
      waits.push(vm.awaiting);
      // The keys are not refused meanwhile: the grid's own flag never says loading.
      expect({ waits, loading: vm.isLoading, loaded: vm.isLoaded }).toEqual({
        waits: [true, true, false, true, false],
        loading: false,
        loaded: true,
      });
    },
  );
});

/** Stands in for one service call: every call waits until the test settles it, in any order. */
function calls<T>() {
  const made: { signal?: AbortSignal; resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const call = (signal?: AbortSignal) =>
    new Promise<T>((resolve, reject) => {
      // The signal is recorded but not obeyed, so an aborted call can still be settled. The entry
      // is pushed while the call is made, so `made[0]` is the oldest call and can be read right
      // after it.
      made.push({ signal, resolve, reject });
    });
  return { made, call };
}

describe("ChannelsViewModel drops an answer a newer request replaced", () => {
  // Three live sections are needed so that category 3 exists for the sport case. Only the first
  // label differs between answers, and it tells which answer was applied.
  const live = (label: string) =>
    [label, "B", "C"].map((name, i) => Section.fromJson(section(name, "TV_ONLINE", chans(i * 2 + 1, 2))));
  const schedule = (name: string) => [Football.fromJson(match(name, [1, 2]))];

  /** The view model on a network that cannot cancel: a replaced request still answers. */
  function deaf(scheduler = new FakeScheduler()) {
    const vm = new ChannelsViewModel(new FakeCatalogue().ctx, scheduler);
    const dashboards = calls<Section[]>();
    const schedules = calls<Football[]>();
    // Replacing the methods after construction works because the loader looks them up on `service`
    // at the time of a load.
    vm.service.getDashboard = (signal) => dashboards.call(signal);
    vm.service.getFootballList = (signal) => schedules.call(signal);
    return { vm, dashboards: dashboards.made, schedules: schedules.made };
  }

  // `order` lists the calls in the sequence they settle, 0 being the older request and 1 the
  // newer; `old` says whether the older one resolves or rejects.
  it.each([
    { name: "live asked again, the older answer last", sport: false, order: [1, 0], old: "answer" },
    { name: "live asked again, the older answer first", sport: false, order: [0, 1], old: "answer" },
    { name: "live asked again, the older failing last", sport: false, order: [1, 0], old: "failure" },
    { name: "sport asked after live, the older answer last", sport: true, order: [1, 0], old: "answer" },
  ])("the dashboard: $name", async ({ sport, order, old }) => {
    const { vm, dashboards } = deaf();
    const loads = [vm.loadGenreList(), sport ? vm.loadGenreSportList() : vm.loadGenreList()];
    // Starting the second load aborts the first one's signal at once, before either has settled.
    expect(dashboards[0].signal?.aborted).toBe(true);
    for (const i of order) {
      if (i === 1) dashboards[1].resolve(live("New"));
      else if (old === "answer") dashboards[0].resolve(live("Old"));
      else dashboards[0].reject(new Error("late"));
    }
    // A replaced load resolves to false even when its request rejects, so the late error neither
    // reaches the caller nor sets `loadFailed` on the newer result.
    expect(await Promise.all(loads)).toEqual([false, true]);
    expect([vm.genres.map((g) => g.categoryName), vm.loadFailed]).toEqual([["All", "New", "B", "C"], false]);
    expect(vm.currentGenre).toBe(sport ? 3 : 0);
  });

  it.each([
    { name: "the older answer last", order: [1, 0] },
    { name: "the older answer first", order: [0, 1] },
  ])("the schedule asked again, $name", async ({ order }) => {
    const { vm, schedules } = deaf();
    // Both loads ask for the same thing, yet the second starts its own request and replaces the
    // first instead of sharing its answer.
    const loads = [vm.loadChannelByFootball(), vm.loadChannelByFootball()];
    for (const i of order) schedules[i].resolve(schedule(i === 0 ? "old" : "new"));
    expect(await Promise.all(loads)).toEqual([false, true]);
    expect(vm.eventMatches.map((m) => m.matchName)).toEqual(["new"]);
  });

  it("applies nothing once disposed while the dashboard is on its way, and asks nothing again", async () => {
    const scheduler = new FakeScheduler();
    const { vm, dashboards } = deaf(scheduler);
    const load = vm.loadGenreList();
    vm.dispose();
    expect(dashboards[0].signal?.aborted).toBe(true);
    // The answer arrives after `dispose`, so it must be dropped: the load ends as false and the
    // lists stay empty.
    dashboards[0].resolve(live("Late"));
    expect(await load).toBe(false);
    // A minute is well past the first retry delays of 2, 4 and 8 seconds, so a retry left running
    // would show up as a second dashboard call.
    scheduler.advance(60_000);
    expect([vm.genres, vm.isLoaded, vm.loadFailed, dashboards.length]).toEqual([[], false, false, 1]);
  });
});
