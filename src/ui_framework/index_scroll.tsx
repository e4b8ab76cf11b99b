import {
  type CSSProperties,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { usePlatform } from "../platform/platform";
import { layoutRect } from "../platform/screen_size";
import styles from "./index_scroll.module.css";
import type { IndexScrollController, ScrollBinding, ScrollTarget } from "./index_scroll_controller";
import {
  assignSlots,
  bufferedRange,
  type Clamp,
  clampOffset,
  crossedRanges,
  type IndexRange,
  type ItemExtents,
  indicesOf,
  inSlotOrder,
  type ListGeometry,
  listGeometry,
  offsetForIndex,
  pooledRange,
  rangeLength,
  unionRange,
  visibleRange,
} from "./index_window";

export type { Curve, ScrollOptions, ScrollTarget } from "./index_scroll_controller";
export { Curves, IndexScrollController } from "./index_scroll_controller";
export type { IndexRange, ItemExtents } from "./index_window";

export type Axis = "vertical" | "horizontal";

export interface IndexedListProps {
  controller: IndexScrollController;
  axis?: Axis;
  itemCount: number;
  /**
   * Extent of every item along the axis, in pixels (gaps included), or one per item. A new
   * array puts the resting item back at its alignment, so keep it stable (useMemo).
   */
  itemExtent: ItemExtents;
  /** Viewport extent along the axis. Give it when known: otherwise it is measured after layout. */
  viewportExtent?: number;
  /** Keep it stable (useCallback) so a scroll does not rebuild the items already built. */
  renderItem: (index: number) => ReactNode;
  /** Items built beyond each edge of the viewport. */
  buffer?: number;
  /** A move across more items than this builds only both ends (default 40). */
  maxCrossedItems?: number;
  /**
   * Keep the content inside the viewport: never before the first item, never past the last one's
   * end; "item": never past the start of the item at that point, so none shows cut at the top.
   */
  clamp?: boolean | Clamp;
  /**
   * Build at least this many items (all of them when the list has fewer), at rest and while a
   * move runs: the window is widened to it towards the way the list last moved (shifted
   * inwards at the list's ends), and each item is keyed by a slot that it keeps while built,
   * so the elements of an item that leaves are reused for the one that comes. A move crossing
   * more items than the pool (a press while a move runs) builds the extra ones beside it.
   * Items must then take a new index as a new item (state of their own keyed by what they show).
   */
  pool?: number;
  /**
   * A move asked for while one runs first ends the running one at once (the list jumps to
   * where it was heading) and animates from there with the next frame. One move is ever in
   * flight, so a move of one item never builds more than a pool of the items in view and one.
   */
  oneMoveAtATime?: boolean;
  /**
   * Lets the browser skip rendering items off screen (content-visibility). Each item then
   * clips its paint to its own box: only for items whose content (a focus glow) stays inside.
   */
  skipOffscreen?: boolean;
  /** Drawn in the scrolling track over the items, in the items' coordinates (a row's focus frame). */
  overlay?: ReactNode;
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
  /** The way the list last moved: 1 onwards, -1 backwards (a pool widens that way). */
  lead: number;
}

function restingOffset(
  target: ScrollTarget,
  geometry: ListGeometry,
  viewport: number,
  clamp: boolean | Clamp,
): number {
  const offset = offsetForIndex(target.index, geometry, viewport, target.alignment);
  if (clamp === false) return offset;
  return clampOffset(offset, geometry, viewport, clamp === true ? "end" : clamp);
}

/** A long jump builds only both ends; a move across at most this many items builds them all. */
const MAX_CROSSED_ITEMS = 40;

/**
 * A list of items of one extent, or of one extent each, that builds only what is in view (plus
 * `buffer` items each side, and the span a scroll animation crosses). Scrolling is a CSS
 * transform transition, so the compositor animates it and no script runs per frame. Moves are
 * drawn through the frame batch, from sizes known beforehand: a key press reads no layout.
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
  pool,
  oneMoveAtATime = false,
  skipOffscreen = false,
  overlay,
  className,
  style,
}: IndexedListProps) {
  const { frames, keyRepeat, scheduler } = usePlatform();
  const rootRef = useRef<HTMLDivElement>(null);
  const geometry = useMemo(() => listGeometry(itemExtent, itemCount), [itemExtent, itemCount]);
  const [measured, setMeasured] = useState(0);
  const viewport = viewportExtent ?? measured;
  const [motion, setMotion] = useState<Motion>({
    offset: 0,
    durationMs: 0,
    curve: [0, 0, 1, 1],
    from: null,
    seq: 0,
    lead: 1,
  });

  // The binding reads the latest layout through this ref, so it never needs re-creating.
  const layout = useRef({ geometry, viewport, buffer, clamp, pool, oneMoveAtATime });
  layout.current = { geometry, viewport, buffer, clamp, pool, oneMoveAtATime };
  // The motion last drawn: a frame's move looks at it to tell whether one is still running.
  const shown = useRef(motion);
  shown.current = motion;

  const windowAt = useCallback((offset: number): IndexRange => {
    const l = layout.current;
    return bufferedRange(visibleRange(offset, l.viewport, l.geometry), l.buffer, l.geometry.count);
  }, []);

  useLayoutEffect(() => {
    if (viewportExtent !== undefined) return;
    const el = rootRef.current;
    if (!el) return;
    const read = () => {
      // In logical pixels, as its items' extents are, at any screen scale.
      const rect = layoutRect(el);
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
  const lastMove = useRef({ at: Number.NEGATIVE_INFINITY, durationMs: 0 });

  // A pooled item reused for another item brings its list a new controller: the list takes
  // that controller's position at once, in this render, so no frame shows the old one's.
  const [bound, setBound] = useState(controller);
  if (bound !== controller) {
    setBound(controller);
    const t = controller.target;
    const offset = t && t.index < geometry.count ? restingOffset(t, geometry, viewport, clamp) : 0;
    pendingMove.current = null;
    lastMove.current = { at: Number.NEGATIVE_INFINITY, durationMs: 0 };
    setMotion((m) => ({ ...m, offset, durationMs: 0, from: null, seq: m.seq + 1, lead: 1 }));
  }
  const applyMove = useCallback(() => {
    const move = pendingMove.current;
    pendingMove.current = null;
    if (!move) return;
    // A held key asking for a scroll before the last one would have ended: jump to the end, so
    // the list never lags the focus and builds none of the rows it only passes over.
    const now = scheduler.now();
    const last = lastMove.current;
    const l = layout.current;
    const running = shown.current;
    // One move at a time starts each move where the last was heading; a move from there that
    // would show more items than the pool holds (keys that came faster than frames) jumps too.
    const overflows =
      l.oneMoveAtATime &&
      l.pool !== undefined &&
      rangeLength(unionRange(windowAt(running.offset), windowAt(move.offset))) > l.pool;
    const jump =
      move.durationMs > 0 && ((keyRepeat.isRepeating && now - last.at < last.durationMs) || overflows);
    if (l.oneMoveAtATime && !jump && move.durationMs > 0 && running.from) {
      if (running.offset === move.offset) return;
      // This frame ends the running move where it was heading, facing the new one (so a pool
      // already holds the item it brings in); the next animates from there, as from rest.
      pendingMove.current = move;
      frames.request(applyMove);
      const lead = move.offset > running.offset ? 1 : -1;
      setMotion((m) => ({ ...m, durationMs: 0, from: null, seq: m.seq + 1, lead }));
      return;
    }
    setMotion((m) => {
      // A scroll to where the list already is or is heading (Home moving along a row) starts nothing.
      if (m.offset === move.offset) return m;
      lastMove.current = { at: now, durationMs: move.durationMs };
      const lead = move.offset > m.offset ? 1 : -1;
      if (jump || move.durationMs <= 0) return { ...move, durationMs: 0, from: null, seq: m.seq + 1, lead };
      // The window built before the first of the moves stays built until they have ended.
      let from = m.from ?? windowAt(m.offset);
      // A move back while one runs starts wherever the list is between where the moves began
      // and where they were heading: both stay built. Moves on the same way need only the first.
      if (m.from && lead !== m.lead) from = unionRange(from, windowAt(m.offset));
      return { ...move, from, seq: m.seq + 1, lead };
    });
  }, [windowAt, keyRepeat, frames, scheduler]);

  useLayoutEffect(() => {
    const binding: ScrollBinding = {
      apply(target: ScrollTarget) {
        const l = layout.current;
        if (target.index >= l.geometry.count) return null;
        // Sizes come from props (or the last measurement), never from the DOM mid key press.
        const offset = restingOffset(target, l.geometry, l.viewport, l.clamp);
        // The controller learns the offset now; the list moves with the next frame, once for
        // all the moves a held key asked for in between.
        pendingMove.current = { offset, durationMs: target.durationMs, curve: target.curve };
        frames.request(applyMove);
        return { offset, range: visibleRange(offset, l.viewport, l.geometry) };
      },
    };
    controller.attach(binding);
    return () => {
      controller.detach(binding);
      frames.cancel(applyMove);
    };
  }, [controller, frames, applyMove]);

  // A new viewport or new item extents move the resting item back to its alignment at once; so
  // does a new controller (a pooled item reused), once it has applied a scroll asked for
  // before it was attached.
  // biome-ignore lint/correctness/useExhaustiveDependencies: re-run only on layout changes
  useLayoutEffect(() => {
    const target = controller.target;
    if (!target || target.index >= geometry.count) return;
    const offset = restingOffset(target, geometry, viewport, clamp);
    pendingMove.current = null;
    setMotion((m) => (m.offset === offset ? m : { ...m, offset, durationMs: 0, from: null, seq: m.seq + 1 }));
  }, [viewport, itemExtent, controller]);

  useLayoutEffect(() => {
    controller.report(motion.offset, visibleRange(motion.offset, viewport, geometry));
  }, [controller, motion.offset, viewport, geometry]);

  // Once the move has ended only the destination window stays built. The timer backs up
  // transitionend, which does not fire when the transition is interrupted or never runs.
  const settle = useCallback((seq: number) => {
    setMotion((m) => (m.seq === seq && m.from ? { ...m, from: null } : m));
  }, []);
  useEffect(() => {
    if (!motion.from) return;
    const seq = motion.seq;
    const pending = scheduler.delay(motion.durationMs + 50, () => settle(seq));
    return () => pending.cancel();
  }, [motion, settle, scheduler]);

  const target = windowAt(motion.offset);
  let ranges = motion.from ? crossedRanges(motion.from, target, maxCrossedItems) : [target];
  // A pool widens a single span to its size; a long jump still builds only both ends.
  if (pool !== undefined && pool > 0 && ranges.length === 1) {
    ranges = [pooledRange(ranges[0], pool, geometry.count, motion.lead)];
  }
  const indices = indicesOf(ranges);
  // Items keep their slot (their key) while built; what leaves frees its slot for what comes.
  // Recomputed from the last render's slots, so a repeated render gives the same keys.
  const slots = useRef<ReadonlyMap<number, number>>(new Map());
  if (pool !== undefined) slots.current = assignSlots(slots.current, indices);
  const drawn = pool !== undefined ? inSlotOrder(slots.current) : indices;
  const visible = visibleRange(motion.offset, viewport, geometry);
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
        {drawn.map((i) => (
          <ListItem
            key={pool !== undefined ? slots.current.get(i) : i}
            index={i}
            start={geometry.start(i)}
            extent={geometry.extent(i)}
            vertical={vertical}
            skipOffscreen={skipOffscreen}
            renderItem={renderItem}
          />
        ))}
        {overlay}
      </div>
    </div>
  );
}

interface ListItemProps {
  index: number;
  start: number;
  extent: number;
  vertical: boolean;
  skipOffscreen: boolean;
  renderItem: (index: number) => ReactNode;
}

const ListItem = memo(function ListItem({
  index,
  start,
  extent,
  vertical,
  skipOffscreen,
  renderItem,
}: ListItemProps) {
  const position: CSSProperties = vertical
    ? { top: start, left: 0, right: 0, height: extent }
    : { left: start, top: 0, bottom: 0, width: extent };
  return (
    <div
      data-index={index}
      className={skipOffscreen ? styles.skipOffscreen : undefined}
      style={{ position: "absolute", ...position }}
    >
      {renderItem(index)}
    </div>
  );
});
