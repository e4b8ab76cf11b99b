import { AuthService } from "./api/auth_service";
import { CLIENT_VERSION } from "./config";
import type { Version } from "./model/version";
import type { Device } from "./platform/device";
import { isOk } from "./platform/keys";
import type { DevLog } from "./platform/log";
import type { AppNavigator, Route } from "./platform/navigator_types";
import type { Cancellable, Scheduler } from "./platform/scheduler";
import { ScreenState } from "./platform/screen_state";
import type { ServiceContext } from "./platform/service_context";
import type { Toaster } from "./platform/toast";
import type { AppRoutes } from "./ui/app_routes";

export const SAME_VERSION_DELAY_MS = 3000;
export const NEW_VERSION_DELAY_MS = 2000;
/** Retries of a failed version request wait 2 s, 4 s, 8 s … at most 30 s. */
export const RETRY_FIRST_MS = 2000;
export const RETRY_MAX_MS = 30_000;

export const NEW_VERSION_TOAST = "ตรวจพบ Version ใหม่ v.";

/** The three screens start-up can lead to: Home, the login screen, the update page. */
export type StartRoutes = Pick<AppRoutes, "mainScreen" | "login" | "update">;

/** The account calls start-up makes; each is made on its own new service. */
export type StartAuth = Pick<AuthService, "loadAPIToken" | "loadUser" | "loadVersion">;

export interface MyAppOptions {
  service: ServiceContext;
  /** Creates the service for one call; tests pass a fake. */
  auth?: () => StartAuth;
  navigator: AppNavigator;
  scheduler: Scheduler;
  log: DevLog;
  toast: Toaster;
  device: Device;
  routes: StartRoutes;
}

/**
 * The start screen's state: token, stored user and version are asked for together; the
 * version gate decides the first real screen once both the stored-user read and the version
 * answer are in, so a slow local read cannot send a signed-in user to the login screen.
 */
export class MyAppState extends ScreenState {
  readonly clientVersion = CLIENT_VERSION;
  serverVersion = "";
  userStored = false;
  gVersion: Version | null = null;
  /** Shown on the start screen while the version cannot be fetched; null otherwise. */
  versionError: string | null = null;
  /** Seconds until the next automatic retry, for the message. */
  retryInSeconds = 0;

  private userRead = false;
  private decided = false;
  private redirected = false;
  private versionInFlight = false;
  private failures = 0;
  private retryTimer: Cancellable | null = null;
  private started = false;

  private readonly auth: () => StartAuth;

  constructor(private readonly options: MyAppOptions) {
    super(options.scheduler);
    this.auth = options.auth ?? (() => new AuthService(options.service, options.log));
  }

  /** Runs once, when the start screen is first shown. */
  override start(): void {
    if (this.started) return;
    this.started = true;
    this.options.device.keepScreenAwake();
    // Only stored for later requests; a failure leaves the previous token in place.
    this.auth()
      .loadAPIToken()
      .catch(() => {});
    this.auth()
      .loadUser()
      .then(() => {
        this.userStored = true;
        this.notifyListeners();
      })
      .catch(() => {
        // Nobody has signed in on this device (or the stored record is unreadable).
      })
      .finally(() => {
        this.userRead = true;
        this.decideWhenReady();
      });
    this.fetchVersion();
  }

  private fetchVersion(): void {
    if (this.versionInFlight || this.gVersion) return;
    this.versionInFlight = true;
    this.auth()
      .loadVersion()
      .then((version) => {
        this.versionInFlight = false;
        this.gVersion = version;
        this.serverVersion = version.version;
        this.versionError = null;
        this.notifyListeners();
        this.decideWhenReady();
      })
      .catch((error: unknown) => {
        this.versionInFlight = false;
        this.options.log.debug(`Error: ${String(error)}`);
        this.scheduleRetry();
      });
  }

  /** The gate holds: say so, and try again after a growing pause. */
  private scheduleRetry(): void {
    if (this.disposed) return;
    const delay = Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** this.failures);
    this.failures++;
    this.retryInSeconds = Math.round(delay / 1000);
    this.versionError = "ไม่สามารถตรวจสอบเวอร์ชันได้";
    this.retryTimer?.cancel();
    this.retryTimer = this.timers.delay(delay, () => {
      this.retryTimer = null;
      this.fetchVersion();
    });
    this.notifyListeners();
  }

  private decideWhenReady(): void {
    if (this.decided || !this.userRead || !this.gVersion) return;
    this.decided = true;
    this.checkVersion(this.serverVersion);
  }

  /** Compared as text: any difference (lower, longer, blanks) means a new version. */
  checkVersion(serverVersion: string): void {
    const { routes, toast } = this.options;
    if (serverVersion === this.clientVersion) {
      const next = this.userStored ? routes.mainScreen(0) : routes.login();
      this.timers.delay(SAME_VERSION_DELAY_MS, () => this.redirect(next));
      return;
    }
    toast.show(NEW_VERSION_TOAST + serverVersion);
    const page = routes.update(this.gVersion!);
    this.timers.delay(NEW_VERSION_DELAY_MS, () => this.redirect(page));
  }

  /** Replaces the start screen for good, without animation; only the first redirect counts. */
  redirect(route: Route, transition: "none" | "default" = "none"): void {
    if (this.redirected) return;
    this.redirected = true;
    this.options.navigator.replace(route, transition);
  }

  /**
   * OK/Enter: while the version cannot be fetched, retry now; once an update is announced,
   * go to the update page without waiting for the 2 s.
   */
  handleKey(code: number): void {
    if (isOk(code)) {
      if (this.versionError && !this.versionInFlight) {
        this.retryTimer?.cancel();
        this.retryTimer = null;
        this.fetchVersion();
      } else if (this.gVersion && this.decided && this.serverVersion !== this.clientVersion) {
        this.redirect(this.options.routes.update(this.gVersion), "default");
      }
    }
    this.notifyListeners();
  }
}
