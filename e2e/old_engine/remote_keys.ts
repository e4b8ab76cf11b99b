/**
 * The keys of a TV remote as a browser receives them: DOM key, code and the Windows virtual key
 * code that Chromium's input pipeline turns into `keyCode`. Keys that type something carry its text.
 */
export interface RemoteKey {
  key: string;
  code: string;
  windowsVirtualKeyCode: number;
  text?: string;
}

const NAMED: Record<string, Omit<RemoteKey, "key">> = {
  ArrowLeft: { code: "ArrowLeft", windowsVirtualKeyCode: 37 },
  ArrowUp: { code: "ArrowUp", windowsVirtualKeyCode: 38 },
  ArrowRight: { code: "ArrowRight", windowsVirtualKeyCode: 39 },
  ArrowDown: { code: "ArrowDown", windowsVirtualKeyCode: 40 },
  Enter: { code: "Enter", windowsVirtualKeyCode: 13, text: "\r" },
  Escape: { code: "Escape", windowsVirtualKeyCode: 27 },
  PageUp: { code: "PageUp", windowsVirtualKeyCode: 33 },
  PageDown: { code: "PageDown", windowsVirtualKeyCode: 34 },
};

/** A named key (ArrowUp, Enter, PageDown, ...), a digit of the number pad, or a letter of a keyboard. */
export function remoteKey(key: string): RemoteKey {
  if (/^[0-9]$/.test(key)) {
    return { key, code: `Digit${key}`, windowsVirtualKeyCode: 48 + Number(key), text: key };
  }
  if (/^[a-zA-Z]$/.test(key)) {
    const upper = key.toUpperCase();
    return { key, code: `Key${upper}`, windowsVirtualKeyCode: upper.charCodeAt(0), text: key };
  }
  const named = NAMED[key];
  if (!named) throw new Error(`a remote has no key ${JSON.stringify(key)}`);
  return { key, ...named };
}
