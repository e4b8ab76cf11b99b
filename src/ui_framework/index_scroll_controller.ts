import { ChangeNotifier } from "./change_notifier";
import { EMPTY_RANGE, type IndexRange } from "./index_window";

/** A cubic-bezier easing curve as its four control values (x1, y1, x2, y2). */
export type Curve = readonly [number, number, number, number];

export const Curves = {
  linear: [0, 0, 1, 1] as Curve,
  ease: [0.25, 0.1, 0.25, 1] as Curve,
  easeIn: [0.42, 0, 1, 1] as Curve,
  easeOut: [0, 0, 0.58, 1] as Curve,
  easeInOut: [0.42, 0, 0.58, 1] as Curve,
  easeInOutQuart: [0.77, 0, 0.175, 1] as Curve,
} as const;

export interface ScrollOptions {
  durationMs?: number;
  /** Fraction of the viewport where the item's leading edge lands (0 = start, 0.5 = middle). */
  alignment?: number;
  curve?: Curve;
}

export interface ScrollTarget {
  index: number;
  alignment: number;
  durationMs: number;
  curve: Curve;
}

/** What a mounted list offers its controller. */
export interface ScrollBinding {
  /** Moves the list; returns where it will rest, or null when it refuses the target (index out of range). */
  apply(target: ScrollTarget): { offset: number; range: IndexRange } | null;
}

function isUsable(target: ScrollTarget): boolean {
  return (
    Number.isInteger(target.index) &&
    target.index >= 0 &&
    Number.isFinite(target.alignment) &&
    Number.isFinite(target.durationMs) &&
    target.durationMs >= 0 &&
    target.curve.length === 4 &&
    target.curve.every(Number.isFinite)
  );
}

/**
 * Drives one IndexedList. It holds no DOM, so view models own it; a scroll asked for before
 * the list is mounted is remembered and applied, without animation, when the list attaches.
 * Refused scrolls (bad index, no list items) are ignored, as the screens expect.
 * Listeners hear about changes of `offset` and `visibleRange`.
 */
export class IndexScrollController extends ChangeNotifier {
  private binding: ScrollBinding | null = null;
  private pending: ScrollTarget | null = null;
  private _offset = 0;
  private _range: IndexRange = EMPTY_RANGE;
  private _target: ScrollTarget | null = null;

  /** The offset in pixels the list rests at, or is moving to. */
  get offset(): number {
    return this._offset;
  }

  /** Items (partly) in view at `offset`; empty before the list has been laid out. */
  get visibleRange(): IndexRange {
    return this._range;
  }

  /** The last accepted target (index and alignment), if any. */
  get target(): ScrollTarget | null {
    return this._target;
  }

  get isAttached(): boolean {
    return this.binding !== null;
  }

  scrollTo(index: number, options: ScrollOptions = {}): void {
    const target: ScrollTarget = {
      index,
      alignment: options.alignment ?? 0,
      durationMs: options.durationMs ?? 0,
      curve: options.curve ?? Curves.linear,
    };
    if (!isUsable(target)) return;
    if (!this.binding) {
      this.pending = { ...target, durationMs: 0 };
      return;
    }
    try {
      const rest = this.binding.apply(target);
      if (!rest) return;
      this._target = target;
      this.report(rest.offset, rest.range);
    } catch {
      // A list that cannot scroll (unmounted mid-way, not laid out) leaves the position as it is.
    }
  }

  jumpTo(index: number, alignment = 0): void {
    this.scrollTo(index, { alignment, durationMs: 0 });
  }

  /** Called by IndexedList when it mounts. */
  attach(binding: ScrollBinding): void {
    this.binding = binding;
    const pending = this.pending;
    this.pending = null;
    if (pending) this.scrollTo(pending.index, pending);
  }

  /** Called by IndexedList when it unmounts; the last position is kept for a remount. */
  detach(binding: ScrollBinding): void {
    if (this.binding !== binding) return;
    this.binding = null;
    if (this._target) this.pending = { ...this._target, durationMs: 0 };
  }

  /** Called by IndexedList whenever its resting position changes. */
  report(offset: number, range: IndexRange): void {
    if (offset === this._offset && range.first === this._range.first && range.last === this._range.last)
      return;
    this._offset = offset;
    this._range = range;
    this.notifyListeners();
  }
}
