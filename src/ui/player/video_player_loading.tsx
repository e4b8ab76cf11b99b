import styles from "./video_player_loading.module.css";

/** Shown while the player's code loads; Back pops the route as it does on the player. */
export function VideoPlayerLoading({ failed }: { failed: boolean }) {
  return (
    <div className={styles.page} data-screen="VideoPlayerLoading" role="status">
      {failed ? "ไม่สามารถเปิดเครื่องเล่นได้ กด Back เพื่อกลับ" : "กำลังโหลด…"}
    </div>
  );
}
