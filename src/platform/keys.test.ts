/*
 * Pins down how key events from keyboards and TV remotes become the app's remote keys. The main
 * table feeds mapKey one small event per row, giving a key name, a code, a numeric keyCode or a
 * mix, and compares the result; null means the event is not a remote key or belongs to the text
 * field it was typed in. A second test checks which mapped keys count as OK.
 */
import { describe, expect, it } from "vitest";
import {
  BACK,
  isOk,
  KEY_0,
  KEY_9,
  KEY_CENTER,
  KEY_CHANNEL_DOWN,
  KEY_CHANNEL_UP,
  KEY_DOWN,
  KEY_ENTER,
  KEY_LEFT,
  KEY_MEDIA_FAST_FORWARD,
  KEY_MEDIA_PAUSE,
  KEY_MEDIA_PLAY,
  KEY_MEDIA_PLAY_PAUSE,
  KEY_MEDIA_REWIND,
  KEY_RIGHT,
  KEY_UP,
  type KeyEventLike,
  mapKey,
  type RemoteKey,
} from "./keys";

/**
 * Plain objects carrying only a tag name and an editable flag, so the table runs without a DOM.
 */
const input = { tagName: "INPUT" } as unknown as EventTarget;
const textarea = { tagName: "TEXTAREA" } as unknown as EventTarget;
/**
 * Shares its tag with the plain div below, so only isContentEditable can tell the two apart.
 */
const editable = { tagName: "DIV", isContentEditable: true } as unknown as EventTarget;
const div = { tagName: "DIV", isContentEditable: false } as unknown as EventTarget;

describe("mapKey", () => {
  // Rows with both key and keyCode fix the precedence: ArrowUp with keyCode 19 is up, although 19
  // alone means pause, whereas Unidentified names nothing and leaves the choice to keyCode. Digits
  // are expected as offsets from KEY_0, so the digit constants must stay consecutive: keyCode 53
  // is 5 past 48, the code of 0, and keypad code 103 is 7 past 96. Backspace and digits give null
  // inside a field, so that typing there still works.
  it.each<[string, KeyEventLike, ReturnType<typeof mapKey>]>([
    ["ArrowUp", { key: "ArrowUp" }, KEY_UP],
    ["ArrowDown", { key: "ArrowDown" }, KEY_DOWN],
    ["ArrowLeft", { key: "ArrowLeft" }, KEY_LEFT],
    ["ArrowRight", { key: "ArrowRight" }, KEY_RIGHT],
    ["old Edge arrow names", { key: "Left" }, KEY_LEFT],
    ["Enter", { key: "Enter" }, KEY_ENTER],
    ["NumpadEnter by key", { key: "NumpadEnter" }, KEY_ENTER],
    ["NumpadEnter by code", { code: "NumpadEnter" }, KEY_ENTER],
    ["Select", { key: "Select" }, KEY_CENTER],
    ["Accept", { key: "Accept" }, KEY_CENTER],
    ["PageUp", { key: "PageUp" }, KEY_CHANNEL_UP],
    ["PageDown", { key: "PageDown" }, KEY_CHANNEL_DOWN],
    ["ChannelUp", { key: "ChannelUp" }, KEY_CHANNEL_UP],
    ["ChannelDown", { key: "ChannelDown" }, KEY_CHANNEL_DOWN],
    ["keyCode 38", { keyCode: 38 }, KEY_UP],
    ["keyCode 13", { keyCode: 13 }, KEY_ENTER],
    ["webOS channel keyCode 33", { keyCode: 33 }, KEY_CHANNEL_UP],
    ["Tizen channel keyCode 428", { keyCode: 428 }, KEY_CHANNEL_DOWN],
    ["MediaPlayPause", { key: "MediaPlayPause" }, KEY_MEDIA_PLAY_PAUSE],
    ["MediaPlay", { key: "MediaPlay" }, KEY_MEDIA_PLAY],
    ["MediaPause", { key: "MediaPause" }, KEY_MEDIA_PAUSE],
    ["MediaFastForward", { key: "MediaFastForward" }, KEY_MEDIA_FAST_FORWARD],
    ["MediaRewind", { key: "MediaRewind" }, KEY_MEDIA_REWIND],
    ["webOS/Tizen play keyCode 415", { keyCode: 415 }, KEY_MEDIA_PLAY],
    ["webOS/Tizen pause keyCode 19", { key: "Unidentified", keyCode: 19 }, KEY_MEDIA_PAUSE],
    ["webOS/Tizen fast-forward keyCode 417", { keyCode: 417 }, KEY_MEDIA_FAST_FORWARD],
    ["webOS/Tizen rewind keyCode 412", { keyCode: 412 }, KEY_MEDIA_REWIND],
    ["Tizen play/pause keyCode 10252", { keyCode: 10252 }, KEY_MEDIA_PLAY_PAUSE],
    ["key wins over a colliding keyCode", { key: "ArrowUp", keyCode: 19 }, KEY_UP],
    [
      "MediaPlayPause key wins over its keyCode",
      { key: "MediaPlayPause", keyCode: 179 },
      KEY_MEDIA_PLAY_PAUSE,
    ],
    ["Escape", { key: "Escape" }, BACK],
    ["GoBack", { key: "GoBack" }, BACK],
    ["BrowserBack", { key: "BrowserBack" }, BACK],
    ["webOS Back 461", { keyCode: 461 }, BACK],
    ["Tizen Back 10009", { keyCode: 10009 }, BACK],
    ["Unidentified key falls back to keyCode", { key: "Unidentified", keyCode: 461 }, BACK],
    ["Backspace outside a field", { key: "Backspace", target: div }, BACK],
    ["Backspace keyCode outside a field", { keyCode: 8, target: null }, BACK],
    ["Backspace in an input", { key: "Backspace", target: input }, null],
    ["Backspace in a textarea", { key: "Backspace", target: textarea }, null],
    ["Backspace in editable content", { key: "Backspace", target: editable }, null],
    ["digit 0 by key", { key: "0", keyCode: 48 }, KEY_0],
    ["digit 9 by key", { key: "9" }, KEY_9],
    ["a remote's number key by keyCode", { key: "Unidentified", keyCode: 53 }, (KEY_0 + 5) as RemoteKey],
    ["keypad 7 by keyCode", { keyCode: 103 }, (KEY_0 + 7) as RemoteKey],
    ["a digit typed in an input is the field's", { key: "4", keyCode: 52, target: input }, null],
    ["a letter", { key: "a", keyCode: 65 }, null],
    ["Tab", { key: "Tab", keyCode: 9 }, null],
    ["a modifier", { key: "Shift", keyCode: 16 }, null],
    ["no key data at all", {}, null],
  ])("%s", (_name, event, expected) => {
    expect(mapKey(event)).toBe(expected);
  });

  it("treats Enter and centre alike, and nothing else as OK", () => {
    expect([KEY_CENTER, KEY_ENTER].map(isOk)).toEqual([true, true]);
    // Holds only if isOk rejects all six; one accepted arrow or channel key would turn the result
    // true.
    expect([KEY_UP, KEY_DOWN, KEY_LEFT, KEY_RIGHT, KEY_CHANNEL_UP, KEY_CHANNEL_DOWN].some(isOk)).toBe(false);
  });
});
