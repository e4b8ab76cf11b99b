import { usePlatform } from "../platform/platform";
import { useNavigator, useRouteContainer } from "../ui_framework/navigator";
import type { ScreenContext } from "../ui_framework/screen_context";
import { type StartableState, useScreenState } from "../ui_framework/use_screen_state";
import { MainFrame } from "../widget/main_frame";
import type { AppRoutes } from "./app_routes";
import { useRoutes } from "./routes_context";

/** What every screen state of the app is created with. */
export type AppScreenContext = ScreenContext<AppRoutes>;

/**
 * Wires a screen: builds its state once from the app's context (navigator, routes, services,
 * clock, the route container's focus), starts it after the first frame, disposes it with the route.
 */
export function useScreen<S extends StartableState>(
  create: (context: AppScreenContext) => S,
  start?: (state: S) => void,
): S {
  const platform = usePlatform();
  const navigator = useNavigator();
  const routes = useRoutes();
  const container = useRouteContainer();
  return useScreenState(
    () =>
      create({
        navigator,
        routes,
        service: platform.service,
        scheduler: platform.scheduler,
        log: platform.log,
        toast: platform.toast,
        device: platform.device,
        downloader: platform.downloader,
        preferences: platform.preferences,
        createPlayerView: platform.createPlayerView,
        keyRepeat: platform.keyRepeat,
        renewFocus: () => container.renewFocus(),
      }),
    start,
  );
}

/** A main screen's state and the whole frame it was made with. */
export interface MainScreen<S> {
  readonly state: S;
  readonly frame: MainFrame;
}

/**
 * Wires a main screen: as `useScreen`, with the rail-and-top-bar frame built from the same
 * context. Returns the frame beside the state, so the view draws the rail and top bar from the
 * whole frame while the state sees only the part it drives.
 */
export function useMainScreen<S extends StartableState>(
  ownIndex: number,
  create: (context: AppScreenContext, frame: MainFrame) => S,
  start?: (state: S) => void,
): MainScreen<S> {
  const screen = useScreen(
    (context) => {
      const frame = new MainFrame({ ...context, ownIndex });
      const state = create(context, frame);
      const startBoth = () => {
        void frame.loadUser();
        state.start();
      };
      return { state, frame, start: startBoth, dispose: () => state.dispose() };
    },
    start && ((s) => start(s.state)),
  );
  return screen;
}
