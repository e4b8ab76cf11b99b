import {
  type CSSProperties,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { cancelFrameTask, requestFrameTask } from "./frame_batch";
import type { IndexScrollController, ScrollBinding, ScrollTarget } from "./index_scroll_controller";
import {
  bufferedRange,
  crossedRanges,
  type IndexRange,
  indicesOf,
  offsetForIndex,
  visibleRange,
} from "./index_window";

export type { Curve, ScrollOptions, ScrollTarget } from "./index_scroll_controller";
export { Curves, IndexScrollController } from "./index_scroll_controller";
export type { IndexRange } from "./index_window";

export type Axis = "vertical" | "horizontal";

export interface IndexedListProps {
  controller: IndexScrollController;
  axis?: Axis;
  itemCount: number;
  /** Extent of every item along the axis, in pixels (gaps included). */
  itemExtent: number;
  /** Viewport extent along the axis; measured when not given. */
  viewportExtent?: number;
  /** Keep it stable (useCallback) so a scroll does not rebuild the items already built. */
  renderItem: (index: number) => ReactNode;
  /** Items built beyond each edge of the viewport. */
  buffer?: number;
  /** A move across more items than this builds only both ends (default 40). */
  maxCrossedItems?: number;
  /** Keep the content inside the viewport: no blank space before the first item or after the last. */
  clamp?: boolean;
  className?: string;
  style?: CSSProperties;
}

interface PendingMove {
  offset: number;
  durationMs: number;
  curve: readonly number[];
}

interface Motion {
  offset: number;
  durationMs: number;
  curve: readonly number[];
  /** The built window before the move began, while the move runs; null at rest. */
  from: IndexRange | null;
  seq: number;
}

function restingOffset(
  target: ScrollTarget,
  itemCount: number,
  itemExtent: number,
  viewport: number,
  clamp: boolean,
): number {
  const offset = offsetForIndex(target.index, itemExtent, viewport, target.alignment);
  if (!clamp) return offset;
  return Math.max(0, Math.min(offset, itemCount * itemExtent - viewport));
}

/** A long jump builds only both ends; a move across at most this many items builds them all. */
const MAX_CROSSED_ITEMS = 40;

/**
 * A list of fixed-extent items that builds only what is in view (plus `buffer` items each side,
 * and the span a scroll animation crosses). Scrolling is a CSS transform transition, so the
 * compositor animates it and no script runs per frame.
 */
export function IndexedList({
  controller,
  axis = "vertical",
  itemCount,
  itemExtent,
  viewportExtent,
  renderItem,
  buffer = 2,
  maxCrossedItems = MAX_CROSSED_ITEMS,
  clamp = false,
  className,
  style,
}: IndexedListProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState(0);
  const viewport = viewportExtent ?? measured;
  const [motion, setMotion] = useState<Motion>({
    offset: 0,
    durationMs: 0,
    curve: [0, 0, 1, 1],
    from: null,
    seq: 0,
  });

  // The binding reads the latest layout through this ref, so it never needs re-creating.
  const layout = useRef({ itemCount, itemExtent, viewport, buffer, motion, clamp });
  layout.current = { itemCount, itemExtent, viewport, buffer, motion, clamp };

  const windowAt = useCallback((offset: number): IndexRange => {
    const l = layout.current;
    return bufferedRange(visibleRange(offset, l.viewport, l.itemExtent, l.itemCount), l.buffer, l.itemCount);
  }, []);

  useLayoutEffect(() => {
    if (viewportExtent !== undefined) return;
    const el = rootRef.current;
    if (!el) return;
    const read = () => {
      const rect = el.getBoundingClientRect();
      const extent = axis === "vertical" ? rect.height : rect.width;
      layout.current.viewport = extent;
      setMeasured(extent);
    };
    read();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [axis, viewportExtent]);

  const pendingMove = useRef<PendingMove | null>(null);
  const applyMove = useCallback(() => {
    const move = pendingMove.current;
    pendingMove.current = null;
    if (!move) return;
    setMotion((m) => ({
      ...move,
      // The window built before the first of the moves stays built until they have ended.
      from: move.durationMs > 0 ? (m.from ?? windowAt(m.offset)) : null,
      seq: m.seq + 1,
    }));
  }, [windowAt]);

  useLayoutEffect(() => {
    const binding: ScrollBinding = {
      apply(target: ScrollTarget) {
        const l = layout.current;
        if (target.index >= l.itemCount) return null;
        const offset = restingOffset(target, l.itemCount, l.itemExtent, l.viewport, l.clamp);
        // The controller learns the offset now; the list moves with the next frame, once for
        // all the moves a held key asked for in between.
        pendingMove.current = { offset, durationMs: target.durationMs, curve: target.curve };
        requestFrameTask(applyMove);
        return { offset, range: visibleRange(offset, l.viewport, l.itemExtent, l.itemCount) };
      },
    };
    controller.attach(binding);
    return () => {
      controller.detach(binding);
      cancelFrameTask(applyMove);
    };
  }, [controller, applyMove]);

  // A new viewport or item extent moves the resting item back to its alignment.
  // biome-ignore lint/correctness/useExhaustiveDependencies: re-run only on layout changes
  useLayoutEffect(() => {
    const target = controller.target;
    if (!target || target.index >= itemCount) return;
    const offset = restingOffset(target, itemCount, itemExtent, viewport, clamp);
    pendingMove.current = null;
    setMotion((m) => (m.offset === offset ? m : { ...m, offset, durationMs: 0, from: null, seq: m.seq + 1 }));
  }, [viewport, itemExtent]);

  useLayoutEffect(() => {
    controller.report(motion.offset, visibleRange(motion.offset, viewport, itemExtent, itemCount));
  }, [controller, motion.offset, viewport, itemExtent, itemCount]);

  // Once the move has ended only the destination window stays built. The timer backs up
  // transitionend, which does not fire when the transition is interrupted or never runs.
  const settle = useCallback((seq: number) => {
    setMotion((m) => (m.seq === seq && m.from ? { ...m, from: null } : m));
  }, []);
  useEffect(() => {
    if (!motion.from) return;
    const seq = motion.seq;
    const handle = setTimeout(() => settle(seq), motion.durationMs + 50);
    return () => clearTimeout(handle);
  }, [motion, settle]);

  const target = windowAt(motion.offset);
  const ranges = motion.from ? crossedRanges(motion.from, target, maxCrossedItems) : [target];
  const visible = visibleRange(motion.offset, viewport, itemExtent, itemCount);
  const vertical = axis === "vertical";
  const translate = vertical
    ? `translate3d(0, ${-motion.offset}px, 0)`
    : `translate3d(${-motion.offset}px, 0, 0)`;
  const transition =
    motion.durationMs > 0
      ? `transform ${motion.durationMs}ms cubic-bezier(${motion.curve.join(", ")})`
      : "none";

  return (
    <div
      ref={rootRef}
      className={className}
      data-first={visible.first}
      data-last={visible.last}
      style={{ position: "relative", overflow: "hidden", width: "100%", height: "100%", ...style }}
    >
      <div
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget) settle(motion.seq);
        }}
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: "100%",
          height: "100%",
          transform: translate,
          transition,
          willChange: "transform",
        }}
      >
        {indicesOf(ranges).map((i) => (
          <ListItem key={i} index={i} extent={itemExtent} vertical={vertical} renderItem={renderItem} />
        ))}
      </div>
    </div>
  );
}

interface ListItemProps {
  index: number;
  extent: number;
  vertical: boolean;
  renderItem: (index: number) => ReactNode;
}

const ListItem = memo(function ListItem({ index, extent, vertical, renderItem }: ListItemProps) {
  const position: CSSProperties = vertical
    ? { top: index * extent, left: 0, right: 0, height: extent }
    : { left: index * extent, top: 0, bottom: 0, width: extent };
  return (
    <div data-index={index} style={{ position: "absolute", ...position }}>
      {renderItem(index)}
    </div>
  );
});
