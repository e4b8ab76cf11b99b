import { memo, useCallback } from "react";
import type { Channel } from "../../../model/channel";
import { useIsWide } from "../../../platform/screen_size";
import { type HighlightStore, useHighlighted } from "../../../ui_framework/highlight_store";
import type { IndexScrollController } from "../../../ui_framework/index_scroll";
import { useSelected } from "../../../ui_framework/use_selected";
import { CHANNEL_MARGIN, ChannelWidget, channelBoxSize } from "../../../widget/channel_widget";
import { SideListLayout } from "../../../widget/side_list_layout";
import { SELF_SCROLL_MS } from "../side_list";
import styles from "./channel_dialog.module.css";

/** A tile's height with its margins: the row extent of the channel list. */
export function channelRowExtent(wide: boolean): number {
  return channelBoxSize(wide).height + 2 * CHANNEL_MARGIN;
}

export interface ChannelDialogProps {
  channels: readonly Channel[];
  visible: boolean;
  /** The highlighted row; a move re-renders only the two rows it concerns. */
  highlight: HighlightStore;
  controller: IndexScrollController;
  onClose: () => void;
  onSelect: (index: number) => void;
}

interface ChannelRowProps {
  channel: Channel;
  index: number;
  highlight: HighlightStore;
  wide: boolean;
}

// The row takes the tap (and reports it), so the tile gets no tap handler of its own.
const ChannelRow = memo(function ChannelRow({ channel, index, highlight, wide }: ChannelRowProps) {
  const focused = useHighlighted(highlight, index);
  return (
    <div className={styles.tile}>
      <ChannelWidget channel={channel} focused={focused} wide={wide} index={index} />
    </div>
  );
});

/** The channel picker of a live launch: a narrow column of channel tiles. */
export function ChannelDialog({
  channels,
  visible,
  highlight,
  controller,
  onClose,
  onSelect,
}: ChannelDialogProps) {
  const wide = useIsWide();
  const highlighted = useSelected(highlight, () => highlight.index);
  const renderItem = useCallback(
    (i: number) => <ChannelRow channel={channels[i]} index={i} highlight={highlight} wide={wide} />,
    [channels, highlight, wide],
  );
  return (
    <SideListLayout
      name="channels"
      visible={visible}
      heading={`Select Channel ${channels.length}`}
      headingTop={40}
      panelWidth={1 / 5}
      panelColor="rgba(0, 0, 0, 0.54)"
      itemCount={channels.length}
      itemExtent={channelRowExtent(wide)}
      renderItem={renderItem}
      controller={controller}
      onClose={onClose}
      onSelect={onSelect}
      selfScroll={{ index: highlighted, durationMs: SELF_SCROLL_MS.channels }}
    />
  );
}
