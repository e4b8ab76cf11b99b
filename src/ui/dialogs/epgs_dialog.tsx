/*
 * Shows a channel's past broadcasts as a side list in the player. The owner holds the rows, the
 * highlight store and the scroll controller, and gets closing and selection back through
 * callbacks. The highlight is read twice: by each row for its own look, and by the dialog for the
 * row to scroll to.
 */
import { memo, useCallback } from "react";
import type { Epg } from "../../model/epg";
import { type HighlightStore, useHighlighted } from "../../platform/highlight_store";
import type { IndexScrollController } from "../../platform/index_scroll";
import { useScreenWidth } from "../../platform/screen_size";
import { useSelected } from "../../platform/use_selected";
import { SideListLayout } from "../../widget/side_list_layout";
import type { ListStatus } from "../player/video_player_viewmodel";
import { EpgWidget } from "./epg_widget";
import { listStatusText, PLAYER_LIST_PANEL, PlayerListHeading, ROW_TEXT_INSET } from "./player_list_heading";

/** Two lines of title, 8 px, the time line, and some air. */
export const EPG_ROW_EXTENT = 96;

export interface EpgsDialogProps {
  epgs: readonly Epg[];
  visible: boolean;
  /** The highlighted row; a move re-renders only the two rows it concerns. */
  highlight: HighlightStore;
  controller: IndexScrollController;
  onClose: () => void;
  /**
   * Receives the row's position in epgs, not the broadcast itself.
   */
  onSelect: (index: number) => void;
  /** Where the guide stands while it has no rows. */
  status?: ListStatus;
}

export const EPG_LOADING_TEXT = "กำลังโหลดรายการย้อนหลัง…";
export const EPG_FAILED_TEXT = "โหลดรายการย้อนหลังไม่สำเร็จ กรุณาลองใหม่อีกครั้ง";
export const EPG_EMPTY_TEXT = "ไม่มีรายการย้อนหลัง";
/**
 * Keyed by list status. "ready" maps to the empty text because these texts stand in for rows: a
 * finished load with nothing to list means there are none.
 */
const EPG_TEXTS = { loading: EPG_LOADING_TEXT, failed: EPG_FAILED_TEXT, ready: EPG_EMPTY_TEXT };

const EpgRow = memo(function EpgRow(p: {
  epg: Epg;
  index: number;
  highlight: HighlightStore;
  textWidth: number;
}) {
  // Each row subscribes for itself, since its props stay the same when the highlight moves.
  const selected = useHighlighted(p.highlight, p.index);
  return <EpgWidget selected={selected} epg={p.epg} textWidth={p.textWidth} />;
});

/** The channel's past broadcasts; it brings the highlighted one to the top itself. */
export function EpgsDialog({
  epgs,
  visible,
  highlight,
  controller,
  onClose,
  onSelect,
  status,
}: EpgsDialogProps) {
  // A third of the screen less the row's inset: at a width of 1920 that is 640 minus
  // ROW_TEXT_INSET. The floor of 0 keeps a very narrow screen from giving a negative width.
  const textWidth = Math.max(0, useScreenWidth() / 3 - ROW_TEXT_INSET);
  // Needed only as the scroll target. A move re-renders the dialog, but renderItem does not depend
  // on the index, so the memoised rows keep their props and skip that pass.
  const highlighted = useSelected(highlight, () => highlight.index);
  const renderItem = useCallback(
    (i: number) => <EpgRow epg={epgs[i]} index={i} highlight={highlight} textWidth={textWidth} />,
    [epgs, highlight, textWidth],
  );
  return (
    <SideListLayout
      name="epg"
      visible={visible}
      heading={<PlayerListHeading text="select previous program" />}
      panelColor={PLAYER_LIST_PANEL}
      itemCount={epgs.length}
      itemExtent={EPG_ROW_EXTENT}
      renderItem={renderItem}
      controller={controller}
      onClose={onClose}
      onSelect={onSelect}
      selfScroll={{ index: highlighted, durationMs: 200 }}
      emptyText={listStatusText(status, EPG_TEXTS)}
    />
  );
}
