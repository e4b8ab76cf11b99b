import { isOk } from "../../platform/keys";
import type { DevLog } from "../../platform/log";
import { BAR_OK, type BarTargets } from "./bar_actions";
import type { ChannelZap } from "./channel_zap";
import type { NowPlaying } from "./now_playing";
import type { OverlayBar } from "./overlay_bar";
import type { Playback } from "./playback";
import { LIST_ORDER } from "./side_list";
import type { SideLists } from "./side_lists";

/** The pieces a remote key goes to, each of which owns its own keys. */
export interface KeyTargets extends BarTargets {
  readonly log: DevLog;
  readonly bar: Pick<OverlayBar, "at" | "visible" | "column" | "show" | "focusColumn" | "onKey">;
  readonly playback: BarTargets["playback"] & Pick<Playback, "onMediaKey">;
  readonly now: BarTargets["now"] & Pick<NowPlaying, "playsLive">;
  readonly zap: Pick<ChannelZap, "onKey">;
  readonly lists: Pick<SideLists, "open" | "current" | "show" | "onKey" | "highlights" | "followKey">;
  /** Something the view shows changed. */
  changed(): void;
}

/**
 * The first key while the overlay is hidden only shows it (and, on the live picture of a channel,
 * the channel list: a past broadcast is seeked as a film is).
 */
function revealOverlay(s: KeyTargets): void {
  s.bar.show();
  if (s.bar.column === 0 && s.now.hasChannelList && s.now.playsLive) {
    s.lists.show("channels");
    s.bar.focusColumn(1);
  }
}

function activeFlags(s: KeyTargets): string {
  return LIST_ORDER.map((list) => s.lists.open === list).join(" | ");
}

/** The key's action; true means the handling stops there (no rebuild, no scroll of the lists). */
function actOnKey(s: KeyTargets, code: number): boolean {
  const list = s.lists.current;
  if (isOk(code)) {
    if (list) list.apply();
    else for (const act of BAR_OK) act(s);
    return false;
  }
  return list ? s.lists.onKey(code, s.bar) : s.bar.onKey(code);
}

/** One remote key (Back excepted: it goes to `onBack`). */
export function handlePlayerKey(s: KeyTargets, code: number): void {
  s.log.debug(`keycode => ${code}`);
  s.log.debug(`Active = > ${activeFlags(s)}`);
  if (s.playback.onMediaKey(code)) {
    s.bar.show();
    return;
  }
  // A channel key or a channel number zaps, overlay hidden or not, and the zap banner says so;
  // a visible overlay stays (its timer restarts), a hidden one stays hidden.
  if (s.zap.onKey(code)) {
    if (s.bar.visible) s.bar.show();
    s.changed();
    return;
  }
  if (!s.bar.visible) {
    revealOverlay(s);
    return;
  }
  s.bar.show();
  const before = s.lists.highlights();
  if (actOnKey(s, code)) return;
  s.changed();
  s.lists.followKey(before);
}
