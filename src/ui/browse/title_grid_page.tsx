import { useNavigator, useRouteContainer } from "../../platform/navigator";
import { usePlatform } from "../../platform/platform";
import { useRoutes } from "../routes_context";
import { useMainScreenState } from "../use_main_frame";
import { type TitleGridLayout, TitleGridScreen } from "./title_grid_screen";
import type { TitleGridViewModel } from "./title_grid_viewmodel";
import type { TitleScreenDeps, TitleScreenState } from "./title_screen_state";

interface TitleGridPageProps {
  ownIndex: number;
  layout: TitleGridLayout;
  createState: (deps: TitleScreenDeps) => TitleScreenState<TitleGridViewModel>;
}

/**
 * A title grid screen as a route: creates its frame and screen state once, disposes them with
 * the route, and opens the title detail on top of itself.
 */
export function TitleGridPage({ ownIndex, layout, createState }: TitleGridPageProps) {
  const platform = usePlatform();
  const navigator = useNavigator();
  const container = useRouteContainer();
  const routes = useRoutes();
  const { state, frame } = useMainScreenState(
    ownIndex,
    (frame) => {
      const focusScope = () => container.focusContainer();
      return createState({
        frame,
        scheduler: platform.scheduler,
        log: platform.log,
        service: platform.service,
        openDetail: (content, poster) => navigator.push(routes.movieDetail(content, poster), "none"),
        renewFocus: focusScope,
        toast: platform.toast,
      });
    },
    // After the first frame: take the keys, size the grid to the screen, start loading.
    (s) => {
      container.focusContainer();
      s.start(window.innerWidth);
    },
  );
  return <TitleGridScreen state={state} frame={frame} layout={layout} />;
}
