import { useCallback, useSyncExternalStore } from "react";
import type { PlayerView } from "../../platform/player_view";

export interface PlayerTimes {
  positionMs: number;
  /** null while unknown. */
  durationMs: number | null;
}

/**
 * The view's position and duration, re-read on each of its events. Only the component calling
 * this redraws as the picture advances, not the overlay around it.
 */
export function usePlayerTimes(player: PlayerView | null): PlayerTimes {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!player) return () => {};
      const listener = () => onChange();
      player.addListener(listener);
      return () => player.removeListener(listener);
    },
    [player],
  );
  const positionMs = useSyncExternalStore(subscribe, () => player?.positionMs ?? 0);
  const durationMs = useSyncExternalStore(subscribe, () => player?.durationMs ?? null);
  return { positionMs, durationMs };
}
