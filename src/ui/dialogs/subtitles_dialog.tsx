/*
 * Shows the stream's subtitle tracks as a side list whose rows follow a shared highlight store.
 * The dialog itself does not subscribe to that store, so a highlight move reaches the rows
 * directly without re-rendering the list around them.
 */
import { memo, useCallback } from "react";
import type { Subtitle } from "../../model/subtitle";
import { type HighlightStore, useHighlighted } from "../../platform/highlight_store";
import type { IndexScrollController } from "../../platform/index_scroll";
import { SideListLayout } from "../../widget/side_list_layout";
import { PLAYER_LIST_PANEL, PlayerListHeading } from "./player_list_heading";
import { SubtitleWidget } from "./subtitle_widget";

export const SUBTITLE_ROW_EXTENT = 50;

export interface SubtitlesDialogProps {
  subtitles: readonly Subtitle[];
  visible: boolean;
  /** The highlighted row; a move re-renders only the two rows it concerns. */
  highlight: HighlightStore;
  /**
   * The owner has to scroll through this when it moves the highlight, because no scroll target is
   * passed to the layout.
   */
  controller: IndexScrollController;
  onClose: () => void;
  /**
   * The index counts within subtitles as passed in, so the owner must look it up in the same
   * array.
   */
  onSelect: (index: number) => void;
}

const SubtitleRow = memo(function SubtitleRow(p: {
  subtitle: Subtitle;
  index: number;
  highlight: HighlightStore;
}) {
  // This subscription is what redraws a row on a move; its props do not change then.
  const selected = useHighlighted(p.highlight, p.index);
  return <SubtitleWidget selected={selected} subtitle={p.subtitle} />;
});

/** The stream's subtitle tracks; only its owner scrolls it. */
export function SubtitlesDialog({
  subtitles,
  visible,
  highlight,
  controller,
  onClose,
  onSelect,
}: SubtitlesDialogProps) {
  // Rebuilt when the track array or the store is replaced, not when the highlight moves within the
  // store.
  const renderItem = useCallback(
    (i: number) => <SubtitleRow subtitle={subtitles[i]} index={i} highlight={highlight} />,
    [highlight, subtitles],
  );
  return (
    <SideListLayout
      name="subtitles"
      visible={visible}
      heading={<PlayerListHeading text="select your subtitle" />}
      panelColor={PLAYER_LIST_PANEL}
      itemCount={subtitles.length}
      itemExtent={SUBTITLE_ROW_EXTENT}
      renderItem={renderItem}
      controller={controller}
      onClose={onClose}
      onSelect={onSelect}
    />
  );
}
