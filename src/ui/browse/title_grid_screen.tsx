import { type ReactNode, useCallback, useLayoutEffect, useRef } from "react";
import { MdArrowDropDown, MdKeyboardArrowUp } from "react-icons/md";
import type { Poster } from "../../model/poster";
import { FadingImage } from "../../platform/images";
import { useBackHandler, useRouteKeys } from "../../platform/navigator";
import { isWide, useScreenHeight, useScreenWidth } from "../../platform/screen_size";
import { useListenable } from "../../platform/use_listenable";
import { useSelected } from "../../platform/use_selected";
import { useSettled, useSettledWhileHeld } from "../../platform/use_settled";
import { BrowseGrid } from "../../widget/browse_grid";
import type { MainFrame } from "../../widget/main_frame";
import { MainScreenLayout } from "../../widget/main_screen_layout";
import { RAIL_COLLAPSED_WIDTH, RAIL_EXTENDED_WIDTH } from "../../widget/slidemenu";
import { TopBar } from "../../widget/top_bar";
import { GenresDialog } from "../dialogs/genres_dialog";
import { MovieShortDetailMiniWidget } from "../movie/movie_short_detail_mini_widget";
import { GENRE_ROW } from "./browse_state";
import styles from "./title_grid_screen.module.css";
import { gridRowHeight, renderTitleGridTile, tilePitch } from "./title_grid_tiles";
import type { TitleGridViewModel } from "./title_grid_viewmodel";
import type { TitleScreenState } from "./title_screen_state";
import { TryAgainPanel } from "./try_again_panel";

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

/**
 * The layers of a title grid screen, bottom to top: backdrop, left shade, top bar, bottom shade,
 * error panel, short detail, up-arrow, genre row with the grid, and the genre panel. The screen
 * rebuilds when the view model or the frame changes; a key press only reaches the parts that
 * follow the focus (the two rows, the backdrop, the short detail, the highlights).
 */
export function TitleGridScreen({ state, frame, layout }: Props) {
  useListenable(state.vm, frame);
  useRouteKeys((code) => state.handleKey(code));
  useBackHandler(() => state.handleBack());
  const width = useScreenWidth();
  const height = useScreenHeight();
  const wide = isWide(width);
  const root = useRef<HTMLDivElement>(null);

  // The focus as attributes, for tests and tools, written without a render.
  useLayoutEffect(() => {
    const write = () => {
      const el = root.current;
      if (!el) return;
      el.dataset.postX = String(state.postX);
      el.dataset.postY = String(state.postY);
      el.dataset.focusedIndex = String(state.vm.focusedIndex);
    };
    write();
    state.addListener(write);
    state.vm.addListener(write);
    return () => {
      state.removeListener(write);
      state.vm.removeListener(write);
    };
  }, [state]);

  const onSubmit = useCallback((text: string) => state._enterKeyword(text), [state]);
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

  const vm = state.vm;
  const railWidth = frame.railExtended ? RAIL_EXTENDED_WIDTH : RAIL_COLLAPSED_WIDTH;
  const genreName = vm.genres[vm.currentGenre]?.categoryName ?? layout.emptyGenreName;

  return (
    <MainScreenLayout
      rootRef={root}
      rootAttributes={{
        "data-screen": layout.name,
        "data-columns": vm.columns,
        "data-count": vm.posters.length,
        "data-loading": vm.isLoading ? "true" : "false",
        "data-error": vm.isError ? "true" : "false",
      }}
      rail={frame.rail}
      onOpenMenu={frame.openMenuEntry}
      backdrop={<Backdrop state={state} />}
      shades={{ sideTop: 0, bottomHeight: height - height / 3, bottomFade: "short", layered: false }}
      topBar={<TopBar topBarFocused={frame.topBarFocused} onSubmit={onSubmit} />}
      topBarOnTop
      overlay={<GenrePanel state={state} />}
    >
      {vm.isError && <ErrorPanel state={state} height={height - 70} />}
      <ShortDetail state={state} hidden={vm.isLoading || (layout.detailHidesOnError && vm.isError)} />
      <UpArrow state={state} />
      {vm.isLoaded && (
        <GridColumn state={state} top={(wide ? 280 : 250) + 70} screenHeight={height}>
          {(gridHeight) => (
            <>
              <div className={styles.genreRow} style={{ padding: `0 ${layout.genreInset}px` }}>
                <GenreButton state={state} name={genreName} />
              </div>
              <div className={styles.grid}>
                <BrowseGrid
                  state={state}
                  items={vm.posters}
                  renderTile={renderTitleGridTile}
                  tileExtent={tilePitch(wide)}
                  rowExtent={gridRowHeight(wide)}
                  countX={vm.countX}
                  columns={vm.columns}
                  gridController={vm.gridController}
                  rowControllers={vm.rowControllers}
                  wide={wide}
                  rowInset={layout.rowInset}
                  viewportHeight={gridHeight}
                  rowViewportWidth={Math.max(0, width - railWidth - 2 * layout.rowInset)}
                  onTap={onTap}
                  onTileVisible={onTileVisible}
                />
              </div>
            </>
          )}
        </GridColumn>
      )}
    </MainScreenLayout>
  );
}

