import { type DownloadExpectation, type Downloader, OriginRefused, type ProgressHandler } from "./download";
import { OPFS_DIR, opfsName, opfsRoot } from "./opfs";

export interface BrowserDownloaderOptions {
  fetch?: typeof fetch;
  /** The directory files are written to; the OPFS root by default. */
  directory?: () => Promise<FileSystemDirectoryHandle>;
}

/** Content types of pages and text, which no package is sent as. */
const TEXT_TYPE = /^\s*(text\/|application\/(xhtml\+xml|json|xml)\b)/i;

/** Collects the first bytes of a body as they stream past and compares them with a signature. */
class SignatureCheck {
  private readonly seen: Uint8Array;
  private filled = 0;

  constructor(private readonly signature: Uint8Array | undefined) {
    this.seen = new Uint8Array(signature?.length ?? 0);
  }

  feed(chunk: Uint8Array): void {
    const take = Math.min(this.seen.length - this.filled, chunk.byteLength);
    if (take <= 0) return;
    this.seen.set(chunk.subarray(0, take), this.filled);
    this.filled += take;
  }

  matches(): boolean {
    const sig = this.signature;
    if (!sig) return true;
    return this.filled === sig.length && sig.every((b, i) => this.seen[i] === b);
  }
}

/** Whether `url` lies in one of `origins` (any URL when no list is given). */
function fromOrigin(url: string, origins: readonly string[] | undefined): boolean {
  if (!origins) return true;
  try {
    return origins.includes(new URL(url).origin);
  } catch {
    return false;
  }
}

/** The announced body length, or -1 when absent or not the length of the bytes we will read. */
function announcedLength(response: Response): number {
  const encoding = response.headers.get("Content-Encoding");
  // A compressed body's Content-Length counts the compressed bytes, not what the reader yields.
  if (encoding && encoding !== "identity") return -1;
  const text = response.headers.get("Content-Length");
  if (text === null || !/^\d+$/.test(text.trim())) return -1;
  return Number(text.trim());
}

/**
 * Saves a URL into a "/opfs/<name>" file with progress reports. Only a complete answer with
 * status 200 (after redirects) is kept: the bytes go to a temporary file that replaces the
 * target only when the body has arrived whole, so a failed or cut-off download never
 * replaces a file that was there.
 */
export class BrowserDownloader implements Downloader {
  private readonly fetchFn: typeof fetch;
  private readonly directory: () => Promise<FileSystemDirectoryHandle>;

  constructor(options: BrowserDownloaderOptions = {}) {
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.directory = options.directory ?? opfsRoot;
  }

  async download(
    url: string,
    path: string,
    onProgress: ProgressHandler,
    expect: DownloadExpectation = {},
  ): Promise<void> {
    const name = opfsName(path);
    if (!name) throw new Error(`Cannot save to ${path}: files are written as ${OPFS_DIR}<name>`);
    if (!fromOrigin(url, expect.origins)) throw new OriginRefused(url);
    const response = await this.fetchFn(url, { redirect: "follow", cache: "no-store" });
    // Where the answer came from after redirects ("" from a fetch that saw none, as in tests).
    const answered = response.url || url;
    if (!fromOrigin(answered, expect.origins)) {
      await response.body?.cancel().catch(() => {});
      throw new OriginRefused(answered);
    }
    if (response.status !== 200) {
      await response.body?.cancel().catch(() => {});
      throw new Error(`Download of ${url} failed with status ${response.status}`);
    }
    if (!response.body) throw new Error(`Download of ${url} has no body`);
    const type = response.headers.get("Content-Type") ?? "";
    if (expect.refuseText && TEXT_TYPE.test(type)) {
      // A redirect to a page (a sign-in or an error page) answers 200 too: never save it.
      await response.body.cancel().catch(() => {});
      throw new Error(`Download of ${url} is ${type}, not a package`);
    }
    const total = announcedLength(response);

    const dir = await this.directory();
    const tempName = `${name}.part`;
    const temp = await dir.getFileHandle(tempName, { create: true });
    const out = await temp.createWritable();
    const reader = response.body.getReader();
    let received = 0;
    const head = new SignatureCheck(expect.signature);
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        head.feed(value);
        received += value.byteLength;
        if (total >= 0 && received > total) {
          throw new Error(`Download of ${url} sent more than the announced ${total} bytes`);
        }
        await out.write(value as Uint8Array<ArrayBuffer>);
        onProgress(received, total);
      }
      if (total >= 0 && received < total) {
        throw new Error(`Download of ${url} ended after ${received} of ${total} bytes`);
      }
      if (!head.matches()) throw new Error(`Download of ${url} does not start with the expected signature`);
      await out.close();
    } catch (error) {
      await reader.cancel().catch(() => {});
      await out.abort().catch(() => {});
      await dir.removeEntry(tempName).catch(() => {});
      throw error;
    }

    // A writable's contents replace the file only on close, so copying over the target is atomic.
    try {
      const target = await dir.getFileHandle(name, { create: true });
      const copy = await target.createWritable();
      try {
        await copy.write(await temp.getFile());
        await copy.close();
      } catch (error) {
        await copy.abort().catch(() => {});
        throw error;
      }
    } finally {
      await dir.removeEntry(tempName).catch(() => {});
    }
  }
}
