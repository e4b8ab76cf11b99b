import type { Epg } from "../../../model/epg";
import { SELF_SCROLL_MS } from "../side_list";
import { EpgWidget } from "./epg_widget";
import { type PlayerListKind, PlayerSideList, type PlayerSideListProps } from "./player_side_list";

/** Two lines of title, 8 px, the time line, and some air. */
export const EPG_ROW_EXTENT = 96;

export const EPG_LOADING_TEXT = "กำลังโหลดรายการย้อนหลัง…";
export const EPG_FAILED_TEXT = "โหลดรายการย้อนหลังไม่สำเร็จ กรุณาลองใหม่อีกครั้ง";
export const EPG_EMPTY_TEXT = "ไม่มีรายการย้อนหลัง";

const GUIDE: PlayerListKind<Epg> = {
  name: "epg",
  heading: "select previous program",
  rowExtent: EPG_ROW_EXTENT,
  row: (epg, selected, textWidth) => <EpgWidget selected={selected} epg={epg} textWidth={textWidth} />,
  selfScrollMs: SELF_SCROLL_MS.guide,
  statusTexts: { loading: EPG_LOADING_TEXT, failed: EPG_FAILED_TEXT, ready: EPG_EMPTY_TEXT },
};

export interface EpgsDialogProps extends PlayerSideListProps {
  epgs: readonly Epg[];
}

/** The channel's past broadcasts; it brings the highlighted one to the top itself. */
export function EpgsDialog({ epgs, ...list }: EpgsDialogProps) {
  return <PlayerSideList kind={GUIDE} items={epgs} {...list} />;
}
