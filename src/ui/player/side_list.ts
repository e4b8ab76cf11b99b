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

/** How a list brings its highlighted row up by itself: over `ms`, to `alignment` of its height. */
export interface SelfScroll {
  ms: number;
  alignment: number;
}

/**
 * The lists that bring their highlighted row to the top of the list by themselves, once the
 * highlight is drawn (their views scroll with these). The channel tiles rest a few pixels
 * below the heading: the top tile's frame and glow stay clear of it, while the tile above stays
 * out of sight (less than its 5 px margin shows).
 */
export const SELF_SCROLL = {
  guide: { ms: 200, alignment: 0 },
  episodes: { ms: 200, alignment: 0 },
  channels: { ms: 500, alignment: 0.005 },
} as const satisfies Partial<Record<PlayerList, SelfScroll>>;

/** What makes one list what it is. */
export interface SideListConfig {
  /** Number of rows, read on every key (the list may change while it is open). */
  count: () => number;
  /** What choosing row `index` does. */
  apply: (index: number) => void;
  /** The row highlighted when the list first opens (the playing version or channel). */
  start?: number;
  /**
   * The row of what plays (−1 for none), read when drawn: the list marks it, and opens with the
   * highlight on it.
   */
  playing?: () => number;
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
  private readonly ownScroll: SelfScroll | undefined;
  private readonly playing: () => number;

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
    this.ownScroll = (SELF_SCROLL as Partial<Record<PlayerList, SelfScroll>>)[name];
    this.playing = config.playing ?? (() => -1);
  }

  /** The row of what plays, −1 when none of the rows plays. */
  get playingRow(): number {
    return this.playing();
  }

  /** As the list opens: the highlight goes to what plays, when the list has it. */
  startOnPlaying(): void {
    const row = this.playing();
    if (row >= 0 && row < this.count) this.index = row;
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
    const own = this.ownScroll;
    if (own !== undefined && moved && this.controller.isAttached)
      this.controller.scrollTo(this.index, { durationMs: own.ms, alignment: own.alignment });
    else this.scroll();
  }
}
