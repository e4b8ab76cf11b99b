import type { ReactNode } from "react";
import { MdPause, MdPlayArrow } from "react-icons/md";
import { focusMark } from "../../platform/focus_mark";
import { useSelected } from "../../ui_framework/use_selected";
import type { BarFocus } from "./bar_focus";
import styles from "./controller_buttons.module.css";

const focusFlag = (focused: boolean) => (focused ? "true" : "false");

/** Where a control sits on the overlay; it redraws itself when the focus reaches or leaves it. */
export interface BarPlace {
  focus: BarFocus;
  row: number;
  column: number;
}

function useFocusedAt({ focus, row, column }: BarPlace): boolean {
  return useSelected(focus, () => focus.shows(row, column));
}

export interface RoundButtonProps extends BarPlace {
  control: string;
  /** The next-episode button: padded, with a thin border. */
  outlined?: boolean;
  onTap: () => void;
  children: ReactNode;
}

/** A 40 × 40 icon button of the overlay's middle row. */
export function RoundButton({ control, outlined, onTap, children, ...place }: RoundButtonProps) {
  const focused = useFocusedAt(place);
  const classes = [styles.round, outlined ? styles.outlined : "", focused ? styles.roundFocused : ""];
  return (
    <div
      className={classes.join(" ")}
      data-control={control}
      data-focused={focusFlag(focused)}
      {...focusMark(focused)}
      onClick={onTap}
    >
      {children}
    </div>
  );
}

/** Play and pause cross-fade and turn into each other whenever `playing` changes. */
export function PlayPauseIcon({ playing }: { playing: boolean }) {
  return (
    <span className={styles.playPause} data-icon={playing ? "pause" : "play"}>
      <MdPlayArrow size={35} className={playing ? styles.iconOut : styles.iconIn} />
      <MdPause size={35} className={playing ? styles.iconIn : styles.iconOut} />
    </span>
  );
}

export interface TextButtonProps extends BarPlace {
  control: string;
  label: string;
  onTap: () => void;
}

/** A labelled button of the overlay's bottom row. */
export function TextButton({ control, label, onTap, ...place }: TextButtonProps) {
  const focused = useFocusedAt(place);
  return (
    <div
      className={focused ? `${styles.text} ${styles.textFocused}` : styles.text}
      data-control={control}
      data-focused={focusFlag(focused)}
      {...focusMark(focused)}
      onClick={onTap}
    >
      {label}
    </div>
  );
}
