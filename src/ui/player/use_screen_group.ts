import { useCallback, useRef, useSyncExternalStore } from "react";
import { usePlatform } from "../../platform/platform";
import type { Listenable } from "../../ui_framework/change_notifier";
import { subscribePerFrame } from "../../ui_framework/use_listenable";

function sameFields<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/**
 * A few values of a screen, read as one object from its state and view model. The caller
 * redraws, once per frame at most, only when one of them changes: the object keeps its identity
 * while its fields are equal, so a memoised child given it does not rebuild either.
 */
export function useScreenGroup<S extends Listenable & { vm: Listenable }, T extends object>(
  state: S,
  select: (state: S) => T,
): T {
  const { frames } = usePlatform();
  const subscribe = useCallback(
    (onChange: () => void) => subscribePerFrame(frames, [state, state.vm], onChange),
    [frames, state],
  );
  const last = useRef<T | null>(null);
  const read = () => {
    const next = select(state);
    if (last.current && sameFields(last.current, next)) return last.current;
    last.current = next;
    return next;
  };
  return useSyncExternalStore(subscribe, read, read);
}
