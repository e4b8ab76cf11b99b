/*
 * Draws a subtitle row from its props alone; being memoised, it redraws only when the selection
 * flag or the track object changes.
 */
import { memo } from "react";
import { MdSubtitles } from "react-icons/md";
import type { Subtitle } from "../../../model/subtitle";
import styles from "./player_list_row.module.css";

export interface SubtitleWidgetProps {
  selected: boolean;
  subtitle: Subtitle;
}

/** One row of the subtitle list: a subtitles icon and the track's name. */
export const SubtitleWidget = memo(function SubtitleWidget({ selected, subtitle }: SubtitleWidgetProps) {
  // Unlike episode and guide rows, the text column gets no inline width here.
  return (
    <div className={selected ? `${styles.row} ${styles.selected}` : styles.row} data-selected={selected}>
      <MdSubtitles className={styles.icon} size={28} />
      <div className={styles.text}>
        <div className={styles.name} data-role="name">
          {subtitle.label}
        </div>
      </div>
    </div>
  );
});
