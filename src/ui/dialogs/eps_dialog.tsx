/*
 * Shows a season's episodes as a side list in the player, with the open state, highlight and
 * controller all supplied by the owner. Moving the highlight in the shared store does two things:
 * the rows concerned change their look, and the dialog passes the new index to the layout as its
 * scroll target. A choice goes back to the owner as an index.
 */
import { memo, useCallback } from "react";
import type { Episode } from "../../model/episode";
import { type HighlightStore, useHighlighted } from "../../platform/highlight_store";
import type { IndexScrollController } from "../../platform/index_scroll";
import { useScreenWidth } from "../../platform/screen_size";
import { useSelected } from "../../platform/use_selected";
import { SideListLayout } from "../../widget/side_list_layout";
import type { ListStatus } from "../player/video_player_viewmodel";
import { EpWidget } from "./ep_widget";
import { listStatusText, PLAYER_LIST_PANEL, PlayerListHeading, ROW_TEXT_INSET } from "./player_list_heading";

/**
 * Handed to the layout as the extent of each row, whatever EpWidget draws, so a taller row needs a
 * larger value here.
 */
export const EP_ROW_EXTENT = 72;

export interface EpsDialogProps {
  episodes: readonly Episode[];
  visible: boolean;
  /** The highlighted row; a move re-renders only the two rows it concerns. */
  highlight: HighlightStore;
  controller: IndexScrollController;
  onClose: () => void;
  onSelect: (index: number) => void;
  /** Where the seasons stand while the list has no rows. */
  status?: ListStatus;
}

export const EPS_LOADING_TEXT = "กำลังโหลดรายการตอน…";
export const EPS_FAILED_TEXT = "โหลดรายการตอนไม่สำเร็จ กรุณาลองใหม่อีกครั้ง";
export const EPS_EMPTY_TEXT = "ไม่มีรายการตอน";
/**
 * Picked by status when there are no rows; "ready" therefore means loaded but without episodes.
 */
const EPS_TEXTS = { loading: EPS_LOADING_TEXT, failed: EPS_FAILED_TEXT, ready: EPS_EMPTY_TEXT };

/**
 * The memo works only while episode, index, store and textWidth all keep their identity; the
 * highlighted index is left out of the props for that reason.
 */
const EpRow = memo(function EpRow(p: {
  episode: Episode;
  index: number;
  highlight: HighlightStore;
  textWidth: number;
}) {
  const selected = useHighlighted(p.highlight, p.index);
  return <EpWidget selected={selected} episode={p.episode} textWidth={p.textWidth} />;
});

/** The player's list of the season's episodes; it brings the highlighted one to the top itself. */
export function EpsDialog({
  episodes,
  visible,
  highlight,
  controller,
  onClose,
  onSelect,
  status,
}: EpsDialogProps) {
  // Worked out once here and passed down, so a change of screen width reaches the rows as a new
  // prop. The result is held at 0 or more.
  const textWidth = Math.max(0, useScreenWidth() / 3 - ROW_TEXT_INSET);
  const highlighted = useSelected(highlight, () => highlight.index);
  // The highlight store is a dependency but its current index is not; adding the index would
  // rebuild this callback on each move.
  const renderItem = useCallback(
    (i: number) => <EpRow episode={episodes[i]} index={i} highlight={highlight} textWidth={textWidth} />,
    [episodes, highlight, textWidth],
  );
  return (
    <SideListLayout
      name="episodes"
      visible={visible}
      heading={<PlayerListHeading text="select episode" />}
      panelColor={PLAYER_LIST_PANEL}
      itemCount={episodes.length}
      itemExtent={EP_ROW_EXTENT}
      renderItem={renderItem}
      controller={controller}
      onClose={onClose}
      onSelect={onSelect}
      selfScroll={{ index: highlighted, durationMs: 200 }}
      emptyText={listStatusText(status, EPS_TEXTS)}
    />
  );
}
