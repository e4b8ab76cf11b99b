import type { MainFrame } from "../widget/main_frame";
import type { MainScreenLayoutProps } from "../widget/main_screen_layout";
import { Backdrop, GenrePanel, type LayerState } from "./browse_layers";
import { GridTopBar } from "./grid_top_bar";

type GridScreenFrame = Pick<
  MainScreenLayoutProps,
  "rail" | "railFocused" | "onOpenMenu" | "backdrop" | "shades" | "topBar" | "topBarOnTop" | "overlay"
>;

/**
 * What every grid screen puts around its grid: the rail, the focused tile's backdrop under its
 * shades, the top bar above everything and the genre panel over it all.
 */
export function gridScreenFrame(
  state: LayerState,
  frame: MainFrame,
  railFocused: boolean,
  height: number,
): GridScreenFrame {
  return {
    rail: frame.rail,
    railFocused,
    onOpenMenu: frame.openMenuEntry,
    backdrop: <Backdrop state={state} />,
    shades: { sideTop: 0, bottomHeight: height - height / 3, bottomFade: "short" },
    topBar: <GridTopBar state={state} frame={frame} />,
    topBarOnTop: true,
    overlay: <GenrePanel state={state} />,
  };
}
