import { memo, useCallback, useRef } from "react";
import type { Channel } from "../model/channel";
import { useIsWide } from "../platform/screen_size";
import type { IndexScrollController } from "../ui_framework/index_scroll";
import type { RowHighlight } from "../ui_framework/row_highlight";
import type { Delay } from "../ui_framework/timer_bag";
import { ChannelWidget, channelFrame, channelTileExtent } from "./channel_widget";
import { listViewport, TILE_TAP_DELAY_MS, type TileRenderer, TileRow } from "./tile_row";

export interface ChannelsWidgetProps {
  channels: readonly Channel[];
  rowIndex: number;
  /** The row's share of the screen's focus. */
  highlight: RowHighlight;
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
      delay(TILE_TAP_DELAY_MS, () => latest.current.onTap?.(j, rowIndex));
    },
    [delay],
  );

  return (
    <TileRow
      title={{ text: props.categoryName, heading: { kind: "band" }, listHeight: wide ? 120 : 100 }}
      items={props.channels}
      renderTile={renderChannelTile}
      frame={channelFrame(wide)}
      itemExtent={channelTileExtent(wide)}
      mark={props.rowIndex}
      highlight={props.highlight}
      controller={props.rowController}
      wide={wide}
      onTileTap={onTileTap}
      viewportWidth={listViewport(props.rowWidth)}
      kind="channels"
    />
  );
}

/** A titled horizontal row of channel tiles; the owner's focus reaches its tiles through `highlight`. */
export const ChannelsWidget = memo(ChannelsWidgetView);
