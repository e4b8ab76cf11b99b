import { TitleGridPage } from "../../browse/title_grid_page";
import type { TitleGridLayout } from "../../browse/title_grid_screen";
import type { MainFrame } from "../../widget/main_frame";
import type { AppScreenContext } from "../use_screen";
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
  return (
    <TitleGridPage ownIndex={SERIES_MENU_INDEX} layout={SERIES_LAYOUT} createState={createSeriesState} />
  );
}
