import { gunzipSync, inflateRawSync } from "node:zlib";

/** Readers for the archives the package build writes, so tests read them back as a TV would. */
export interface ArchiveEntry {
  name: string;
  data: Uint8Array;
}

export interface TarRecord extends ArchiveEntry {
  /** "0" (or "") a file, "5" a folder, ... */
  type: string;
  mode: number;
}

export interface ZipRecord extends ArchiveEntry {
  /** 0 stored, 8 deflated. */
  method: number;
  /** The MS-DOS date word (0: no date). */
  dosDate: number;
}

const decoder = new TextDecoder();
const text = (bytes: Uint8Array) => decoder.decode(bytes);

/** An `ar` archive (an .ipk's outside): the global header, then 60-byte member headers. */
export function readAr(bytes: Uint8Array): ArchiveEntry[] {
  if (text(bytes.subarray(0, 8)) !== "!<arch>\n") throw new Error("not an ar archive");
  const out: ArchiveEntry[] = [];
  let at = 8;
  while (at + 60 <= bytes.length) {
    const header = text(bytes.subarray(at, at + 60));
    if (header.slice(58, 60) !== "`\n") throw new Error(`bad ar member header at ${at}`);
    const name = header.slice(0, 16).trim().replace(/\/$/, "");
    const size = Number(header.slice(48, 58).trim());
    out.push({ name, data: bytes.subarray(at + 60, at + 60 + size) });
    at += 60 + size + (size % 2);
  }
  return out;
}

/** Every record of a gzipped tar (folders included), with its type and mode; "./" prefixes dropped. */
export function readTarRecords(bytes: Uint8Array): TarRecord[] {
  const tar = gunzipSync(bytes);
  const out: TarRecord[] = [];
  let at = 0;
  while (at + 512 <= tar.length && tar[at] !== 0) {
    const field = (from: number, length: number) =>
      text(tar.subarray(at + from, at + from + length)).replace(/\0.*$/s, "");
    const prefix = field(345, 155);
    const name = (prefix ? `${prefix}/` : "") + field(0, 100);
    const size = Number.parseInt(field(124, 12).trim() || "0", 8);
    out.push({
      name: name.replace(/^\.\//, ""),
      data: tar.subarray(at + 512, at + 512 + size),
      type: field(156, 1),
      mode: Number.parseInt(field(100, 8).trim() || "0", 8),
    });
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return out;
}

/** The files of a gzipped tar: 512-byte headers, contents padded to 512. */
export function readTarGz(bytes: Uint8Array): ArchiveEntry[] {
  return readTarRecords(bytes).filter((r) => r.type === "0" || r.type === "");
}

/** A ZIP of stored or deflated entries, read through its central directory. */
export function readZip(bytes: Uint8Array): ZipRecord[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const end = bytes.length - 22;
  if (view.getUint32(end, true) !== 0x06054b50) throw new Error("no ZIP end record");
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const out: ZipRecord[] = [];
  for (let i = 0; i < count; i++) {
    if (view.getUint32(at, true) !== 0x02014b50) throw new Error(`bad central entry ${i}`);
    const method = view.getUint16(at + 10, true);
    if (method !== 0 && method !== 8) throw new Error(`unknown compression ${method}`);
    const size = view.getUint32(at + 20, true);
    const nameLength = view.getUint16(at + 28, true);
    const local = view.getUint32(at + 42, true);
    const name = text(bytes.subarray(at + 46, at + 46 + nameLength));
    if (view.getUint32(local, true) !== 0x04034b50) throw new Error(`bad local header for ${name}`);
    const dataAt = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
    const body = bytes.subarray(dataAt, dataAt + size);
    const data = method === 8 ? new Uint8Array(inflateRawSync(body)) : body;
    if (data.length !== view.getUint32(at + 24, true)) throw new Error(`${name} does not read back whole`);
    out.push({ name, data, method, dosDate: view.getUint16(at + 14, true) });
    at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return out;
}

export function entryText(entries: ArchiveEntry[], name: string): string {
  const entry = entries.find((e) => e.name === name);
  if (!entry) throw new Error(`no ${name} among ${entries.map((e) => e.name).join(", ")}`);
  return text(entry.data);
}
