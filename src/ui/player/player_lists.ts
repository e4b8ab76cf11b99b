import { HighlightStore } from "../../platform/highlight_store";
import { IndexScrollController } from "../../platform/index_scroll_controller";
import type { DevLog } from "../../platform/log";
import { ListPicker } from "../../widget/list_picker";

/** The side lists of the player, in the order in which Back, keys and the timer look at them. */
export type PlayerList = "subtitles" | "guide" | "episodes" | "sources" | "channels";

export const LIST_ORDER: readonly PlayerList[] = ["subtitles", "guide", "episodes", "sources", "channels"];

/** What each list needs from the screen: its row count and how to apply a row. */
export interface PlayerListSources {
  count: Record<PlayerList, () => number>;
  apply: Record<PlayerList, () => void>;
}

/** Down on the last row is refused with a line of its own per list; the guide wraps instead. */
const BOTTOM_REFUSAL: Record<PlayerList, string | null> = {
  subtitles: "play sound subtitle",
  guide: null,
  episodes: "play sound ep",
  sources: "play sound source",
  channels: "play sound",
};

/**
 * A side list of the player: its highlight, kept in a store the list's rows watch, over its own
 * scroll controller.
 */
export type PlayerPicker = ListPicker<IndexScrollController> & { readonly highlight: HighlightStore };

export function createPlayerPickers(
  sources: PlayerListSources,
  log: DevLog,
): Record<PlayerList, PlayerPicker> {
  const make = (list: PlayerList): PlayerPicker => {
    const highlight = new HighlightStore();
    const picker = new ListPicker(new IndexScrollController(), {
      count: sources.count[list],
      end: list === "guide" ? "wrap" : "refuse",
      onRefuse: (edge) => {
        const line = edge === "top" ? "play sound" : BOTTOM_REFUSAL[list];
        if (line) log.debug(line);
      },
      apply: sources.apply[list],
      highlight: {
        get: () => highlight.index,
        set: (index) => {
          highlight.index = index;
        },
      },
    });
    return Object.assign(picker, { highlight });
  };
  return {
    subtitles: make("subtitles"),
    guide: make("guide"),
    episodes: make("episodes"),
    sources: make("sources"),
    channels: make("channels"),
  };
}
