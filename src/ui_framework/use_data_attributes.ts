import { type RefObject, useLayoutEffect, useRef } from "react";
import type { Listenable } from "./change_notifier";

/**
 * Mirrors values onto an element's data attributes (for tests and tools) each time one of the
 * notifiers changes, without a render. `read` may be a fresh closure every render: the latest
 * one is used.
 */
export function useDataAttributes<E extends HTMLElement = HTMLDivElement>(
  read: () => Record<string, string | number>,
  ...notifiers: Listenable[]
): RefObject<E | null> {
  const root = useRef<E>(null);
  const latestRead = useRef(read);
  latestRead.current = read;
  useLayoutEffect(
    () => {
      const write = () => {
        const el = root.current;
        if (!el) return;
        for (const [key, value] of Object.entries(latestRead.current())) el.dataset[key] = String(value);
      };
      write();
      for (const n of notifiers) n.addListener(write);
      return () => {
        for (const n of notifiers) n.removeListener(write);
      };
    },
    // biome-ignore lint/correctness/useExhaustiveDependencies: the notifier identities are the dependencies
    notifiers,
  );
  return root;
}
