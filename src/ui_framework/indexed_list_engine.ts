import type { FrameBatch } from "../platform/frame_batch";
import type { KeyRepeat } from "../platform/key_repeat";
import type { Cancellable, Scheduler } from "../platform/scheduler";
import type { IndexScrollController, ScrollBinding, ScrollTarget } from "./index_scroll_controller";
import {
  assignSlots,
  bufferedRange,
  type Clamp,
  clampOffset,
  crossedRanges,
  type IndexRange,
  indicesOf,
  inSlotOrder,
  type ListGeometry,
  offsetForIndex,
  pooledRange,
  rangeLength,
  unionRange,
  visibleRange,
} from "./index_window";

/** What the list is laid out with; the hook hands in the latest at every render. */
export interface ListLayout {
  geometry: ListGeometry;
  /** Viewport extent along the axis, in logical pixels. */
  viewport: number;
  /** Items built beyond each edge of the viewport. */
  buffer: number;
  clamp: boolean | Clamp;
  pool: number | undefined;
  oneMoveAtATime: boolean;
  /** A move across more items than this builds only both ends. */
  maxCrossedItems: number;
  /**
   * A key that asks this list for no move of its own ends its running move at once (a jump to
   * where it was heading). A grid bringing a row in is then not still sliding it in while the
   * keys move along it: with a single row in view, that row would be mostly off screen.
   */
  keyEndsMove: boolean;
}

/** The services a list moves by: frames to draw in, the held key, the clock. */
export interface ListServices {
  frames: Pick<FrameBatch, "request" | "cancel">;
  keyRepeat: Pick<KeyRepeat, "isRepeating" | "onKey" | "keys">;
  scheduler: Scheduler;
}

/** Where the track is and how it gets there. */
export interface Motion {
  offset: number;
  durationMs: number;
  curve: readonly number[];
  /** The built window before the move began, while the move runs; null at rest. */
  from: IndexRange | null;
  /** Counts motions, so a settle meant for an earlier one is ignored. */
  seq: number;
  /** The way the list last moved: 1 onwards, -1 backwards (a pool widens that way). */
  lead: number;
}

/** What to draw: the items in drawing order with their keys, the visible span, the motion. */
export interface ListFrame {
  motion: Motion;
  /** Item indices to build, in the order their elements stay in. */
  drawn: number[];
  /** The key of each drawn item: its slot with a pool (kept while built), its index without. */
  keyOf(index: number): number;
  visible: IndexRange;
  /**
   * The track is on a compositor layer of its own: from a move's start until it has rested
   * `LAYER_REST_MS`. A layer kept at rest costs its area on every frame the screen draws; one
   * made per move costs a raster of the track when it comes and of what is under it when it goes.
   */
  layered: boolean;
}

interface PendingMove {
  offset: number;
  durationMs: number;
  curve: readonly number[];
  /** The key that asked for it (`KeyRepeat.keys`). */
  key: number;
}

/** Time after a move's own duration at which it counts as ended if its transitionend never came. */
const SETTLE_GRACE_MS = 50;

/**
 * A list that has moved keeps its layer this long once at rest: keys pressed one after another
 * (or held) move it many times over without remaking the layer each time.
 */
export const LAYER_REST_MS = 500;

function restingOffset(target: ScrollTarget, layout: ListLayout): number {
  const offset = offsetForIndex(target.index, layout.geometry, layout.viewport, target.alignment);
  if (layout.clamp === false) return offset;
  return clampOffset(offset, layout.geometry, layout.viewport, layout.clamp === true ? "end" : layout.clamp);
}

/**
 * The motion, pool and settle logic of one windowed list, without React or the DOM: a
 * controller's scroll becomes a move drawn at the next frame (once for all the scrolls asked
 * for in between), a held key's scroll jumps, the window a move crosses stays built until it
 * has settled, and pooled items keep their slots. `onChange` asks for a redraw.
 */
export class IndexedListEngine {
  private _motion: Motion = { offset: 0, durationMs: 0, curve: [0, 0, 1, 1], from: null, seq: 0, lead: 1 };
  private pendingMove: PendingMove | null = null;
  private lastMove = { at: Number.NEGATIVE_INFINITY, durationMs: 0 };
  private slots: ReadonlyMap<number, number> = new Map();
  private settleTimer: Cancellable | null = null;
  private layered = false;
  private unlayerTimer: Cancellable | null = null;
  private bound: IndexScrollController | null = null;
  private stopKeys: (() => void) | null = null;
  /** The motion a key came during, to end at the next frame if the key moved nothing here. */
  private keyDuring = -1;

