/**
 * The TV web runtime the client runs in, found once at start: webOS, Tizen, an Android TV
 * WebView or a plain browser. Only the platform layer knows which one it is; the rest of the
 * client sees the device service and the screen's scale.
 */
export type TvRuntimeKind = "webos" | "tizen" | "android" | "browser";

/** The parts of webOS's globals the client uses. `webOS` comes from the runtime's library, `PalmSystem` from the runtime itself. */
export interface WebOsGlobals {
  webOS?: { platformBack?(): void };
  PalmSystem?: { platformBack?(): void };
  /** webOS tells a backgrounded app that it is launched again with a "webOSRelaunch" event here. */
  document?: { addEventListener(type: string, listener: () => void): void };
  location?: { reload(): void };
}

/** The parts of Tizen's `tizen` object the client uses. */
export interface TizenGlobal {
  tvinputdevice?: {
    registerKey?(name: string): void;
    registerKeyBatch?(names: string[], onSuccess?: () => void, onError?: (error: unknown) => void): void;
    getSupportedKeys?(): { name: string; code: number }[];
  };
  application?: { getCurrentApplication(): { exit(): void } };
}

/** What tells an Android WebView: our wrapper's bridge, or the WebView's own mark ("; wv)") in its user agent. */
export interface AndroidGlobals {
  AndroidApp?: object;
  navigator?: { userAgent: string };
}

export type RuntimeWindow = WebOsGlobals & AndroidGlobals & { tizen?: TizenGlobal };

const ANDROID_WEBVIEW = /\bAndroid\b.*; wv\)/;

export interface TvRuntime {
  readonly kind: TvRuntimeKind;
  /** Registers the remote keys the runtime delivers only on request; the names it registered. */
  registerRemoteKeys(): string[];
  /** Ends the application through the runtime's own call; false when it has none. */
  exit(): boolean;
}

/**
 * Keys a Tizen app receives only after registering them: those of the key map beyond the
 * arrows, OK and Back, which every app gets.
 */
export const TIZEN_KEYS_TO_REGISTER: readonly string[] = [
  "ChannelUp",
  "ChannelDown",
  "MediaPlayPause",
  "MediaPlay",
  "MediaPause",
  "MediaFastForward",
  "MediaRewind",
  // The number keys, for tuning a channel by its number.
  "0",
  "1",
  "2",
  "3",
  "4",
  "5",
  "6",
  "7",
  "8",
  "9",
];

export function detectTvRuntime(win: RuntimeWindow): TvRuntime {
  if (win.tizen && (win.tizen.tvinputdevice || win.tizen.application)) return tizenRuntime(win.tizen);
  if (win.webOS || win.PalmSystem) return webOsRuntime(win);
  // Every remote key reaches a WebView; the device service ends the app through the bridge.
  if (win.AndroidApp || ANDROID_WEBVIEW.test(win.navigator?.userAgent ?? "")) {
    return { kind: "android", registerRemoteKeys: () => [], exit: () => false };
  }
  return { kind: "browser", registerRemoteKeys: () => [], exit: () => false };
}

function webOsRuntime(win: WebOsGlobals): TvRuntime {
  return {
    kind: "webos",
    // webOS delivers every remote key to an app whose appinfo disables the Back history API.
    registerRemoteKeys: () => [],
    exit() {
      const back = win.webOS?.platformBack ? win.webOS : win.PalmSystem;
      if (!back?.platformBack) return false;
      // The launcher keeps the ended app in the background; a new launch starts it afresh.
      win.document?.addEventListener("webOSRelaunch", () => win.location?.reload());
      back.platformBack();
      return true;
    },
  };
}

function tizenRuntime(tizen: TizenGlobal): TvRuntime {
  return {
    kind: "tizen",
    registerRemoteKeys() {
      const input = tizen.tvinputdevice;
      if (!input) return [];
      // A key the set lacks makes a whole batch fail, so ask for the supported ones only.
      const supported = input.getSupportedKeys ? new Set(input.getSupportedKeys().map((k) => k.name)) : null;
      const names = TIZEN_KEYS_TO_REGISTER.filter((name) => !supported || supported.has(name));
      if (names.length === 0) return [];
      if (input.registerKeyBatch) {
        try {
          input.registerKeyBatch(names);
          return names;
        } catch {
          // Fall back to one key at a time, so one refusal does not cost the others.
        }
      }
      const registered: string[] = [];
      for (const name of names) {
        try {
          input.registerKey?.(name);
          registered.push(name);
        } catch {
          // This set has no such key; the others still count.
        }
      }
      return registered;
    },
    exit() {
      if (!tizen.application) return false;
      tizen.application.getCurrentApplication().exit();
      return true;
    },
  };
}
