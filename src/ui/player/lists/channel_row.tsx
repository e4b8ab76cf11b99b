import { memo, useMemo } from "react";
import type { Channel } from "../../../model/channel";
import { nowAndNext } from "../../../model/now_next";
import { ChannelWidget } from "../../../widget/channel_widget";
import type { ChannelGuide } from "../channel_guides";
import styles from "./channel_row.module.css";

/** Room before the tile, so that its frame clears the panel's edge. */
export const CHANNEL_ROW_INSET = 8;
const ROW_INSET_STYLE = { paddingLeft: CHANNEL_ROW_INSET };

export interface ChannelRowProps {
  channel: Channel;
  focused: boolean;
  wide: boolean;
  index: number;
  /** The channel's guide as last known; none, or none for this hour, leaves the name alone. */
  guide: ChannelGuide | undefined;
}

/** What is on now (slot, title, how far in) and next, from a guide; nothing when it has neither. */
const OnNowAndNext = memo(function OnNowAndNext({ guide }: { guide: ChannelGuide }) {
  const { now, next, progress } = useMemo(() => nowAndNext(guide.list, new Date()), [guide]);
  if (!now && !next) return null;
  return (
    <>
      {now && (
        <div className={styles.programme} data-role="row-now">
          <span className={styles.when}>{now.epg.time.trim()}</span>
          <span className={styles.title}>{now.epg.title}</span>
        </div>
      )}
      {now && (
        <div className={styles.progress}>
          <div className={styles.progressDone} style={{ width: `${Math.round(progress * 100)}%` }} />
        </div>
      )}
      {next && (
        <div className={`${styles.programme} ${styles.next}`} data-role="row-next">
          <span className={styles.when}>{next.epg.time.trim()}</span>
          <span className={styles.title}>{next.epg.title}</span>
        </div>
      )}
    </>
  );
});

/** A row of the player's channel list: the channel's tile, its name, and what is on now and next. */
export function ChannelRow({ channel, focused, wide, index, guide }: ChannelRowProps) {
  return (
    <div
      className={wide ? `${styles.row} ${styles.wide}` : styles.row}
      style={ROW_INSET_STYLE}
      data-role="channel-row"
    >
      <ChannelWidget channel={channel} focused={focused} wide={wide} index={index} />
      <div className={styles.text}>
        <div className={styles.name}>{channel.tvName ?? ""}</div>
        {guide && guide.list.length > 0 && <OnNowAndNext guide={guide} />}
      </div>
    </div>
  );
}
