import { memo } from "react";
import { MdPlayArrow } from "react-icons/md";
import type { Episode } from "../../../model/episode";
import { NowPlayingChip } from "./now_playing_chip";
import styles from "./player_list_row.module.css";

export interface EpWidgetProps {
  selected: boolean;
  /** The episode that plays: it wears the "now playing" chip. */
  playing: boolean;
  episode: Episode;
  /** Width of the name column: a third of the screen less the icon and paddings. */
  textWidth: number;
}

/** One row of the episode list: a play icon and the episode's name on at most two lines. */
export const EpWidget = memo(function EpWidget({ selected, playing, episode, textWidth }: EpWidgetProps) {
  return (
    <div className={selected ? `${styles.row} ${styles.selected}` : styles.row} data-selected={selected}>
      <MdPlayArrow className={styles.icon} size={28} />
      <div className={styles.text} style={{ width: textWidth }}>
        <div className={styles.name} data-role="name">
          {episode.episodesName}
        </div>
        {playing && <NowPlayingChip />}
      </div>
    </div>
  );
});
