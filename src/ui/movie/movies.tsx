import { TitleGridPage } from "../../browse/title_grid_page";
import type { TitleGridLayout } from "../../browse/title_grid_screen";
import type { MainFrame } from "../../widget/main_frame";
import type { AppScreenContext } from "../use_screen";
import { MOVIES_MENU_INDEX, MoviesState } from "./movies_state";

export const MOVIES_LAYOUT: TitleGridLayout = {
  name: "Movies",
  genreInset: 30,
  rowInset: 30,
  detailHidesOnError: true,
  emptyGenreName: "",
};

const createMoviesState = (context: AppScreenContext, frame: MainFrame) => new MoviesState(context, frame);

/** Movies by genre: a grid of poster tiles under the focused title's backdrop and short detail. */
export function Movies() {
  return (
    <TitleGridPage ownIndex={MOVIES_MENU_INDEX} layout={MOVIES_LAYOUT} createState={createMoviesState} />
  );
}
