import { useCallback } from "react";
import { StateGrid } from "../../browse/state_grid";
import { TITLE_GRID_TILES } from "../../browse/title_grid_tiles";
import { TryAgainPanel } from "../../browse/try_again_panel";
import { useFrameFocus, useGridScreen } from "../../browse/use_grid_screen";
import { screenWidth, useScreenHeight } from "../../platform/screen_size";
import { useSelected } from "../../ui_framework/use_selected";
import type { MainFrame } from "../../widget/main_frame";
import { MovieLoadingWidget } from "../../widget/movie_loading_widget";
import { RAIL_COLLAPSED_WIDTH, RAIL_EXTENDED_WIDTH, SideMenu } from "../../widget/slidemenu";
import { useMainScreen } from "../use_screen";
import { KeywordField } from "./keyword_field";
import { REFUSED_KEYWORD } from "./refused_keyword";
import styles from "./search.module.css";
import { NO_MATCH, SEARCH_MENU_INDEX, type SearchArgs, SearchState } from "./search_state";

export { POPULAR_SEARCHES } from "./search_state";

/** Rows sit this far in from the column's sides. */
const ROW_INSET = 20;

/**
 * Where the grid starts: the column's top padding, the keyword field, the heading with its gap
 * and the grid's own gap (search.module.css, keyword_field.module.css).
 */
const GRID_TOP = 25 + 44 + 10 + 28 + 10;
/** The line under the keyword when nothing was found, with its gap (search.module.css). */
const NO_MATCH_LINE = 10 + 24;

/**
 * The search screen: a keyword field that searches as the viewer types, and a grid of the
 * results (the first genre's titles until something is searched, or an actor's titles).
 */
export function SearchPage({ keyword, starId, starName }: SearchArgs) {
  const { state, frame } = useMainScreen(
    SEARCH_MENU_INDEX,
    (context, frame) => new SearchState({ keyword, starId, starName }, context, frame),
    // After the first frame the state takes the keys, sizes the grid to the screen and starts.
    (s) => s.start(screenWidth()),
  );
  return <SearchScreen state={state} frame={frame} />;
}

function SearchScreen({ state, frame }: { state: SearchState; frame: MainFrame }) {
  const { root, ...wiring } = useGridScreen(state, frame);
  const height = useScreenHeight();

  const vm = state.vm;
  const railWidth = frame.railExtended ? RAIL_EXTENDED_WIDTH : RAIL_COLLAPSED_WIDTH;
  const { railFocused } = useFrameFocus(state);
  // Half the screen and 200 more, but never past its bottom edge (a 540-high screen has less).
  const noMatch = vm.noMatch;
  const gridTop = GRID_TOP + (noMatch === null ? 0 : NO_MATCH_LINE);
  const gridHeight = Math.min(Math.floor(height / 2) + 200, height - gridTop);

  return (
    <div
      ref={root}
      className={styles.screen}
      data-screen="SearchPage"
      data-columns={vm.columns}
      data-count={vm.posters.length}
      data-loading={vm.busy ? "true" : "false"}
      data-error={vm.isError ? "true" : "false"}
      data-shown={vm.shownList?.kind ?? ""}
      data-waiting={vm.waiting && !vm.isError ? "true" : "false"}
    >
      <SideMenu controller={frame.rail} onOpen={frame.openMenuEntry} focused={railFocused} />
      <div className={styles.column}>
        <KeywordField state={state} />
        {noMatch !== null && (
          <div className={styles.noMatch} role="status" data-testid="no-match">
            {NO_MATCH} “{noMatch}”
          </div>
        )}
        <div className={styles.heading} data-testid="search-heading">
          {state.heading}
        </div>
        <div className={styles.results}>
          {vm.isError ? (
            <ErrorPanel state={state} height={height - 150} keywordRefused={vm.keywordRefused} />
          ) : !vm.isLoaded ? (
            vm.waiting && <MovieLoadingWidget rowsOnly />
          ) : (
            // A search on its way dims the results it will replace.
            <div
              className={vm.isLoading ? `${styles.grid} ${styles.waiting}` : styles.grid}
              style={{ height: gridHeight }}
              data-testid="search-grid"
            >
              <StateGrid
                state={state}
                items={vm.posters}
                tiles={TITLE_GRID_TILES}
                rowInset={ROW_INSET}
                viewportHeight={gridHeight}
                railWidth={railWidth}
                wiring={wiring}
              />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

function ErrorPanel({
  state,
  height,
  keywordRefused,
}: {
  state: SearchState;
  height: number;
  keywordRefused: boolean;
}) {
  // While the keyword field has the keys the focus is drawn there, not on the button.
  const highlighted = useSelected(
    state,
    () => state.row === "genreRow" && state.postX >= 0 && !state.keywordFocused,
  );
  const onTap = useCallback(() => state.tapTryAgain(), [state]);
  const wording = keywordRefused ? REFUSED_KEYWORD : undefined;
  return <TryAgainPanel highlighted={highlighted} height={height} onTap={onTap} wording={wording} />;
}
