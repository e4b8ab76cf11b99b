import { memo } from "react";
import type { RowHighlight } from "../ui_framework/row_highlight";
import { useSelected } from "../ui_framework/use_selected";

/** Where a row's focus frame lies on tile 0 of the row, and how it looks. */
export interface TileFrame {
  className: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The focus frame of one row, drawn once over the row's tiles instead of inside each of them. A
 * move along the row changes the frame's transform only: no tile repaints and no layer is made
 * or dropped, so the compositor moves a picture it already has.
 */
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
  const shown = focused && column >= 0;
  // Kept while hidden, so the focus entering a row (a reused one included) makes no element.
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
        display: shown ? undefined : "none",
        transform: `translate3d(${Math.max(0, column) * itemExtent}px, 0, 0)`,
        willChange: "transform",
      }}
    />
  );
});
