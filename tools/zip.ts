/*
 * Builds a complete ZIP archive in memory. Each entry produces a local header followed by its
 * body, and a central directory record that repeats the same facts plus the position of that local
 * header. A running offset links the two, and the end record then locates the central directory.
 */
import { crc32, deflateRawSync } from "node:zlib";

export interface ZipEntry {
  name: string;
  data: Uint8Array;
}

export interface ZipOptions {
  /** Deflate each entry that gets smaller by it (otherwise entries are stored). */
  deflate?: boolean;
  /** The entries' modification time; without it the DOS date field stays zero. */
  modified?: Date;
}

const STORED = 0;
const DEFLATED = 8;

/** MS-DOS time and date words (local time, two-second steps, years from 1980). */
function dosDateTime(date: Date | undefined): [time: number, day: number] {
  if (!date) return [0, 0];
  // Hours sit from bit 11, minutes from bit 5, and halved seconds below: 13:45:30 gives 26624 +
  // 1440 + 15 = 28079.
  const time = (date.getHours() << 11) | (date.getMinutes() << 5) | (date.getSeconds() >> 1);
  const day = ((date.getFullYear() - 1980) << 9) | ((date.getMonth() + 1) << 5) | date.getDate();
  return [time, day];
}

/**
 * A ZIP archive: the outside of an Android package and of a Tizen widget alike. Names are
 * UTF-8 paths with "/" separators.
 */
export function zipArchive(entries: readonly ZipEntry[], options: ZipOptions = {}): Uint8Array<ArrayBuffer> {
  const enc = new TextEncoder();
  const [time, day] = dosDateTime(options.modified);
  const locals: Uint8Array[] = [];
  const centrals: Uint8Array[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = enc.encode(entry.name);
    const crc = crc32(entry.data);
    const deflated = options.deflate ? deflateRawSync(entry.data, { level: 9 }) : null;
    // Deflate must be strictly smaller to be used, so ties and empty entries are stored.
    const method = deflated && deflated.length < entry.data.length ? DEFLATED : STORED;
    const body = method === DEFLATED ? deflated! : entry.data;
    const version = method === DEFLATED ? 20 : 10;
    const local = new Uint8Array(30 + name.length);
    const lv = new DataView(local.buffer);
    lv.setUint32(0, 0x04034b50, true);
    lv.setUint16(4, version, true);
    lv.setUint16(6, 0x0800, true); // names are UTF-8
    lv.setUint16(8, method, true);
    lv.setUint16(10, time, true);
    lv.setUint16(12, day, true);
    // The checksum covers the uncompressed data, whichever method is used.
    lv.setUint32(14, crc, true);
    lv.setUint32(18, body.length, true);
    lv.setUint32(22, entry.data.length, true);
    lv.setUint16(26, name.length, true);
    local.set(name, 30);
    const central = new Uint8Array(46 + name.length);
    const cv = new DataView(central.buffer);
    cv.setUint32(0, 0x02014b50, true);
    cv.setUint16(4, 20, true);
    cv.setUint16(6, version, true);
    cv.setUint16(8, 0x0800, true);
    cv.setUint16(10, method, true);
    cv.setUint16(12, time, true);
    cv.setUint16(14, day, true);
    cv.setUint32(16, crc, true);
    cv.setUint32(20, body.length, true);
    cv.setUint32(24, entry.data.length, true);
    cv.setUint16(28, name.length, true);
    // Must be written before the offset advances, since it points at this entry's own local
    // header. With a 5-byte name and 10 stored bytes, the first entry is at 0 and the second at 30
    // + 5 + 10 = 45.
    cv.setUint32(42, offset, true);
    central.set(name, 46);
    locals.push(local, body);
    centrals.push(central);
    offset += local.length + body.length;
  }
  const centralSize = centrals.reduce((n, c) => n + c.length, 0);
  const end = new Uint8Array(22);
  const ev = new DataView(end.buffer);
  ev.setUint32(0, 0x06054b50, true);
  ev.setUint16(8, entries.length, true);
  ev.setUint16(10, entries.length, true);
  ev.setUint32(12, centralSize, true);
  // After the loop the offset equals the length of all local headers and bodies, which is where
  // the central directory starts.
  ev.setUint32(16, offset, true);
  const parts = [...locals, ...centrals, end];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
