import { memo } from "react";
import { MdCheck, MdSubtitles, MdSubtitlesOff } from "react-icons/md";
import type { Subtitle } from "../../../model/subtitle";
import styles from "./player_list_row.module.css";

export const SUBTITLES_OFF_TEXT = "ปิดคำบรรยาย";

export interface SubtitleWidgetProps {
  selected: boolean;
  /** The choice in use: it wears a tick. */
  playing: boolean;
  /** A track, or null for the row that turns subtitles off. */
  subtitle: Subtitle | null;
}

/** One row of the subtitle list: a subtitles icon and the track's name, or "off". */
export const SubtitleWidget = memo(function SubtitleWidget({
  selected,
  playing,
  subtitle,
}: SubtitleWidgetProps) {
  const Icon = subtitle ? MdSubtitles : MdSubtitlesOff;
  return (
    <div className={selected ? `${styles.row} ${styles.selected}` : styles.row} data-selected={selected}>
      <Icon className={styles.icon} size={28} />
      <div className={styles.text}>
        <div className={styles.name} data-role="name">
          {subtitle ? subtitle.label : SUBTITLES_OFF_TEXT}
        </div>
      </div>
      {playing && <MdCheck className={styles.tick} size={24} data-role="now-playing" aria-label="ใช้อยู่" />}
    </div>
  );
});
