import { memo, useCallback, useRef, useState } from "react";
import type { Channel } from "../model/channel";
import { IndexedList, type IndexScrollController } from "../platform/index_scroll";
import { usePlatform } from "../platform/platform";
import { useIsWide } from "../platform/screen_size";
import { listViewport, ROW_LIST_INSET, rowFocus, sameRowProps } from "../ui/movie/tile_row";
import { channelRowTapLaunch } from "../ui/player/player_launch";
import type { VideoPlayerArgs } from "../ui/player/video_player_args";
import { ChannelWidget, channelTileExtent } from "./channel_widget";
import styles from "./channels_widget.module.css";

/** A tap plays its channel this long after the highlight has moved. */
export const CHANNEL_TAP_DELAY_MS = 250;

export interface ChannelsWidgetProps {
  channels: readonly Channel[];
  rowIndex: number;
  focusedColumn: number;
  focusedRow: number;
  rowController: IndexScrollController;
  categoryName: string;
  /** Starts the player (the owner pushes it without animation). Keep it stable across renders. */
  onPlay?: (args: VideoPlayerArgs) => void;
  /** The row's width when the owner knows it, so the row need not measure itself as it mounts. */
  rowWidth?: number;
}

/** The owner's focus as this row sees it: is the row focused, and which tile (-1: none). */
interface Tap {
  column: number;
  /** The owner's focus at the tap; once the owner moves its focus, the owner's wins again. */
  base: string;
}

function ChannelsWidgetView(props: ChannelsWidgetProps) {
  const { channels, rowIndex, rowController, categoryName } = props;
  const { scheduler } = usePlatform();
  const wide = useIsWide();
  const owner = rowFocus(props.rowIndex, props.focusedRow, props.focusedColumn);
  const ownerKey = `${owner.focused}:${owner.column}`;
  const [tap, setTap] = useState<Tap | null>(null);
  const ownTap = tap && tap.base === ownerKey ? tap : null;
  const rowFocused = ownTap ? true : owner.focused;
  const column = ownTap ? ownTap.column : owner.column;

  const latest = useRef({ ownerKey, props });
  latest.current = { ownerKey, props };
  const onTap = useCallback(
    (j: number) => {
      setTap({ column: j, base: latest.current.ownerKey });
      const args = channelRowTapLaunch(latest.current.props.channels, j);
      scheduler.delay(CHANNEL_TAP_DELAY_MS, () => latest.current.props.onPlay?.(args));
    },
    [scheduler],
  );

  const renderItem = useCallback(
    (i: number) => (
      <ChannelWidget
        channel={channels[i]}
        focused={rowFocused && i === column}
        wide={wide}
        index={i}
        onTap={onTap}
      />
    ),
    [channels, rowFocused, column, wide, onTap],
  );

  return (
    <div className={styles.row} data-row={rowIndex} data-row-kind="channels">
      <div className={rowFocused ? `${styles.heading} ${styles.headingFocused}` : styles.heading}>
        {categoryName}
      </div>
      <div className={styles.clip} style={{ height: wide ? 120 : 100, paddingLeft: ROW_LIST_INSET }}>
        <IndexedList
          controller={rowController}
          axis="horizontal"
          itemCount={channels.length}
          itemExtent={channelTileExtent(wide)}
          viewportExtent={listViewport(props.rowWidth)}
          renderItem={renderItem}
          style={{ overflow: "visible" }}
        />
      </div>
    </div>
  );
}

// A vertical move changes `focusedRow` for every row, but only two rows see a different focus.
/** A titled horizontal row of channel tiles; the owner decides which tile is focused. */
export const ChannelsWidget = memo(ChannelsWidgetView, sameRowProps<ChannelsWidgetProps>);
