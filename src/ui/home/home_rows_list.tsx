import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { cancelFrameTask, requestFrameTask } from "../../platform/frame_batch";
import type {
  Curve,
  IndexScrollController,
  ScrollBinding,
  ScrollTarget,
} from "../../platform/index_scroll_controller";
import { type IndexRange, unionRange } from "../../platform/index_window";
import { rowOffsets, rowsInView } from "./home_rows_window";

interface Motion {
  offset: number;
  durationMs: number;
  curve: Curve;
  /** Rows built before the move began, while the move runs; null at rest. */
  from: IndexRange | null;
  seq: number;
}

export interface HomeRowsListProps {
  controller: IndexScrollController;
  /** Height of each row: title rows and channel rows differ. */
  extents: readonly number[];
  viewport: number;
  /** Keep it stable per focus change; rows whose props are unchanged are skipped. */
  renderRow: (index: number) => ReactNode;
}

/**
 * The vertical list of dashboard rows. Rows have different heights, so this is the
 * variable-extent sibling of IndexedList: same controller, same CSS-transform scrolling, and
 * only the rows in view (and those a move crosses) are built.
 */
export function HomeRowsList({ controller, extents, viewport, renderRow }: HomeRowsListProps) {
  const offsets = useMemo(() => rowOffsets(extents), [extents]);
  const [motion, setMotion] = useState<Motion>({
    offset: 0,
    durationMs: 0,
    curve: [0, 0, 1, 1],
    from: null,
    seq: 0,
  });
  const buffer = viewport / 2;
  const layout = useRef({ offsets, viewport, buffer });
  layout.current = { offsets, viewport, buffer };

  const pendingMove = useRef<Pick<Motion, "offset" | "durationMs" | "curve"> | null>(null);
  const applyMove = useCallback(() => {
    const move = pendingMove.current;
    pendingMove.current = null;
    if (!move) return;
    const l = layout.current;
    setMotion((m) =>
      // Moving along a row asks again for the row already in place: nothing to redo.
      m.offset === move.offset
        ? m
        : {
            ...move,
            from:
              move.durationMs > 0 ? (m.from ?? rowsInView(l.offsets, m.offset, l.viewport, l.buffer)) : null,
            seq: m.seq + 1,
          },
    );
  }, []);

  useLayoutEffect(() => {
    const binding: ScrollBinding = {
      apply(target: ScrollTarget) {
        const l = layout.current;
        if (target.index >= l.offsets.length - 1) return null;
        const offset = l.offsets[target.index] - target.alignment * l.viewport;
        // The list moves with the next frame, once for all the moves asked for in between.
        pendingMove.current = { offset, durationMs: target.durationMs, curve: target.curve };
        requestFrameTask(applyMove);
        return { offset, range: rowsInView(l.offsets, offset, l.viewport, 0) };
      },
    };
    controller.attach(binding);
    return () => {
      controller.detach(binding);
      cancelFrameTask(applyMove);
    };
  }, [controller, applyMove]);

  // New row heights (the 1024 switch) put the focused row back at its place at once.
  useLayoutEffect(() => {
    const target = controller.target;
    if (!target || target.index >= offsets.length - 1) return;
    const offset = offsets[target.index] - target.alignment * viewport;
    pendingMove.current = null;
    setMotion((m) => (m.offset === offset ? m : { ...m, offset, durationMs: 0, from: null, seq: m.seq + 1 }));
  }, [offsets, viewport, controller]);

  const settle = useCallback((seq: number) => {
    setMotion((m) => (m.seq === seq && m.from ? { ...m, from: null } : m));
  }, []);
  useEffect(() => {
    if (!motion.from) return;
    const seq = motion.seq;
    const handle = setTimeout(() => settle(seq), motion.durationMs + 50);
    return () => clearTimeout(handle);
  }, [motion, settle]);

  const target = rowsInView(offsets, motion.offset, viewport, buffer);
  const built = motion.from ? unionRange(motion.from, target) : target;
  const rows: number[] = [];
  for (let i = built.first; i <= built.last; i++) rows.push(i);
  const transition =
    motion.durationMs > 0
      ? `transform ${motion.durationMs}ms cubic-bezier(${motion.curve.join(", ")})`
      : "none";

  return (
    <div
      style={{ position: "relative", width: "100%", height: viewport, overflow: "hidden" }}
      data-testid="home-rows"
    >
      <div
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget) settle(motion.seq);
        }}
        style={{
          position: "absolute",
          inset: 0,
          transform: `translate3d(0, ${-motion.offset}px, 0)`,
          transition,
          willChange: "transform",
        }}
      >
        {rows.map((i) => (
          <RowSlot key={i} index={i} top={offsets[i]} height={extents[i]} renderRow={renderRow} />
        ))}
      </div>
    </div>
  );
}

const RowSlot = memo(function RowSlot({
  index,
  top,
  height,
  renderRow,
}: {
  index: number;
  top: number;
  height: number;
  renderRow: (index: number) => ReactNode;
}) {
  return (
    <div data-index={index} style={{ position: "absolute", left: 0, right: 0, top, height }}>
      {renderRow(index)}
    </div>
  );
});
