import type { Device } from "../platform/device";
import type { Downloader } from "../platform/download";
import type { DevLog } from "../platform/log";
import type { PlayerViewFactory } from "../platform/player_view";
import type { Preferences } from "../platform/preferences";
import type { Scheduler } from "../platform/scheduler";
import type { ServiceContext } from "../platform/service_context";
import type { Toaster } from "../platform/toast";
import type { AppNavigator } from "./navigator_types";

/**
 * Everything a screen state may act on, handed to it whole when it is created. `R` is the route
 * table (or the part of it) the screen opens; the platform layer does not know the app's routes.
 */
export interface ScreenContext<R = unknown> {
  readonly navigator: AppNavigator;
  readonly routes: R;
  /** Base URL, preferences and fetch for the service clients the screen's view models create. */
  readonly service: ServiceContext;
  readonly scheduler: Scheduler;
  readonly log: DevLog;
  readonly toast: Toaster;
  readonly device: Device;
  readonly downloader: Downloader;
  readonly preferences: Promise<Preferences>;
  /** Creates the video view in the element the screen lays out for the picture. */
  readonly createPlayerView: PlayerViewFactory;
  /** Whether the key being handled repeats: a held key, which some work waits out or runs ahead of. */
  readonly keyRepeat: { readonly isRepeating: boolean };
  /** Gives the keyboard focus back to the screen's route container (from a text field, after a route change). */
  readonly renewFocus: () => void;
}
