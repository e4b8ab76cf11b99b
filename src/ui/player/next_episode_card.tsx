import { memo } from "react";
import { MdSkipNext } from "react-icons/md";
import styles from "./next_episode_card.module.css";
import { useScreenGroup } from "./use_screen_group";
import type { VideoPlayerState } from "./video_player_state";

/** The countdown line: "ตอนต่อไปใน 10". */
export function countdownText(seconds: number): string {
  return `ตอนต่อไปใน ${seconds}`;
}

/**
 * The card over an episode's end: the next episode's name and the countdown to it. It is drawn
 * focused while it takes OK and Back (nothing else open over the picture).
 */
export const NextEpisodeCard = memo(function NextEpisodeCard({ state }: { state: VideoPlayerState }) {
  const { shown, title, countdown, active, raised } = useScreenGroup(state, (s) => ({
    shown: s.notice.shown,
    title: s.notice.title,
    countdown: s.notice.countdown,
    active: s.noticeActive,
    // Over the overlay's rows it would hide the title and buttons: it goes to the top then.
    raised: s.bar.visible,
  }));
  if (!shown) return null;
  const className = [styles.card, active ? styles.active : "", raised ? styles.raised : ""].join(" ");
  return (
    <div
      className={className}
      data-role="next-episode-card"
      data-active={active ? "true" : "false"}
      role="status"
    >
      <MdSkipNext className={styles.icon} aria-hidden />
      <div className={styles.text}>
        <div className={styles.countdown} data-role="next-episode-countdown">
          {countdownText(countdown)}
        </div>
        <div className={styles.title} data-role="next-episode-title">
          {title}
        </div>
      </div>
    </div>
  );
});
