import styles from "./player_list_row.module.css";

export const NOW_PLAYING_TEXT = "กำลังเล่น";

/** Said on the row of what plays: the episode, the past broadcast. */
export function NowPlayingChip() {
  return (
    <span className={styles.playing} data-role="now-playing">
      {NOW_PLAYING_TEXT}
    </span>
  );
}
