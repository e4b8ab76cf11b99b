/**
 * Remote-control keys. Every machine compares against these names, never bare numbers.
 * The codes are Android key codes, the language all TV remotes are translated into here.
 */
export const KEY_UP = 19;
export const KEY_DOWN = 20;
export const KEY_LEFT = 21;
export const KEY_RIGHT = 22;
export const KEY_CENTER = 23;
export const KEY_ENTER = 66;
export const KEY_CHANNEL_UP = 166;
export const KEY_CHANNEL_DOWN = 167;
export const KEY_MEDIA_PLAY_PAUSE = 85;
export const KEY_MEDIA_REWIND = 89;
export const KEY_MEDIA_FAST_FORWARD = 90;
export const KEY_MEDIA_PLAY = 126;
export const KEY_MEDIA_PAUSE = 127;
/** Android's digit keys: KEY_0 is 7, KEY_9 is 16. */
export const KEY_0 = 7;
export const KEY_9 = 16;

export type AndroidKeyCode =
  | typeof KEY_UP
  | typeof KEY_DOWN
  | typeof KEY_LEFT
  | typeof KEY_RIGHT
  | typeof KEY_CENTER
  | typeof KEY_ENTER
  | typeof KEY_CHANNEL_UP
  | typeof KEY_CHANNEL_DOWN
  | typeof KEY_MEDIA_PLAY_PAUSE
  | typeof KEY_MEDIA_REWIND
  | typeof KEY_MEDIA_FAST_FORWARD
  | typeof KEY_MEDIA_PLAY
  | typeof KEY_MEDIA_PAUSE
  | DigitKeyCode;

/** The codes of the digit keys 0–9. */
export type DigitKeyCode = 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15 | 16;

/** The digit a key stands for, or null for any other key. */
export function digitOf(code: number): number | null {
  return code >= KEY_0 && code <= KEY_9 ? code - KEY_0 : null;
}

export const BACK = "back" as const;
export type RemoteKey = AndroidKeyCode | typeof BACK;

/** OK and Enter act alike everywhere. */
export function isOk(code: number): boolean {
  return code === KEY_CENTER || code === KEY_ENTER;
}

const BY_KEY: Record<string, RemoteKey> = {
  ArrowUp: KEY_UP,
  Up: KEY_UP,
  ArrowDown: KEY_DOWN,
  Down: KEY_DOWN,
  ArrowLeft: KEY_LEFT,
  Left: KEY_LEFT,
  ArrowRight: KEY_RIGHT,
  Right: KEY_RIGHT,
  Enter: KEY_ENTER,
  NumpadEnter: KEY_ENTER,
  Select: KEY_CENTER,
  Accept: KEY_CENTER,
  ChannelUp: KEY_CHANNEL_UP,
  PageUp: KEY_CHANNEL_UP,
  ChannelDown: KEY_CHANNEL_DOWN,
  PageDown: KEY_CHANNEL_DOWN,
  MediaPlayPause: KEY_MEDIA_PLAY_PAUSE,
  MediaPlay: KEY_MEDIA_PLAY,
  MediaPause: KEY_MEDIA_PAUSE,
  MediaFastForward: KEY_MEDIA_FAST_FORWARD,
  MediaRewind: KEY_MEDIA_REWIND,
  Escape: BACK,
  GoBack: BACK,
  BrowserBack: BACK,
};

const BY_KEY_CODE: Record<number, RemoteKey> = {
  38: KEY_UP,
  40: KEY_DOWN,
  37: KEY_LEFT,
  39: KEY_RIGHT,
  13: KEY_ENTER,
  // webOS and Tizen channel keys
  33: KEY_CHANNEL_UP,
  34: KEY_CHANNEL_DOWN,
  427: KEY_CHANNEL_UP,
  428: KEY_CHANNEL_DOWN,
  // webOS and Tizen media keys. 19 is also Android's Up, but only as an Android code: no
  // browser reports the Up arrow with keyCode 19, and `key` is looked at first.
  415: KEY_MEDIA_PLAY,
  19: KEY_MEDIA_PAUSE,
  417: KEY_MEDIA_FAST_FORWARD,
  412: KEY_MEDIA_REWIND,
  10252: KEY_MEDIA_PLAY_PAUSE,
  // webOS and Tizen Back
  461: BACK,
  10009: BACK,
  27: BACK,
};

/**
 * A digit from the number row, the keypad or a TV remote's number keys (which send the same
 * key codes as the number row: 48–57).
 */
function digitKey(event: KeyEventLike): DigitKeyCode | null {
  let digit: number | null = null;
  if (event.key && /^[0-9]$/.test(event.key)) digit = Number(event.key);
  else if (event.keyCode !== undefined && event.keyCode >= 48 && event.keyCode <= 57)
    digit = event.keyCode - 48;
  else if (event.keyCode !== undefined && event.keyCode >= 96 && event.keyCode <= 105)
    digit = event.keyCode - 96;
  return digit === null ? null : ((KEY_0 + digit) as DigitKeyCode);
}

export interface KeyEventLike {
  key?: string;
  code?: string;
  keyCode?: number;
  target?: EventTarget | null;
}

function isTextField(target: EventTarget | null | undefined): boolean {
  const el = target as { tagName?: string; isContentEditable?: boolean } | null | undefined;
  if (!el || typeof el.tagName !== "string") return false;
  return el.tagName === "INPUT" || el.tagName === "TEXTAREA" || el.isContentEditable === true;
}

/**
 * Maps a key-down to an Android key code or Back. Returns null for events that carry no
 * remote key, which the machines ignore.
 */
export function mapKey(event: KeyEventLike): RemoteKey | null {
  if (event.key === "Backspace" || event.keyCode === 8) {
    // Backspace edits text inside a field; elsewhere it is the Back key of many remotes.
    return isTextField(event.target) ? null : BACK;
  }
  if (event.key && event.key in BY_KEY) return BY_KEY[event.key];
  const digit = digitKey(event);
  if (digit !== null) return isTextField(event.target) ? null : digit;
  if (event.code === "NumpadEnter") return KEY_ENTER;
  if (event.keyCode !== undefined && event.keyCode in BY_KEY_CODE) return BY_KEY_CODE[event.keyCode];
  return null;
}

/** A readable name for debug lines. */
export function keyName(key: RemoteKey): string {
  switch (key) {
    case KEY_UP:
      return "Arrow Up";
    case KEY_DOWN:
      return "Arrow Down";
    case KEY_LEFT:
      return "Arrow Left";
    case KEY_RIGHT:
      return "Arrow Right";
    case KEY_CENTER:
      return "Select";
    case KEY_ENTER:
      return "Enter";
    case KEY_CHANNEL_UP:
      return "Channel Up";
    case KEY_CHANNEL_DOWN:
      return "Channel Down";
    case KEY_MEDIA_PLAY_PAUSE:
      return "Media Play Pause";
    case KEY_MEDIA_PLAY:
      return "Media Play";
    case KEY_MEDIA_PAUSE:
      return "Media Pause";
    case KEY_MEDIA_FAST_FORWARD:
      return "Media Fast Forward";
    case KEY_MEDIA_REWIND:
      return "Media Rewind";
    default:
      return "Back";
  }
}
