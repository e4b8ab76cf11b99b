import { memo, useCallback } from "react";
import { MdErrorOutline } from "react-icons/md";
import type { Channel } from "../model/channel";
import { focusMark } from "../platform/focus_mark";
import type { ItemPlace } from "../ui_framework/index_scroll";
import styles from "./channel_widget.module.css";
import { NetworkImage } from "./images";
import type { TileFrame } from "./tile_frame";

/** Margin on every side of the box. */
export const CHANNEL_MARGIN = 5;

/** The channel box below and from the 1024 width switch. */
export function channelBoxSize(wide: boolean): { width: number; height: number } {
  return wide ? { width: 180, height: 110 } : { width: 120, height: 80 };
}

/** Width a tile takes in a row, margins included. */
export function channelTileExtent(wide: boolean): number {
  return channelBoxSize(wide).width + 2 * CHANNEL_MARGIN;
}

const CHANNEL_FRAMES = [false, true].map((wide) => ({
  className: styles.frame,
  left: CHANNEL_MARGIN,
  top: CHANNEL_MARGIN,
  ...channelBoxSize(wide),
}));

/** The focus frame and glow a row draws over a channel tile's box. One object per size. */
export function channelFrame(wide: boolean): TileFrame {
  return CHANNEL_FRAMES[wide ? 1 : 0];
}

export interface ChannelWidgetProps {
  channel: Channel;
  focused: boolean;
  /** Screen width ≥ 1024. */
  wide: boolean;
  /** Handed back to `onTap`, so one stable callback serves a whole row. */
  index: number;
  onTap?: (index: number) => void;
  /** Its place in the row's list, when the tile is the list's entry. */
  place?: ItemPlace;
}

const FILL_BOX = { position: "absolute", inset: 0 } as const;

const LOGO_MISSING = (
  <div className={styles.error} data-logo="error">
    <MdErrorOutline size={32} aria-label="logo unavailable" />
  </div>
);

/**
 * The logo, stretched to the box; an error icon takes its place when it cannot be loaded. A
 * held key passes thousands of channels: the network image asks for the logos of the tiles it
 * passes only once the keys rest, as the title tiles do. Memoised: a tile redrawn for its focus
 * keeps its logo as it is.
 */
const Logo = memo(function Logo({ src }: { src: string }) {
  return <NetworkImage src={src} fit="fill" style={FILL_BOX} fallback={LOGO_MISSING} />;
});

function ChannelWidgetView({ channel, focused, wide, index, onTap, place }: ChannelWidgetProps) {
  const { width, height } = channelBoxSize(wide);
  const tap = useCallback(() => onTap?.(index), [onTap, index]);
  return (
    <div
      {...place}
      className={styles.cell}
      data-focused={focused ? "true" : "false"}
      {...focusMark(focused)}
      data-channel-id={channel.id}
      onClick={tap}
    >
      <div className={styles.box} style={{ width, height }} data-role="tile-box">
        <Logo src={channel.poster ?? ""} />
      </div>
    </div>
  );
}

function sameTile(a: ChannelWidgetProps, b: ChannelWidgetProps): boolean {
  return (
    a.channel === b.channel &&
    a.focused === b.focused &&
    a.wide === b.wide &&
    a.index === b.index &&
    a.onTap === b.onTap &&
    a.place === b.place
  );
}

/** One channel tile: the logo in a blue-grey box; its row draws the yellow frame and glow over the focused one. */
export const ChannelWidget = memo(ChannelWidgetView, sameTile);
