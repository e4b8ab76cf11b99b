/*
 * Checks what the detail screen offers for a title with a kept position: the header buttons, what
 * each one launches, and how the focus behaves when the list of kept titles changes. `detail`
 * records the title in a ContinueWatching store over in-memory preferences and gives the same
 * preferences to the screen context, so the state sees what the store holds. The tests then press
 * keys on the MovieState and read the view model, the store and the routes that were pushed.
 */
import { describe, expect, it } from "vitest";
import { ContinueWatching } from "../../api/continue_watching";
import { FakeCatalogue } from "../../api/testing/fake_catalogue";
import { keptEpisode, keptFilm, MIN, signIn } from "../../api/testing/kept_fixture";
import type { Content } from "../../model/content";
import type { VideoPlayerArgs } from "../../model/video_player_args";
import { type AndroidKeyCode, KEY_CENTER, KEY_RIGHT } from "../../platform/keys";
import { MemoryPreferences } from "../../platform/preferences";
import { FakeScheduler } from "../../platform/testing/fake_scheduler";
import { settle } from "../../platform/testing/settle";
import { IndexScrollController } from "../../ui_framework/index_scroll";
import { fakeScreenContext } from "../testing/fake_screen_context";
import { movieContent, moviePoster, seasons, seriesContent, seriesPoster } from "./movie_fixture";
import { clockText, MovieState } from "./movie_state";
import { MovieViewModel } from "./movie_viewmodel";

/** The detail of `content` with user 7 signed in and `kept` in the store; its first read done. */
async function detail(content: Content, kept: Parameters<ContinueWatching["record"]>[0] | null) {
  const prefs = new MemoryPreferences();
  signIn(prefs, "7");
  const store = new ContinueWatching(Promise.resolve(prefs), new FakeScheduler());
  // Awaited before the state exists, so that start() finds the record already there.
  if (kept) await store.record(kept);
  const context = fakeScreenContext({ preferences: Promise.resolve(prefs) });
  const vm = new MovieViewModel(new FakeCatalogue().hold().ctx, new FakeScheduler());
  const poster = content.isTvSeries ? seriesPoster(content) : moviePoster(content);
  const state = new MovieState(content, poster, context, vm);
  vm.content = content;
  vm.seasons = content.isTvSeries ? seasons(3, 2) : [];
  // Season rows and their scroll controllers are paired by index, so there must be one controller
  // per season.
  vm.seasonScrolls = vm.seasons.map(() => new IndexScrollController());
  state.start();
  // start() does not wait for its read of the store; without this pause the tests would look at
  // the header before the kept buttons are in it.
  await settle();
  const press = (...keys: AndroidKeyCode[]) => {
    for (const key of keys) state.onKey(key);
  };
  // Builds each pushed route and takes the player arguments from the props of the resulting
  // element. Other navigator calls become empty arrays, which flatMap drops, and the launches stay
  // in order.
  const launches = () =>
    context.navigator.calls
      .flatMap((c) =>
        c.op === "push" && c.route ? [c.route.build().props as { args: VideoPlayerArgs }] : [],
      )
      .map((props) => props.args);
  return { state, vm, store, press, launches, context };
}

/** A film like the fixture's ("42", versions พากย์ไทย and Soundtrack), stopped in Soundtrack. */
const keptNightRain = (positionMs = 12 * MIN + 34_000) => ({
  ...keptFilm("42", positionMs),
  content: movieContent(),
  sourceIndex: 1,
  sourceName: "Soundtrack",
});

