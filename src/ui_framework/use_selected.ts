import { useCallback, useSyncExternalStore } from "react";
import { usePlatform } from "../platform/platform";
import type { Listenable } from "./change_notifier";
import { subscribePerFrame } from "./use_listenable";

/**
 * Reads one value of a notifier; the component re-renders only when that value changes, and at
 * most once per animation frame. A key press notifies every subscriber, but only the few whose
 * value moved rebuild.
 */
export function useSelected<T>(notifier: Listenable, select: () => T): T {
  const { frames } = usePlatform();
  const subscribe = useCallback(
    (onChange: () => void) => subscribePerFrame(frames, [notifier], onChange),
    [frames, notifier],
  );
  return useSyncExternalStore(subscribe, select, select);
}
