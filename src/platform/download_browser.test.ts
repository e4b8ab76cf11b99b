/*
 * Runs BrowserDownloader against scripted answers and in-memory files, with no network or browser
 * storage. `run` seeds a directory with a previous package, turns an Answer into a fetch function,
 * awaits one download and hands back the directory, progress, error and requests. The cases check
 * that a good answer replaces the seeded bytes, while a refused or failed one leaves them and no
 * second file name behind. The nested group repeats this with a package signature and text refusal
 * switched on.
 */
import { describe, expect, it } from "vitest";
import { type DownloadExpectation, ZIP_SIGNATURE } from "./download";
import { BrowserDownloader } from "./download_browser";

/** An in-memory stand-in for an OPFS directory: writables commit on close, as in browsers. */
class MemoryDirectory {
  readonly files = new Map<string, Uint8Array>();

  async getFileHandle(name: string, options: { create?: boolean } = {}) {
    if (!this.files.has(name)) {
      if (!options.create) throw new DOMException(name, "NotFoundError");
      // The entry exists, empty, as soon as its handle is created, so a temporary file that is
      // never removed shows up in the key list even if nothing was committed to it.
      this.files.set(name, new Uint8Array());
    }
    const files = this.files;
    return {
      getFile: async () => new Blob([files.get(name) as Uint8Array<ArrayBuffer>]),
      createWritable: async () => {
        // Each writable gathers its own parts, and the map changes only in close(). Until then a
        // reader still gets the old bytes, which is what lets the tests tell a committed download
        // from an abandoned one.
        const parts: Uint8Array[] = [];
        return {
          write: async (data: Uint8Array | Blob) => {
            // The downloader writes network chunks as byte arrays and the finished temporary file
            // as a Blob, so both forms are accepted. slice() copies the chunk, keeping the stored
            // part independent of the caller's buffer.
            parts.push(data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data.slice());
          },
          close: async () => {
            files.set(name, concat(parts));
          },
          // Nothing to undo: the gathered parts never reached the map.
          abort: async () => {},
        };
      },
    };
  }

  async removeEntry(name: string) {
    if (!this.files.delete(name)) throw new DOMException(name, "NotFoundError");
  }

  text(name: string): string | undefined {
    const bytes = this.files.get(name);
    // A missing file gives undefined, while an empty one gives "", because an empty byte array is
    // still truthy.
    return bytes && new TextDecoder().decode(bytes);
  }
}

/**
 * Sizes the result first, then copies each part at the running offset: "new ", "pack" and "age"
 * land at 0, 4 and 8 in an 11-byte array.
 */
function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out;
}

interface Answer {
  status?: number;
  chunks?: string[];
  /** Content-Length to announce; by default the real length. null announces none. */
  length?: number | null;
  /** Fails the body stream after the chunks. */
  breakAfterChunks?: boolean;
  contentType?: string;
}

/**
 * Builds a fetch replacement that gives the same answer to every call and logs each request, so a
 * test can also prove that none was made.
 */
function server(answer: Answer) {
  const requests: Array<{ url: string; init?: RequestInit }> = [];
  const fetchFn = (async (url: string, init?: RequestInit) => {
    requests.push({ url, init });
    const chunks = (answer.chunks ?? []).map((c) => new TextEncoder().encode(c));
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const c of chunks) controller.enqueue(c);
        if (answer.breakAfterChunks) controller.error(new TypeError("network connection lost"));
        else controller.close();
      },
    });
    const real = chunks.reduce((n, c) => n + c.byteLength, 0);
    // Undefined and null differ here: undefined announces the real byte count, null leaves the
    // header out. A number can contradict the body, as 11 does for the 5 bytes of "new p".
    const length = answer.length === undefined ? real : answer.length;
    const headers: Record<string, string> = length === null ? {} : { "Content-Length": String(length) };
    // A stream body brings no Content-Type of its own, so leaving this out, or passing "", sends
    // an answer without the header.
    if (answer.contentType) headers["Content-Type"] = answer.contentType;
    return new Response(body, { status: answer.status ?? 200, headers });
  }) as unknown as typeof fetch;
  return { fetchFn, requests };
}

async function run(answer: Answer, path = "/opfs/app.apk", expect: DownloadExpectation = {}) {
  const dir = new MemoryDirectory();
  // Stored under the name the default path points to, so a wrongly replaced file is noticed by its
  // text.
  dir.files.set("app.apk", new TextEncoder().encode("previous package"));
  const { fetchFn, requests } = server(answer);
  const downloader = new BrowserDownloader({
    fetch: fetchFn,
    directory: async () => dir as unknown as FileSystemDirectoryHandle,
  });
  const progress: Array<[number, number]> = [];
  // A rejection becomes a plain value, null meaning success, so that the directory and progress
  // can still be examined after a failure.
  const result = await downloader
    .download("http://x/app.apk", path, (r, t) => progress.push([r, t]), expect)
    .then(
      () => null,
      (e: Error) => e,
    );
  return { dir, progress, error: result, requests };
}

