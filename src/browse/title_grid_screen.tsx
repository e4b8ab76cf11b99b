import { type ReactNode, useCallback } from "react";
import loaderUrl from "../assets/images/loader.gif";
import { isWide, screenWidth, useScreenHeight, useScreenWidth } from "../platform/screen_size";
import { useSelected } from "../ui_framework/use_selected";
import type { MainFrame } from "../widget/main_frame";
import { MainScreenLayout } from "../widget/main_screen_layout";
import { MovieLoadingWidget } from "../widget/movie_loading_widget";
import { retryLine } from "../widget/retry_line";
import { RAIL_COLLAPSED_WIDTH, RAIL_EXTENDED_WIDTH } from "../widget/slidemenu";
import { GenreButton, ShortDetail, UpArrow } from "./browse_layers";
import { gridScreenFrame } from "./grid_screen_frame";
import { StateGrid } from "./state_grid";
import styles from "./title_grid_screen.module.css";
import { TITLE_GRID_TILES } from "./title_grid_tiles";
import type { TitleGridViewModel } from "./title_grid_viewmodel";
import { PAGING_TEXT, type TitleScreenState } from "./title_screen_state";
import { TryAgainPanel } from "./try_again_panel";
import { useFrameFocus, useGridScreen } from "./use_grid_screen";

/** Where the movies and series screens differ in what they draw. */
export interface TitleGridLayout {
  /** Screen name, for tests and the benchmark. */
  name: string;
  genreInset: number;
  rowInset: number;
  /** The short-detail panel also hides in error mode. */
  detailHidesOnError: boolean;
  /** The genre button's text when there is no genre list to name the titles shown. */
  emptyGenreName: string;
}

interface Props {
  state: TitleScreenState<TitleGridViewModel>;
  frame: MainFrame;
  layout: TitleGridLayout;
}

/** A title grid screen starts after its first frame: it takes the keys, sizes the grid to the screen and loads. */
export function startAtScreenWidth(state: { start(screenWidth: number): void }): void {
  state.start(screenWidth());
}

/**
 * The layers of a title grid screen, bottom to top: backdrop, left shade, top bar, bottom shade,
 * error panel, short detail, up-arrow, genre row with the grid, and the genre panel. The screen
 * rebuilds when the view model or the frame changes; a key press only reaches the parts that
 * follow the focus (the two rows, the backdrop, the short detail, the highlights).
 */
export function TitleGridScreen({ state, frame, layout }: Props) {
  const { root, ...wiring } = useGridScreen(state, frame);
  const width = useScreenWidth();
  const height = useScreenHeight();
  const wide = isWide(width);

  const { railFocused } = useFrameFocus(state);

  const vm = state.vm;
  const railWidth = frame.railExtended ? RAIL_EXTENDED_WIDTH : RAIL_COLLAPSED_WIDTH;
  const genreName = vm.genres[vm.currentGenre]?.categoryName ?? layout.emptyGenreName;
  // Until the first page is drawn the placeholder stands in for it; a genre change dims the grid.
  const firstWait = vm.waiting && !vm.isLoaded && !vm.isError;

  return (
    <MainScreenLayout
      rootRef={root}
      rootAttributes={{
        "data-screen": layout.name,
        "data-columns": vm.columns,
        "data-count": vm.posters.length,
        // Any page in flight, first or next: tests wait on it for the grid to settle.
        "data-loading": vm.busy ? "true" : "false",
        "data-error": vm.isError ? "true" : "false",
        "data-waiting": vm.waiting && !vm.isError ? "true" : "false",
      }}
      {...gridScreenFrame(state, frame, railFocused, height)}
    >
      {vm.isError && <ErrorPanel state={state} height={height - 70} />}
      {firstWait && (
        <div className={styles.loading}>
          <MovieLoadingWidget />
        </div>
      )}
      <ShortDetail state={state} hidden={vm.isLoading || (layout.detailHidesOnError && vm.isError)} />
      <UpArrow state={state} />
      {vm.isLoaded && (
        <GridColumn state={state} top={(wide ? 280 : 250) + 70} screenHeight={height}>
          {(gridHeight) => (
            <>
              <div className={styles.genreRow} style={{ padding: `0 ${layout.genreInset}px` }}>
                <GenreButton state={state} name={genreName} />
              </div>
              <div
                className={vm.isLoading ? `${styles.grid} ${styles.waiting}` : styles.grid}
                data-testid="title-grid"
              >
                <StateGrid
                  state={state}
                  items={vm.posters}
                  tiles={TITLE_GRID_TILES}
                  rowInset={layout.rowInset}
                  viewportHeight={gridHeight}
                  railWidth={railWidth}
                  wiring={wiring}
                />
              </div>
              <PagingRow state={state} />
            </>
          )}
        </GridColumn>
      )}
    </MainScreenLayout>
  );
}

type FocusProps = { state: TitleScreenState<TitleGridViewModel> };

/** The genre row and the grid; 30 taller while the focus is in the grid. */
function GridColumn({
  state,
  top,
  screenHeight,
  children,
}: FocusProps & { top: number; screenHeight: number; children: (gridHeight: number) => ReactNode }) {
  const onGrid = useSelected(state, () => state.row === "grid");
  // Half the screen and a little more, but never past its bottom edge: on a 540-high screen
  // that leaves room for one row under the genre button, wholly on screen.
  const height = Math.min(Math.floor(screenHeight / 2) + (onGrid ? 50 : 20), screenHeight - top);
  return (
    <div className={styles.column} style={{ top, height }}>
      {children(height - 50)}
    </div>
  );
}

/**
 * The grid's loading row: more titles are on their way below the last row. It follows the state
 * (a page owed until the pause after a failure ends) as well as the view model (a page in flight).
 */
function PagingRow({ state }: FocusProps) {
  const coming = useSelected(state, () => state.nextPageComing);
  if (!coming) return null;
  return (
    <div className={styles.pagingRow} role="status" data-testid="paging-row">
      <img className={styles.pagingLoader} src={loaderUrl} alt="" />
      {PAGING_TEXT}
    </div>
  );
}

function ErrorPanel({ state, height }: FocusProps & { height: number }) {
  const highlighted = useSelected(state, () => state.row === "genreRow" && state.postX >= 0);
  const onTap = useCallback(() => state.tapTryAgain(), [state]);
  const retryInMs = useSelected(state, () => state.retryInMs);
  const note = retryInMs > 0 ? retryLine(retryInMs) : undefined;
  return <TryAgainPanel highlighted={highlighted} height={height} onTap={onTap} note={note} />;
}
