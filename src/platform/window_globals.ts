import type { DevLog } from "./log";
import type { TizenGlobal, WebOsGlobals } from "./tv_runtime";

/** What the browser build exposes on `window`: test hooks and the optional native bridges. */
declare global {
  interface Window {
    /** Route names, bottom to top. */
    __routes?: string[];
    __devLog?: DevLog;
    /** Set once the application has ended. */
    __exited?: boolean;
    /** Package installer of a native wrapper (Android WebView), given a "/opfs/..." path. */
    AndroidInstaller?: { install(path: string): void };
    /** Application bridge of a native wrapper. */
    AndroidApp?: { exit?(): void; apiLevel?(): number };
    /** TV runtimes' globals, read once by detectTvRuntime. */
    webOS?: WebOsGlobals["webOS"];
    PalmSystem?: WebOsGlobals["PalmSystem"];
    tizen?: TizenGlobal;
  }
}

/**
 * Whether the build exposes the test hooks (`__routes`, `__devLog`): every build but the TV
 * package, whose tests read the page itself.
 */
export const TEST_HOOKS = import.meta.env?.MODE !== "package";
