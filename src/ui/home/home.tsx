import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { MdKeyboardArrowUp } from "react-icons/md";
import { ChannelsWidget } from "../../channel/channels_widget";
import type { Channel } from "../../model/channel";
import type { Content } from "../../model/content";
import type { Poster } from "../../model/poster";
import { useBackHandler, useNavigator, useRouteContainer, useRouteKeys } from "../../platform/navigator";
import { usePlatform } from "../../platform/platform";
import { isWide, useScreenHeight, useScreenWidth } from "../../platform/screen_size";
import { useListenable } from "../../platform/use_listenable";
import { SideMenu } from "../../widget/slidemenu";
import { TopBar } from "../../widget/top_bar";
import { movieDetailRoute } from "../movie/movie_route";
import { MovieShortDetailMiniWidget } from "../movie/movie_short_detail_mini_widget";
import { MoviesWidget } from "../movie/movies_widget";
import type { VideoPlayerArgs } from "../player/video_player_args";
import { videoPlayerRoute } from "../player/video_player_route";
import styles from "./home.module.css";
import { HomeBackground } from "./home_background";
import { HomeLoadFailedMessage, HomeLoadingWidget } from "./home_loading_widget";
import { HomeRowsList } from "./home_rows_list";
import { HomeState } from "./home_state";
import { CHANNEL_ROW } from "./home_viewmodel";

/** Row heights: a 32-high title line over the row's list. */
function rowExtent(channelRow: boolean, wide: boolean): number {
  if (channelRow) return 32 + (wide ? 120 : 100);
  return 32 + (wide ? 230 : 200);
}

/** The first screen of a signed-in subscriber: the dashboard as titled rows of tiles. */
export function Home() {
  const platform = usePlatform();
  const navigator = useNavigator();
  const container = useRouteContainer();
  const [state] = useState(
    () =>
      new HomeState({
        service: platform.service,
        navigator,
        scheduler: platform.scheduler,
        log: platform.log,
        toast: platform.toast,
        device: platform.device,
        focusScope: () => container.focusContainer(),
        routes: { movieDetail: movieDetailRoute, videoPlayer: videoPlayerRoute },
      }),
  );
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const vm = state.viewModel;
  useListenable(state, state.frame, vm);
  useRouteKeys((code) => state.handleKey(code));
  useBackHandler(() => state.handleBack());

  const width = useScreenWidth();
  const height = useScreenHeight();
  const wide = isWide(width);
  const { postX, postY } = state;

  // Stable across key presses, so the rows' memo sees equal callbacks.
  const openTitle = useCallback(
    (content: Content, poster: Poster) => navigator.push(movieDetailRoute(content, poster), "none"),
    [navigator],
  );
  const submitKeyword = useCallback((text: string) => state._enterKeyword(text), [state]);
  const playChannel = useCallback(
    (args: VideoPlayerArgs) => navigator.push(videoPlayerRoute(args), "none"),
    [navigator],
  );

  const rowWidth = useMeasuredWidth();
  const { rows, sectionItems, rowControllers } = vm;
  const renderRow = useCallback(
    (i: number) =>
      rows[i].id === CHANNEL_ROW ? (
        <ChannelsWidget
          channels={sectionItems[i] as readonly Channel[]}
          rowIndex={i}
          focusedColumn={postX}
          focusedRow={postY}
          rowController={rowControllers[i]}
          categoryName={rows[i].categoryName}
          onPlay={playChannel}
          rowWidth={rowWidth.width}
        />
      ) : (
        <MoviesWidget
          title={rows[i].categoryName}
          posters={rows[i].posters}
          contents={sectionItems[i] as readonly Content[]}
          focusedRow={postY}
          focusedColumn={postX}
          rowIndex={i}
          controller={rowControllers[i]}
          compactTitle={0}
          onOpenTitle={openTitle}
          rowWidth={rowWidth.width}
        />
      ),
    [rows, sectionItems, rowControllers, postX, postY, playChannel, openTitle, rowWidth.width],
  );
  const rowExtents = useMemo(() => rows.map((r) => rowExtent(r.id === CHANNEL_ROW, wide)), [rows, wide]);

  const background = state.getBackgroundImage();
  const panelPoster = state.panelPoster();
  const listHeight = height / 2 - 60;

  return (
    <div className={styles.screen} data-screen="home" data-post-x={postX} data-post-y={postY}>
      <SideMenu controller={state.frame.rail} />
      <div className={styles.content}>
        <HomeBackground src={background} width={width} height={height} />
        <div className={styles.sideGradient} />
        <div className={styles.bottomGradient} style={{ height: height - height / 3 }} />
        <div className={styles.topBar}>
          <TopBar topBarFocused={state.topBarFocused} onSubmit={submitKeyword} />
        </div>
        <div
          className={styles.upArrow}
          style={{ opacity: postY > 0 ? 1 : 0, pointerEvents: postY > 0 ? "auto" : "none" }}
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
        {vm.isLoaded && panelPoster && (
          <div
            className={styles.panel}
            style={{ top: postY < 0 ? 70 : 40, pointerEvents: "none" }}
            data-testid="home-panel"
          >
            <MovieShortDetailMiniWidget poster={panelPoster} />
          </div>
        )}
        {vm.isLoading &&
          (vm.isError ? (
            <HomeLoadFailedMessage height={height} attempts={vm.failedAttempts} />
          ) : (
            <HomeLoadingWidget width={width} height={height} />
          ))}
        {vm.isLoaded && rows.length > 0 && (
          <div
            ref={rowWidth.ref}
            className={styles.rows}
            style={{ top: wide ? 360 : 330, height: listHeight }}
          >
            <HomeRowsList
              controller={vm.gridController}
              extents={rowExtents}
              viewport={listHeight - 10}
              renderRow={renderRow}
            />
          </div>
        )}
      </div>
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
    setWidth(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === "undefined") return;
    observer.current = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.borderBoxSize?.[0];
      setWidth(box ? box.inlineSize : el.getBoundingClientRect().width);
    });
    observer.current.observe(el);
  }, []);
  return { ref, width };
}
