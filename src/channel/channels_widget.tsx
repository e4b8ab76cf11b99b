import { memo, useCallback, useRef } from "react";
import type { Channel } from "../model/channel";
import type { IndexScrollController } from "../platform/index_scroll";
import { useIsWide } from "../platform/screen_size";
import type { Delay } from "../platform/timer_bag";
import { sameRowProps, type TileRenderer, TileRow } from "../widget/tile_row";
import { ChannelWidget, channelTileExtent } from "./channel_widget";

/** A tap plays its channel this long after the highlight has moved. */
export const CHANNEL_TAP_DELAY_MS = 250;

export interface ChannelsWidgetProps {
  channels: readonly Channel[];
  rowIndex: number;
  focusedColumn: number;
  focusedRow: number;
  rowController: IndexScrollController;
  categoryName: string;
  /** A tap on tile `index` of row `rowIndex`, once the tap delay is over. Keep it stable across renders. */
  onTap?: (index: number, rowIndex: number) => void;
  /** The row's width when the owner knows it, so the row need not measure itself as it mounts. */
  rowWidth?: number;
  /** Schedules the tap's action; the owning screen's timer bag, so it dies with the screen. */
  delay: Delay;
}

/** Channel tiles follow one another without a gap. */
export const renderChannelTile: TileRenderer<Channel> = ({ item, index, focused, wide, onTap }) => (
  <ChannelWidget channel={item} focused={focused} wide={wide} index={index} onTap={onTap} />
);

function ChannelsWidgetView(props: ChannelsWidgetProps) {
  const { delay } = props;
  const wide = useIsWide();
  const latest = useRef(props);
  latest.current = props;

  const onTileTap = useCallback(
    (j: number) => {
      const { rowIndex } = latest.current;
      delay(CHANNEL_TAP_DELAY_MS, () => latest.current.onTap?.(j, rowIndex));
    },
    [delay],
  );

  return (
    <TileRow
      title={props.categoryName}
      heading={{ kind: "band" }}
      items={props.channels}
      renderTile={renderChannelTile}
      itemExtent={channelTileExtent(wide)}
      rowIndex={props.rowIndex}
      focusedRow={props.focusedRow}
      focusedColumn={props.focusedColumn}
      controller={props.rowController}
      wide={wide}
      listHeight={wide ? 120 : 100}
      onTileTap={onTileTap}
      rowWidth={props.rowWidth}
      kind="channels"
    />
  );
}

// A vertical move changes `focusedRow` for every row, but only two rows see a different focus.
/** A titled horizontal row of channel tiles; the owner decides which tile is focused. */
export const ChannelsWidget = memo(ChannelsWidgetView, sameRowProps<ChannelsWidgetProps>);
