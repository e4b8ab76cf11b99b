import { memo, useCallback, useRef } from "react";
import type { Episode } from "../../model/episode";
import type { Poster } from "../../model/poster";
import type { Season } from "../../model/season";
import type { IndexScrollController } from "../../platform/index_scroll";
import { usePlatform } from "../../platform/platform";
import type { RowHighlight } from "../../platform/row_highlight";
import { useIsWide } from "../../platform/screen_size";
import type { Delay } from "../../platform/timer_bag";
import { TILE_TAP_DELAY_MS, TileRow } from "../../widget/tile_row";
import { seasonRowLaunch } from "../player/player_launch";
import type { VideoPlayerArgs } from "../player/video_player_args";
import { renderPosterTile, tileExtent } from "./poster_tile";
import styles from "./series_widget.module.css";

export interface SeriesWidgetProps {
  seasonName: string;
  season: Season;
  /** Episode tiles. */
  posters: readonly Poster[];
  /** Episode records, parallel to `posters`. */
  contents: readonly Episode[];
  /** The title's season list. */
  seasons: readonly Season[];
  seriesId: number;
  /** The row's share of the screen's focus. */
  highlight: RowHighlight;
  rowIndex: number;
  controller: IndexScrollController;
  /**
   * Starts the player for a tapped episode (the caller pushes `VideoPlayer` with no transition).
   * Keep it stable across renders.
   */
  onPlayEpisode?: (args: VideoPlayerArgs, index: number, rowIndex: number) => void;
  /** Schedules the tap's action; the owning screen's timer bag, so it dies with the screen. */
  delay: Delay;
}

function SeriesWidgetView(props: SeriesWidgetProps) {
  const { log } = usePlatform();
  const { delay } = props;
  const wide = useIsWide();
  const latest = useRef(props);
  latest.current = props;

  const onTileTap = useCallback(
    (index: number) => {
      const { posters, season, seasons, seriesId, rowIndex } = latest.current;
      const poster = posters[index];
      if (!poster) return;
      delay(TILE_TAP_DELAY_MS, () => {
        log.debug(`${poster.sources.length} ==================`);
        latest.current.onPlayEpisode?.(seasonRowLaunch(poster, season, seasons, seriesId), index, rowIndex);
      });
    },
    [delay, log],
  );

  return (
    <div className={styles.block} style={{ height: wide ? 270 : 220 }}>
      <TileRow
        title={{ text: props.seasonName, heading: { kind: "line", size: 13 }, listHeight: wide ? 230 : 180 }}
        items={props.posters}
        renderTile={renderPosterTile}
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
