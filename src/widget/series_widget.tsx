/*
 * Draws one season's episodes as a poster row inside a block of fixed height, passing the row's
 * props through unchanged.
 */
import { memo } from "react";
import { useIsWide } from "../platform/screen_size";
import { PosterRow, type PosterRowProps } from "./movies_widget";
import styles from "./series_widget.module.css";

export interface SeriesWidgetProps extends PosterRowProps {
  seasonName: string;
}

function SeriesWidgetView(props: SeriesWidgetProps) {
  const wide = useIsWide();
  // At both sizes the block is 40 pixels higher than the list: 270 against 230, 220 against 180.
  return (
    <div className={styles.block} style={{ height: wide ? 270 : 220 }}>
      <PosterRow {...props} text={props.seasonName} size={13} listHeight={wide ? 230 : 180} />
    </div>
  );
}

/** The episode row of one season on the title detail screen. */
export const SeriesWidget = memo(SeriesWidgetView);
