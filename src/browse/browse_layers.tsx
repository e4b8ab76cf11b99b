import { type RefObject, useCallback } from "react";
import { MdArrowDropDown, MdKeyboardArrowUp } from "react-icons/md";
import type { Genre } from "../model/genre";
import type { Poster } from "../model/poster";
import { focusMark } from "../platform/focus_mark";
import type { Listenable } from "../ui_framework/change_notifier";
import type { IndexScrollController } from "../ui_framework/index_scroll";
import { useDataAttributes } from "../ui_framework/use_data_attributes";
import { useSelected } from "../ui_framework/use_selected";
import { PICTURE_SETTLE_MS, useSettled, useSettledWhileHeld } from "../ui_framework/use_settled";
import { GenresDialog } from "../widget/genres_dialog";
import { FadingImage } from "../widget/images";
import { MovieShortDetailMiniWidget } from "../widget/movie_short_detail_mini_widget";
import { TOP_BAR_HEIGHT } from "../widget/top_bar";
import type { BrowseModel } from "./browse_model";
import type { BrowseState } from "./browse_state";
import { rowNumber } from "./focus_regions";
import styles from "./title_grid_screen.module.css";

/*
 * The layers every screen on the grid machine draws the same way: the focused tile's backdrop and
 * short detail, the up-arrow, the genre button and the genre panel. Each reads only its part of
 * the focus, so a key press re-renders the layers whose part changed.
 */

/** What the layers read of a grid screen's view model. */
export interface LayerModel extends BrowseModel, Listenable {
  readonly posters: readonly Poster[];
  readonly genres: readonly Genre[];
  readonly genreController: IndexScrollController;
}

export type LayerState = BrowseState<LayerModel>;

type FocusProps = { state: LayerState };

/** The focused tile's picture behind everything, fading in over 300 ms (linear) as the focus rests. */
export function Backdrop({ state }: FocusProps) {
  const focused = useSelected(state, () => focusedPoster(state));
  const poster = useSettled(focused, PICTURE_SETTLE_MS);
  if (!poster) return null;
  return (
    <div className={styles.backdrop} data-testid="backdrop" data-src={poster.thumbnail}>
      <FadingImage src={poster.thumbnail} durationMs={BACKDROP_FADE_MS} />
    </div>
  );
}

const BACKDROP_FADE_MS = 300;

/** While a key is held, the short detail follows once the focus rests: its text is laid out anew for each title. */
const SHORT_DETAIL_SETTLE_MS = 120;

export function ShortDetail({ state, hidden }: FocusProps & { hidden: boolean }) {
  const poster = useSettledWhileHeld(
    useSelected(state, () => focusedPoster(state)),
    SHORT_DETAIL_SETTLE_MS,
  );
  if (!poster || hidden) return null;
  return (
    <div className={styles.shortDetail} style={{ top: 40 }}>
      <MovieShortDetailMiniWidget poster={poster} />
    </div>
  );
}

export function focusedPoster(state: LayerState): Poster | undefined {
  const posters = state.vm.posters;
  return posters[state.focusedIndex] ?? posters[0];
}

/** The up-arrow sits just under the top bar, which is drawn over everything below it. */
const UP_ARROW_TOP = TOP_BAR_HEIGHT + 4;

export function UpArrow({ state }: FocusProps) {
  const onGrid = useSelected(state, () => state.row === "grid");
  return (
    <div
      className={styles.upArrow}
      style={{ top: UP_ARROW_TOP, opacity: onGrid ? 1 : 0 }}
      data-testid="up-arrow"
      onClick={() => state.tapUpArrow()}
    >
      <MdKeyboardArrowUp size={30} />
    </div>
  );
}

export function GenrePanel({ state }: FocusProps) {
  const vm = state.vm;
  const visible = useSelected(state, () => vm.genreDialogVisible);
  const highlighted = useSelected(state, () => vm.genreFocus);
  const onClose = useCallback(() => state.closeGenreDialog(), [state]);
  const onSelect = useCallback((i: number) => state.selectGenre(i), [state]);
  return (
    <GenresDialog
      genres={vm.genres}
      visible={visible}
      highlightedIndex={highlighted}
      selectedIndex={vm.currentGenre}
      controller={vm.genreController}
      onClose={onClose}
      onSelect={onSelect}
    />
  );
}

export function GenreButton({ state, name }: FocusProps & { name: string }) {
  const focused = useSelected(state, () => state.row === "genreRow" && state.postX === 0);
  // While the panel is open its highlighted entry has the focus; the button only says where it opened.
  const panelOpen = useSelected(state, () => state.vm.genreDialogVisible);
  const onTap = useCallback(() => state.tapGenreButton(), [state]);
  return (
    <div
      className={styles.genreButton}
      data-highlighted={focused ? "true" : "false"}
      {...focusMark(focused && !panelOpen)}
      data-testid="genre-button"
      onClick={onTap}
    >
      <span>{name}</span>
      <MdArrowDropDown size={30} />
    </div>
  );
}

/** The focus as attributes of the screen's root, for tests and tools, written without a render. */
export function useFocusAttributes(state: LayerState): RefObject<HTMLDivElement | null> {
  return useDataAttributes(
    () => ({
      postX: state.postX,
      postY: rowNumber(state.row, state.postY),
      focusedIndex: state.focusedIndex,
    }),
    state,
    state.vm,
  );
}
