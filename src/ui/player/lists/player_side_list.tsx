import { memo, type ReactNode, useCallback, useMemo } from "react";
import { focusMark } from "../../../platform/focus_mark";
import { useIsWide, useScreenWidth } from "../../../platform/screen_size";
import { type HighlightStore, useHighlighted } from "../../../ui_framework/highlight_store";
import type { IndexScrollController } from "../../../ui_framework/index_scroll";
import { useSelected } from "../../../ui_framework/use_selected";
import { SideListLayout } from "../../../widget/side_list_layout";
import { ListFocusFrame } from "../../../widget/tile_frame";
import type { ChannelGuide } from "../channel_guides";
import type { ListStatus } from "../video_player_viewmodel";
import { listStatusText, ROW_TEXT_INSET } from "./player_list_heading";
import type { PlayerListKind } from "./player_list_kinds";

export interface PlayerSideListProps<T> {
  kind: PlayerListKind<T>;
  items: readonly T[];
  visible: boolean;
  /** The highlighted row; a move re-renders only the two rows it concerns. */
  highlight: HighlightStore;
  /** The row of what plays, −1 for none. */
  playing: number;
  controller: IndexScrollController;
  onClose: () => void;
  onSelect: (index: number) => void;
  /** Where the list's load stands while it has no rows. */
  status?: ListStatus;
  /** Each row's guide (the channel list); a new function when any of them changed. */
  guideOf?: (item: T) => ChannelGuide;
}

interface RowProps<T> {
  kind: PlayerListKind<T>;
  item: T;
  index: number;
  highlight: HighlightStore;
  playing: boolean;
  textWidth: number;
  wide: boolean;
  guide: ChannelGuide | undefined;
}

/**
 * One row, which follows the highlight by itself. It carries the focus mark (unless its element
 * does, as a channel tile) and is the box the list's focus frame lies over.
 */
const HighlightedRow = memo(function HighlightedRow<T>({
  kind,
  item,
  index,
  highlight,
  playing,
  textWidth,
  wide,
  guide,
}: RowProps<T>) {
  const selected = useHighlighted(highlight, index);
  const row = kind.row({ item, index, selected, playing, textWidth, wide, guide });
  if (kind.rowMarksItself) return row;
  return (
    <div data-role="tile-box" style={{ height: "100%" }} {...focusMark(selected)}>
      {row}
    </div>
  );
}) as <T>(p: RowProps<T>) => ReactNode;

/**
 * Any of the player's side lists (subtitles, guide, episodes, language versions, channels), as
 * its entry in `PLAYER_LISTS` makes it: heading, panel, rows, and one focus frame over the
 * highlighted row, moved by a transform, so that a key repaints nothing but the frame's place.
 */
export function PlayerSideList<T>({
  kind,
  items,
  visible,
  highlight,
  playing,
  controller,
  onClose,
  onSelect,
  status,
  guideOf,
}: PlayerSideListProps<T>) {
  const wide = useIsWide();
  const screenWidth = useScreenWidth();
  const textWidth = Math.max(0, screenWidth / 3 - ROW_TEXT_INSET);
  const extent = kind.rowExtent(wide);
  const highlighted = useSelected(highlight, () => highlight.index);
  const renderItem = useCallback(
    (i: number) => (
      <HighlightedRow
        kind={kind}
        item={items[i]}
        index={i}
        highlight={highlight}
        playing={i === playing}
        textWidth={textWidth}
        wide={wide}
        guide={guideOf?.(items[i])}
      />
    ),
    [kind, items, highlight, playing, textWidth, wide, guideOf],
  );
  const own = kind.selfScroll;
  const listWidth = screenWidth * kind.panelWidth;
  const frame = useMemo(() => kind.frame(wide, listWidth), [kind, wide, listWidth]);
  return (
    <SideListLayout
      name={kind.name}
      visible={visible}
      heading={kind.heading(items.length)}
      headingTop={kind.headingTop}
      panelWidth={kind.panelWidth}
      panelColor={kind.panelColor}
      itemCount={items.length}
      itemExtent={extent}
      renderItem={renderItem}
      controller={controller}
      onClose={onClose}
      onSelect={onSelect}
      selfScroll={own && { index: highlighted, durationMs: own.ms, alignment: own.alignment }}
      emptyText={kind.statusTexts ? listStatusText(status, kind.statusTexts) : null}
      focusFrame={
        items.length > 0 ? <ListFocusFrame highlight={highlight} frame={frame} itemExtent={extent} /> : null
      }
    />
  );
}
