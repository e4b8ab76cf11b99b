import { useCallback } from "react";
import type { Subtitle } from "../../model/subtitle";
import type { IndexScrollController } from "../../platform/index_scroll";
import { SideListLayout } from "../../widget/side_list_layout";
import { PLAYER_LIST_PANEL, PlayerListHeading } from "./player_list_heading";
import { SubtitleWidget } from "./subtitle_widget";

export const SUBTITLE_ROW_EXTENT = 50;

export interface SubtitlesDialogProps {
  subtitles: readonly Subtitle[];
  visible: boolean;
  highlighted: number;
  controller: IndexScrollController;
  onClose: () => void;
  onSelect: (index: number) => void;
}

/** The stream's subtitle tracks; only its owner scrolls it. */
export function SubtitlesDialog({
  subtitles,
  visible,
  highlighted,
  controller,
  onClose,
  onSelect,
}: SubtitlesDialogProps) {
  const renderItem = useCallback(
    (i: number) => <SubtitleWidget selected={i === highlighted} subtitle={subtitles[i]} />,
    [highlighted, subtitles],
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
