import { memo } from "react";
import { MdFastForward, MdFastRewind, MdSkipNext, MdSkipPrevious } from "react-icons/md";
import type { PlayerView } from "../../platform/player_view";
import { useSelected } from "../../ui_framework/use_selected";
import type { BarFocus } from "./bar_focus";
import { PlayPauseIcon, RoundButton, TextButton } from "./controller_buttons";
import type { OverlayContent } from "./overlay_bar";
import { PlayerTime } from "./player_time";
import { SeekBar } from "./seek_bar";
import { coversOverlay } from "./side_list";
import styles from "./video_controller_widget.module.css";

/** What the overlay's controls call when tapped. */
export interface OverlayActions {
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

export interface VideoControllerWidgetProps {
  /** What it shows; the same object while nothing in it changed. */
  content: OverlayContent;
  /** The remote's focus on the overlay; each control follows it by itself. */
  focus: BarFocus;
  player: PlayerView | null;
  actions: OverlayActions;
}

interface TextButtonSpec {
  control: string;
  label: string;
  column: number;
  onTap: () => void;
}

/** The bottom row, left to right, with the column each button is focused at. */
function textButtons(c: OverlayContent, on: OverlayActions): TextButtonSpec[] {
  const buttons: TextButtonSpec[] = [];
  if (c.series) buttons.push({ control: "episodes", label: "Episodes", column: 0, onTap: on.onEpisodes });
  buttons.push({
    control: c.isLive ? "channels" : "subtitles",
    label: c.isLive ? "ช่องทีวี" : "Subtitle",
    column: c.series ? 1 : 0,
    onTap: on.onChannels,
  });
  if (!c.series && !c.isLive)
    buttons.push({ control: "sources", label: "เสียง", column: 1, onTap: on.onSources });
  if (c.isLive && c.dvr === 1)
    buttons.push({ control: "epg", label: "รายการย้อนหลัง (EPG)", column: 1, onTap: on.onEpg });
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
  const focused = useSelected(focus, () => focus.row === 0 && !focus.covered);
  return <SeekBar player={player} focused={focused} onSeek={onSeek} />;
}

function VideoControllerView({ content: c, focus, player, actions: on }: VideoControllerWidgetProps) {
  if (!c.controlsVisible || coversOverlay(c.open)) return null;
  const at = (row: number, column: number) => ({ focus, row, column });
  // A film, an episode or a past broadcast: back to start, rewind and forward.
  const seekable = !c.hasChannel || c.catchUp;
  // A round button acts, then restarts the overlay timer.
  const then = (action: () => void) => () => {
    action();
    on.onHide();
  };
  return (
    <div className={styles.overlay} data-role="video-controller">
      <div className={styles.shade} data-role="controller-background" onClick={on.onHide} />
      <div className={styles.column}>
        <div className={styles.title} data-role="player-title">
          {c.title}
        </div>
        {c.timeSlot !== null && (
          <div className={styles.timeSlot} data-role="time-slot">
            {c.timeSlot}
          </div>
        )}
        <div className={styles.seekGap} />
        <FocusedSeekBar focus={focus} player={player} onSeek={on.onSeek} />
        <div className={styles.rowGap} />
        <div className={styles.roundRow}>
          <div className={styles.roundGroup}>
            <RoundButton control="play-pause" {...at(1, 0)} onTap={then(on.onPausePlay)}>
              <PlayPauseIcon playing={c.playing} />
            </RoundButton>
            {seekable && (
              <>
                <RoundButton control="to-start" {...at(1, 1)} onTap={then(on.onToStart)}>
                  <MdSkipPrevious size={35} />
                </RoundButton>
                <RoundButton control="rewind" {...at(1, 2)} onTap={then(on.onFastRewind)}>
                  <MdFastRewind size={35} />
                </RoundButton>
                <RoundButton control="forward" {...at(1, 3)} onTap={then(on.onFastForward)}>
                  <MdFastForward size={35} />
                </RoundButton>
              </>
            )}
          </div>
          {seekable && c.hasNextEpisode && (
            <RoundButton control="next-episode" outlined {...at(1, 4)} onTap={then(on.onPlayNext)}>
              <MdSkipNext size={35} />
            </RoundButton>
          )}
        </div>
        <div className={styles.rowGap} />
        <div className={styles.bottomRow}>
          <div className={styles.textGroup}>
            {textButtons(c, on).map((b) => (
              <TextButton
                key={b.control}
                control={b.control}
                label={b.label}
                {...at(2, b.column)}
                onTap={b.onTap}
              />
            ))}
          </div>
          <PlayerTime player={player} isLive={c.isLive && !c.catchUp} />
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
