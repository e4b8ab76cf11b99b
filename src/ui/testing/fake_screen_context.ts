import { MemoryLog } from "../../platform/log";
import { MemoryPreferences } from "../../platform/preferences";
import type { ServiceContext } from "../../platform/service_context";
import { FakeDevice } from "../../platform/testing/fake_device";
import { FakeDownloader } from "../../platform/testing/fake_downloader";
import { FakeScheduler } from "../../platform/testing/fake_scheduler";
import { FakeToaster } from "../../platform/testing/fake_toaster";
import type { ScreenContext } from "../../ui_framework/screen_context";
import { RecordingNavigator } from "../../ui_framework/testing/recording_navigator";
import type { AppRoutes } from "../app_routes";
import { fakeRoutes } from "./fake_routes";

/** A screen context for state tests: every piece a fake the test can read or drive. */
export interface FakeScreenContext<R = AppRoutes> extends ScreenContext<R> {
  readonly navigator: RecordingNavigator;
  readonly scheduler: FakeScheduler;
  readonly log: MemoryLog;
  readonly toast: FakeToaster;
  readonly device: FakeDevice;
  /** How often the screen gave the keyboard focus back to itself. */
  readonly focusRenewals: number;
}

/** The fakes, with the pieces a test passed in their place (typed as passed). */
export type FakeScreenContextWith<R, P> = Omit<FakeScreenContext<R>, keyof P> &
  P & { readonly focusRenewals: number };

/** The routes a test passed, or the app's fake routes. */
type RoutesOf<P> = P extends { routes: infer R } ? R : AppRoutes;

/** Requests go nowhere unless the test passes a service (a FakeCatalogue's `ctx`, say). */
const NO_SERVICE: ServiceContext = {
  baseUrl: "http://127.0.0.1:9/api/v2",
  preferences: Promise.resolve(new MemoryPreferences()),
  fetch: () => Promise.reject(new Error("no service in this test")),
};

/** The app's fake routes, a recording navigator, a fake clock; `parts` replaces any of them. */
export function fakeScreenContext<P extends Partial<ScreenContext> = object>(
  parts: P = {} as P,
): FakeScreenContextWith<RoutesOf<P>, P> {
  type R = RoutesOf<P>;
  let renewals = 0;
  const given: Partial<ScreenContext> = parts;
  const service = given.service ?? NO_SERVICE;
  const context: FakeScreenContext<R> = {
    navigator: new RecordingNavigator(),
    routes: fakeRoutes() as R,
    scheduler: new FakeScheduler(),
    log: new MemoryLog(),
    toast: new FakeToaster(),
    device: new FakeDevice(),
    downloader: new FakeDownloader(),
    preferences: service.preferences,
    createPlayerView: () => Promise.reject(new Error("no player view in this test")),
    keyRepeat: { isRepeating: false },
    ...parts,
    service,
    renewFocus: () => {
      renewals++;
      given.renewFocus?.();
    },
    get focusRenewals() {
      return renewals;
    },
  };
  // The spread above put every passed piece in place of its fake, which is what the type says.
  return context as unknown as FakeScreenContextWith<R, P>;
}
