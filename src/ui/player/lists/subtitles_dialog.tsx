/*
 * Describes the subtitle list to the shared side list, leaving out self-scrolling and status
 * texts.
 */
import type { Subtitle } from "../../../model/subtitle";
import { type PlayerListKind, PlayerSideList, type PlayerSideListProps } from "./player_side_list";
import { SubtitleWidget } from "./subtitle_widget";

export const SUBTITLE_ROW_EXTENT = 50;

/**
 * Without `selfScrollMs` the shared list requests no scroll, and without `statusTexts` an empty
 * list says nothing, hence no `status` prop below.
 */
const SUBTITLES: PlayerListKind<Subtitle> = {
  name: "subtitles",
  heading: "select your subtitle",
  rowExtent: SUBTITLE_ROW_EXTENT,
  row: (subtitle, selected) => <SubtitleWidget selected={selected} subtitle={subtitle} />,
};

export interface SubtitlesDialogProps extends Omit<PlayerSideListProps, "status"> {
  subtitles: readonly Subtitle[];
}

/** The stream's subtitle tracks; only its owner scrolls it. */
export function SubtitlesDialog({ subtitles, ...list }: SubtitlesDialogProps) {
  return <PlayerSideList kind={SUBTITLES} items={subtitles} {...list} />;
}
