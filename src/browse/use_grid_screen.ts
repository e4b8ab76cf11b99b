import { type RefObject, useCallback } from "react";
import type { Listenable } from "../ui_framework/change_notifier";
import { useBackHandler, useRouteKeys } from "../ui_framework/navigator";
import { useListenable } from "../ui_framework/use_listenable";
import { useSelected } from "../ui_framework/use_selected";
import { MENU_COLUMN } from "../widget/main_screen_state";
import { type LayerState, useFocusAttributes } from "./browse_layers";

export interface GridScreenWiring {
  /** The screen's root, carrying the focus as data attributes. */
  root: RefObject<HTMLDivElement | null>;
  /** A tap on grid tile `index`. */
  onTap: (index: number) => void;
  /** A grid tile's visible fraction changed. */
  onTileVisible: (index: number, fraction: number) => void;
}

/**
 * What every screen on the grid machine wires the same way: rebuilds on its view model and the
 * given notifiers, remote keys and Back to the state, the focus attributes, and the grid's tap and
 * visibility callbacks (stable across key presses, so the tiles' memo holds).
 */
export function useGridScreen(state: LayerState, ...notifiers: Listenable[]): GridScreenWiring {
  useListenable(state.vm, ...notifiers);
  useRouteKeys((code) => state.handleKey(code));
  useBackHandler(() => state.handleBack());
  const root = useFocusAttributes(state);
  const onTap = useCallback(
    (index: number) => {
      const columns = state.vm.columns;
      state.tapTile(Math.floor(index / columns), index % columns);
    },
    [state],
  );
  const onTileVisible = useCallback(
    (index: number, fraction: number) => state.onTileVisible(index, fraction),
    [state],
  );
  return { root, onTap, onTileVisible };
}

/** Where the frame draws the focus: on the rail's selected entry, or on the top bar's keyword field. */
export function useFrameFocus(state: LayerState): { railFocused: boolean; topBarHighlighted: boolean } {
  const railFocused = useSelected(state, () => state.postX === MENU_COLUMN);
  const topBarHighlighted = useSelected(state, () => state.row === "topBar" && state.postX >= 0);
  return { railFocused, topBarHighlighted };
}
