import { useEffect, useState } from "react";
import { useNavigator, useRouteContainer } from "../../platform/navigator";
import { usePlatform } from "../../platform/platform";
import { MainFrame } from "../../widget/main_frame";
import { movieDetailRoute } from "../movie/movie_route";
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
  const [{ state, frame }] = useState(() => {
    const focusScope = () => container.focusContainer();
    const frame = new MainFrame({
      ownIndex,
      navigator,
      scheduler: platform.scheduler,
      log: platform.log,
      toast: platform.toast,
      device: platform.device,
      focusScope,
    });
    const state = createState({
      frame,
      scheduler: platform.scheduler,
      log: platform.log,
      service: platform.service,
      openDetail: (content, poster) => navigator.push(movieDetailRoute(content, poster), "none"),
      renewFocus: focusScope,
    });
    return { state, frame };
  });
  useEffect(
    () => () => {
      state.dispose();
      frame.dispose();
    },
    [state, frame],
  );
  return <TitleGridScreen state={state} frame={frame} layout={layout} />;
}
