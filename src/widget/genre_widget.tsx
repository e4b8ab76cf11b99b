import { type MouseEvent, memo, useCallback } from "react";
import type { Genre } from "../model/genre";
import styles from "./genre_widget.module.css";

export interface GenreWidgetProps {
  focused: boolean;
  selectedIndex: number;
  /** This entry's own index in the panel. */
  index: number;
  genre: Genre;
  onTap?: (index: number) => void;
}

// The mark swallows its tap: tapping it selects nothing.
const ignore = (e: MouseEvent) => e.stopPropagation();

function GenreWidgetView({ focused, selectedIndex, index, genre, onTap }: GenreWidgetProps) {
  const selected = index === selectedIndex;
  const tap = useCallback(() => onTap?.(index), [onTap, index]);
  return (
    <div
      className={focused ? `${styles.entry} ${styles.focused}` : styles.entry}
      data-focused={focused ? "true" : "false"}
      data-selected={selected ? "true" : "false"}
      onClick={tap}
    >
      <span className={styles.name}>{genre.categoryName}</span>
      <span className={styles.mark} data-mark={selected ? "selected" : "clear"} onClick={ignore}>
        {selected && <span className={styles.dot} />}
      </span>
    </div>
  );
}

/** One entry of the genre panel: its name and a selection mark. */
export const GenreWidget = memo(GenreWidgetView);