  constructor(
    private readonly services: ListServices,
    private layout: ListLayout,
    private readonly onChange: () => void,
  ) {}

  get motion(): Motion {
    return this._motion;
  }

  /** The latest layout; read by the next move, nothing moves now. */
  setLayout(layout: ListLayout): void {
    this.layout = layout;
  }

  /** A measured viewport, before the redraw it causes. */
  setViewport(viewport: number): void {
    this.layout = { ...this.layout, viewport };
  }

  /**
   * The controller this list draws for. A pooled item reused for another item brings its list
   * a new controller: the list takes that controller's position at once, without a move.
   */
  follow(controller: IndexScrollController): void {
    if (this.bound === controller) return;
    const first = this.bound === null;
    this.bound = controller;
    if (first) return;
    const t = controller.target;
    const offset = t && t.index < this.layout.geometry.count ? restingOffset(t, this.layout) : 0;
    this.pendingMove = null;
    this.lastMove = { at: Number.NEGATIVE_INFINITY, durationMs: 0 };
    // Called while drawing, which reads the new motion next: no redraw to ask for.
    this.set(
      { ...this._motion, offset, durationMs: 0, from: null, seq: this._motion.seq + 1, lead: 1 },
      false,
    );
  }

  /** The binding a controller moves this list through; detach it with `release`. */
  readonly binding: ScrollBinding = {
    apply: (target: ScrollTarget) => {
      const l = this.layout;
      if (target.index >= l.geometry.count) return null;
      // Sizes come from the layout (or the last measurement), never from the DOM mid key press.
      const offset = restingOffset(target, l);
      // A later key asking for where the move already goes (a move along a row) leaves it the
      // earlier key's.
      const pending = this.pendingMove;
      const key = pending && pending.offset === offset ? pending.key : this.services.keyRepeat.keys;
      // The controller learns the offset now; the list moves with the next frame, once for
      // all the moves a held key asked for in between.
      this.pendingMove = { offset, durationMs: target.durationMs, curve: target.curve, key };
      this.services.frames.request(this.applyMove);
      return { offset, range: visibleRange(offset, l.viewport, l.geometry) };
    },
  };

  /** The list has gone: nothing waits for a frame or a timer. */
  release(): void {
    this.services.frames.cancel(this.applyMove);
    this.settleTimer?.cancel();
    this.settleTimer = null;
    this.unlayerTimer?.cancel();
    this.unlayerTimer = null;
    this.services.frames.cancel(this.endForKey);
    this.listenKeys(false);
  }

  /**
   * A new viewport or new item extents (or a new controller) put the resting item back at its
   * alignment at once.
   */
  realign(target: ScrollTarget | null): void {
    if (!target || target.index >= this.layout.geometry.count) return;
    const offset = restingOffset(target, this.layout);
    this.pendingMove = null;
    if (this._motion.offset === offset) return;
    this.set({ ...this._motion, offset, durationMs: 0, from: null, seq: this._motion.seq + 1 });
  }

  /** Ends motion `seq`: only the destination window stays built (its transition ended). */
  settle(seq: number): void {
    const m = this._motion;
    if (m.seq === seq && m.from) this.set({ ...m, from: null });
  }

  /** What to draw now. Slots carry over from the last call, so a repeated call keys alike. */
  frame(): ListFrame {
    const l = this.layout;
    const m = this._motion;
    const target = this.windowAt(m.offset);
    let ranges = m.from ? crossedRanges(m.from, target, l.maxCrossedItems) : [target];
    // A pool widens a single span to its size; a long jump still builds only both ends.
    if (l.pool !== undefined && l.pool > 0 && ranges.length === 1) {
      ranges = [pooledRange(ranges[0], l.pool, l.geometry.count, m.lead)];
    }
    const indices = indicesOf(ranges);
    const visible = visibleRange(m.offset, l.viewport, l.geometry);
    const layered = this.layered;
    if (l.pool === undefined) return { motion: m, drawn: indices, keyOf: (i) => i, visible, layered };
    // Items keep their slot (their key) while built; what leaves frees its slot for what comes.
    const slots = assignSlots(this.slots, indices);
    this.slots = slots;
    return { motion: m, drawn: inSlotOrder(slots), keyOf: (i) => slots.get(i) ?? i, visible, layered };
  }

