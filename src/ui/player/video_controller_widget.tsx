import { memo } from "react";
import { MdFastForward, MdFastRewind, MdSkipNext, MdSkipPrevious } from "react-icons/md";
import type { PlayerView } from "../../platform/player_view";
import { useSelected } from "../../platform/use_selected";
import type { BarFocus } from "./bar_focus";
import { PlayPauseIcon, RoundButton, TextButton } from "./controller_buttons";
import { PlayerTime } from "./player_time";
import { SeekBar } from "./seek_bar";
import styles from "./video_controller_widget.module.css";

export interface VideoControllerWidgetProps {
  controlsVisible: boolean;
  showSubtitles: boolean;
  showEpg: boolean;
  showEpisodes: boolean;
  showSources: boolean;
  /** The remote's focus on the overlay; each control follows it by itself. */
  focus: BarFocus;
  title: string;
  hasNextEpisode: boolean;
  isLive: boolean;
  /** The held channel's catch-up flag; 0 without a channel. */
  dvr: number;
  series: boolean;
  hasChannel: boolean;
  player: PlayerView | null;
  /** The play/pause icon shows "pause" while true. */
  playing: boolean;
  /** Restarts the overlay timer: a tap on the background, and after each round button. */
  onHide: () => void;
  onPausePlay: () => void;
  onToStart: () => void;
  onFastRewind: () => void;
  onFastForward: () => void;
  onPlayNext: () => void;
  onEpisodes: () => void;
  onChannels: () => void;
  onSources: () => void;
  onEpg: () => void;
  onSeek: (ms: number) => void;
}

interface TextButtonSpec {
  control: string;
  label: string;
  column: number;
  onTap: () => void;
}

/** The bottom row, left to right, with the column each button is focused at. */
function textButtons(p: VideoControllerWidgetProps): TextButtonSpec[] {
  const buttons: TextButtonSpec[] = [];
  if (p.series) buttons.push({ control: "episodes", label: "Episodes", column: 0, onTap: p.onEpisodes });
  buttons.push({
    control: p.isLive ? "channels" : "subtitles",
    label: p.isLive ? "ช่องทีวี" : "Subtitle",
    column: p.series ? 1 : 0,
    onTap: p.onChannels,
  });
  if (!p.series && !p.isLive)
    buttons.push({ control: "sources", label: "เสียง", column: 1, onTap: p.onSources });
  if (p.isLive && p.dvr === 1)
    buttons.push({ control: "epg", label: "รายการย้อนหลัง (EPG)", column: 1, onTap: p.onEpg });
  return buttons;
}

/** The seek bar is focused on row 0, whatever the column. */
function FocusedSeekBar({
  focus,
  player,
  onSeek,
}: {
  focus: BarFocus;
  player: PlayerView | null;
  onSeek: (ms: number) => void;
}) {
  const focused = useSelected(focus, () => focus.row === 0);
  return <SeekBar player={player} focused={focused} onSeek={onSeek} />;
}

function VideoControllerView(p: VideoControllerWidgetProps) {
  const listOpen = p.showSubtitles || p.showEpg || p.showEpisodes || p.showSources;
  if (!p.controlsVisible || listOpen) return null;
  const focus = p.focus;
  const at = (row: number, column: number) => ({ focus, row, column });
  // A round button acts, then restarts the overlay timer.
  const then = (action: () => void) => () => {
    action();
    p.onHide();
  };
  return (
    <div className={styles.overlay} data-role="video-controller">
      <div className={styles.shade} data-role="controller-background" onClick={p.onHide} />
      <div className={styles.column}>
        <div className={styles.title} data-role="player-title">
          {p.title}
        </div>
        <div className={styles.seekGap} />
        <FocusedSeekBar focus={focus} player={p.player} onSeek={p.onSeek} />
        <div className={styles.rowGap} />
        <div className={styles.roundRow}>
          <div className={styles.roundGroup}>
            <RoundButton control="play-pause" {...at(1, 0)} onTap={then(p.onPausePlay)}>
              <PlayPauseIcon playing={p.playing} />
            </RoundButton>
            {!p.hasChannel && (
              <>
                <RoundButton control="to-start" {...at(1, 1)} onTap={then(p.onToStart)}>
                  <MdSkipPrevious size={35} />
                </RoundButton>
                <RoundButton control="rewind" {...at(1, 2)} onTap={then(p.onFastRewind)}>
                  <MdFastRewind size={35} />
                </RoundButton>
                <RoundButton control="forward" {...at(1, 3)} onTap={then(p.onFastForward)}>
                  <MdFastForward size={35} />
                </RoundButton>
              </>
            )}
          </div>
          {!p.hasChannel && p.hasNextEpisode && (
            <RoundButton control="next-episode" outlined {...at(1, 4)} onTap={then(p.onPlayNext)}>
              <MdSkipNext size={35} />
            </RoundButton>
          )}
        </div>
        <div className={styles.rowGap} />
        <div className={styles.bottomRow}>
          <div className={styles.textGroup}>
            {textButtons(p).map((b) => (
              <TextButton
                key={b.control}
                control={b.control}
                label={b.label}
                {...at(2, b.column)}
                onTap={b.onTap}
              />
            ))}
          </div>
          <PlayerTime player={p.player} isLive={p.isLive} />
        </div>
      </div>
    </div>
  );
}

/**
 * The overlay over the picture: title, seek bar, round buttons, text buttons and the time. It
 * draws the player screen's focus and forwards taps; it re-renders only when its inputs change,
 * while each control follows the focus, and the seek bar and the time the player view, by
 * themselves.
 */
export const VideoControllerWidget = memo(VideoControllerView);
