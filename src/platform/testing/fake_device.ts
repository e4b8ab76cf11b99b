/*
 * Stands in for the device in tests: each interface method first appends a record to one shared
 * call log, then answers from a field. The constructor fills those fields from the options or from
 * defaults. Most of them can be reassigned, so a test can change an answer between two calls. The
 * counting getters keep no state of their own and work out their results from the log on each
 * read.
 */
import type { Device, PermissionAnswer } from "../device";

export type DeviceCall =
  | { kind: "keepScreenAwake" }
  | { kind: "apiLevel" }
  | { kind: "requestStoragePermission" }
  | { kind: "openAppSettings" }
  | { kind: "externalStorageDirectory" }
  | { kind: "fileExists"; path: string }
  | { kind: "installPackage"; path: string }
  | { kind: "exitApp" };

export interface FakeDeviceOptions {
  apiLevel?: number;
  permission?: PermissionAnswer;
  storageDirectory?: string;
  /** Paths that fileExists reports as present. */
  files?: string[];
  /** When set, installPackage rejects with this error. */
  installError?: Error;
}

/** A device with knobs and a call log, for tests. */
export class FakeDevice implements Device {
  apiLevelValue: number;
  permission: PermissionAnswer;
  storageDirectory: string;
  readonly files: Set<string>;
  installError: Error | undefined;
  readonly calls: DeviceCall[] = [];

  constructor(options: FakeDeviceOptions = {}) {
    // `??` falls back only on null or undefined, so an explicit level of 0 is kept.
    this.apiLevelValue = options.apiLevel ?? 33;
    this.permission = options.permission ?? "granted";
    this.storageDirectory = options.storageDirectory ?? "/storage/emulated/0/Android/data/app/files/";
    // The paths are copied into a set, so later changes to the options array have no effect; a
    // test adds to or deletes from `files` instead.
    this.files = new Set(options.files ?? []);
    this.installError = options.installError;
  }

  get installs(): string[] {
    // Paths come in call order, including installs that were rejected, because installPackage logs
    // before it throws.
    return this.calls.flatMap((c) => (c.kind === "installPackage" ? [c.path] : []));
  }

  get exits(): number {
    return this.calls.filter((c) => c.kind === "exitApp").length;
  }

  get wakeRequests(): number {
    return this.calls.filter((c) => c.kind === "keepScreenAwake").length;
  }

  count(kind: DeviceCall["kind"]): number {
    return this.calls.filter((c) => c.kind === kind).length;
  }

  keepScreenAwake(): void {
    this.calls.push({ kind: "keepScreenAwake" });
  }

  async apiLevel(): Promise<number> {
    this.calls.push({ kind: "apiLevel" });
    return this.apiLevelValue;
  }

  async requestStoragePermission(): Promise<PermissionAnswer> {
    this.calls.push({ kind: "requestStoragePermission" });
    return this.permission;
  }

  async openAppSettings(): Promise<void> {
    this.calls.push({ kind: "openAppSettings" });
  }

  async externalStorageDirectory(): Promise<string> {
    this.calls.push({ kind: "externalStorageDirectory" });
    return this.storageDirectory;
  }

  async fileExists(path: string): Promise<boolean> {
    this.calls.push({ kind: "fileExists", path });
    // Paths match as exact strings; "/a//b" does not find "/a/b".
    return this.files.has(path);
  }

  async installPackage(path: string): Promise<void> {
    this.calls.push({ kind: "installPackage", path });
    // In an async method the throw reaches the caller as a rejected promise.
    if (this.installError) throw this.installError;
  }

  exitApp(): void {
    this.calls.push({ kind: "exitApp" });
  }
}
