import { memo, useCallback } from "react";
import { MdLocalOffer } from "react-icons/md";
import type { Genre } from "../../model/genre";
import { IndexedList, type IndexScrollController } from "../../platform/index_scroll";
import { GenreWidget } from "../movie/genre_widget";
import styles from "./genres_dialog.module.css";

/** Height of one entry of the panel's list. */
export const GENRE_ENTRY_EXTENT = 50;

export interface GenresDialogProps {
  genres: readonly Genre[];
  visible: boolean;
  /** The entry the remote is on. */
  highlightedIndex: number;
  /** The genre whose titles are shown. */
  selectedIndex: number;
  /** Scrolled by the owning screen to the highlighted entry. */
  controller: IndexScrollController;
  onClose: () => void;
  onSelect: (index: number) => void;
}

function GenresDialogView({
  genres,
  visible,
  highlightedIndex,
  selectedIndex,
  controller,
  onClose,
  onSelect,
}: GenresDialogProps) {
  const renderItem = useCallback(
    (i: number) => (
      <GenreWidget
        focused={i === highlightedIndex}
        selectedIndex={selectedIndex}
        index={i}
        genre={genres[i]}
        onTap={onSelect}
      />
    ),
    [genres, highlightedIndex, selectedIndex, onSelect],
  );
  // Closed, it draws nothing, so taps reach the screen below.
  if (!visible) return null;
  return (
    <div className={styles.cover} data-testid="genres-dialog">
      <div className={styles.outside} onClick={onClose} data-testid="genres-outside" />
      <div className={styles.panel}>
        <div className={styles.header}>
          <MdLocalOffer size={35} />
          <span className={styles.heading}>Select Genre</span>
        </div>
        <div className={styles.list}>
          <IndexedList
            controller={controller}
            axis="vertical"
            itemCount={genres.length}
            itemExtent={GENRE_ENTRY_EXTENT}
            renderItem={renderItem}
          />
        </div>
      </div>
    </div>
  );
}

/** The genre picker: a panel over the right third, the rest of the screen closes it on tap. */
export const GenresDialog = memo(GenresDialogView);
