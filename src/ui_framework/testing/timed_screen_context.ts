import { MemoryLog } from "../../platform/log";
import { MemoryPreferences } from "../../platform/preferences";
import type { Scheduler } from "../../platform/scheduler";
import type { AppNavigator } from "../navigator_types";
import type { ScreenContext } from "../screen_context";

const nowhere = (): never => {
  throw new Error("not in this test");
};

/**
 * A screen context that only keeps time, for the tests of the screen-state machinery itself:
 * every other piece throws if it is used. Screen tests use `fakeScreenContext` in `src/ui/`.
 */
export function timedScreenContext(scheduler: Scheduler): ScreenContext {
  const preferences = Promise.resolve(new MemoryPreferences());
  const navigator: AppNavigator = { push: nowhere, replace: nowhere, pop: nowhere, clearAndPush: nowhere };
  return {
    navigator,
    routes: {},
    service: { baseUrl: "http://unused/api/v2", preferences },
    scheduler,
    log: new MemoryLog(),
    toast: { show: nowhere, showLoading: nowhere, hideLoading: nowhere, showError: nowhere },
    device: {} as ScreenContext["device"],
    downloader: {} as ScreenContext["downloader"],
    preferences,
    createPlayerView: () => Promise.reject(new Error("no player here")),
    keyRepeat: { isRepeating: false },
    renewFocus: () => {},
  };
}
