/*
 * Checks how the view model loads a title's actors and seasons, and how it turns an episode into a
 * content record and a tile. The first group starts a load against a catalogue that holds its
 * answers, then replies, releases and awaits the load before asserting, so each test fixes the
 * order of arrival. The second group replaces the service's two list calls with promises that take
 * no notice of an abort, to show that a late answer for a replaced title is dropped. The builder
 * group starts no load and passes episode and series in directly.
 */
import { describe, expect, it } from "vitest";
import { seasonJson } from "../../api/catalogue_json";
import { FakeCatalogue } from "../../api/testing/fake_catalogue";
import type { Season } from "../../model/season";
import type { Stars } from "../../model/stars";
import { FakeScheduler } from "../../platform/testing/fake_scheduler";
import { actors, episode, seasons, seriesContent } from "./movie_fixture";
import { MovieViewModel } from "./movie_viewmodel";

const STARS = [
  { id: "77", star_name: "Somchai" },
  { id: "78", star_name: "Mali" },
];
/**
 * The first two seasons are out of order, and "10", "2", "1" also tells the sorts apart: as text
 * it gives 1, 10, 2, as integers 1, 2, 10.
 */
const THREE_SEASONS = [
  seasonJson("1", "Season 1", ["10", "2", "1"]),
  seasonJson("2", "Season 2", ["3", "1", "2"]),
  seasonJson("3", "Season 3", ["1"]),
];

function setup() {
  // Every answer waits for the test, which decides the order they arrive in.
  const catalogue = new FakeCatalogue().hold();
  const vm = new MovieViewModel(catalogue.ctx, new FakeScheduler());
  let notified = 0;
  vm.addListener(() => notified++);
  // A getter, because returning the number itself would hand each test the 0 it holds at this
  // point.
  return { catalogue, vm, notified: () => notified };
}

describe("MovieViewModel loads", () => {
  it("a movie asks only for its actors", async () => {
    const { catalogue, vm, notified } = setup();
    const done = vm.loadStarList("42");
    await catalogue.reply("/get-star/42", STARS).release("/get-star/42");
    await done;
    expect(catalogue.calls).toEqual(["/get-star/42"]);
    expect(vm.stars.map((s) => s.starName)).toEqual(["Somchai", "Mali"]);
    expect(vm.seasons).toEqual([]);
    expect(vm.seasonScrolls).toEqual([]);
    expect(notified()).toBe(1);
  });

  it.each([
    ["seasons first", ["/get-episodes/900", "/get-star/900"]],
    ["actors first", ["/get-star/900", "/get-episodes/900"]],
  ])("three seasons give three row controllers, %s", async (_, order) => {
    const { catalogue, vm } = setup();
    // Both loads are under way before either answer is released, so only `order` decides which
    // list lands first.
    const loads = [vm.loadStarList("900"), vm.loadEpisodeList("900")];
    for (const path of order)
      await catalogue.reply(path, path.includes("star") ? STARS : THREE_SEASONS).release(path);
    await Promise.all(loads);
    expect(vm.seasons.map((s) => s.seasonsName)).toEqual(["Season 1", "Season 2", "Season 3"]);
    expect(vm.seasonScrolls).toHaveLength(3);
    // The length alone would also pass with one controller repeated three times; the set proves
    // each row has its own.
    expect(new Set(vm.seasonScrolls).size).toBe(3);
    expect(vm.stars).toHaveLength(2);
  });

  it("orders episodes by their number as an integer", async () => {
    const { catalogue, vm } = setup();
    const done = vm.loadEpisodeList("900");
    await catalogue.reply("/get-episodes/900", THREE_SEASONS).release("/get-episodes/900");
    await done;
    expect(vm.seasons[0].episodes.map((e) => e.no)).toEqual(["1", "2", "10"]);
    expect(vm.seasons[1].episodes.map((e) => e.no)).toEqual(["1", "2", "3"]);
  });

  // One bad number costs the whole list, including the valid episode "1". The case "2a" matters
  // because parseInt alone would read it as 2.
  it.each([
    [
      "a non-numeric episode number",
      (c: FakeCatalogue) => c.reply("/get-episodes/900", [seasonJson("1", "S1", ["1", "2a"])]),
    ],
    [
      "a status other than 200",
      (c: FakeCatalogue) => c.fail("/get-episodes/900", 404, { body: "no such series" }),
    ],
    ["a network error", (c: FakeCatalogue) => c.offline("/get-episodes/900")],
  ])("%s fails the season load quietly", async (_, respond) => {
    const { catalogue, vm, notified } = setup();
    const done = vm.loadEpisodeList("900");
    await respond(catalogue).release("/get-episodes/900");
    // The load must resolve even on failure: the detail screen starts it with `void`, so a
    // rejection would go unhandled.
    await expect(done).resolves.toBeUndefined();
    expect(vm.seasons).toEqual([]);
    expect(vm.seasonScrolls).toEqual([]);
    expect(notified()).toBe(0);
  });

  it("a failed actor load leaves no actors and does not notify", async () => {
    const { catalogue, vm, notified } = setup();
    const done = vm.loadStarList("42");
    await catalogue.fail("/get-star/42", 500, { body: "boom" }).release("/get-star/42");
    await done;
    expect(vm.stars).toEqual([]);
    expect(notified()).toBe(0);
  });
});

