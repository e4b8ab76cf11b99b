import { useEffect, useState } from "react";
import { useNavigator, useRouteContainer } from "../../platform/navigator";
import { usePlatform } from "../../platform/platform";
import { MainFrame } from "../../widget/main_frame";
import { type TitleGridLayout, TitleGridScreen } from "../browse/title_grid_screen";
import { movieDetailRoute } from "./movie_route";
import { MOVIES_MENU_INDEX, MoviesState } from "./movies_state";

export const MOVIES_LAYOUT: TitleGridLayout = {
  name: "Movies",
  genreInset: 30,
  rowInset: 30,
  detailHidesOnError: true,
  emptyGenreName: "",
};

/** Movies by genre: a grid of poster tiles under the focused title's backdrop and short detail. */
export function Movies() {
  const platform = usePlatform();
  const navigator = useNavigator();
  const container = useRouteContainer();
  const [{ state, frame }] = useState(() => {
    const focusScope = () => container.focusContainer();
    const frame = new MainFrame({
      ownIndex: MOVIES_MENU_INDEX,
      navigator,
      scheduler: platform.scheduler,
      log: platform.log,
      toast: platform.toast,
      device: platform.device,
      focusScope,
    });
    const state = new MoviesState({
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
  return <TitleGridScreen state={state} frame={frame} layout={MOVIES_LAYOUT} />;
}
