import { AuthService } from "./api/auth_service";
import { CLIENT_VERSION } from "./config";
import type { Version } from "./model/version";
import { isOk } from "./platform/keys";
import type { AppRoutes } from "./ui/app_routes";
import { wholeLoader } from "./ui_framework/keyed_resource";
import type { RetrySchedule } from "./ui_framework/load_retry";
import type { Route } from "./ui_framework/navigator_types";
import type { ScreenContext } from "./ui_framework/screen_context";
import { ScreenState } from "./ui_framework/screen_state";

export const SAME_VERSION_DELAY_MS = 3000;
export const NEW_VERSION_DELAY_MS = 2000;
/** Retries of a failed version request wait 2 s, 4 s, 8 s … at most 30 s. */
export const VERSION_RETRY: RetrySchedule = { firstMs: 2000, longestMs: 30_000 };

export const NEW_VERSION_TOAST = "ตรวจพบ Version ใหม่ v.";
export const VERSION_UNAVAILABLE = "ไม่สามารถตรวจสอบเวอร์ชันได้";

/** The three screens start-up can lead to: Home, the login screen, the update page. */
export type StartRoutes = Pick<AppRoutes, "mainScreen" | "login" | "update">;

/** The account calls start-up makes; each is made on its own new service. */
export type StartAuth = Pick<AuthService, "loadAPIToken" | "loadUser" | "loadVersion">;

/**
 * The start screen's state: token, stored user and version are asked for together; the
 * version gate decides the first real screen once both the stored-user read and the version
 * answer are in, so a slow local read cannot send a signed-in user to the login screen.
 */
export class MyAppState extends ScreenState<StartRoutes> {
  readonly clientVersion = CLIENT_VERSION;
  serverVersion = "";
  userStored = false;
  gVersion: Version | null = null;
  /** The version request, asked for again while it fails. */
  readonly versionLoad = this.resource(
    wholeLoader(() => this.loadVersion()),
    { retry: VERSION_RETRY },
  );

  private userRead = false;
  private decided = false;
  private redirected = false;
  private started = false;

  private readonly auth: () => StartAuth;

  /** `auth` creates the service for one call; tests pass a fake. */
  constructor(context: ScreenContext<StartRoutes>, auth?: () => StartAuth) {
    super(context);
    this.auth = auth ?? (() => new AuthService(context.service, context.log));
    this.versionLoad.addListener(() => this.versionChanged());
  }

  /** Shown on the start screen while the version cannot be fetched; null otherwise. */
  get versionError(): string | null {
    return this.versionLoad.status === "failed" ? VERSION_UNAVAILABLE : null;
  }

  /** Seconds until the next automatic retry, for the message. */
  get retryInSeconds(): number {
    return Math.round(this.versionLoad.nextRetryMs / 1000);
  }

  /** Runs once, when the start screen is first shown. */
  override start(): void {
    if (this.started) return;
    this.started = true;
    this.context.device.keepScreenAwake();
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
    void this.versionLoad.load("version");
  }

  /** One attempt at the version. */
  private async loadVersion(): Promise<Version> {
    try {
      return await this.auth().loadVersion();
    } catch (error) {
      this.context.log.debug(`Error: ${String(error)}`);
      throw error;
    }
  }

  private versionChanged(): void {
    const version = this.versionLoad.data;
    if (version && version !== this.gVersion) {
      this.gVersion = version;
      this.serverVersion = version.version;
      this.decideWhenReady();
    }
    this.notifyListeners();
  }

  private decideWhenReady(): void {
    if (this.decided || !this.userRead || !this.gVersion) return;
    this.decided = true;
    this.checkVersion(this.serverVersion);
  }

  /** Compared as text: any difference (lower, longer, blanks) means a new version. */
  checkVersion(serverVersion: string): void {
    const routes = this.routes;
    if (serverVersion === this.clientVersion) {
      const next = this.userStored ? routes.mainScreen(0) : routes.login();
      this.timers.delay(SAME_VERSION_DELAY_MS, () => this.redirect(next));
      return;
    }
    this.context.toast.show(NEW_VERSION_TOAST + serverVersion);
    const page = routes.update(this.gVersion!);
    this.timers.delay(NEW_VERSION_DELAY_MS, () => this.redirect(page));
  }

  /** Replaces the start screen for good, without animation; only the first redirect counts. */
  redirect(route: Route, transition: "none" | "default" = "none"): void {
    if (this.redirected) return;
    this.redirected = true;
    this.replaceWith(route, transition);
  }

  /**
   * OK/Enter: while the version cannot be fetched, retry now; once an update is announced,
   * go to the update page without waiting for the 2 s.
   */
  handleKey(code: number): void {
    if (isOk(code)) {
      if (this.versionLoad.status === "failed") {
        void this.versionLoad.retryNow();
      } else if (this.gVersion && this.decided && this.serverVersion !== this.clientVersion) {
        this.redirect(this.routes.update(this.gVersion), "default");
      }
    }
    this.notifyListeners();
  }
}
