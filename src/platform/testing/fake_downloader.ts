import type { DownloadExpectation, Downloader, ProgressHandler } from "../download";

export interface DownloadCall {
  url: string;
  path: string;
  expect?: DownloadExpectation;
}

/**
 * A scriptable downloader for tests: reports the `progress` steps, then fails with `failWith`
 * or succeeds (adding the path to `saved`). With `hold` set, each download waits for `release()`.
 */
export class FakeDownloader implements Downloader {
  readonly calls: DownloadCall[] = [];
  readonly saved = new Set<string>();
  progress: Array<[received: number, total: number]> = [
    [500, 1000],
    [1000, 1000],
  ];
  failWith: Error | null = null;
  hold = false;
  private waiting: Array<() => void> = [];

  async download(
    url: string,
    path: string,
    onProgress: ProgressHandler,
    expect?: DownloadExpectation,
  ): Promise<void> {
    this.calls.push({ url, path, expect });
    if (this.hold) await new Promise<void>((resolve) => this.waiting.push(resolve));
    for (const [received, total] of this.progress) onProgress(received, total);
    if (this.failWith) throw this.failWith;
    this.saved.add(path);
  }

  /** Lets every held download go on. */
  release(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }
}
