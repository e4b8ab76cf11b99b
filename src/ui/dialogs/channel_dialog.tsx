import { useCallback } from "react";
import { CHANNEL_MARGIN, ChannelWidget, channelBoxSize } from "../../channel/channel_widget";
import type { Channel } from "../../model/channel";
import type { IndexScrollController } from "../../platform/index_scroll";
import { useIsWide } from "../../platform/screen_size";
import { SideListLayout } from "../../widget/side_list_layout";
import styles from "./channel_dialog.module.css";

/** A tile's height with its margins: the row extent of the channel list. */
export function channelRowExtent(wide: boolean): number {
  return channelBoxSize(wide).height + 2 * CHANNEL_MARGIN;
}

export interface ChannelDialogProps {
  channels: readonly Channel[];
  visible: boolean;
  highlighted: number;
  controller: IndexScrollController;
  onClose: () => void;
  onSelect: (index: number) => void;
}

/** The channel picker of a live launch: a narrow column of channel tiles. */
export function ChannelDialog({
  channels,
  visible,
  highlighted,
  controller,
  onClose,
  onSelect,
}: ChannelDialogProps) {
  const wide = useIsWide();
  // The row takes the tap (and reports it), so the tile gets no tap handler of its own.
  const renderItem = useCallback(
    (i: number) => (
      <div className={styles.tile}>
        <ChannelWidget channel={channels[i]} focused={i === highlighted} wide={wide} index={i} />
      </div>
    ),
    [highlighted, channels, wide],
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
      selfScroll={{ index: highlighted, durationMs: 500 }}
    />
  );
}