describe("MovieViewModel drops a list another title's request replaced", () => {
  /** The view model on a network that cannot cancel: every call waits for the test, a replaced one still answers. */
  function deaf() {
    const vm = new MovieViewModel(new FakeCatalogue().ctx, new FakeScheduler());
    const made: { id: string; signal?: AbortSignal; resolve: (v: never) => void }[] = [];
    // The signal is recorded but never obeyed, so a replaced call can still resolve.
    // `Promise<never>` lets one stub stand in for both list calls, whatever type they return.
    const call = (id: string | number, signal?: AbortSignal) =>
      new Promise<never>((resolve) => made.push({ id: String(id), signal, resolve }));
    vm.service.getSeasonList = call;
    vm.service.getStarList = call;
    return { vm, made };
  }

  it.each([
    { list: "seasons", order: [1, 0] },
    { list: "seasons", order: [0, 1] },
    { list: "actors", order: [1, 0] },
    { list: "actors", order: [0, 1] },
  ])(
    "$list of another title asked while the first loads (answers in order $order)",
    async ({ list, order }) => {
      const { vm, made } = deaf();
      const load = (id: string) => (list === "seasons" ? vm.loadEpisodeList(id) : vm.loadStarList(id));
      const loads = [load("900"), load("901")];
      // Read before any await: both requests must go out synchronously, and the second must
      // already have aborted the first.
      expect([made.map((m) => m.id), made[0].signal?.aborted]).toEqual([["900", "901"], true]);
      // The first title's list has three entries, the second's one.
      const answers: (Season[] | Stars[])[] =
        list === "seasons" ? [seasons(1, 1, 1), seasons(2)] : [actors(3), actors(1)];
      // With order [1, 0] the replaced answer comes last; if it were applied, its three entries
      // would overwrite the single right one.
      for (const i of order) made[i].resolve(answers[i] as never);
      await Promise.all(loads);
      expect([vm.seasons.length, vm.stars.length]).toEqual(list === "seasons" ? [1, 0] : [0, 1]);
      // The row controllers must follow the list that was kept: one for seasons, not three, and
      // none for actors.
      expect(vm.seasonScrolls).toHaveLength(list === "seasons" ? 1 : 0);
    },
  );
});

describe("MovieViewModel episode builders", () => {
  const vm = new MovieViewModel(new FakeCatalogue().hold().ctx, new FakeScheduler());
  const ep = episode("305", "5", "The Storm");

  it("builds the episode's record from its series", () => {
    const parent = seriesContent();
    const c = vm.buildContentFromEpisode(ep, parent);
    expect(c).toMatchObject({
      videosId: "305",
      title: "The Storm",
      description: parent.description,
      isTvSeries: true,
      imdbRating: "8.1",
      runtime: "45m",
      totalLabel: 1,
      img1: "s-tall.jpg",
      img2: "s-wide.jpg",
      labels: ["พากย์ไทย"],
      links: ["series.m3u8"],
    });
  });

  it("builds the episode's record without a series", () => {
    // Same episode, no series: id and title stay, while labels and links still hold one entry
    // each, in step with totalLabel 1.
    const c = vm.buildContentFromEpisode(ep, null);
    expect(c).toMatchObject({
      videosId: "305",
      title: "The Storm",
      description: "",
      isTvSeries: true,
      imdbRating: "",
      runtime: "",
      totalLabel: 1,
      img1: "",
      img2: "",
      labels: [""],
      links: [""],
    });
  });

  it("the episode tile plays the episode's own source list and shows the series' images", () => {
    const p = vm.buildPosterFromEpisode(ep, seriesContent());
    // Identity, not equality: the tile shares the episode's array, so changing one in place
    // changes the other.
    expect(p.sources).toBe(ep.sources);
    expect(p).toMatchObject({
      id: 305,
      title: "The Storm",
      type: "episode",
      cover: "s-tall.jpg",
      thumbnail: "s-wide.jpg",
    });
    expect(vm.buildPosterFromEpisode(ep)).toMatchObject({ cover: "", thumbnail: "" });
  });
});
