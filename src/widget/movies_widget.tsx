import { memo } from "react";
import type { Poster } from "../model/poster";
import { useIsWide } from "../platform/screen_size";
import type { IndexScrollController } from "../ui_framework/index_scroll";
import type { RowHighlight } from "../ui_framework/row_highlight";
import { posterTileFrame, renderPosterTile, tileExtent } from "./poster_tile";
import { listViewport, TileRow } from "./tile_row";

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
}

/** A titled row of poster tiles, headed by `text` at `size`, its list `listHeight` high. */
export function PosterRow(
  props: PosterRowProps & { text: string; size: number; listHeight: number; viewportWidth?: number },
) {
  const wide = useIsWide();
  return (
    <TileRow
      title={{ text: props.text, heading: { kind: "line", size: props.size }, listHeight: props.listHeight }}
      items={props.posters}
      renderTile={renderPosterTile}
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
  const wide = useIsWide();
  return (
    <PosterRow
      {...props}
      text={props.title}
      size={props.compactTitle !== undefined ? 13 : 14}
      listHeight={wide ? 230 : 200}
      viewportWidth={listViewport(props.rowWidth)}
    />
  );
}

/** A titled row of title tiles, as Home shows them. */
export const MoviesWidget = memo(MoviesWidgetView);
