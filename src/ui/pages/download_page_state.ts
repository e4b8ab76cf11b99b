import type { Version } from "../../model/version";
import { OriginRefused, ZIP_SIGNATURE } from "../../platform/download";
import { type AndroidKeyCode, isOk, KEY_UP, keyName } from "../../platform/keys";
import type { ScreenContext } from "../../ui_framework/screen_context";
import { ScreenState } from "../../ui_framework/screen_state";
import { allowedUpdateUrl, LINK_NOT_ALLOWED, type UpdateSources, updateSources } from "./update_link";

export const PACKAGE_FILE = "app.apk";
export const DOWNLOAD_FAILED = "ดาวน์โหลดไม่สำเร็จ กรุณากด Download File เพื่อลองใหม่";

/**
 * The update page: downloads the announced package as "app.apk" into the application's
 * storage and hands it to the installer. Only one download runs at a time, and only a
 * download that completed (the downloader accepts a whole 200 answer only) reaches the installer.
 * The package comes only from the catalogue service's origin or one the build lists, over
 * https unless the service itself is http, redirects included: an installer runs what it gets.
 */
export class DownloadPageState extends ScreenState {
  /** "0" waiting, "0.1" started from the keys, then the whole percentage as text. */
  progress = "0";
  buttonsHighlighted = false;
  downloading = false;
  /** The installer has the file; OK hands it over again only once it has answered. */
  installing = false;
  /**
   * OK and "Update Application" have handed this download's file over once more: further presses
   * do nothing, so a held or repeated OK cannot stack installers (the next download re-arms it).
   */
  private handedOverAgain = false;
  /** Set when the last download failed; the page shows it with the way to try again. */
  error: string | null = null;

  constructor(
    context: ScreenContext,
    /** The announced client whose package is downloaded. */
    private readonly update: Version,
    /** Where the package may come from; by default the catalogue service's own origin only. */
    private readonly sources: UpdateSources = updateSources(context.service.baseUrl, []),
  ) {
    super(context);
  }

  /**
   * After the first frame (the navigator has focused the route's container): the permission
   * check, not waited for, and the download.
   */
  override start(): void {
    void this.checkPermission();
    void this.startDownload();
  }

  /** The permission check, not waited for. */
  async checkPermission(): Promise<void> {
    const { device, log } = this.context;
    try {
      if ((await device.apiLevel()) > 32) {
        log.debug("granted");
        return;
      }
      const answer = await device.requestStoragePermission();
      if (answer === "granted") log.debug("granted");
      else if (answer === "denied") log.debug("denied");
      else await device.openAppSettings();
    } catch (error) {
      log.debug(`permission error ${String(error)}`);
    }
  }

  /** Run right after the page is shown. */
  startDownload(): Promise<void> {
    this.context.log.debug("donwload start");
    return this.downloadPackage();
  }

  async packagePath(): Promise<string> {
    return (await this.context.device.externalStorageDirectory()) + PACKAGE_FILE;
  }

  /** Forms the path and runs the download; the "Download File" button does this too. */
  async downloadPackage(): Promise<void> {
    if (this.downloading) {
      this.context.log.debug("download already running");
      return;
    }
    // Claimed before the first await so a second start in the same moment is refused too.
    this.downloading = true;
    try {
      const path = await this.packagePath();
      await this.download2(this.update.link, path);
    } finally {
      this.downloading = false;
      this.notifyListeners();
    }
  }

  private async download2(url: string, path: string): Promise<void> {
    const { device, downloader, log } = this.context;
    log.debug("download2 start");
    const allowed = allowedUpdateUrl(url, this.sources);
    if (allowed === null) {
      this.refuseLink(url);
      return;
    }
    try {
      if ((await device.requestStoragePermission()) !== "granted") {
        // Nothing downloaded; the waiting state's button and OK ask again.
        this.progress = this.progress === "0.1" ? "0" : this.progress;
        return;
      }
      this.error = null;
      this.notifyListeners();
      // Only a package is kept: a page or any other file in its place fails like a broken download.
      await downloader.download(allowed, path, (received, total) => this.onProgress(received, total), {
        signature: ZIP_SIGNATURE,
        refuseText: true,
        origins: this.sources.origins,
      });
      log.debug(`Downloaded file saved to: ${path}`);
      const exists = await device.fileExists(path);
      log.debug(`${exists ? "File exists: " : "File does not exist: "}${path}`);
      if (!exists) throw new Error(`${path} is missing after the download`);
      // The file is whole: an unannounced size never moved the percentage, so show it done.
      this.progress = "100";
      this.handedOverAgain = false;
      this.notifyListeners();
      await this.install(path);
    } catch (error) {
      if (error instanceof OriginRefused) {
        this.refuseLink(error.url);
        return;
      }
      log.debug(`donwload error ${String(error)}`);
      this.error = DOWNLOAD_FAILED;
      // Back to the waiting state, whose button and OK start a fresh download.
      this.progress = "0";
      this.notifyListeners();
    }
  }

  /** A link (or a redirect) to where no update may come from: nothing is fetched or installed. */
  private refuseLink(url: string): void {
    this.context.log.debug(`donwload error refused link ${url}`);
    this.error = LINK_NOT_ALLOWED;
    this.progress = "0";
    this.notifyListeners();
  }

  onProgress(received: number, total: number): void {
    if (total === -1) return;
    const percent = Math.round((received / total) * 100);
    this.context.log.debug(`${percent}%`);
    this.progress = String(percent);
    this.notifyListeners();
  }

  /** The "Update Application" button, and OK at "100": the file goes to the installer once more. */
  installAgain(): void {
    // While the installer still has the file from before, a press hands nothing over.
    if (this.progress !== "100" || this.downloading || this.installing) return;
    if (this.handedOverAgain) {
      this.context.log.debug("already handed to the installer");
      return;
    }
    this.handedOverAgain = true;
    void this.install();
  }

  private async install(path?: string): Promise<void> {
    if (this.installing) return;
    this.installing = true;
    try {
      const file = path ?? (await this.packagePath());
      await this.context.device.installPackage(file);
    } catch (error) {
      // The installer reports its own failures; keep a trace for developers.
      this.context.log.debug(`install error ${String(error)}`);
    } finally {
      this.installing = false;
    }
  }

  handleKey(code: AndroidKeyCode): void {
    this.context.log.debug(`Key code: ${keyName(code)} - ${code}`);
    if (code === KEY_UP) {
      this.buttonsHighlighted = true;
    } else if (isOk(code)) {
      if (this.progress === "0" || this.progress === "") {
        if (!this.downloading) this.progress = "0.1";
        void this.downloadPackage();
      } else {
        this.installAgain();
      }
    }
    this.notifyListeners();
  }
}
