import { memo } from "react";
import { MdPlayArrow } from "react-icons/md";
import type { Epg } from "../../../model/epg";
import { NowPlayingChip } from "./now_playing_chip";
import styles from "./player_list_row.module.css";

export interface EpgWidgetProps {
  selected: boolean;
  /** The past broadcast that plays: it wears the "now playing" chip. */
  playing: boolean;
  epg: Epg;
  /** Width of the text column: a third of the screen less the icon and paddings. */
  textWidth: number;
}

/** One row of the programme guide: a play icon, the broadcast's title and, in red, its time. */
export const EpgWidget = memo(function EpgWidget({ selected, playing, epg, textWidth }: EpgWidgetProps) {
  return (
    <div className={selected ? `${styles.row} ${styles.selected}` : styles.row} data-selected={selected}>
      <MdPlayArrow className={styles.icon} size={28} />
      <div className={styles.text} style={{ width: textWidth }}>
        <div className={styles.name} data-role="name">
          {epg.title}
        </div>
        <div className={styles.time} data-role="time">
          {epg.time}
          {playing && <NowPlayingChip />}
        </div>
      </div>
    </div>
  );
});
