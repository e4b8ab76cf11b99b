import { useNavigator, useRouteContainer } from "../platform/navigator";
import { usePlatform } from "../platform/platform";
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
