import { startAtScreenWidth, type TitleGridLayout, TitleGridScreen } from "../../browse/title_grid_screen";
import type { MainFrame } from "../../widget/main_frame";
import { type AppScreenContext, useMainScreen } from "../use_screen";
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
  const { state, frame } = useMainScreen(MOVIES_MENU_INDEX, createMoviesState, startAtScreenWidth);
  return <TitleGridScreen state={state} frame={frame} layout={MOVIES_LAYOUT} />;
}