type FocusProps = { state: TitleScreenState<TitleGridViewModel> };

/** The focused title's picture behind everything, fading in as the focus moves. */
function Backdrop({ state }: FocusProps) {
  const focused = useSelected(state, () => focusedPoster(state));
  const poster = useSettled(focused, BACKDROP_SETTLE_MS);
  if (!poster) return null;
  return (
    <div className={styles.backdrop} data-testid="backdrop" data-src={poster.thumbnail}>
      <FadingImage src={poster.thumbnail} durationMs={300} />
    </div>
  );
}

/**
 * A held key moves the focus 30 times a second; the backdrop follows once the focus rests, so
 * a full-screen picture is not decoded for every tile passed on the way.
 */
const BACKDROP_SETTLE_MS = 120;

/** While a key is held, the short detail follows once the focus rests: its text is laid out anew for each title. */
const SHORT_DETAIL_SETTLE_MS = 120;

function ShortDetail({ state, hidden }: FocusProps & { hidden: boolean }) {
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

function focusedPoster(state: TitleScreenState<TitleGridViewModel>): Poster | undefined {
  const posters = state.vm.posters;
  return posters[state.vm.focusedIndex] ?? posters[0];
}

function UpArrow({ state }: FocusProps) {
  const onGrid = useSelected(state, () => state.postY >= 0);
  return (
    <div className={styles.upArrow} style={{ opacity: onGrid ? 1 : 0 }} onClick={() => state.tapUpArrow()}>
      <MdKeyboardArrowUp size={30} />
    </div>
  );
}

/** The genre row and the grid; 30 taller while the focus is in the grid. */
function GridColumn({
  state,
  top,
  screenHeight,
  children,
}: FocusProps & { top: number; screenHeight: number; children: (gridHeight: number) => ReactNode }) {
  const onGrid = useSelected(state, () => state.postY >= 0);
  const height = Math.floor(screenHeight / 2) + (onGrid ? 50 : 20);
  return (
    <div className={styles.column} style={{ top, height }}>
      {children(height - 50)}
    </div>
  );
}

function ErrorPanel({ state, height }: FocusProps & { height: number }) {
  const highlighted = useSelected(state, () => state.postY === GENRE_ROW);
  const onTap = useCallback(() => state.tapTryAgain(), [state]);
  return <TryAgainPanel highlighted={highlighted} height={height} onTap={onTap} />;
}

function GenrePanel({ state }: FocusProps) {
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

function GenreButton({ state, name }: FocusProps & { name: string }) {
  const focused = useSelected(state, () => state.postY === GENRE_ROW && state.postX === 0);
  const onTap = useCallback(() => state.tapGenreButton(), [state]);
  return (
    <div
      className={styles.genreButton}
      data-highlighted={focused ? "true" : "false"}
      data-testid="genre-button"
      onClick={onTap}
    >
      <span>{name}</span>
      <MdArrowDropDown size={30} />
    </div>
  );
}