  private windowAt(offset: number): IndexRange {
    const l = this.layout;
    return bufferedRange(visibleRange(offset, l.viewport, l.geometry), l.buffer, l.geometry.count);
  }

  private readonly applyMove = (): void => {
    const move = this.pendingMove;
    this.pendingMove = null;
    if (!move) return;
    const { frames, keyRepeat, scheduler } = this.services;
    // A held key asking for a scroll before the last one would have ended: jump to the end, so
    // the list never lags the focus and builds none of the rows it only passes over.
    const now = scheduler.now();
    const last = this.lastMove;
    const l = this.layout;
    const m = this._motion;
    // One move at a time starts each move where the last was heading; a move from there that
    // would show more items than the pool holds (keys that came faster than frames) jumps too.
    const overflows =
      l.oneMoveAtATime &&
      l.pool !== undefined &&
      rangeLength(unionRange(this.windowAt(m.offset), this.windowAt(move.offset))) > l.pool;
    // A key that came after this move's own, before it could be drawn (two keys in one frame of
    // a slow TV), would end it at once: it jumps.
    const cut = l.keyEndsMove && keyRepeat.keys > move.key;
    const jump =
      move.durationMs > 0 && ((keyRepeat.isRepeating && now - last.at < last.durationMs) || overflows || cut);
    if (l.oneMoveAtATime && !jump && move.durationMs > 0 && m.from) {
      if (m.offset === move.offset) return;
      this.layered = true;
      // This frame ends the running move where it was heading, facing the new one (so a pool
      // already holds the item it brings in); the next animates from there, as from rest.
      this.pendingMove = move;
      frames.request(this.applyMove);
      const lead = move.offset > m.offset ? 1 : -1;
      this.set({ ...m, durationMs: 0, from: null, seq: m.seq + 1, lead });
      return;
    }
    // A scroll to where the list already is or is heading (Home moving along a row) starts nothing.
    if (m.offset === move.offset) return;
    this.layered = true;
    this.lastMove = { at: now, durationMs: move.durationMs };
    const lead = move.offset > m.offset ? 1 : -1;
    if (jump || move.durationMs <= 0) {
      this.set({ ...move, durationMs: 0, from: null, seq: m.seq + 1, lead });
      return;
    }
    // The window built before the first of the moves stays built until they have ended.
    let from = m.from ?? this.windowAt(m.offset);
    // A move back while one runs starts wherever the list is between where the moves began
    // and where they were heading: both stay built. Moves on the same way need only the first.
    if (m.from && lead !== m.lead) from = unionRange(from, this.windowAt(m.offset));
    this.set({ ...move, from, seq: m.seq + 1, lead });
  };

  private set(motion: Motion, redraw = true): void {
    this._motion = motion;
    // The timer backs up transitionend, which does not fire when the transition is interrupted
    // or never runs.
    this.settleTimer?.cancel();
    this.settleTimer = null;
    if (motion.from) {
      const seq = motion.seq;
      this.settleTimer = this.services.scheduler.delay(motion.durationMs + SETTLE_GRACE_MS, () =>
        this.settle(seq),
      );
    }
    this.unlayerTimer?.cancel();
    this.unlayerTimer = null;
    if (this.layered && !motion.from) {
      this.unlayerTimer = this.services.scheduler.delay(LAYER_REST_MS, this.unlayer);
    }
    this.listenKeys(motion.from !== null && this.layout.keyEndsMove);
    if (redraw) this.onChange();
  }

  /** Keys are followed only while a move runs: most lists rest most of the time. */
  private listenKeys(on: boolean): void {
    if (on === (this.stopKeys !== null)) return;
    if (on) {
      this.stopKeys = this.services.keyRepeat.onKey(this.onKey);
      return;
    }
    this.stopKeys?.();
    this.stopKeys = null;
  }

  // Before the screen handles the key: whether the key moves this list is known at the frame.
  private readonly onKey = (): void => {
    this.keyDuring = this._motion.seq;
    this.services.frames.request(this.endForKey);
  };

  private readonly endForKey = (): void => {
    const m = this._motion;
    // A move of this list's own (not a scroll to where it is heading) follows the rules above;
    // a move drawn since the key came is not the one the key cut short.
    if (this.pendingMove && this.pendingMove.offset !== m.offset) return;
    if (m.seq !== this.keyDuring || !m.from) return;
    this.set({ ...m, durationMs: 0, from: null, seq: m.seq + 1 });
  };

  private readonly unlayer = (): void => {
    this.unlayerTimer = null;
    this.layered = false;
    this.onChange();
  };
}
