import { memo, type ReactNode, useCallback } from "react";
import { useScreenWidth } from "../../../platform/screen_size";
import { type HighlightStore, useHighlighted } from "../../../ui_framework/highlight_store";
import type { IndexScrollController } from "../../../ui_framework/index_scroll";
import { useSelected } from "../../../ui_framework/use_selected";
import { SideListLayout } from "../../../widget/side_list_layout";
import type { ListStatus } from "../video_player_viewmodel";
import { listStatusText, PLAYER_LIST_PANEL, PlayerListHeading, ROW_TEXT_INSET } from "./player_list_heading";

/** What one of the player's episode, guide and subtitle lists is: the rest is shared. */
export interface PlayerListKind<T> {
  name: string;
  heading: string;
  rowExtent: number;
  /** Draws one row; a module-level function, so the rows' memo holds. */
  row: (item: T, selected: boolean, textWidth: number) => ReactNode;
  /** The list brings its highlighted row to the top itself, over this many ms. */
  selfScrollMs?: number;
  /** What it says while it has no rows, by where its load stands. */
  statusTexts?: { loading: string; failed: string; ready: string };
}

export interface PlayerSideListProps {
  visible: boolean;
  /** The highlighted row; a move re-renders only the two rows it concerns. */
  highlight: HighlightStore;
  controller: IndexScrollController;
  onClose: () => void;
  onSelect: (index: number) => void;
  /** Where the list's load stands while it has no rows. */
  status?: ListStatus;
}

interface RowProps<T> {
  kind: PlayerListKind<T>;
  item: T;
  index: number;
  highlight: HighlightStore;
  textWidth: number;
}

const HighlightedRow = memo(function HighlightedRow<T>({
  kind,
  item,
  index,
  highlight,
  textWidth,
}: RowProps<T>) {
  const selected = useHighlighted(highlight, index);
  return kind.row(item, selected, textWidth);
}) as <T>(p: RowProps<T>) => ReactNode;

/** A player list on the side-list layout: blue-grey panel, the subtitles heading, memoised rows. */
export function PlayerSideList<T>({
  kind,
  items,
  visible,
  highlight,
  controller,
  onClose,
  onSelect,
  status,
}: PlayerSideListProps & { kind: PlayerListKind<T>; items: readonly T[] }) {
  const textWidth = Math.max(0, useScreenWidth() / 3 - ROW_TEXT_INSET);
  const highlighted = useSelected(highlight, () => highlight.index);
  const renderItem = useCallback(
    (i: number) => (
      <HighlightedRow kind={kind} item={items[i]} index={i} highlight={highlight} textWidth={textWidth} />
    ),
    [kind, items, highlight, textWidth],
  );
  const selfScroll =
    kind.selfScrollMs === undefined ? undefined : { index: highlighted, durationMs: kind.selfScrollMs };
  return (
    <SideListLayout
      name={kind.name}
      visible={visible}
      heading={<PlayerListHeading text={kind.heading} />}
      panelColor={PLAYER_LIST_PANEL}
      itemCount={items.length}
      itemExtent={kind.rowExtent}
      renderItem={renderItem}
      controller={controller}
      onClose={onClose}
      onSelect={onSelect}
      selfScroll={selfScroll}
      emptyText={kind.statusTexts ? listStatusText(status, kind.statusTexts) : null}
    />
  );
}
