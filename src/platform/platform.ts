import { createContext, useContext } from "react";
import type { Device } from "./device";
import type { Downloader } from "./download";
import type { FrameBatch } from "./frame_batch";
import type { KeyRepeat } from "./key_repeat";
import type { DevLog } from "./log";
import type { PlayerViewFactory } from "./player_view";
import type { Preferences } from "./preferences";
import type { Scheduler } from "./scheduler";
import type { ServiceContext } from "./service_context";
import type { Toaster } from "./toast";

/**
 * Everything a screen needs from the platform, created once by the program entry and
 * handed down through React context. Screen states take the pieces they need in their
 * constructors; view models never see React.
 */
export interface Platform {
  scheduler: Scheduler;
  /** The per-frame queue every component's re-render request goes through. */
  frames: FrameBatch;
  /** Whether a held key is repeating, followed by the navigator; lists and pictures ask it. */
  keyRepeat: KeyRepeat;
  log: DevLog;
  preferences: Promise<Preferences>;
  device: Device;
  toast: Toaster;
  downloader: Downloader;
  /** Base URL, preferences and fetch for the service clients each owner creates. */
  service: ServiceContext;
  /** The sign-up page address shown as a QR code. */
  signupUrl: string;
  /** Origins besides the service's own an update package may come from (a build setting). */
  updateOrigins?: readonly string[];
  /** Creates the player's video view in a host element; tests and harnesses swap it. */
  createPlayerView: PlayerViewFactory;
  /**
   * Starts fetching what createPlayerView will need (the streaming engine), so that it loads
   * alongside the player screen's own code instead of after it. Optional: a no-op where the view
   * needs nothing fetched.
   */
  preparePlayerView?: () => void;
}

export const PlatformContext = createContext<Platform | null>(null);

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error("usePlatform outside PlatformContext");
  return platform;
}
