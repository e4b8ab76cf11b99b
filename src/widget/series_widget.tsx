import { memo, useCallback, useRef } from "react";
import type { Episode } from "../model/episode";
import type { Poster } from "../model/poster";
import { useIsWide } from "../platform/screen_size";
import type { IndexScrollController } from "../ui_framework/index_scroll";
import type { RowHighlight } from "../ui_framework/row_highlight";
import type { Delay } from "../ui_framework/timer_bag";
import { posterTileFrame, renderPosterTile, tileExtent } from "./poster_tile";
import styles from "./series_widget.module.css";
import { TILE_TAP_DELAY_MS, TileRow } from "./tile_row";

export interface SeriesWidgetProps {
  seasonName: string;
  /** Episode tiles. */
  posters: readonly Poster[];
  /** Episode records, parallel to `posters`. */
  contents: readonly Episode[];
  /** The row's share of the screen's focus. */
  highlight: RowHighlight;
  rowIndex: number;
  controller: IndexScrollController;
  /** A tap on episode `index` of row `rowIndex`, once the tap delay is over. Keep it stable across renders. */
  onTap?: (index: number, rowIndex: number) => void;
  /** Schedules the tap's action; the owning screen's timer bag, so it dies with the screen. */
  delay: Delay;
}

function SeriesWidgetView(props: SeriesWidgetProps) {
  const { delay } = props;
  const wide = useIsWide();
  const latest = useRef(props);
  latest.current = props;

  const onTileTap = useCallback(
    (index: number) => {
      const { rowIndex } = latest.current;
      delay(TILE_TAP_DELAY_MS, () => latest.current.onTap?.(index, rowIndex));
    },
    [delay],
  );

  return (
    <div className={styles.block} style={{ height: wide ? 270 : 220 }}>
      <TileRow
        title={{ text: props.seasonName, heading: { kind: "line", size: 13 }, listHeight: wide ? 230 : 180 }}
        items={props.posters}
        renderTile={renderPosterTile}
        frame={posterTileFrame(wide)}
        itemExtent={tileExtent(wide)}
        mark={props.rowIndex}
        highlight={props.highlight}
        controller={props.controller}
        wide={wide}
        onTileTap={onTileTap}
      />
    </div>
  );
}

/** The episode row of one season on the title detail screen. */
export const SeriesWidget = memo(SeriesWidgetView);
