import type { PlayerView } from "../../platform/player_view";
import { _printDuration } from "./duration";
import styles from "./player_time.module.css";
import { usePlayerTimes } from "./use_player_times";

/** "LIVE" with a red dot, or "position / duration" following the player view. */
export function PlayerTime({ player, isLive }: { player: PlayerView | null; isLive: boolean }) {
  if (isLive) {
    return (
      <div className={styles.time} data-role="player-time">
        <span className={styles.dot} />
        LIVE
      </div>
    );
  }
  return <ElapsedTime player={player} />;
}

function ElapsedTime({ player }: { player: PlayerView | null }) {
  const { positionMs, durationMs } = usePlayerTimes(player);
  return (
    <div className={styles.time} data-role="player-time">
      {`${_printDuration(positionMs)} / ${_printDuration(durationMs ?? 0)}`}
    </div>
  );
}
