/*
 * Turns a relative URL path into a response holding a file's bytes. The path is decoded, checked
 * segment by segment, encoded again into a file URL and compared with the root before the disk is
 * read; a failure at any step gives null, so the caller decides what to answer.
 */
import { readFile, stat } from "node:fs/promises";
import { extname } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Keys are lower-case extensions with their dot. Here .ts means an MPEG transport stream, not
 * TypeScript.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".ico": "image/x-icon",
  ".webp": "image/webp",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".txt": "text/plain; charset=utf-8",
  ".m3u8": "application/vnd.apple.mpegurl; charset=utf-8",
  ".ts": "video/mp2t",
  ".vtt": "text/vtt; charset=utf-8",
  ".webmanifest": "application/manifest+json",
};

/** A file under `root` as a response, or null when there is none (or the path leaves `root`). */
export async function fileResponse(root: URL, relative: string): Promise<Response | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relative);
  } catch {
    // A malformed escape such as "%zz" makes the decoder throw and counts as no file.
    return null;
  }
  // This runs on the decoded text, so "%2e%2e" is refused like "..", and so are dotfiles.
  if (decoded.split("/").some((part) => part === ".." || part.startsWith("."))) return null;
  try {
    // A decoded "%" or "#" is not a file-URL character: build the URL from encoded segments.
    const encoded = decoded.replace(/^\/+/, "").split("/").map(encodeURIComponent).join("/");
    // The root must end in a slash, or its last segment would be replaced instead of extended.
    const url = new URL(encoded, root);
    const path = fileURLToPath(url);
    if (!path.startsWith(fileURLToPath(root))) return null;
    const info = await stat(path);
    if (!info.isFile()) return null;
    const body = await readFile(path);
    const immutable = relative.startsWith("assets/") && relative !== "assets/";
    return new Response(body, {
      headers: {
        "content-type": TYPES[extname(path).toLowerCase()] ?? "application/octet-stream",
        "content-length": String(body.byteLength),
        "cache-control": immutable ? "public, max-age=31536000, immutable" : "no-cache",
      },
    });
  } catch {
    return null;
  }
}
