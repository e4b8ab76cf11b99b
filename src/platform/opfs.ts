/**
 * Files of the browser build live in the Origin Private File System; the rest of the client
 * names them by path as on a TV ("/opfs/app.apk").
 */
export const OPFS_DIR = "/opfs/";

/** The file name inside the OPFS root for a "/opfs/<name>" path, or null for any other path. */
export function opfsName(path: string): string | null {
  if (!path.startsWith(OPFS_DIR)) return null;
  const name = path.slice(OPFS_DIR.length);
  if (name === "" || name.includes("/") || name === "." || name === "..") return null;
  return name;
}

export function opfsRoot(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === "undefined" || !navigator.storage?.getDirectory) {
    return Promise.reject(new Error("This browser has no Origin Private File System"));
  }
  return navigator.storage.getDirectory();
}
