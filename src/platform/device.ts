/**
 * Device services of the TV platform: screen wake, storage, the package installer and
 * application exit. The browser implementation lives in device_browser.ts; FakeDevice is for tests.
 */
export type PermissionAnswer = "granted" | "denied" | "permanentlyDenied";

export interface Device {
  /** Keeps the screen from dimming or sleeping while the client runs. */
  keepScreenAwake(): void;
  apiLevel(): Promise<number>;
  requestStoragePermission(): Promise<PermissionAnswer>;
  openAppSettings(): Promise<void>;
  /** The application's storage directory as a path ending in "/". */
  externalStorageDirectory(): Promise<string>;
  fileExists(path: string): Promise<boolean>;
  /** Hands a downloaded package file to the system's installer. */
  installPackage(path: string): Promise<void>;
  /** Ends the application. */
  exitApp(): void;
}
