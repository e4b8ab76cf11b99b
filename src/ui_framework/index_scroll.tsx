import {
  type CSSProperties,
  memo,
  type ReactNode,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import { usePlatform } from "../platform/platform";
import { layoutRect } from "../platform/screen_size";
import styles from "./index_scroll.module.css";
import type { IndexScrollController } from "./index_scroll_controller";
import { type Clamp, type ItemExtents, listGeometry, visibleRange } from "./index_window";
import { IndexedListEngine, type ListLayout } from "./indexed_list_engine";

export type { Curve, ScrollOptions, ScrollTarget } from "./index_scroll_controller";
export { Curves, IndexScrollController } from "./index_scroll_controller";
export type { IndexRange, ItemExtents } from "./index_window";

export type Axis = "vertical" | "horizontal";

/** Where a self-placed item goes in its list: to be put on the item's root element. */
export interface ItemPlace {
  "data-index": number;
  style: CSSProperties;
}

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
  /**
   * Keep it stable (useCallback) so a scroll does not rebuild the items already built. With
   * `selfPlaced`, `place` is where the item goes: it puts it on its own root element.
   */
  renderItem: (index: number, place?: ItemPlace) => ReactNode;
  /**
   * Each item is its own entry of the list: it takes `place` (its `data-index` and its position)
   * on its root element and sizes itself, instead of the list wrapping it in an element of its
   * own. One element fewer per item. Not with `skipOffscreen`.
   */
  selfPlaced?: boolean;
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
   * A key pressed while the list moves that asks it for no move of its own (one along a row
   * the list is bringing in) ends the move at once: the list jumps to where it was heading, so
   * the focus that key moves is in view. A move on its own is animated in full.
   */
  keyEndsMove?: boolean;
  /**
   * Lets the browser skip rendering items off screen (content-visibility). Each item then
   * clips its paint to its own box: only for items whose content (a focus glow) stays inside.
   */
  skipOffscreen?: boolean;
  /**
   * Paints each item on its own (layout and paint containment): a change inside one item (a
   * tile taking the focus, a pooled item reused) repaints that item alone, not its neighbours.
   * Each item clips its paint to its own box: only for items whose content stays inside.
   */
  containItems?: boolean;
  /** Drawn in the scrolling track over the items, in the items' coordinates (a row's focus frame). */
  overlay?: ReactNode;
  className?: string;
  style?: CSSProperties;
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
  keyEndsMove = false,
  skipOffscreen = false,
  containItems = false,
  selfPlaced = false,
  overlay,
  className,
  style,
}: IndexedListProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState(0);
  const viewport = viewportExtent ?? measured;
  const geometry = useMemo(() => listGeometry(itemExtent, itemCount), [itemExtent, itemCount]);
  const engine = useListEngine(controller, {
    geometry,
    viewport,
    buffer,
    clamp,
    pool,
    oneMoveAtATime,
    maxCrossedItems,
    keyEndsMove,
  });

  useLayoutEffect(() => {
    if (viewportExtent !== undefined) return;
    const el = rootRef.current;
    if (!el) return;
    const read = () => {
      // In logical pixels, as its items' extents are, at any screen scale.
      const rect = layoutRect(el);
      const extent = axis === "vertical" ? rect.height : rect.width;
      engine.setViewport(extent);
      setMeasured(extent);
    };
    read();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [axis, viewportExtent, engine]);

  useLayoutEffect(() => {
    controller.attach(engine.binding);
    return () => {
      controller.detach(engine.binding);
      engine.release();
    };
  }, [controller, engine]);

  // A new viewport or new item extents move the resting item back to its alignment at once; so
  // does a new controller (a pooled item reused), once it has applied a scroll asked for
  // before it was attached.
  // biome-ignore lint/correctness/useExhaustiveDependencies: re-run only on layout changes
  useLayoutEffect(() => engine.realign(controller.target), [viewport, itemExtent, controller]);

  const { motion, drawn, keyOf, visible, layered } = engine.frame();
  useLayoutEffect(() => {
    controller.report(motion.offset, visibleRange(motion.offset, viewport, geometry));
  }, [controller, motion.offset, viewport, geometry]);

  const vertical = axis === "vertical";
  // A 2D translate: a 3D one would keep the track on a layer of its own at rest too. Whole
  // pixels: a track drawn into the layer under it at a fraction of a pixel blurs its text and
  // lets box edges bleed.
  const shift = -Math.round(motion.offset);
  const translate = vertical ? `translate(0, ${shift}px)` : `translate(${shift}px, 0)`;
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
          if (e.target === e.currentTarget) engine.settle(motion.seq);
        }}
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: "100%",
          height: "100%",
          transform: translate,
          transition,
          // Only while it moves: a layer kept at rest would cost its area on every frame drawn.
          willChange: layered ? "transform" : undefined,
        }}
      >
        {drawn.map((i) => (
          <ListItem
            key={keyOf(i)}
            index={i}
            start={geometry.start(i)}
            extent={geometry.extent(i)}
            vertical={vertical}
            skipOffscreen={skipOffscreen}
            contained={containItems}
            selfPlaced={selfPlaced}
            renderItem={renderItem}
          />
        ))}
        {overlay}
      </div>
    </div>
  );
}

/**
 * The list's engine, kept for the list's life: it takes the latest layout and controller at
 * every render and redraws the list when it moves.
 */
function useListEngine(controller: IndexScrollController, layout: ListLayout): IndexedListEngine {
  const services = usePlatform();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<IndexedListEngine | null>(null);
  if (ref.current === null) ref.current = new IndexedListEngine(services, layout, redraw);
  const engine = ref.current;
  engine.setLayout(layout);
  engine.follow(controller);
  return engine;
}

interface ListItemProps {
  index: number;
  start: number;
  extent: number;
  vertical: boolean;
  skipOffscreen: boolean;
  contained: boolean;
  selfPlaced: boolean;
  renderItem: (index: number, place?: ItemPlace) => ReactNode;
}

const ListItem = memo(function ListItem({
  index,
  start,
  extent,
  vertical,
  skipOffscreen,
  contained,
  selfPlaced,
  renderItem,
}: ListItemProps) {
  if (selfPlaced)
    return (
      <SelfPlacedItem
        index={index}
        start={start}
        vertical={vertical}
        contained={contained}
        renderItem={renderItem}
      />
    );
  const position: CSSProperties = vertical
    ? { top: start, left: 0, right: 0, height: extent }
    : { left: start, top: 0, bottom: 0, width: extent };
  return (
    <div
      data-index={index}
      className={skipOffscreen ? styles.skipOffscreen : contained ? styles.contained : undefined}
      style={{ position: "absolute", ...position }}
    >
      {renderItem(index)}
    </div>
  );
});

/** An item that is its own list entry; one place object while it stays where it is, so its memo holds. */
function SelfPlacedItem({
  index,
  start,
  vertical,
  contained,
  renderItem,
}: Pick<ListItemProps, "index" | "start" | "vertical" | "contained" | "renderItem">) {
  const place = useMemo<ItemPlace>(
    () => ({
      "data-index": index,
      style: {
        position: "absolute",
        ...(vertical ? { top: start, left: 0 } : { left: start, top: 0 }),
        // Engines without containment ignore it and paint as before.
        ...(contained ? { contain: "layout paint" } : {}),
      },
    }),
    [index, start, vertical, contained],
  );
  return renderItem(index, place);
}
