import { memo, useMemo } from "react";
import type { Poster } from "../model/poster";
import { useIsWide } from "../platform/screen_size";
import type { IndexScrollController } from "../ui_framework/index_scroll";
import type { RowHighlight } from "../ui_framework/row_highlight";
import { posterTileFrame, progressTileRenderer, renderPosterTile, tileExtent } from "./poster_tile";
import { listViewport, type TileRenderer, TileRow } from "./tile_row";

/** What the titled rows of poster tiles (titles, episodes) take. */
export interface PosterRowProps {
  posters: readonly Poster[];
  /** The row's share of the screen's focus. */
  highlight: RowHighlight;
  rowIndex: number;
  controller: IndexScrollController;
  /**
   * A tap on tile `index` of row `rowIndex`, told at once: the screen's state waits out the tap
   * delay and decides what it opens. Keep it stable across renders (one callback serves all rows).
   */
  onTap: (index: number, rowIndex: number) => void;
}

export interface MoviesWidgetProps extends PosterRowProps {
  title: string;
  compactTitle?: number;
  /** The row's width when the owner knows it (see TileRow); otherwise the row measures itself. */
  rowWidth?: number;
  /** How far each tile was watched (0 … 1), drawn on its poster: the continue-watching row. */
  progress?: readonly number[];
}

interface PosterRowLook {
  text: string;
  size: number;
  listHeight: number;
  viewportWidth?: number;
  renderTile?: TileRenderer<Poster>;
}

/** A titled row of poster tiles, headed by `text` at `size`, its list `listHeight` high. */
export function PosterRow(props: PosterRowProps & PosterRowLook) {
  const wide = useIsWide();
  return (
    <TileRow
      title={{ text: props.text, heading: { kind: "line", size: props.size }, listHeight: props.listHeight }}
      items={props.posters}
      renderTile={props.renderTile ?? renderPosterTile}
      frame={posterTileFrame(wide)}
      itemExtent={tileExtent(wide)}
      mark={props.rowIndex}
      highlight={props.highlight}
      controller={props.controller}
      wide={wide}
      onTileTap={props.onTap}
      viewportWidth={props.viewportWidth}
    />
  );
}

function MoviesWidgetView(props: MoviesWidgetProps) {
  const { progress } = props;
  const wide = useIsWide();
  // One renderer per progress list, so the row's tiles stay memoised between keys.
  const renderTile = useMemo(
    () => (progress ? progressTileRenderer(progress) : renderPosterTile),
    [progress],
  );
  return (
    <PosterRow
      {...props}
      text={props.title}
      size={props.compactTitle !== undefined ? 13 : 14}
      listHeight={wide ? 230 : 200}
      viewportWidth={listViewport(props.rowWidth)}
      renderTile={renderTile}
    />
  );
}

/** A titled row of title tiles, as Home shows them. */
export const MoviesWidget = memo(MoviesWidgetView);
