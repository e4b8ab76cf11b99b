import { memo, useCallback, useMemo, useRef, useState } from "react";
import { MdKeyboardArrowUp } from "react-icons/md";
import { isWide, layoutRect, useScreenHeight, useScreenWidth } from "../../platform/screen_size";
import { IndexedList, type IndexScrollController } from "../../ui_framework/index_scroll";
import { listGeometry, restingPoolSize } from "../../ui_framework/index_window";
import { useBackHandler, useRouteKeys } from "../../ui_framework/navigator";
import { type RowHighlight, useRowHighlights } from "../../ui_framework/row_highlight";
import { useDataAttributes } from "../../ui_framework/use_data_attributes";
import { useListenable } from "../../ui_framework/use_listenable";
import { useSelected } from "../../ui_framework/use_selected";
import { useSettledWhileHeld } from "../../ui_framework/use_settled";
import { ChannelsWidget } from "../../widget/channels_widget";
import { MENU_HOME } from "../../widget/main_frame";
import { MainScreenLayout } from "../../widget/main_screen_layout";
import { MENU_COLUMN } from "../../widget/main_screen_state";
import { MovieShortDetailMiniWidget } from "../../widget/movie_short_detail_mini_widget";
import { MoviesWidget } from "../../widget/movies_widget";
import { TopBar } from "../../widget/top_bar";
import { useMainScreen } from "../use_screen";
import styles from "./home.module.css";
import { HomeBackground } from "./home_background";
import { HomeLoadFailedMessage, HomeLoadingWidget } from "./home_loading_widget";
import { HomeState } from "./home_state";
import { CHANNEL_ROW, type HomeViewModel } from "./home_viewmodel";

/** Row heights: a 32-high title line over the row's list. */
function rowExtent(channelRow: boolean, wide: boolean): number {
  if (channelRow) return 32 + (wide ? 120 : 100);
  return 32 + (wide ? 230 : 200);
}

/** The first screen of a signed-in subscriber: the dashboard as titled rows of tiles. */
export function Home() {
  const { state } = useMainScreen(MENU_HOME, (context, frame) => new HomeState(context, frame));
  const vm = state.viewModel;
  // A key notifies only `state`; the parts that follow the focus read it themselves.
  useListenable(state.frame, vm);
  useRouteKeys((code) => state.handleKey(code));
  useBackHandler(() => state.handleBack());
  const root = useDataAttributes(() => ({ postX: state.postX, postY: state.postY }), state);
  const railFocused = useSelected(state, () => state.postX === MENU_COLUMN);

  const width = useScreenWidth();
  const height = useScreenHeight();
  const wide = isWide(width);

  const submitKeyword = useCallback((text: string) => state._enterKeyword(text), [state]);

  const rowWidth = useMeasuredWidth();
  const highlights = useRowHighlights(state, () => ({ row: state.postY, column: state.postX }));
  const { rows, sectionItems, rowControllers } = vm;
  const renderRow = useCallback(
    (i: number) => (
      <HomeRow
        state={state}
        index={i}
        highlight={highlights.row(i)}
        row={rows[i]}
        items={sectionItems[i]}
        controller={rowControllers[i]}
        rowWidth={rowWidth.width}
        progress={vm.progressOf(i)}
      />
    ),
    [state, vm, highlights, rows, sectionItems, rowControllers, rowWidth.width],
  );
  const rowExtents = useMemo(() => rows.map((r) => rowExtent(r.id === CHANNEL_ROW, wide)), [rows, wide]);
  const listHeight = height / 2 - 60;
  const rowsViewport = listHeight - 10;
  const pool = useMemo(
    () => restingPoolSize(listGeometry(rowExtents, rowExtents.length), rowsViewport, true),
    [rowExtents, rowsViewport],
  );

  return (
    <MainScreenLayout
      rootRef={root}
      rootAttributes={{ "data-screen": "home" }}
      rail={state.frame.rail}
      railFocused={railFocused}
      onOpenMenu={state.frame.openMenuEntry}
      areaClassName={styles.content}
      backdrop={<Background state={state} width={width} height={height} />}
      shades={{ sideTop: 70, bottomHeight: height - height / 3, bottomFade: "long" }}
      topBar={<HomeTopBar state={state} onSubmit={submitKeyword} />}
    >
      <UpArrow state={state} />
      {vm.isLoaded && <Panel state={state} />}
      {vm.isLoading &&
        (vm.isError ? (
          <FailedMessage state={state} height={height} />
        ) : (
          <HomeLoadingWidget width={width} height={height} />
        ))}
      {vm.isLoaded && rows.length > 0 && (
        <div
          ref={rowWidth.ref}
          className={styles.rows}
          style={{ top: wide ? 360 : 330, height: listHeight }}
          data-testid="home-rows"
        >
          <IndexedList
            controller={vm.gridController}
            itemCount={rows.length}
            itemExtent={rowExtents}
            viewportExtent={rowsViewport}
            // The rows in view and the one a move brings in, at rest as while moving; a move
            // reuses the row that leaves for the one that comes, so the DOM keeps its size. A
            // press while a move runs first ends that move, so no move needs more than the pool.
            buffer={0}
            pool={pool}
            oneMoveAtATime
            renderItem={renderRow}
            // A row's tiles and their focus frames lie inside its box.
            skipOffscreen
            style={{ height: rowsViewport }}
          />
        </div>
      )}
    </MainScreenLayout>
  );
}

