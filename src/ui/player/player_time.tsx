import type { PlayerView } from "../../platform/player_view";
import { _printDuration } from "./duration";
import styles from "./player_time.module.css";
import { usePlayerValue } from "./use_player_times";

/** "LIVE" with a red dot, or "position / duration" following the player view. */
export function PlayerTime({ player, isLive }: { player: PlayerView | null; isLive: boolean }) {
  if (isLive) return <LiveBadge player={player} />;
  return <ElapsedTime player={player} />;
}

/** Shown only while the picture plays near the live edge: a paused channel behind it is not live. */
function LiveBadge({ player }: { player: PlayerView | null }) {
  const atEdge = usePlayerValue(player, (p) => p?.atLiveEdge ?? true);
  return (
    <div className={styles.time} data-role="player-time" data-at-live-edge={atEdge}>
      {atEdge && (
        <>
          <span className={styles.dot} />
          {/* An element, not bare text: engines without flex gap space it with a margin. */}
          <span>LIVE</span>
        </>
      )}
    </div>
  );
}

const elapsedText = (player: PlayerView | null) =>
  `${_printDuration(player?.positionMs ?? 0)} / ${_printDuration(player?.durationMs ?? 0)}`;

function ElapsedTime({ player }: { player: PlayerView | null }) {
  const text = usePlayerValue(player, elapsedText);
  return (
    <div className={styles.time} data-role="player-time">
      {text}
    </div>
  );
}
