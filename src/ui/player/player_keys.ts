import { isOk } from "../../platform/keys";
import { BAR_OK } from "./bar_actions";
import { LIST_ORDER } from "./side_list";
import type { VideoPlayerState } from "./video_player_state";

/** The first key while the overlay is hidden only shows it (and, live, the channel list). */
function revealOverlay(s: VideoPlayerState): void {
  s.bar.show();
  if (s.bar.column === 0 && s.vm.channels.length > 0) {
    s.lists.show("channels");
    s.bar.focusColumn(1);
  }
}

function activeFlags(s: VideoPlayerState): string {
  return LIST_ORDER.map((list) => s.lists.open === list).join(" | ");
}

/** The key's action; true means the handling stops there (no rebuild, no scroll of the lists). */
function actOnKey(s: VideoPlayerState, code: number): boolean {
  if (s.now.onChannelKey(code)) return false;
  const list = s.lists.current;
  if (isOk(code)) {
    if (list) list.apply();
    else for (const act of BAR_OK) act(s);
    return false;
  }
  return list ? s.lists.onKey(code, s.bar) : s.bar.onKey(code);
}

/** One remote key (Back excepted: it goes to `onBack`). */
export function handlePlayerKey(s: VideoPlayerState, code: number): void {
  s.log.debug(`keycode => ${code}`);
  s.log.debug(`Active = > ${activeFlags(s)}`);
  if (s.playback.onMediaKey(code)) {
    s.bar.show();
    return;
  }
  if (!s.bar.visible) {
    revealOverlay(s);
    return;
  }
  s.bar.show();
  const before = s.lists.highlights();
  if (actOnKey(s, code)) return;
  s.rebuild();
  s.lists.followKey(before);
}
