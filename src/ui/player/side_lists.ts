import { KEY_DOWN, KEY_LEFT, KEY_UP } from "../../platform/keys";
import type { DevLog } from "../../platform/log";
import type { OverlayBar } from "./overlay_bar";
import {
  coversOverlay,
  LIST_ORDER,
  type ListDoor,
  type OpenPanel,
  type PlayerList,
  SideList,
  type SideListConfig,
} from "./side_list";

/**
 * The player's side lists and the one field that says which is open. Keys act on the open list;
 * the overlay gives way to every list but the channel list.
 */
export class SideLists {
  private _open: OpenPanel = "none";
  private readonly lists: Record<PlayerList, SideList>;
  private readonly door: ListDoor;

  constructor(
    configs: Record<PlayerList, SideListConfig>,
    log: DevLog,
    private readonly changed: () => void,
    run: (action: () => void) => void,
  ) {
    this.door = {
      isOpen: (list) => this._open === list,
      show: (list) => this.show(list),
      close: (list) => this.close(list),
      run,
    };
    const make = (name: PlayerList) => new SideList(name, this.door, configs[name], log);
    this.lists = {
      subtitles: make("subtitles"),
      guide: make("guide"),
      episodes: make("episodes"),
      sources: make("sources"),
      channels: make("channels"),
    };
  }

  get open(): OpenPanel {
    return this._open;
  }

  list(name: PlayerList): SideList {
    return this.lists[name];
  }

  /** The open list, which keys and Back act on. */
  get current(): SideList | null {
    return this._open === "none" ? null : this.lists[this._open];
  }

  /** A list that hides the overlay while it is open. */
  get coversOverlay(): boolean {
    return coversOverlay(this._open);
  }

  show(list: PlayerList): void {
    if (this._open !== list) this.lists[list].startOnPlaying();
    this._open = list;
    this.changed();
  }

  /** Closes `list` if it is the open one; closes whichever is open without an argument. */
  close(list: PlayerList | null = null): void {
    if (this._open === "none" || (list !== null && this._open !== list)) return;
    this._open = "none";
    this.changed();
  }

  /** Arrows on the open list; true means the key stops there (no scroll follows). */
  onKey(code: number, bar: Pick<OverlayBar, "column" | "focusColumn">): boolean {
    const list = this.current;
    if (!list) return true;
    if (code === KEY_UP) list.up();
    else if (code === KEY_DOWN) list.down();
    else if (code === KEY_LEFT && list.name === "channels" && bar.column === 1) {
      // Left leaves the channel list for the seek bar it was opened from.
      this.close("channels");
      bar.focusColumn(0);
    } else return true;
    return false;
  }

  /** Where each list's highlight stands, to tell which one a key moved. */
  highlights(): number[] {
    return LIST_ORDER.map((list) => this.lists[list].index);
  }

  /** Scrolls the list open after a key (one just opened goes to its highlighted row). */
  followKey(before: readonly number[]): void {
    const list = this.current;
    if (list) list.follow(list.index !== before[LIST_ORDER.indexOf(list.name)]);
  }
}
