import { useCallback, useSyncExternalStore } from "react";
import { usePlatform } from "../platform/platform";
import type { Listenable, Listener } from "./change_notifier";

type Watcher = () => void;

/**
 * The highlighted row of a list. Each row watches its own index, so a move tells only the row
 * that lost the highlight and the row that gained it: a held key in a list of 2,000 channels
 * re-renders two rows, whatever else is built. As a Listenable it also tells whoever follows the
 * index itself (the list that scrolls to the highlighted row).
 */
export class HighlightStore implements Listenable {
  private current: number;
  private readonly watchers = new Map<number, Set<Watcher>>();
  private readonly listeners = new Set<Listener>();
  private _version = 0;

  constructor(index = 0) {
    this.current = index;
  }

  get index(): number {
    return this.current;
  }

  set index(index: number) {
    if (index === this.current) return;
    const before = this.current;
    this.current = index;
    this._version++;
    this.tell(before);
    this.tell(index);
    for (const listener of [...this.listeners]) listener();
  }

  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  isHighlighted(index: number): boolean {
    return index === this.current;
  }

  /** Calls `watcher` whenever row `index` gains or loses the highlight. */
  watch(index: number, watcher: Watcher): () => void {
    let set = this.watchers.get(index);
    if (!set) {
      set = new Set();
      this.watchers.set(index, set);
    }
    set.add(watcher);
    return () => {
      const now = this.watchers.get(index);
      if (!now) return;
      now.delete(watcher);
      if (now.size === 0) this.watchers.delete(index);
    };
  }

  /** Rows watched at the moment (for tests: built rows only, released once they unmount). */
  get watchedRows(): number {
    return this.watchers.size;
  }

  private tell(index: number): void {
    const set = this.watchers.get(index);
    if (set) for (const watcher of [...set]) watcher();
  }
}

/**
 * Whether row `index` is highlighted. The row re-renders only when that answer changes, at most
 * once per animation frame (with every other redraw the frame asked for).
 */
export function useHighlighted(store: HighlightStore, index: number): boolean {
  const { frames } = usePlatform();
  const subscribe = useCallback(
    (onChange: () => void) => {
      const request = () => frames.request(onChange);
      const stop = store.watch(index, request);
      return () => {
        stop();
        frames.cancel(onChange);
      };
    },
    [frames, store, index],
  );
  const read = () => store.isHighlighted(index);
  return useSyncExternalStore(subscribe, read, read);
}