describe("BrowserDownloader", () => {
  it("streams a complete answer into the file, reporting received and announced bytes", async () => {
    const { dir, progress, error, requests } = await run({ chunks: ["new ", "pack", "age"] });
    expect(error).toBeNull();
    expect(dir.text("app.apk")).toBe("new package");
    expect(progress).toEqual([
      [4, 11],
      [8, 11],
      [11, 11],
    ]);
    // The bytes passed through "app.apk.part" on the way; a single key shows that it was removed
    // after the copy.
    expect([...dir.files.keys()]).toEqual(["app.apk"]);
    expect(requests[0].init?.redirect).toBe("follow");
  });

  it("reports a total of -1 when no length is announced", async () => {
    const { dir, progress, error } = await run({ chunks: ["ab", "c"], length: null });
    expect(error).toBeNull();
    expect(dir.text("app.apk")).toBe("abc");
    expect(progress).toEqual([
      [2, -1],
      [3, -1],
    ]);
  });

  // The two length rows sit on either side of 11: "new p" stops at 5, and "new package!" reaches
  // 12 and is refused before that chunk is written. The broken connection announces no length, so
  // the stream error is the only thing that can fail it.
  it.each([
    ["a redirect that was not followed", { status: 302, chunks: ["<a href=...>moved</a>"] }, /status 302/],
    ["not found", { status: 404, chunks: ["not found"] }, /status 404/],
    ["a server error", { status: 500, chunks: ["oops"] }, /status 500/],
    ["a body cut short of its length", { chunks: ["new p"], length: 11 }, /ended after 5 of 11 bytes/],
    ["a body longer than announced", { chunks: ["new package!"], length: 11 }, /more than the announced 11/],
    ["a broken connection", { chunks: ["new p"], length: null, breakAfterChunks: true }, /connection lost/],
  ])("fails on %s and leaves the previous file alone", async (_name, answer, message) => {
    const { dir, error } = await run(answer);
    expect(error?.message).toMatch(message);
    expect(dir.text("app.apk")).toBe("previous package");
    expect([...dir.files.keys()]).toEqual(["app.apk"]);
  });

  it.each(["/sdcard/app.apk", "/opfs/", "/opfs/sub/app.apk", "/opfs/.."])(
    "refuses the path %s without fetching",
    async (path) => {
      const { error, requests } = await run({ chunks: ["x"] }, path);
      expect(error?.message).toMatch(/Cannot save to/);
      // An empty log pins the order: the path is checked before the network is touched.
      expect(requests).toEqual([]);
    },
  );

  describe("when a package is expected", () => {
    const PACKAGE = { signature: ZIP_SIGNATURE, refuseText: true };

    // Each row isolates one check. The plain text row carries a correct ZIP signature, so only its
    // type can refuse it; the octet-stream row passes the type test and fails on its first bytes;
    // "PK" fills 2 of the 4 signature bytes and has no type header.
    it.each([
      [
        "a page (a redirect to index.html)",
        { chunks: ["<!doctype html>"], contentType: "text/html" },
        /text\/html/,
      ],
      [
        "plain text",
        { chunks: ["PK\u0003\u0004"], contentType: "text/plain; charset=utf-8" },
        /not a package/,
      ],
      [
        "bytes without the signature",
        { chunks: ["MZ not a zip"], contentType: "application/octet-stream" },
        /signature/,
      ],
      ["a body shorter than the signature", { chunks: ["PK"], contentType: "" }, /signature/],
    ])("refuses %s and saves nothing", async (_name, answer, message) => {
      const { dir, error, progress } = await run(answer, "/opfs/app.apk", PACKAGE);
      expect(error?.message).toMatch(message);
      expect(dir.text("app.apk")).toBe("previous package");
      expect([...dir.files.keys()]).toEqual(["app.apk"]);
      // A text type is refused before the body is read, so no progress is reported. The signature
      // is compared only after the body ends, so those rows do report some.
      if (answer.contentType?.startsWith("text/")) expect(progress).toEqual([]);
    });

    // The chunks supply 1, 2 and then 1 signature byte; "rest" in the last chunk is not part of
    // the comparison but must still be saved.
    it("keeps a ZIP archive whose signature arrives split across chunks", async () => {
      const { dir, error } = await run(
        { chunks: ["P", "K\u0003", "\u0004rest"], contentType: "application/vnd.android.package-archive" },
        "/opfs/app.apk",
        PACKAGE,
      );
      expect(error).toBeNull();
      expect(dir.text("app.apk")).toBe("PK\u0003\u0004rest");
    });
  });
});