type FocusProps = { state: HomeState };

/** One dashboard row; a key redraws only the tiles whose focus changed, not the row. */
const HomeRow = memo(function HomeRow({
  state,
  index,
  highlight,
  row,
  items,
  controller,
  rowWidth,
  progress,
}: FocusProps & {
  index: number;
  highlight: RowHighlight;
  row: HomeViewModel["rows"][number];
  items: HomeViewModel["sectionItems"][number];
  controller: IndexScrollController;
  rowWidth: number | undefined;
  /** How far each tile was watched: the continue row only. */
  progress: readonly number[] | undefined;
}) {
  return items.kind === "channels" ? (
    <ChannelsWidget
      channels={items.list}
      rowIndex={index}
      highlight={highlight}
      rowController={controller}
      categoryName={row.categoryName}
      onTap={state.tapChannel}
      rowWidth={rowWidth}
    />
  ) : (
    <MoviesWidget
      title={row.categoryName}
      posters={row.posters}
      highlight={highlight}
      rowIndex={index}
      controller={controller}
      compactTitle={0}
      onTap={state.tapTitle}
      rowWidth={rowWidth}
      progress={progress}
    />
  );
});

function FailedMessage({ state, height }: FocusProps & { height: number }) {
  const focused = useSelected(state, () => state.postX >= 0);
  return (
    <HomeLoadFailedMessage
      height={height}
      attempts={state.viewModel.failedAttempts}
      nextDelayMs={state.viewModel.home.nextRetryMs}
      retrying={state.viewModel.home.busy}
      focused={focused}
      onRetry={state.retryNow}
    />
  );
}

function Background({ state, width, height }: FocusProps & { width: number; height: number }) {
  const src = useSelected(state, () => state.getBackgroundImage());
  return <HomeBackground src={src} width={width} height={height} />;
}

function HomeTopBar({ state, onSubmit }: FocusProps & { onSubmit: (text: string) => void }) {
  const focused = useSelected(state, () => state.frame.topBarFocused);
  // Above the rows the focus is on the keyword field, before a second Up gives it the keys.
  const highlighted = useSelected(state, () => state.postY === -1 && state.postX >= 0);
  const user = useSelected(state.frame, () => state.frame.user);
  return <TopBar topBarFocused={focused} highlighted={highlighted} onSubmit={onSubmit} user={user} />;
}

function UpArrow({ state }: FocusProps) {
  const shown = useSelected(state, () => state.postY > 0);
  return (
    <div
      className={styles.upArrow}
      style={{ opacity: shown ? 1 : 0, pointerEvents: shown ? "auto" : "none" }}
      data-testid="home-up-arrow"
    >
      <button
        type="button"
        tabIndex={-1}
        className={styles.upArrowButton}
        aria-label="first row"
        onClick={() => state.tapUpArrow()}
      >
        <MdKeyboardArrowUp size={30} />
      </button>
    </div>
  );
}

/** While a key is held, the panel follows once the focus rests: its text is laid out anew for each title. */
const PANEL_SETTLE_MS = 120;

/** The short detail of the focused tile; it re-renders only when that tile changes. */
function Panel({ state }: FocusProps) {
  const poster = useSettledWhileHeld(
    useSelected(state, () => state.panelPoster()),
    PANEL_SETTLE_MS,
  );
  const onTopBar = useSelected(state, () => state.postY < 0);
  if (!poster) return null;
  return (
    <div
      className={styles.panel}
      style={{ top: onTopBar ? 70 : 40, pointerEvents: "none" }}
      data-testid="home-panel"
    >
      <MovieShortDetailMiniWidget poster={poster} />
    </div>
  );
}

/**
 * The width of the rows' area, measured once when it appears and again only when it resizes,
 * and handed to every row: rows measuring themselves as they scroll into view would each force
 * a layout inside the key press.
 */
function useMeasuredWidth(): { ref: (el: HTMLDivElement | null) => void; width: number | undefined } {
  const [width, setWidth] = useState<number | undefined>(undefined);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((el: HTMLDivElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!el) return;
    setWidth(layoutRect(el).width);
    if (typeof ResizeObserver === "undefined") return;
    observer.current = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.borderBoxSize?.[0];
      // The observer's sizes are logical pixels on every engine, as layoutRect's are.
      setWidth(box ? box.inlineSize : layoutRect(el).width);
    });
    observer.current.observe(el);
  }, []);
  return { ref, width };
}
