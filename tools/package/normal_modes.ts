import { gunzipSync, gzipSync } from "node:zlib";

const FOLDER_MODE = 0o755;
const FILE_MODE = 0o644;

/** Rewrites each tar header's mode (folders 0755, the rest 0644) and its checksum. */
function tarWithNormalModes(tar: Uint8Array): Uint8Array {
  const out = new Uint8Array(tar);
  let at = 0;
  while (at + 512 <= out.length && out[at] !== 0) {
    const header = out.subarray(at, at + 512);
    const mode = header[156] === 0x35 /* "5" */ ? FOLDER_MODE : FILE_MODE;
    header.set(new TextEncoder().encode(`${mode.toString(8).padStart(7, "0")}\0`), 100);
    // The checksum counts its own field as eight spaces.
    header.fill(0x20, 148, 156);
    const sum = header.reduce((n, b) => n + b, 0);
    header.set(new TextEncoder().encode(`${sum.toString(8).padStart(6, "0")}\0 `), 148);
    const size = Number.parseInt(
      new TextDecoder().decode(header.subarray(124, 136)).replace(/\0.*$/s, "").trim() || "0",
      8,
    );
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return out;
}

/**
 * The webOS packager writes its folders as 0777 and some files as 0666, so every user of the
 * set could change the installed app. This gives the .ipk (an `ar` of gzipped tars) the usual
 * modes; members other than the tars pass through as they are.
 */
export function ipkWithNormalModes(ipk: Uint8Array): Uint8Array {
  const decoder = new TextDecoder();
  const parts: Uint8Array[] = [ipk.subarray(0, 8)];
  let at = 8;
  while (at + 60 <= ipk.length) {
    const header = new Uint8Array(ipk.subarray(at, at + 60));
    const size = Number(decoder.decode(header.subarray(48, 58)).trim());
    let data: Uint8Array = ipk.subarray(at + 60, at + 60 + size);
    if (decoder.decode(header.subarray(0, 16)).trim().replace(/\/$/, "").endsWith(".tar.gz")) {
      data = gzipSync(tarWithNormalModes(gunzipSync(data)), { level: 9 });
      header.set(new TextEncoder().encode(String(data.length).padEnd(10, " ")), 48);
    }
    parts.push(header, data);
    if (data.length % 2) parts.push(new Uint8Array([0x0a]));
    at += 60 + size + (size % 2);
  }
  return Buffer.concat(parts);
}
