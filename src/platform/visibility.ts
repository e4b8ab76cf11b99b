import { createContext, useCallback, useContext, useEffect, useRef } from "react";

/** Reports how much of a registered element is visible (0 … 1), by a text key. */
export type VisibilityListener = (key: string, fraction: number) => void;

export interface VisibilityWatcher {
  /** Watches `element` under `key`; returns the function that stops watching. */
  observe(key: string, element: Element, onChange: (fraction: number) => void): () => void;
  /** The last fraction reported for `key` (0 when unknown). */
  fractionOf(key: string): number;
}

/** Fractions at which a change is reported. */
export const VISIBILITY_THRESHOLDS = [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1];

interface Watched {
  key: string;
  onChange: (fraction: number) => void;
}

/** IntersectionObserver against the screen; one observer serves every element. */
export class BrowserVisibilityWatcher implements VisibilityWatcher {
  private readonly watched = new Map<Element, Watched>();
  private readonly fractions = new Map<string, number>();
  private observer: IntersectionObserver | null = null;

  constructor(private readonly thresholds: number[] = VISIBILITY_THRESHOLDS) {}

  observe(key: string, element: Element, onChange: (fraction: number) => void): () => void {
    if (!this.observer) {
      if (typeof IntersectionObserver === "undefined") return () => {};
      this.observer = new IntersectionObserver((entries) => this.onEntries(entries), {
        threshold: this.thresholds,
      });
    }
    this.watched.set(element, { key, onChange });
    this.observer.observe(element);
    return () => {
      if (this.watched.get(element)?.onChange !== onChange) return;
      this.watched.delete(element);
      this.observer?.unobserve(element);
    };
  }

  fractionOf(key: string): number {
    return this.fractions.get(key) ?? 0;
  }

  private onEntries(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const w = this.watched.get(entry.target);
      if (!w) continue;
      const fraction = entry.isIntersecting ? Math.min(1, entry.intersectionRatio) : 0;
      if (this.fractions.get(w.key) === fraction) continue;
      this.fractions.set(w.key, fraction);
      w.onChange(fraction);
    }
  }
}

let defaultWatcher: VisibilityWatcher | null = null;

/** Screens use the browser watcher unless a test provides another. */
export const VisibilityContext = createContext<VisibilityWatcher | null>(null);

function useWatcher(): VisibilityWatcher {
  const provided = useContext(VisibilityContext);
  if (provided) return provided;
  defaultWatcher ??= new BrowserVisibilityWatcher();
  return defaultWatcher;
}

/**
 * Watches the element the returned ref is attached to under `key`; `onChange` (the latest one)
 * hears every change of its visible fraction.
 */
export function useVisibility(
  key: string,
  onChange: (fraction: number) => void,
): (el: Element | null) => void {
  const watcher = useWatcher();
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  const stop = useRef<(() => void) | null>(null);
  useEffect(() => () => stop.current?.(), []);
  return useCallback(
    (el: Element | null) => {
      stop.current?.();
      stop.current = el ? watcher.observe(key, el, (f) => latest.current(f)) : null;
    },
    [watcher, key],
  );
}