describe("a title with a kept position on its detail screen", () => {
  it.each([
    { ms: 12 * MIN + 34_000, text: "12:34" },
    { ms: 59_999, text: "0:59" },
    { ms: 2 * 3_600_000 + 5 * MIN + 7_000, text: "2:05:07" },
  ])("says where it resumes: $text", ({ ms, text }) => {
    // 754,000 ms is 754 s, or 12 min 34 s. Part seconds are cut off, so 59,999 ms reads 0:59, and
    // from an hour on the minutes are padded to two digits.
    expect(clockText(ms)).toBe(text);
  });

  it("offers ดูต่อ first (focused), เริ่มใหม่ beside Play Movie, and the kept version in the picker", async () => {
    const { state, vm } = await detail(movieContent(), keptNightRain());
    expect(state.headerButtons).toEqual(["resume", "restart", "play", "forget"]);
    expect([vm.postY, vm.postX, state.focusedButton()]).toEqual([1, 0, "resume"]);
    // The record's sourceIndex 1 becomes both the highlighted and the chosen version, before any
    // key is pressed.
    expect([vm.focusedSource, vm.chosenSource]).toEqual([1, 1]);
  });

  it("without one, offers Play Movie alone, as before", async () => {
    const { state, vm, press } = await detail(movieContent(), null);
    expect(state.headerButtons).toEqual(["play"]);
    press(KEY_RIGHT);
    // Right has nowhere to go with a single button, and without a record the picker starts on
    // version 0.
    expect([vm.postX, vm.focusedSource]).toEqual([0, 0]);
  });

  it.each<{ button: string; keys: AndroidKeyCode[]; startMs: number }>([
    { button: "ดูต่อ", keys: [KEY_CENTER], startMs: 12 * MIN + 34_000 },
    { button: "เริ่มใหม่", keys: [KEY_RIGHT, KEY_CENTER], startMs: 0 },
  ])("$button plays the kept version from $startMs ms, with no picker", async ({ keys, startMs }) => {
    const { press, launches, vm } = await detail(movieContent(), keptNightRain());
    press(...keys);
    expect(vm.sourceDialogOpen).toBe(false);
    expect(launches()).toHaveLength(1);
    // Both buttons use the kept version 1; they differ only in startMs, 754,000 against 0.
    expect(launches()[0]).toMatchObject({ kind: "Movie", sourceIndex: 1, startMs, title: movieContent() });
    expect(launches()[0].sources[1].fileUrl).toBe("en.m3u8");
  });

  it("Play Movie still opens the picker, on the kept version", async () => {
    const { press, vm, launches } = await detail(movieContent(), keptNightRain());
    // The columns run resume 0, restart 1, play 2, so two steps right reach Play Movie.
    press(KEY_RIGHT, KEY_RIGHT, KEY_CENTER);
    expect([vm.sourceDialogOpen, vm.focusedSource, launches()]).toEqual([true, 1, []]);
  });

  it("ลบออกจากดูต่อ takes the title off the list; the focus goes to Play Movie", async () => {
    const { press, state, vm, store, launches } = await detail(movieContent(), keptNightRain());
    // Three steps right reach "forget" in column 3. Removing the title leaves one button, so the
    // focus must come back from column 3 to column 0.
    press(KEY_RIGHT, KEY_RIGHT, KEY_RIGHT, KEY_CENTER);
    await settle();
    expect(await store.entries()).toEqual([]);
    expect([state.headerButtons, state.focusedButton(), vm.sourceDialogOpen, launches()]).toEqual([
      ["play"],
      "play",
      false,
      [],
    ]);
  });

  it("a series resumes its kept episode, with the seasons for the player", async () => {
    const kept = { ...keptEpisode("900", 2, 202, 7 * MIN), content: seriesContent() };
    const { press, state, launches } = await detail(seriesContent(), kept);
    expect(state.kept?.episodeName).toBe("Episode 202");
    press(KEY_CENTER);
    // The ids of the record come back as numbers, with series "900" as 900, and 7 minutes as the
    // start.
    expect(launches()[0]).toMatchObject({
      series: true,
      seasonId: 2,
      episode: 202,
      seriesId: 900,
      startMs: 7 * MIN,
      title: seriesContent(),
    });
    expect(launches()[0].sources[0].fileUrl).toBe("ep202.m3u8");
  });

  it("follows the list when the viewer comes back from the player: the focus stays on its button", async () => {
    const { state, vm, store } = await detail(movieContent(), null);
    await store.record(keptNightRain(40 * MIN));
    await settle();
    // Play Movie moves from column 0 to column 2 when the other buttons appear. The focus follows
    // the button, not the column, or it would now be on "resume".
    expect([state.headerButtons.length, state.focusedButton(), vm.focusedSource]).toEqual([4, "play", 1]);
  });
});
