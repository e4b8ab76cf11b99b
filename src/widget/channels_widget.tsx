import { memo } from "react";
import type { Channel } from "../model/channel";
import { useIsWide } from "../platform/screen_size";
import type { IndexScrollController } from "../ui_framework/index_scroll";
import type { RowHighlight } from "../ui_framework/row_highlight";
import { ChannelWidget, channelFrame, channelTileExtent } from "./channel_widget";
import { listViewport, type TileRenderer, TileRow } from "./tile_row";

export interface ChannelsWidgetProps {
  channels: readonly Channel[];
  rowIndex: number;
  /** The row's share of the screen's focus. */
  highlight: RowHighlight;
  rowController: IndexScrollController;
  categoryName: string;
  /**
   * A tap on tile `index` of row `rowIndex`, told at once: the screen's state waits out the tap
   * delay. Keep it stable across renders.
   */
  onTap: (index: number, rowIndex: number) => void;
  /** The row's width when the owner knows it, so the row need not measure itself as it mounts. */
  rowWidth?: number;
}

/** Channel tiles follow one another without a gap. */
export const renderChannelTile: TileRenderer<Channel> = ({ item, index, focused, wide, onTap, place }) => (
  <ChannelWidget channel={item} focused={focused} wide={wide} index={index} onTap={onTap} place={place} />
);

function ChannelsWidgetView(props: ChannelsWidgetProps) {
  const wide = useIsWide();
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
      onTileTap={props.onTap}
      viewportWidth={listViewport(props.rowWidth)}
      kind="channels"
    />
  );
}

/** A titled horizontal row of channel tiles; the owner's focus reaches its tiles through `highlight`. */
export const ChannelsWidget = memo(ChannelsWidgetView);
