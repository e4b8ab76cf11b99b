/*
 * Re-reads the subtitle text on each event of the player view and draws it; React skips the redraw
 * while the string stays equal.
 */
import { useCallback, useSyncExternalStore } from "react";
import type { PlayerView } from "../../platform/player_view";
import { SubtitleOverlay } from "../../widget/subtitle_overlay";

/** The cue line over the picture; only this redraws as the picture advances. */
export function PlayerSubtitles({ player }: { player: PlayerView | null }) {
  // Stable per player: a new function on each render would make React remove and re-add the
  // listener.
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!player) return () => {};
      const listener = () => onChange();
      player.addListener(listener);
      return () => player.removeListener(listener);
    },
    [player],
  );
  const text = useSyncExternalStore(subscribe, () => player?.subtitleText ?? "");
  return <SubtitleOverlay text={text} />;
}
