import { useCallback, useSyncExternalStore } from "react";
import type { FrameBatch } from "../platform/frame_batch";
import { usePlatform } from "../platform/platform";
import type { Listenable } from "./change_notifier";

/** Subscribes `onChange` to the notifiers; the call reaches React at most once per frame. */
export function subscribePerFrame(
  frames: FrameBatch,
  notifiers: readonly (Listenable | null | undefined)[],
  onChange: () => void,
): () => void {
  const request = () => frames.request(onChange);
  for (const n of notifiers) n?.addListener(request);
  return () => {
    for (const n of notifiers) n?.removeListener(request);
    // A notification just before unmounting must not reach the unmounted component.
    frames.cancel(onChange);
  };
}

function useVersions(
  notifiers: (Listenable | null | undefined)[],
  subscribe: (onChange: () => void) => () => void,
): void {
  const snapshot = () => {
    let s = "";
    for (const n of notifiers) s += `${n ? n.version : -1},`;
    return s;
  };
  useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Subscribes a component to one or more notifiers. It rebuilds at most once per animation
 * frame however many notifications arrive in it, and always shows the latest state.
 */
export function useListenable(...notifiers: (Listenable | null | undefined)[]): void {
  const { frames } = usePlatform();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the notifier identities are the dependencies
  const subscribe = useCallback(
    (onChange: () => void) => subscribePerFrame(frames, notifiers, onChange),
    [frames, ...notifiers],
  );
  useVersions(notifiers, subscribe);
}

/**
 * Like useListenable, but rebuilds inside the notification itself: for a component whose
 * controlled text fields take their value from the notifier, which React puts back to the
 * rendered value when an input event does not re-render it at once.
 */
export function useListenableNow(...notifiers: (Listenable | null | undefined)[]): void {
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
  useVersions(notifiers, subscribe);
}
