import { useCallback } from "react";
import type { MainFrame } from "../widget/main_frame";
import { TopBar } from "../widget/top_bar";
import type { LayerState } from "./browse_layers";
import { useFrameFocus } from "./use_grid_screen";

/** The top bar of a grid screen: its keyword goes to the state, the user and the keys' focus come from the frame. */
export function GridTopBar({ state, frame }: { state: LayerState; frame: MainFrame }) {
  const onSubmit = useCallback((text: string) => state._enterKeyword(text), [state]);
  const { topBarHighlighted } = useFrameFocus(state);
  return (
    <TopBar
      topBarFocused={frame.topBarFocused}
      highlighted={topBarHighlighted}
      onSubmit={onSubmit}
      user={frame.user}
    />
  );
}
