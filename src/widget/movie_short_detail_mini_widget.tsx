/*
 * Stacks one poster's title, rating and shortened description between fixed spacers, and is
 * redrawn by its parent only when it is handed a different poster object.
 */
import { memo } from "react";
import type { Poster } from "../model/poster";
import { useIsWide } from "../platform/screen_size";
import styles from "./short_detail.module.css";
import { Description, RatingLine, ShortDetailTitle } from "./short_detail_parts";

/** The focused item in large type above the rows: title, rating and the start of its description. */
export const MovieShortDetailMiniWidget = memo(function MovieShortDetailMiniWidget({
  poster,
}: {
  poster: Poster;
}) {
  const wide = useIsWide();
  // A channel gets no rating line, but the spacers on both sides stay, leaving 15 + 20 = 35 px
  // between title and description.
  const channel = poster.type === "channel";
  return (
    <div className={styles.mini} data-testid="short-detail">
      <div className={styles.miniContent}>
        <div style={{ height: 40, flex: "none" }} />
        <ShortDetailTitle title={poster.title} channel={channel} />
        <div style={{ height: 15, flex: "none" }} />
        {!channel && <RatingLine poster={poster} scale=" / 10" gap={5} />}
        <div style={{ height: 20, flex: "none" }} />
        <Description text={poster.description} limit={250} lines={5} wide={wide} />
      </div>
    </div>
  );
});
