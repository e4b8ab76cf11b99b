import type { Device, PermissionAnswer } from "./device";
import { OPFS_DIR, opfsName, opfsRoot } from "./opfs";
import type { Scheduler } from "./scheduler";
import type { TvRuntime } from "./tv_runtime";
import "./window_globals";

/** A browser has no Android API level; this is the level the browser build behaves as. */
export const BROWSER_API_LEVEL = 33;

interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
  addEventListener(type: "release", listener: () => void): void;
}

interface WakeLockLike {
  request(type: "screen"): Promise<WakeLockSentinelLike>;
}

/**
 * Device services in a browser or TV web runtime. A native wrapper may provide bridges on
 * `window` (AndroidInstaller, AndroidApp); without them the browser equivalents are used.
 */
export class BrowserDevice implements Device {
  private wakeWanted = false;
  private sentinel: WakeLockSentinelLike | null = null;
  private listening = false;

  /** The TV runtime found at start; a plain browser when none is given. */
  constructor(
    private readonly scheduler: Scheduler,
    private readonly runtime: TvRuntime | null = null,
  ) {}

  keepScreenAwake(): void {
    this.wakeWanted = true;
    if (!this.listening && typeof document !== "undefined") {
      this.listening = true;
      // The browser drops the lock whenever the page is hidden; take it again on return.
      document.addEventListener("visibilitychange", () => {
        if (document.visibilityState === "visible") void this.acquireWakeLock();
      });
    }
    void this.acquireWakeLock();
  }

  private async acquireWakeLock(): Promise<void> {
    const wakeLock = (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
    if (!this.wakeWanted || !wakeLock || (this.sentinel && !this.sentinel.released)) return;
    try {
      this.sentinel = await wakeLock.request("screen");
    } catch {
      // Refused (page hidden, no permission): the screen may dim; nothing else to do.
    }
  }

  async apiLevel(): Promise<number> {
    const fromBridge = window.AndroidApp?.apiLevel?.();
    return typeof fromBridge === "number" && fromBridge > 0 ? fromBridge : BROWSER_API_LEVEL;
  }

  async requestStoragePermission(): Promise<PermissionAnswer> {
    return "granted";
  }

  async openAppSettings(): Promise<void> {}

  async externalStorageDirectory(): Promise<string> {
    return OPFS_DIR;
  }

  async fileExists(path: string): Promise<boolean> {
    const name = opfsName(path);
    if (!name) return false;
    try {
      await (await opfsRoot()).getFileHandle(name);
      return true;
    } catch {
      return false;
    }
  }

  async installPackage(path: string): Promise<void> {
    if (window.AndroidInstaller) {
      window.AndroidInstaller.install(path);
      return;
    }
    // No installer in a browser: hand the package to the user as a download.
    const name = opfsName(path);
    if (!name) throw new Error(`Not a stored file: ${path}`);
    const file = await (await opfsRoot()).getFileHandle(name).then((h) => h.getFile());
    const url = URL.createObjectURL(file);
    const link = document.createElement("a");
    link.href = url;
    link.download = name;
    link.style.display = "none";
    document.body.append(link);
    link.click();
    link.remove();
    // The download has started by then; the file's memory can go.
    this.scheduler.delay(60_000, () => URL.revokeObjectURL(url));
  }

  exitApp(): void {
    window.__exited = true;
    if (!this.runtime?.exit()) {
      window.AndroidApp?.exit?.();
      // Closes only windows opened by script; otherwise the ended screen below stays.
      window.close();
    }
    showEndedScreen();
  }
}

function showEndedScreen(): void {
  if (document.getElementById("app-ended")) return;
  const root = document.getElementById("root");
  root?.setAttribute("inert", "");
  const ended = document.createElement("div");
  ended.id = "app-ended";
  ended.setAttribute("role", "status");
  ended.textContent = "Application ended";
  Object.assign(ended.style, {
    position: "fixed",
    inset: "0",
    zIndex: "10000",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    background: "#000",
    color: "#777",
    fontSize: "24px",
  });
  document.body.append(ended);
}
