/**
 * Saves a URL to a file with progress reports (received bytes, total bytes; total -1 when
 * the server announces none). The browser implementation is in download_browser.ts.
 */
export type ProgressHandler = (received: number, total: number) => void;

export interface Downloader {
  download(url: string, path: string, onProgress: ProgressHandler): Promise<void>;
}
