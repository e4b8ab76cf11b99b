import { memo, useCallback } from "react";
import { MdLocalOffer } from "react-icons/md";
import type { Genre } from "../model/genre";
import type { IndexScrollController } from "../ui_framework/index_scroll";
import { GenreWidget } from "./genre_widget";
import { SideListLayout } from "./side_list_layout";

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

const HEADING = (
  <>
    <MdLocalOffer size={35} />
    <span>Select Genre</span>
  </>
);

function GenresDialogView({
  genres,
  visible,
  highlightedIndex,
  selectedIndex,
  controller,
  onClose,
  onSelect,
}: GenresDialogProps) {
  // The side list's row takes the tap; the entry's selection mark swallows its own.
  const renderItem = useCallback(
    (i: number) => (
      <GenreWidget
        focused={i === highlightedIndex}
        selectedIndex={selectedIndex}
        index={i}
        genre={genres[i]}
      />
    ),
    [genres, highlightedIndex, selectedIndex],
  );
  return (
    <SideListLayout
      name="genres"
      testId="genres-dialog"
      visible={visible}
      heading={HEADING}
      bandColor="transparent"
      dimColor="transparent"
      slideIn
      itemCount={genres.length}
      itemExtent={GENRE_ENTRY_EXTENT}
      renderItem={renderItem}
      controller={controller}
      onClose={onClose}
      onSelect={onSelect}
    />
  );
}

/** The genre picker: a panel over the right third, the rest of the screen closes it on tap. */
export const GenresDialog = memo(GenresDialogView);
