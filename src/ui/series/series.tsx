import { useEffect, useState } from "react";
import { useNavigator, useRouteContainer } from "../../platform/navigator";
import { usePlatform } from "../../platform/platform";
import { MainFrame } from "../../widget/main_frame";
import { type TitleGridLayout, TitleGridScreen } from "../browse/title_grid_screen";
import { movieDetailRoute } from "../movie/movie_route";
import { SERIES_MENU_INDEX, SeriesState } from "./series_state";

export const SERIES_LAYOUT: TitleGridLayout = {
  name: "Series",
  genreInset: 15,
  rowInset: 10,
  detailHidesOnError: false,
  // Without a genre list the grid shows genre 1, which has no name to show.
  emptyGenreName: "Series",
};

/** Series by genre, the Movies screen's twin; a tile opens the series with its seasons. */
export function Series() {
  const platform = usePlatform();
  const navigator = useNavigator();
  const container = useRouteContainer();
  const [{ state, frame }] = useState(() => {
    const focusScope = () => container.focusContainer();
    const frame = new MainFrame({
      ownIndex: SERIES_MENU_INDEX,
      navigator,
      scheduler: platform.scheduler,
      log: platform.log,
      toast: platform.toast,
      device: platform.device,
      focusScope,
    });
    const state = new SeriesState({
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
  return <TitleGridScreen state={state} frame={frame} layout={SERIES_LAYOUT} />;
}
