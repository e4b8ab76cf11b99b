/*
 * Fills the shared side list with one row per source under a fixed heading. It holds no state: the
 * props go down to the layout, and taps come back through the owner's two callbacks.
 */
import { useCallback } from "react";
import type { Source } from "../model/source";
import type { IndexScrollController } from "../ui_framework/index_scroll";
import { SideListLayout } from "./side_list_layout";
import { SourceWidget } from "./source_widget";

export const SOURCE_ROW_EXTENT = 50;

export interface SourcesDialogProps {
  onClose: () => void;
  highlighted: number;
  onSelect: (index: number) => void;
  sources: readonly Source[];
  controller: IndexScrollController;
  visible: boolean;
}

/** The picker of a title's language versions; its owner keeps the highlight and scrolls it. */
export function SourcesDialog({
  onClose,
  highlighted,
  onSelect,
  sources,
  controller,
  visible,
}: SourcesDialogProps) {
  // Changes only with the highlight or the sources array, which tells the layout that its rows
  // must be redrawn. An owner that passes a new array on every render loses that saving.
  const renderItem = useCallback(
    (i: number) => <SourceWidget selected={i === highlighted} source={sources[i]} />,
    [highlighted, sources],
  );
  return (
    <SideListLayout
      name="sources"
      visible={visible}
      heading="Select Language"
      itemCount={sources.length}
      itemExtent={SOURCE_ROW_EXTENT}
      renderItem={renderItem}
      controller={controller}
      onClose={onClose}
      onSelect={onSelect}
    />
  );
}
