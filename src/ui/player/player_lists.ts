import { HighlightStore } from "../../platform/highlight_store";
import { IndexScrollController } from "../../platform/index_scroll_controller";
import type { DevLog } from "../../platform/log";
import { ListPicker } from "../../widget/list_picker";

/** The side lists of the player, in the order in which Back, keys and the timer look at them. */
export type PlayerList = "subtitles" | "guide" | "episodes" | "sources" | "channels";

export const LIST_ORDER: readonly PlayerList[] = ["subtitles", "guide", "episodes", "sources", "channels"];

/**
 * The lists that bring their highlighted row to the top of the list by themselves, once the
 * highlight is drawn, and over how many ms (their views scroll with these).
 */
export const SELF_SCROLL_MS = { guide: 200, episodes: 200, channels: 500 } as const satisfies Partial<
  Record<PlayerList, number>
>;

const ownScrollMs: Partial<Record<PlayerList, number>> = SELF_SCROLL_MS;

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
export type PlayerPicker = ListPicker<IndexScrollController> & {
  readonly highlight: HighlightStore;
  /**
   * Scrolls the list after a key. A drawn list that brings its row to the top itself is sent
   * straight there when the key moved its highlight (`moved`), rather than to the picker's place
   * and, a frame later, on to the top: it moves once per key. Otherwise (the list not drawn yet,
   * so it opens at the picker's place, or a key that left the highlight) the picker scrolls.
   */
  follow(moved: boolean): void;
};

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
    const ownMs = ownScrollMs[list];
    const follow = (moved: boolean) => {
      if (ownMs !== undefined && moved && picker.controller.isAttached)
        picker.controller.scrollTo(picker.index, { durationMs: ownMs });
      else picker.scroll();
    };
    return Object.assign(picker, { highlight, follow });
  };
  return {
    subtitles: make("subtitles"),
    guide: make("guide"),
    episodes: make("episodes"),
    sources: make("sources"),
    channels: make("channels"),
  };
}
