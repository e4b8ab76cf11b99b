import { memo, useCallback, useEffect } from "react";
import { MdArrowDropDown, MdKeyboardArrowUp } from "react-icons/md";
import { FadingImage } from "../../platform/images";
import { useBackHandler, useRouteContainer, useRouteKeys } from "../../platform/navigator";
import { usePlatform } from "../../platform/platform";
import { isWide, useScreenHeight, useScreenWidth } from "../../platform/screen_size";
import { useListenable } from "../../platform/use_listenable";
import type { MainFrame } from "../../widget/main_frame";
import { SideMenu } from "../../widget/slidemenu";
import { TopBar } from "../../widget/top_bar";
import { GenresDialog } from "../dialogs/genres_dialog";
import { MovieShortDetailMiniWidget } from "../movie/movie_short_detail_mini_widget";
import { BrowseGrid } from "./browse_grid";
import { GENRE_ROW } from "./browse_state";
import styles from "./title_grid_screen.module.css";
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
 * error panel, short detail, up-arrow, genre row with the grid, and the genre panel.
 */
export function TitleGridScreen({ state, frame, layout }: Props) {
  useListenable(state, state.vm, frame);
  const platform = usePlatform();
  const container = useRouteContainer();
  useRouteKeys((code) => state.handleKey(code));
  useBackHandler(() => state.handleBack());
  const width = useScreenWidth();
  const height = useScreenHeight();
  const wide = isWide(width);

  useEffect(() => {
    // After the first frame: take the keys, size the grid to the screen, start loading.
    const start = platform.scheduler.delay(0, () => {
      container.focusContainer();
      state.start(window.innerWidth);
    });
    return () => start.cancel();
  }, [platform, container, state]);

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
  const onCloseGenres = useCallback(() => state.closeGenreDialog(), [state]);
  const onSelectGenre = useCallback((i: number) => state.selectGenre(i), [state]);
  const onTapGenreButton = useCallback(() => state.tapGenreButton(), [state]);
  const onTapUpArrow = useCallback(() => state.tapUpArrow(), [state]);
  const onTapTryAgain = useCallback(() => state.tapTryAgain(), [state]);

  const vm = state.vm;
  const { postX, postY } = state;
  const focused = vm.posters[vm.focusedIndex] ?? vm.posters[0];
  const showDetail = focused && !vm.isLoading && !(layout.detailHidesOnError && vm.isError);
  const onGrid = postY >= 0;
  const top = (wide ? 280 : 250) + 70;
  const columnHeight = Math.floor(height / 2) + (onGrid ? 50 : 20);
  const genreName = vm.genres[vm.currentGenre]?.categoryName ?? layout.emptyGenreName;

  return (
    <div
      className={styles.screen}
      data-screen={layout.name}
      data-post-x={postX}
      data-post-y={postY}
      data-focused-index={vm.focusedIndex}
      data-columns={vm.columns}
      data-count={vm.posters.length}
      data-loading={vm.isLoading ? "true" : "false"}
      data-error={vm.isError ? "true" : "false"}
    >
      <SideMenu controller={frame.rail} />
      <div className={styles.area}>
        {focused && (
          <div className={styles.backdrop} data-testid="backdrop" data-src={focused.thumbnail}>
            <FadingImage src={focused.thumbnail} durationMs={300} />
          </div>
        )}
        <div className={styles.leftShade} />
        <div className={styles.topBar}>
          <TopBar topBarFocused={frame.topBarFocused} onSubmit={onSubmit} />
        </div>
        <div className={styles.bottomShade} style={{ height: height - height / 3 }} />
        {vm.isError && (
          <TryAgainPanel highlighted={postY === GENRE_ROW} height={height - 70} onTap={onTapTryAgain} />
        )}
        {showDetail && (
          <div className={styles.shortDetail} style={{ top: 40 }}>
            <MovieShortDetailMiniWidget poster={focused} />
          </div>
        )}
        <div className={styles.upArrow} style={{ opacity: onGrid ? 1 : 0 }} onClick={onTapUpArrow}>
          <MdKeyboardArrowUp size={30} />
        </div>
        {vm.isLoaded && (
          <div className={styles.column} style={{ top, height: columnHeight }}>
            <div className={styles.genreRow} style={{ padding: `0 ${layout.genreInset}px` }}>
              <GenreButton
                name={genreName}
                focused={postY === GENRE_ROW && postX === 0}
                onTap={onTapGenreButton}
              />
            </div>
            <div className={styles.grid}>
              <BrowseGrid
                posters={vm.posters}
                countX={vm.countX}
                columns={vm.columns}
                gridController={vm.gridController}
                rowControllers={vm.rowControllers}
                postX={postX}
                postY={postY}
                wide={wide}
                rowInset={layout.rowInset}
                viewportHeight={columnHeight - 50}
                onTap={onTap}
                onTileVisible={onTileVisible}
              />
            </div>
          </div>
        )}
      </div>
      <GenresDialog
        genres={vm.genres}
        visible={vm.genreDialogVisible}
        highlightedIndex={vm.genreFocus}
        selectedIndex={vm.currentGenre}
        controller={vm.genreController}
        onClose={onCloseGenres}
        onSelect={onSelectGenre}
      />
    </div>
  );
}

const GenreButton = memo(function GenreButton({
  name,
  focused,
  onTap,
}: {
  name: string;
  focused: boolean;
  onTap: () => void;
}) {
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
});
