import { startAtScreenWidth, type TitleGridLayout, TitleGridScreen } from "../../browse/title_grid_screen";
import type { MainFrame } from "../../widget/main_frame";
import { type AppScreenContext, useMainScreen } from "../use_screen";
import { SERIES_MENU_INDEX, SeriesState } from "./series_state";

export const SERIES_LAYOUT: TitleGridLayout = {
  name: "Series",
  genreInset: 15,
  rowInset: 10,
  detailHidesOnError: false,
  // Without a genre list the grid shows genre 1, which has no name to show.
  emptyGenreName: "Series",
};

const createSeriesState = (context: AppScreenContext, frame: MainFrame) => new SeriesState(context, frame);

/** Series by genre, the Movies screen's twin; a tile opens the series with its seasons. */
export function Series() {
  const { state, frame } = useMainScreen(SERIES_MENU_INDEX, createSeriesState, startAtScreenWidth);
  return <TitleGridScreen state={state} frame={frame} layout={SERIES_LAYOUT} />;
}
