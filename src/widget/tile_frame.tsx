import { memo } from "react";
import type { HighlightStore } from "../ui_framework/highlight_store";
import type { RowHighlight } from "../ui_framework/row_highlight";
import { useSelected } from "../ui_framework/use_selected";

/** Where a list's focus frame lies on item 0 of the list, and how it looks. */
export interface TileFrame {
  className: string;
  left: number;
  top: number;
  /** Pixels, or a length such as "100%" for a frame as wide as the list's rows. */
  width: number | string;
  height: number;
}

/**
 * One frame element over item `index` of a list whose items are `itemExtent` apart. It is kept
 * while hidden, so the focus entering a list (a reused one included) makes no element, and a
 * move changes its transform only: no item repaints and no layer is made or dropped, so the
 * compositor moves a picture it already has.
 */
function FocusFrameBox({
  frame,
  index,
  itemExtent,
  vertical,
}: {
  frame: TileFrame;
  /** −1 hides the frame. */
  index: number;
  itemExtent: number;
  vertical: boolean;
}) {
  const offset = Math.max(0, index) * itemExtent;
  return (
    <div
      className={frame.className}
      data-role="focus-frame"
      style={{
        position: "absolute",
        left: frame.left,
        top: frame.top,
        width: frame.width,
        height: frame.height,
        boxSizing: "border-box",
        pointerEvents: "none",
        display: index >= 0 ? undefined : "none",
        transform: vertical ? `translate3d(0, ${offset}px, 0)` : `translate3d(${offset}px, 0, 0)`,
        willChange: "transform",
      }}
    />
  );
}

/** The focus frame of one row of tiles, drawn once over the row's tiles instead of inside each of them. */
export const RowFocusFrame = memo(function RowFocusFrame({
  highlight,
  frame,
  itemExtent,
}: {
  highlight: RowHighlight;
  frame: TileFrame;
  /** Width a tile takes in the row, gap included. */
  itemExtent: number;
}) {
  const focused = useSelected(highlight, () => highlight.focused);
  const column = useSelected(highlight.tiles, () => highlight.tiles.index);
  return (
    <FocusFrameBox frame={frame} index={focused ? column : -1} itemExtent={itemExtent} vertical={false} />
  );
});

/** The focus frame of a vertical list (a side list), over its highlighted row. */
export const ListFocusFrame = memo(function ListFocusFrame({
  highlight,
  frame,
  itemExtent,
}: {
  highlight: HighlightStore;
  frame: TileFrame;
  /** Height of one row. */
  itemExtent: number;
}) {
  const index = useSelected(highlight, () => highlight.index);
  return <FocusFrameBox frame={frame} index={index} itemExtent={itemExtent} vertical />;
});
