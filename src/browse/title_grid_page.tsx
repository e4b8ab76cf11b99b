import { screenWidth } from "../platform/screen_size";
import { type AppScreenContext, useMainScreen } from "../ui/use_screen";
import type { MainFrame } from "../widget/main_frame";
import { type TitleGridLayout, TitleGridScreen } from "./title_grid_screen";
import type { TitleGridViewModel } from "./title_grid_viewmodel";
import type { TitleScreenState } from "./title_screen_state";

interface TitleGridPageProps {
  ownIndex: number;
  layout: TitleGridLayout;
  createState: (context: AppScreenContext, frame: MainFrame) => TitleScreenState<TitleGridViewModel>;
}

/** A title grid screen as a route: creates its frame and screen state once, disposes them with the route. */
export function TitleGridPage({ ownIndex, layout, createState }: TitleGridPageProps) {
  // After the first frame the state takes the keys, sizes the grid to the screen and starts loading.
  const { state, frame } = useMainScreen(ownIndex, createState, (s) => s.start(screenWidth()));
  // The frame handed in above: the screen draws its rail and top bar.
  return <TitleGridScreen state={state} frame={frame} layout={layout} />;
}
