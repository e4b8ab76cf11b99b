import { useEffect, useState } from "react";
import type { FrameBatch } from "../platform/frame_batch";
import { usePlatform } from "../platform/platform";

/**
 * What a held key brought into view and passed is released a few a frame once the keys rest: a
 * screenful at once (pictures decoded, captions laid out) would hold up the next key.
 */
export const RELEASED_PER_FRAME = 6;

/** The held-back parts of one platform, released on its frames. */
class ReleaseQueue {
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly frames: FrameBatch) {}

  add(release: () => void): () => void {
    this.waiting.push(release);
    this.frames.request(this.releaseSome);
    return () => {
      const at = this.waiting.indexOf(release);
      if (at >= 0) this.waiting.splice(at, 1);
    };
  }

  private readonly releaseSome = (): void => {
    for (const release of this.waiting.splice(0, RELEASED_PER_FRAME)) release();
    if (this.waiting.length > 0) this.frames.request(this.releaseSome);
  };
}

const queues = new WeakMap<FrameBatch, ReleaseQueue>();

function releaseInTurn(frames: FrameBatch, release: () => void): () => void {
  let queue = queues.get(frames);
  if (!queue) {
    queue = new ReleaseQueue(frames);
    queues.set(frames, queue);
  }
  return queue.add(release);
}

/**
 * Whether a part of a list's tile that a held key would only waste (its picture, its labels) is
 * held back: from when the tile comes into its list, or is reused for another `item`, while a
 * key repeats, until the keys rest. A held key passes tiles far faster than they could be drawn
 * in full. Off when `enabled` is false.
 */
export function useHeldBack(item: unknown, enabled = true): boolean {
  const { keyRepeat, frames } = usePlatform();
  const [held, setHeld] = useState(() => enabled && keyRepeat.isRepeating);
  const [shownFor, setShownFor] = useState(item);
  // Compared during render, so a reused tile never shows a frame of its old item's parts.
  if (shownFor !== item) {
    setShownFor(item);
    if (enabled && !held && keyRepeat.isRepeating) setHeld(true);
  }
  useEffect(() => {
    if (!held) return;
    let unqueue = () => {};
    const unlisten = keyRepeat.onRest(() => {
      unqueue = releaseInTurn(frames, () => setHeld(false));
    });
    return () => {
      unlisten();
      unqueue();
    };
  }, [keyRepeat, frames, held]);
  return held;
}
