/*
 * Describes the episode list to the shared side list, which does the layout, highlighting and
 * scrolling; what is set here is the row, its height, the texts and the scroll time.
 */
import type { Episode } from "../../../model/episode";
import { SELF_SCROLL_MS } from "../side_list";
import { EpWidget } from "./ep_widget";
import { type PlayerListKind, PlayerSideList, type PlayerSideListProps } from "./player_side_list";

export const EP_ROW_EXTENT = 72;

export const EPS_LOADING_TEXT = "กำลังโหลดรายการตอน…";
export const EPS_FAILED_TEXT = "โหลดรายการตอนไม่สำเร็จ กรุณาลองใหม่อีกครั้ง";
export const EPS_EMPTY_TEXT = "ไม่มีรายการตอน";

/**
 * Kept at module level because the shared list's row callback depends on its identity: a new
 * object per render would redraw the rows.
 */
const EPISODES: PlayerListKind<Episode> = {
  name: "episodes",
  heading: "select episode",
  rowExtent: EP_ROW_EXTENT,
  row: (episode, selected, textWidth) => (
    <EpWidget selected={selected} episode={episode} textWidth={textWidth} />
  ),
  selfScrollMs: SELF_SCROLL_MS.episodes,
  statusTexts: { loading: EPS_LOADING_TEXT, failed: EPS_FAILED_TEXT, ready: EPS_EMPTY_TEXT },
};

export interface EpsDialogProps extends PlayerSideListProps {
  episodes: readonly Episode[];
}

/** The player's list of the season's episodes; it brings the highlighted one to the top itself. */
export function EpsDialog({ episodes, ...list }: EpsDialogProps) {
  return <PlayerSideList kind={EPISODES} items={episodes} {...list} />;
}
