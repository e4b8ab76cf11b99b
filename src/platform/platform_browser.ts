/*
 * Builds the objects the browser build runs on and returns them as one Platform. The scheduler
 * comes first because the frame queue, key repeat, device and toaster share it. The detected
 * runtime registers the remote's keys, takes part in the choice of scale and goes into the device.
 * Nothing is awaited: preferences stay a promise, and the platform and its service context hold
 * the same one.
 */
import { serviceBaseUrl, signupUrl, updateOrigins } from "../config";
import { BrowserDevice } from "./device_browser";
import { BrowserDownloader } from "./download_browser";
import { animationFrames, FrameBatch } from "./frame_batch";
import { KeyRepeat } from "./key_repeat";
import { MemoryLog } from "./log";
import { OverlayToaster } from "./overlay_toaster";
import type { Platform } from "./platform";
import { createBrowserPlayerView, prepareBrowserPlayerView } from "./player_view_browser";
import { LocalStoragePreferences, openPreferences } from "./preferences";
import { BrowserScheduler } from "./scheduler";
import { chooseScreenScale, SCREEN_SCALE_PREFERENCE } from "./screen_scale";
import { applyScreenScale } from "./screen_size";
import { detectTvRuntime } from "./tv_runtime";
import { TEST_HOOKS } from "./window_globals";

/** The platform of the browser build, created once by the program entry. */
export function createBrowserPlatform(): Platform {
  const scheduler = new BrowserScheduler();
  // The flag is true in a development build alone; without import.meta.env the comparison gives
  // false.
  const log = new MemoryLog(import.meta.env?.DEV === true);
  if (TEST_HOOKS) window.__devLog = log;
  // The scale below cannot wait for this promise, so it reads its own preference from localStorage
  // directly.
  const preferences = openPreferences();
  const runtime = detectTvRuntime(window);
  const keys = runtime.registerRemoteKeys();
  log.debug(`Runtime ${runtime.kind}${keys.length ? `, keys registered: ${keys.join(", ")}` : ""}`);
  // Decided before the first frame: every size a screen computes reads it.
  const scale = chooseScreenScale({
    runtime: runtime.kind,
    cssWidth: window.innerWidth,
    search: window.location.search,
    preference: new LocalStoragePreferences(window.localStorage).getString(SCREEN_SCALE_PREFERENCE),
  });
  applyScreenScale(scale);
  // For example, an innerWidth of 1920 at scale 2 is logged as 960.
  log.debug(`Screen scale ${scale}: ${window.innerWidth / scale} × ${window.innerHeight / scale} logical`);
  return {
    scheduler,
    frames: new FrameBatch(animationFrames(scheduler)),
    keyRepeat: new KeyRepeat(scheduler),
    log,
    preferences,
    device: new BrowserDevice(scheduler, runtime),
    toast: new OverlayToaster(scheduler),
    downloader: new BrowserDownloader(),
    service: { baseUrl: serviceBaseUrl(), preferences },
    signupUrl: signupUrl(),
    updateOrigins: updateOrigins(),
    createPlayerView: createBrowserPlayerView,
    preparePlayerView: prepareBrowserPlayerView,
  };
}
