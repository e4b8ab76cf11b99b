import type { ReactNode } from "react";
import { GenreButton, ShortDetail, UpArrow } from "../../browse/browse_layers";
import { gridScreenFrame } from "../../browse/grid_screen_frame";
import { type GridTiles, StateGrid } from "../../browse/state_grid";
import { useFrameFocus, useGridScreen } from "../../browse/use_grid_screen";
import type { Channel } from "../../model/channel";
import { screenWidth, useScreenHeight } from "../../platform/screen_size";
import { useSelected } from "../../ui_framework/use_selected";
import { channelFrame, channelTileExtent } from "../../widget/channel_widget";
import { renderChannelTile } from "../../widget/channels_widget";
import { LoadFailedMessage } from "../../widget/load_failed_message";
import type { MainFrame } from "../../widget/main_frame";
import { MainScreenLayout } from "../../widget/main_screen_layout";
import { MovieLoadingWidget } from "../../widget/movie_loading_widget";
import { RAIL_COLLAPSED_WIDTH, RAIL_EXTENDED_WIDTH } from "../../widget/slidemenu";
import { type AppScreenContext, useMainScreen } from "../use_screen";
import styles from "./channels_screen.module.css";
import type { ChannelsState } from "./channels_state";

export const CHANNELS_LOAD_FAILED = "โหลดรายการช่องไม่สำเร็จ";

/** Inset of the grid's rows at both sides. */
const ROW_INSET = 30;

/** Channel tiles follow one another without a gap, in rows lower than the title grids'. */
const CHANNEL_GRID_TILES: GridTiles<Channel> = {
  renderTile: renderChannelTile,
  frame: channelFrame,
  extent: channelTileExtent,
  rowExtent: (wide) => (wide ? 130 : 85),
};

interface PageProps {
  ownIndex: number;
  /** Screen name, for tests and the benchmark. */
  name: string;
  /**
   * Builds the state from the screen context and the frame. Channels passes a module-level
   * function, so its identity stays the same between renders.
   */
  createState: (context: AppScreenContext, frame: MainFrame) => ChannelsState;
}

/** A channel grid screen as a route: its frame and state live as long as the route. */
export function ChannelsPage({ ownIndex, name, createState }: PageProps) {
  const { state, frame } = useMainScreen(ownIndex, createState, (s) => s.start(screenWidth()));
  return <ChannelsScreen state={state} frame={frame} name={name} />;
}

interface ScreenProps {
  state: ChannelsState;
  frame: MainFrame;
  name: string;
}

/**
 * The layers of a channel grid, bottom to top: the focused channel's logo, the shades, the top
 * bar, the loading placeholder, the short detail, the up-arrow, the category button over the
 * grid (or the failed load's message there), and the category picker.
 */
function ChannelsScreen({ state, frame, name }: ScreenProps) {
  const { root, ...wiring } = useGridScreen(state, frame);
  const height = useScreenHeight();

  const { railFocused } = useFrameFocus(state);

  const vm = state.vm;
  const railWidth = frame.railExtended ? RAIL_EXTENDED_WIDTH : RAIL_COLLAPSED_WIDTH;
  const genreName = vm.genres[vm.currentGenre]?.categoryName ?? "";
  const failed = vm.isError;

  return (
    <MainScreenLayout
      rootRef={root}
      rootAttributes={{
        "data-screen": name,
        "data-columns": vm.columns,
        "data-count": vm.posters.length,
        "data-loading": vm.isLoading ? "true" : "false",
        "data-loaded": vm.isLoaded ? "true" : "false",
        "data-waiting": vm.awaiting && !failed ? "true" : "false",
        "data-load-failed": failed ? "true" : "false",
      }}
      {...gridScreenFrame(state, frame, railFocused, height)}
    >
      {vm.awaiting && !failed && (
        <div className={styles.loading}>
          <MovieLoadingWidget />
        </div>
      )}
      <ShortDetail state={state} hidden={vm.isLoading} />
      <UpArrow state={state} />
      {failed && <FailedMessage state={state} />}
      {vm.isLoaded && (
        <GridColumn state={state} screenHeight={height}>
          <div className={styles.band}>
            <GenreButton state={state} name={genreName} />
          </div>
          <div className={styles.grid}>
            <StateGrid
              state={state}
              items={vm.channels}
              tiles={CHANNEL_GRID_TILES}
              rowInset={ROW_INSET}
              viewportHeight={height - 250 - 120}
              railWidth={railWidth}
              wiring={wiring}
            />
          </div>
        </GridColumn>
      )}
    </MainScreenLayout>
  );
}

/** The category band and the grid: 10 px taller while the focus is in the grid. */
function GridColumn({
  state,
  screenHeight,
  children,
}: {
  state: ChannelsState;
  screenHeight: number;
  children: ReactNode;
}) {
  const onGrid = useSelected(state, () => state.row === "grid");
  return (
    <div className={styles.column} style={{ height: screenHeight - (onGrid ? 250 : 260) }}>
      {children}
    </div>
  );
}

/** The failed dashboard's message; its button holds the focus on the category button's row. */
function FailedMessage({ state }: { state: ChannelsState }) {
  const focused = useSelected(state, () => state.row === "genreRow" && state.postX >= 0);
  return (
    <LoadFailedMessage
      title={CHANNELS_LOAD_FAILED}
      nextDelayMs={state.vm.load.nextRetryMs}
      retrying={state.vm.load.busy}
      focused={focused}
      onRetry={state.tapRetryNow}
      className={styles.message}
    />
  );
}
