import { useCallback, useSyncExternalStore } from "react";
import type { Listenable } from "./change_notifier";

/** Subscribes a component to one or more notifiers; it rebuilds once per notification. */
export function useListenable(...notifiers: (Listenable | null | undefined)[]): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      for (const n of notifiers) n?.addListener(onChange);
      return () => {
        for (const n of notifiers) n?.removeListener(onChange);
      };
    },
    // biome-ignore lint/correctness/useExhaustiveDependencies: the notifier identities are the dependencies
    notifiers,
  );
  const snapshot = () => {
    let s = "";
    for (const n of notifiers) s += `${n ? n.version : -1},`;
    return s;
  };
  useSyncExternalStore(subscribe, snapshot, snapshot);
}
