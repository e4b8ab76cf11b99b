import { memo, useCallback, useMemo, useRef } from "react";
import type { Content } from "../model/content";
import type { Poster } from "../model/poster";
import { useIsWide } from "../platform/screen_size";
import type { IndexScrollController } from "../ui_framework/index_scroll";
import type { RowHighlight } from "../ui_framework/row_highlight";
import type { Delay } from "../ui_framework/timer_bag";
import { posterTileFrame, progressTileRenderer, renderPosterTile, tileExtent } from "./poster_tile";
import { listViewport, TILE_TAP_DELAY_MS, TileRow } from "./tile_row";

export interface MoviesWidgetProps {
  title: string;
  posters: readonly Poster[];
  /** Entry i belongs to `posters[i]`. */
  contents: readonly Content[];
  compactTitle?: number;
  /** The row's share of the screen's focus. */
  highlight: RowHighlight;
  rowIndex: number;
  controller: IndexScrollController;
  /**
   * Opens the title detail for a tapped tile (the caller pushes `Movie` with no transition).
   * Keep it stable across renders: it takes the row index so one callback serves all rows.
   */
  onOpenTitle?: (content: Content, poster: Poster, index: number, rowIndex: number) => void;
  /** The row's width when the owner knows it (see TileRow); otherwise the row measures itself. */
  rowWidth?: number;
  /** Schedules the tap's action; the owning screen's timer bag, so it dies with the screen. */
  delay: Delay;
  /** How far each tile was watched (0 … 1), drawn on its poster: the continue-watching row. */
  progress?: readonly number[];
}

function MoviesWidgetView(props: MoviesWidgetProps) {
  const { delay, progress } = props;
  const wide = useIsWide();
  // One renderer per progress list, so the row's tiles stay memoised between keys.
  const renderTile = useMemo(
    () => (progress ? progressTileRenderer(progress) : renderPosterTile),
    [progress],
  );
  const latest = useRef(props);
  latest.current = props;

  const onTileTap = useCallback(
    (index: number) => {
      const { contents, posters, rowIndex } = latest.current;
      const content = contents[index];
      const poster = posters[index];
      delay(TILE_TAP_DELAY_MS, () => {
        if (content && poster) latest.current.onOpenTitle?.(content, poster, index, rowIndex);
      });
    },
    [delay],
  );

  return (
    <TileRow
      title={{
        text: props.title,
        heading: { kind: "line", size: props.compactTitle !== undefined ? 13 : 14 },
        listHeight: wide ? 230 : 200,
      }}
      items={props.posters}
      renderTile={renderTile}
      frame={posterTileFrame(wide)}
      itemExtent={tileExtent(wide)}
      mark={props.rowIndex}
      highlight={props.highlight}
      controller={props.controller}
      wide={wide}
      onTileTap={onTileTap}
      viewportWidth={listViewport(props.rowWidth)}
    />
  );
}

/** A titled row of title tiles, as Home and the search results show them. */
export const MoviesWidget = memo(MoviesWidgetView);
