/*
 * Shows one search result as title, rating and shortened description, plus a separate layer for a
 * channel's name. The poster's type decides whether the rating is drawn, while the `channel` prop
 * alone decides the layer, so the caller must keep the two in step.
 */
import { memo } from "react";
import type { Channel } from "../model/channel";
import type { Poster } from "../model/poster";
import { useIsWide } from "../platform/screen_size";
import styles from "./short_detail.module.css";
import { Description, RatingLine, ShortDetailTitle } from "./short_detail_parts";

export interface MovieShortDetailWidgetProps {
  poster: Poster;
  /**
   * Null or omitted draws no name layer; a channel without a `tvName` still gets the layer, with
   * empty text.
   */
  channel?: Channel | null;
}

/** The search results' panel; over a channel result it also names the channel. */
export const MovieShortDetailWidget = memo(function MovieShortDetailWidget({
  poster,
  channel,
}: MovieShortDetailWidgetProps) {
  const wide = useIsWide();
  const isChannel = poster.type === "channel";
  return (
    <div className={styles.search} data-testid="short-detail">
      <div className={styles.searchDetail}>
        <ShortDetailTitle title={poster.title} channel={isChannel} />
        <div style={{ height: 25, flex: "none" }} />
        {!isChannel && <RatingLine poster={poster} scale="/10" gap={10} />}
        <div style={{ height: 10, flex: "none" }} />
        <Description text={poster.description} limit={200} lines={3} wide={wide} dim />
      </div>
      {channel && (
        <div className={styles.channelLayer} data-testid="channel-name">
          {channel.tvName ?? ""}
        </div>
      )}
    </div>
  );
});
