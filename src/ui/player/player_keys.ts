import {
  isOk,
  KEY_CHANNEL_DOWN,
  KEY_CHANNEL_UP,
  KEY_DOWN,
  KEY_LEFT,
  KEY_MEDIA_FAST_FORWARD,
  KEY_MEDIA_PAUSE,
  KEY_MEDIA_PLAY,
  KEY_MEDIA_PLAY_PAUSE,
  KEY_MEDIA_REWIND,
  KEY_RIGHT,
  KEY_UP,
} from "../../platform/keys";
import { LIST_ORDER, type PlayerList } from "./player_lists";
import {
  _showChannelsDialog,
  _showChDialog,
  _showEpDialog,
  _showEpgDialog,
  _showEpisodeSubtitlesDialog,
  _showSourcesDialog,
  _showSubtitlesDialog,
} from "./player_openers";
import type { VideoPlayerState } from "./video_player_state";

/** A key handler; true means the handling stops there (no rebuild, no scroll of the lists). */
type KeyHandler = (s: VideoPlayerState, list: PlayerList) => boolean | undefined;

const SEEK_STEP_S = 50;
const CATCH_UP_SEEK_STEP_S = 100;
const BUTTON_SEEK_S = 10;
const LAST_ROW = 2;

// ---- keys that act the same in every mode ----

function channelStep(s: VideoPlayerState, code: number): undefined {
  // Channel keys act whether a list is open or not.
  if (!s.isLive) return undefined;
  const next = s.args.selectedChannel + (code === KEY_CHANNEL_UP ? 1 : -1);
  // Past either end the channel keeps playing: nothing is set up again.
  if (next < 0 || next >= s.args.channelList.length) return undefined;
  s.selectChannel(next);
  return undefined;
}

/** Media keys of the remote act wherever the focus is. */
const MEDIA_KEYS: Record<number, (s: VideoPlayerState) => void> = {
  [KEY_MEDIA_PLAY_PAUSE]: (s) => s.togglePlayback(),
  [KEY_MEDIA_PLAY]: (s) => s.resumePlayback(),
  [KEY_MEDIA_PAUSE]: (s) => s.pausePlayback(),
  [KEY_MEDIA_FAST_FORWARD]: (s) => s._fastForwardRewindVideo(BUTTON_SEEK_S),
  [KEY_MEDIA_REWIND]: (s) => s._fastForwardRewindVideo(-BUTTON_SEEK_S),
};

// ---- an open side list ----

const LIST_KEYS: Record<number, KeyHandler> = {
  [KEY_UP]: (s, list) => {
    s.pickers[list].up();
    return undefined;
  },
  [KEY_DOWN]: (s, list) => {
    s.pickers[list].down();
    return undefined;
  },
  [KEY_LEFT]: (s, list) => {
    if (list !== "channels" || s.barColumn !== 1) return true;
    s.showChannels = false;
    s.barColumn = 0;
    return undefined;
  },
  [KEY_RIGHT]: () => true,
};

// ---- the overlay's bar ----

function seekStep(s: VideoPlayerState): number {
  return s.isCatchUp ? CATCH_UP_SEEK_STEP_S : SEEK_STEP_S;
}

/** How far Right goes on the button row and the text row. */
function lastColumn(s: VideoPlayerState): number {
  if (s.barRow === 1) {
    if (s.vm.hasNextEpisode) return 4;
    return s.isLive ? 0 : 3;
  }
  // A live channel without a guide has one text button.
  return s.hasChannel && s.dvr === 0 && s.args.seasonId === null ? 0 : 1;
}

const BAR_KEYS: Record<number, (s: VideoPlayerState) => undefined> = {
  [KEY_UP]: (s) => {
    s.barColumn = 0;
    s.barRow = Math.max(0, s.barRow - 1);
    return undefined;
  },
  [KEY_DOWN]: (s) => {
    s.barColumn = 0;
    s.barRow = Math.min(LAST_ROW, s.barRow + 1);
    return undefined;
  },
  [KEY_LEFT]: (s) => {
    if (s.barRow === 0) s._fastForwardRewindVideo(-seekStep(s));
    else s.barColumn = Math.max(0, s.barColumn - 1);
    return undefined;
  },
  [KEY_RIGHT]: (s) => {
    if (s.barRow === 0) s._fastForwardRewindVideo(seekStep(s));
    else s.barColumn = Math.min(lastColumn(s), s.barColumn + 1);
    return undefined;
  },
};

/** OK on the bar: every action of the chain acts only at its own place. */
function barOk(s: VideoPlayerState): undefined {
  s.pausePlayVideo();
  s.toStart();
  s.FastRewind();
  s.FastForward();
  _showSubtitlesDialog(s);
  _showEpisodeSubtitlesDialog(s);
  _showChannelsDialog(s);
  _showSourcesDialog(s);
  _showEpgDialog(s);
  _showEpDialog(s);
  // checked here too, so that OK elsewhere starts no asynchronous call
  if (s.at(1, 4)) void s._goToNextEpisode();
  return undefined;
}

// ---- dispatch ----

/** The first key while the overlay is hidden only shows it (and, live, the channel list). */
function revealOverlay(s: VideoPlayerState): void {
  s._hideControllers();
  if (s.barColumn === 0 && s.vm.channels.length > 0) {
    _showChDialog(s);
    s.barColumn = 1;
  }
  s.rebuild();
}

function activeFlags(s: VideoPlayerState): string {
  return `${s.showSubtitles} | ${s.showEpg} | ${s.showEpisodes} | ${s.showSources} | ${s.showChannels}`;
}

/** Where each list's highlight stands, to tell which ones a key moved. */
function highlights(s: VideoPlayerState): number[] {
  return LIST_ORDER.map((list) => s.pickers[list].index);
}

function scrollOpenLists(s: VideoPlayerState, before: readonly number[]): void {
  LIST_ORDER.forEach((list, i) => {
    if (!s.isOpen(list)) return;
    if (list === "channels" && s.vm.channels.length === 0) return;
    const picker = s.pickers[list];
    picker.follow(picker.index !== before[i]);
  });
}

function actOnKey(s: VideoPlayerState, code: number): boolean | undefined {
  if (code === KEY_CHANNEL_UP || code === KEY_CHANNEL_DOWN) return channelStep(s, code);
  const list = s.openList();
  if (isOk(code)) {
    if (list) s.pickers[list].apply();
    else barOk(s);
    return undefined;
  }
  if (list) {
    const handler = LIST_KEYS[code];
    return handler ? handler(s, list) : true;
  }
  const handler = BAR_KEYS[code];
  return handler ? handler(s) : true;
}

/** One remote key (Back excepted: it goes to `onBack`). */
export function handlePlayerKey(s: VideoPlayerState, code: number): void {
  s.log.debug(`keycode => ${code}`);
  s.log.debug(`Active = > ${activeFlags(s)}`);
  const media = MEDIA_KEYS[code];
  if (media) {
    s._hideControllers();
    media(s);
    return;
  }
  if (!s.controlsVisible) {
    revealOverlay(s);
    return;
  }
  s._hideControllers();
  const before = highlights(s);
  if (actOnKey(s, code)) return;
  s.rebuild();
  scrollOpenLists(s, before);
}
