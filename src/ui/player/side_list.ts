import type { DevLog } from "../../platform/log";
import { HighlightStore } from "../../ui_framework/highlight_store";
import { IndexScrollController } from "../../ui_framework/index_scroll_controller";
import { ListPicker } from "../../widget/list_picker";

/** The side lists of the player, in the order in which keys and the timer look at them. */
export type PlayerList = "subtitles" | "guide" | "episodes" | "sources" | "channels";

export const LIST_ORDER: readonly PlayerList[] = ["subtitles", "guide", "episodes", "sources", "channels"];

/** What is open over the picture besides the overlay: nothing or one side list. */
export type OpenPanel = "none" | PlayerList;

/** The overlay gives way to every list but the channel list. */
export function coversOverlay(open: OpenPanel): boolean {
  return open !== "none" && open !== "channels";
}

/**
 * The lists that bring their highlighted row to the top of the list by themselves, once the
 * highlight is drawn, and over how many ms (their views scroll with these).
 */
export const SELF_SCROLL_MS = { guide: 200, episodes: 200, channels: 500 } as const satisfies Partial<
  Record<PlayerList, number>
>;

/** What makes one list what it is. */
export interface SideListConfig {
  /** Number of rows, read on every key (the list may change while it is open). */
  count: () => number;
  /** What choosing row `index` does. */
  apply: (index: number) => void;
  /** The row highlighted when the list first opens (the playing version or channel). */
  start?: number;
}

/** Down on the last row is refused with a line of its own per list; the guide wraps instead. */
const BOTTOM_REFUSAL: Record<PlayerList, string | null> = {
  subtitles: "play sound subtitle",
  guide: null,
  episodes: "play sound ep",
  sources: "play sound source",
  channels: "play sound",
};

/** Who keeps which list is open: a list opens and closes only through it. */
export interface ListDoor {
  isOpen(list: PlayerList): boolean;
  show(list: PlayerList): void;
  close(list: PlayerList): void;
  /** Runs one viewer action, told to the view once. */
  run(action: () => void): void;
}

/**
 * One side list of the player: its highlight, kept in a store the list's rows watch, over its own
 * scroll controller, and what choosing a row does.
 */
export class SideList extends ListPicker<IndexScrollController> {
  readonly highlight: HighlightStore;
  private readonly ownScrollMs: number | undefined;

  constructor(
    readonly name: PlayerList,
    private readonly door: ListDoor,
    config: SideListConfig,
    log: DevLog,
  ) {
    const highlight = new HighlightStore(config.start ?? 0);
    const bottom = BOTTOM_REFUSAL[name];
    super(new IndexScrollController(), {
      count: config.count,
      end: bottom === null ? "wrap" : "refuse",
      onRefuse: (edge) => {
        // A wrapping list refuses Down only while it is empty, and says nothing then.
        const line = edge === "top" ? "play sound" : bottom;
        if (line) log.debug(line);
      },
      apply: config.apply,
      highlight: {
        get: () => highlight.index,
        set: (index) => {
          highlight.index = index;
        },
      },
    });
    this.highlight = highlight;
    this.ownScrollMs = (SELF_SCROLL_MS as Partial<Record<PlayerList, number>>)[name];
  }

  get isOpen(): boolean {
    return this.door.isOpen(this.name);
  }

  show(): void {
    this.door.show(this.name);
  }

  // The two taps are fields, so the list's view takes them as they are and its memo holds.

  /** A tap on a row: the highlight goes there (kept within the list) and the row is chosen. */
  readonly select = (index: number): void => {
    this.door.run(() => {
      this.set(index);
      this.apply();
    });
  };

  readonly close = (): void => {
    this.door.run(() => this.door.close(this.name));
  };

  /**
   * Scrolls the list after a key. A drawn list that brings its row to the top itself is sent
   * straight there when the key moved its highlight (`moved`), rather than to the picker's place
   * and, a frame later, on to the top: it moves once per key. Otherwise (the list not drawn yet,
   * so it opens at the picker's place, or a key that left the highlight) the picker scrolls.
   */
  follow(moved: boolean): void {
    if (this.ownScrollMs !== undefined && moved && this.controller.isAttached)
      this.controller.scrollTo(this.index, { durationMs: this.ownScrollMs });
    else this.scroll();
  }
}
