import { FakeCatalogue } from "../../api/testing/fake_catalogue";
import { Poster } from "../../model/poster";
import { Source } from "../../model/source";
import type { VideoPlayerArgs } from "../../model/video_player_args";
import { MemoryLog } from "../../platform/log";
import { MemoryPreferences } from "../../platform/preferences";
import { FakeDevice } from "../../platform/testing/fake_device";
import { FakeScheduler } from "../../platform/testing/fake_scheduler";
import type { FakeToaster } from "../../platform/testing/fake_toaster";
import { TestPlayerView } from "../../platform/testing/test_player_view";
import type { IndexScrollController } from "../../ui_framework/index_scroll_controller";
import { Curves, type ScrollTarget } from "../../ui_framework/index_scroll_controller";
import type { RecordingNavigator } from "../../ui_framework/testing/recording_navigator";
import { fakeScreenContext } from "../testing/fake_screen_context";
import {
  channel,
  ep,
  epgPath,
  season,
  seasonsJson,
  seasonsPath,
  settle,
  subtitlePlaylist,
} from "./player_fixture";
import { type PictureHost, VideoPlayerState } from "./video_player_state";

export type LaunchKind = "movie" | "episode" | "live" | "catchup";

const poster = (title: string) =>
  new Poster({ id: 42, title, type: "movie", description: "", rating: 0, thumbnail: "t.jpg" });

const versions = () => [
  new Source({ type: "", name: "พากย์ไทย", fileUrl: "th.m3u8" }),
  new Source({ type: "", name: "Soundtrack", fileUrl: "en.m3u8" }),
];

export const seasonOne = () => season(1, ep("101", "1"), ep("102", "2"), ep("103", "3"));

/** Launch arguments as the screens that open the player build them. */
export function launchArgs(kind: LaunchKind, dvr = kind === "catchup" ? 1 : 0): VideoPlayerArgs {
  if (kind === "movie") {
    return {
      focusedSource: 0,
      kind: "Movie",
      titlePoster: poster("Night Rain"),
      sourceIndex: 0,
      sources: versions(),
      series: false,
      seasons: [],
      seasonId: 0,
      season: "",
      episode: 0,
      seriesId: null,
    };
  }
  if (kind === "episode") {
    const first = seasonOne().episodes[0];
    return {
      focusedSource: 0,
      kind: "Series",
      titlePoster: poster("Episode 1"),
      sourceIndex: 0,
      sources: [...first.sources],
      series: true,
      seasons: [seasonOne()],
      seasonId: 1,
      season: "Season 1",
      episode: 101,
      seriesId: 900,
    };
  }
  const list = [channel(1, dvr), channel(2, dvr), channel(3, dvr), channel(4, dvr)];
  return {
    focusedSource: 0,
    kind: "TV",
    titlePoster: null,
    sourceIndex: 0,
    sources: [...list[1].sources],
    channel: list[1],
    channelList: list,
    selectedChannel: 1,
    focusedChannel: 1,
  };
}

export interface Player {
  state: VideoPlayerState;
  view: TestPlayerView;
  catalogue: FakeCatalogue;
  scheduler: FakeScheduler;
  log: MemoryLog;
  device: FakeDevice;
  /** Where the player went: a "pop" once it closed itself. */
  navigator: RecordingNavigator;
  /** The messages shown to the viewer. */
  toast: FakeToaster;
}

/** The element a view would lay out for the picture; the tests' factory never looks at it. */
export const PICTURE = {} as PictureHost;

/** A player state over fakes, its player view made by `createPlayerView`; not started. */
export function playerOverFakes(
  args: VideoPlayerArgs,
  createPlayerView: (host: PictureHost) => Promise<TestPlayerView>,
  catalogue = new FakeCatalogue(),
  preferences = new MemoryPreferences(),
) {
  const context = fakeScreenContext({
    preferences: Promise.resolve(preferences),
    scheduler: new FakeScheduler(),
    log: new MemoryLog(),
    device: new FakeDevice(),
    service: catalogue.ctx,
    createPlayerView,
  });
  return { state: new VideoPlayerState(args, context), context };
}

/**
 * A started player with its view created and, unless told otherwise, the requests of its
 * start answered: season 1 for the series, no guide entries and no subtitle tracks. Every
 * later request waits for the test, which decides the order the answers arrive in.
 */
export async function startPlayer(
  args: VideoPlayerArgs,
  {
    answer = true,
    durationMs = 3_600_000 as number | null,
    /** The device's preferences: one store passed to two players is a restart in between. */
    preferences = new MemoryPreferences(),
  } = {},
): Promise<Player> {
  const catalogue = new FakeCatalogue().hold();
  const view = new TestPlayerView();
  view.durationMs = durationMs;
  const { state, context } = playerOverFakes(args, async () => view, catalogue, preferences);
  state.start(PICTURE);
  await settle();
  if (answer) {
    for (const path of [...catalogue.calls]) {
      if (catalogue.waitingOn(path) === 0) continue;
      if (path.startsWith(seasonsPath(""))) catalogue.reply(path, seasonsJson(seasonOne()));
      else if (path.startsWith(epgPath(""))) catalogue.reply(path, []);
      else catalogue.replyText(path, subtitlePlaylist());
      await catalogue.release(path);
    }
    await settle();
  }
  const { scheduler, log, device, navigator, toast } = context;
  return { state, view, catalogue, scheduler, log, device, navigator, toast };
}

/** Presses the keys one after another, as the remote would. */
export function press(state: VideoPlayerState, ...keys: number[]): VideoPlayerState {
  for (const key of keys) state.onKey(key);
  return state;
}

/** Presses the keys a second apart, as a viewer pressing one key after another (not holding it). */
export function pressApart(player: Pick<Player, "state" | "scheduler">, ...keys: number[]): void {
  for (const key of keys) {
    player.scheduler.advance(1000);
    player.state.onKey(key);
  }
}

/** Records where a list's controller is asked to scroll. */
export function watchScroll(controller: IndexScrollController): ScrollTarget[] {
  const seen: ScrollTarget[] = [];
  controller.attach({
    apply(target) {
      seen.push(target);
      return { offset: 0, range: { first: target.index, last: target.index } };
    },
  });
  return seen;
}

export const PICKER_TARGET = { alignment: 0.43, durationMs: 500, curve: Curves.easeInOutQuart };
