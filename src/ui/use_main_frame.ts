import { useNavigator, useRouteContainer } from "../platform/navigator";
import { usePlatform } from "../platform/platform";
import { type StartableState, useScreenState } from "../platform/use_screen_state";
import { MainFrame } from "../widget/main_frame";
import { useRoutes } from "./routes_context";

/**
 * Gives a main screen the maker of its frame (rail, top-bar flag, double Back) wired to the app's
 * services and the screen's own route container; call the maker inside the screen state's factory.
 */
export function useMainFrameMaker(): (ownIndex: number) => MainFrame {
  const platform = usePlatform();
  const navigator = useNavigator();
  const container = useRouteContainer();
  const routes = useRoutes();
  return (ownIndex) =>
    new MainFrame({
      ownIndex,
      routes,
      navigator,
      scheduler: platform.scheduler,
      log: platform.log,
      toast: platform.toast,
      device: platform.device,
      focusScope: () => container.focusContainer(),
    });
}

/** A main screen's state and the whole frame it was made with. */
export interface MainScreen<S> {
  readonly state: S;
  readonly frame: MainFrame;
}

/**
 * Wires a main screen whose state sees only the part of its frame it drives: makes the frame,
 * hands it to `make`, and returns both, so the view draws the rail and top bar from the whole
 * frame. Created, started and disposed as `useScreenState` does; disposing the state disposes
 * the frame.
 */
export function useMainScreenState<S extends StartableState>(
  ownIndex: number,
  make: (frame: MainFrame) => S,
  start?: (state: S) => void,
): MainScreen<S> {
  const makeFrame = useMainFrameMaker();
  return useScreenState(
    () => {
      const frame = makeFrame(ownIndex);
      const state = make(frame);
      return { state, frame, start: () => state.start(), dispose: () => state.dispose() };
    },
    start && ((screen) => start(screen.state)),
  );
}
