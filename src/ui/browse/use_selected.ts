import { useCallback, useSyncExternalStore } from "react";
import type { Listenable } from "../../platform/change_notifier";

/**
 * Reads one value of a notifier; the component re-renders only when that value changes.
 * A key press notifies every subscriber, but only the few whose value moved rebuild.
 */
export function useSelected<T>(notifier: Listenable, select: () => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, select, select);
}
