import { type PointerEvent, useRef } from "react";
import { focusMark } from "../../platform/focus_mark";
import { usePlatform } from "../../platform/platform";
import type { PlayerView } from "../../platform/player_view";
import { layoutPoint, layoutRect } from "../../platform/screen_size";
import { durationToInt, intToDuration } from "./duration";
import styles from "./seek_bar.module.css";
import { usePlayerValue } from "./use_player_times";

export interface SeekBarProps {
  player: PlayerView | null;
  /** The remote's focus is on the bar: full-strength played part, darker thumb. */
  focused: boolean;
  onSeek: (ms: number) => void;
}

/**
 * Value 0–100 under the pointer; the track spans the bar's full width, no side margins. Both in
 * logical pixels: at the TV scale an old engine reports the box unzoomed and the pointer zoomed.
 */
function valueAt(track: HTMLElement, clientX: number): number {
  const rect = layoutRect(track);
  if (rect.width <= 0) return 0;
  const x = layoutPoint(clientX, 0).x;
  return Math.min(100, Math.max(0, ((x - rect.left) / rect.width) * 100));
}

/** Where the track's played part ends, 0–100. */
const barValue = (player: PlayerView | null) => durationToInt(player?.positionMs ?? 0, player);

/** The seek bar: follows the player view's position and seeks while dragged. */
export function SeekBar({ player, focused, onSeek }: SeekBarProps) {
  const { log } = usePlatform();
  const value = usePlayerValue(player, barValue);
  // Whether a drag is under way; nothing is drawn from it.
  const dragging = useRef(false);

  const seekTo = (e: PointerEvent<HTMLDivElement>) => {
    onSeek(intToDuration(valueAt(e.currentTarget, e.clientX), player));
  };
  const start = (e: PointerEvent<HTMLDivElement>) => {
    dragging.current = true;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    log.debug("onChangeStart");
    seekTo(e);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging.current) seekTo(e);
  };
  const end = () => {
    if (!dragging.current) return;
    dragging.current = false;
    log.debug("onChangeEnd");
  };

  return (
    <div
      className={focused ? `${styles.bar} ${styles.focused}` : styles.bar}
      data-control="seek-bar"
      data-focused={focused ? "true" : "false"}
      {...focusMark(focused)}
      data-value={value}
      role="slider"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value}
      tabIndex={-1}
      onPointerDown={start}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={end}
    >
      <div className={styles.track}>
        <div className={styles.played} style={{ width: `${value}%` }} />
      </div>
      <div className={styles.thumb} style={{ left: `${value}%` }} />
    </div>
  );
}
