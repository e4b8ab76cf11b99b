import { useEffect, useReducer, useRef } from "react";
import type { FrameBatch } from "../platform/frame_batch";
import type { KeyRepeat } from "../platform/key_repeat";
import { usePlatform } from "../platform/platform";

/**
 * What a held key brought into view and passed is released a few a frame once the keys rest: a
 * screenful at once (pictures decoded, captions laid out) would hold up the next key.
 */
export const RELEASED_PER_FRAME = 6;

/**
 * The held-back parts of one platform. One listener waits for the keys to rest, however many
 * parts wait: the key that ends a hold runs no work per tile.
 */
class ReleaseQueue {
  private readonly waiting: (() => void)[] = [];
  private listening = false;

  constructor(
    private readonly frames: FrameBatch,
    private readonly keyRepeat: Pick<KeyRepeat, "isRepeating" | "onRest">,
  ) {}

  add(release: () => void): () => void {
    this.waiting.push(release);
    this.startOnRest();
    return () => {
      const at = this.waiting.indexOf(release);
      if (at >= 0) this.waiting.splice(at, 1);
    };
  }

  private startOnRest(): void {
    if (this.listening) return;
    this.listening = true;
    this.keyRepeat.onRest(() => {
      this.listening = false;
      this.frames.request(this.releaseSome);
    });
  }

  private readonly releaseSome = (): void => {
    // A key held again before all were released: the rest waits for the next rest.
    if (this.keyRepeat.isRepeating) {
      this.startOnRest();
      return;
    }
    for (const release of this.waiting.splice(0, RELEASED_PER_FRAME)) release();
    if (this.waiting.length > 0) this.frames.request(this.releaseSome);
  };
}

const queues = new WeakMap<FrameBatch, ReleaseQueue>();

function queueOf(frames: FrameBatch, keyRepeat: KeyRepeat): ReleaseQueue {
  let queue = queues.get(frames);
  if (!queue) {
    queue = new ReleaseQueue(frames, keyRepeat);
    queues.set(frames, queue);
  }
  return queue;
}

/**
 * Whether a part of a list's tile that a held key would only waste (its picture, its labels) is
 * held back: from when the tile comes into its list, or is reused for another `item`, while a
 * key repeats, until the keys rest. A held key passes tiles far faster than they could be drawn
 * in full. Off when `enabled` is false.
 */
export function useHeldBack(item: unknown, enabled = true): boolean {
  const { keyRepeat, frames } = usePlatform();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Kept in a ref, read while drawing: a tile reused for another item during a hold is drawn
  // once, held back, with no second pass for a state set while drawing.
  const state = useRef<{ item: unknown; held: boolean } | null>(null);
  const repeating = enabled && keyRepeat.isRepeating;
  if (state.current === null) state.current = { item, held: repeating };
  else if (state.current.item !== item) state.current = { item, held: state.current.held || repeating };
  const held = state.current.held;
  useEffect(() => {
    if (!held) return;
    return queueOf(frames, keyRepeat).add(() => {
      if (state.current) state.current = { ...state.current, held: false };
      redraw();
    });
  }, [keyRepeat, frames, held]);
  return held;
}
