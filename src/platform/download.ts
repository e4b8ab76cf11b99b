/**
 * Saves a URL to a file with progress reports (received bytes, total bytes; total -1 when
 * the server announces none). The browser implementation is in download_browser.ts.
 */
export type ProgressHandler = (received: number, total: number) => void;

/** What the saved file must be; a download that is not is refused and leaves no file. */
export interface DownloadExpectation {
  /** The bytes the file must start with (an Android package is a ZIP: "PK\x03\x04"). */
  signature?: Uint8Array;
  /** Refuse an answer whose Content-Type says it is a page or text, before reading its body. */
  refuseText?: boolean;
  /**
   * The origins the file may come from: the URL asked for, and the one that answered after any
   * redirect, must be one of them. The browser follows redirects out of sight, so the answering
   * origin is checked before a byte of the body is read.
   */
  origins?: readonly string[];
}

/** A download asked for, or redirected to, an origin it may not come from. Nothing was saved. */
export class OriginRefused extends Error {
  constructor(readonly url: string) {
    super(`Download from ${url} is not allowed`);
    this.name = "OriginRefused";
  }
}

export interface Downloader {
  download(
    url: string,
    path: string,
    onProgress: ProgressHandler,
    expect?: DownloadExpectation,
  ): Promise<void>;
}

/** The signature of a ZIP archive, which every Android package is. */
export const ZIP_SIGNATURE = new Uint8Array([0x50, 0x4b, 0x03, 0x04]);
