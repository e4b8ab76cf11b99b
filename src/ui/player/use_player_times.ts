import { useCallback, useSyncExternalStore } from "react";
import type { PlayerView } from "../../platform/player_view";

/**
 * One value read from the player view, re-read on each of its events. The component re-renders
 * only when the value itself changes: the time text once a second, the seek bar when its
 * position on the track moves, not on every position event, and nothing around them.
 */
export function usePlayerValue<T>(player: PlayerView | null, read: (player: PlayerView | null) => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!player) return () => {};
      const listener = () => onChange();
      player.addListener(listener);
      return () => player.removeListener(listener);
    },
    [player],
  );
  const snapshot = () => read(player);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
