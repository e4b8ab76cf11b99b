import { Content } from "../model/content";
import { Genre } from "../model/genre";
import type { VideoPlayerArgs } from "../model/video_player_args";
import { MemoryLog } from "../platform/log";
import { MemoryPreferences } from "../platform/preferences";
import type { ServiceContext } from "../platform/service_context";
import { FakeScheduler } from "../platform/testing/fake_scheduler";
import type { AppRoutes } from "../ui/app_routes";
import { fakeRoutes } from "../ui/testing/fake_routes";
import { type FakeScreenContext, fakeScreenContext } from "../ui/testing/fake_screen_context";
import type { IndexScrollController } from "../ui_framework/index_scroll_controller";
import type { BrowseFrame } from "./browse_model";
import type { BrowseState } from "./browse_state";
import { rowNumber } from "./focus_regions";

/** Test records and fakes for the browsing machine and the title-grid view models. */

export function title(id: string | number, rating = "7.0"): Content {
  return new Content(
    String(id),
    `Title ${id}`,
    `About ${id}`,
    false,
    rating,
    "",
    1,
    `tall-${id}.jpg`,
    `wide-${id}.jpg`,
    ["TH"],
    [`${id}.m3u8`],
  );
}

export function titles(from: number, count: number): Content[] {
  return Array.from({ length: count }, (_, i) => title(from + i));
}

export function genre(id: number, name = `Genre ${id}`): Genre {
  return new Genre(id, name, []);
}

/** A context whose requests go nowhere: for tests that never reach the service. */
export const NO_SERVICE: ServiceContext = {
  baseUrl: "http://127.0.0.1:9/api/v2",
  preferences: Promise.resolve(new MemoryPreferences()),
  fetch: () => Promise.reject(new Error("no service in this test")),
};

/** The frame's side of the machine, with every call written down. */
export class FakeFrame implements BrowseFrame {
  menuIndex: number;
  railExtended = false;
  topBarFocused = false;
  lastBackPress = 0;
  readonly calls: string[] = [];

  constructor(ownIndex: number) {
    this.menuIndex = ownIndex;
  }

  extendRail(): void {
    this.railExtended = true;
    this.calls.push("extendRail");
  }
  collapseRail(): void {
    this.railExtended = false;
    this.calls.push("collapseRail");
  }
  menuDown(): void {
    this.menuIndex = Math.min(6, this.menuIndex + 1);
    this.calls.push("menuDown");
  }
  menuUp(): void {
    this.menuIndex = Math.max(0, this.menuIndex - 1);
    this.calls.push("menuUp");
  }
  setTopBarFocused(focused: boolean): void {
    this.topBarFocused = focused;
    this.calls.push(`topBar(${focused})`);
  }
  _handleMenuPress(postX?: number): void {
    this.calls.push(`menuPress(${postX})`);
  }
  _handleEnterPress(position: number): void {
    this.calls.push(`enterPress(${position})`);
  }
  _goToSettings(position: number): void {
    this.calls.push(`settings(${position})`);
  }
  _enterKeyword(text: string): void {
    this.calls.push(`keyword(${text})`);
  }
  handleBack(kind: "home" | "browse" | "search"): void {
    this.calls.push(`back(${kind})`);
  }
  dispose(): void {}
}

/** Writes down every scroll a controller is asked for, as "name→index". */
export function recordScrolls(controller: IndexScrollController, name: string, into: string[]): void {
  controller.attach({
    apply(target) {
      into.push(`${name}→${target.index}`);
      return { offset: 0, range: { first: 0, last: -1 } };
    },
  });
}

export interface Harness {
  frame: FakeFrame;
  log: MemoryLog;
  scheduler: FakeScheduler;
  /** Frame calls, view-model calls, scrolls and opened titles, in order. */
  calls: string[];
  context: FakeScreenContext;
}

export interface HarnessOptions {
  /** The catalogue the screen's view models ask; by default nothing answers. */
  service?: ServiceContext;
  /** Called with every launch the screen opens the player with. */
  onPlay?: (args: VideoPlayerArgs) => void;
  scheduler?: FakeScheduler;
  /** Whether the key being handled repeats; by default no key is held. */
  keyRepeat?: { readonly isRepeating: boolean };
}

export function harness(ownIndex: number, options: HarnessOptions = {}): Harness {
  const frame = new FakeFrame(ownIndex);
  const calls: string[] = [];
  const log = new MemoryLog();
  const scheduler = options.scheduler ?? new FakeScheduler();
  // Frame calls land in the same list as everything else, so their order shows.
  frame.calls.push = (...items: string[]) => calls.push(...items);
  const app = fakeRoutes();
  const routes: AppRoutes = {
    ...app,
    movieDetail: (content, poster) => {
      calls.push(`open(${content.videosId})`);
      return app.movieDetail(content, poster);
    },
    videoPlayer: (args) => {
      options.onPlay?.(args);
      return app.videoPlayer(args);
    },
  };
  const context = fakeScreenContext({
    log,
    scheduler,
    routes,
    service: options.service ?? NO_SERVICE,
    keyRepeat: options.keyRepeat ?? { isRepeating: false },
  });
  return { frame, log, scheduler, calls, context };
}

/** Records the scrolls of every controller a state's view model holds right now. */
export function recordAllScrolls(state: BrowseState, calls: string[]): void {
  const vm = state.vm;
  recordScrolls(vm.gridController as IndexScrollController, "grid", calls);
  recordScrolls(vm.genreController as IndexScrollController, "genres", calls);
  vm.rowControllers.forEach((c, r) => {
    recordScrolls(c as IndexScrollController, `row${r}`, calls);
  });
}

/** A focus as the tables write it: column x of grid row y, or of the region named off the grid. */
export type At = number | "topBar" | "genreRow";

/** The debug line of an Up with the focus at column x of `y`. */
export function upLine(x: number, y: At): string {
  return `postx => ${x} , posty => ${typeof y === "number" ? y : rowNumber(y, 0)}`;
}

export function focusOf(state: BrowseState): { x: number; y: At } {
  return { x: state.postX, y: state.row === "grid" ? state.postY : state.row };
}

/** Puts the focus at column x of `y` (the rail is column −1), as the keys could have left it. */
export function placeFocus(state: BrowseState, x: number, y: At): void {
  state.row = typeof y === "number" ? "grid" : y;
  state.postX = x;
  state.postY = typeof y === "number" ? y : 0;
}
