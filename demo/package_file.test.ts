/*
 * Checks the ZIP writer and the demo package by parsing their bytes with a small reader defined
 * here, so the output is held against the format and not against the writer's own code. The reader
 * goes from the end record to the central directory, and from each entry there to its local header
 * and data.
 */
import { describe, expect, it } from "vitest";
import { packageBytes, zipArchive } from "./package_file";

/** Reads a stored ZIP back through its central directory, as an installer would. */
function readZip(bytes: Uint8Array): { name: string; data: Uint8Array }[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // An end record without an archive comment is exactly 22 bytes, so it must start here.
  const end = bytes.length - 22;
  expect(view.getUint32(end, true)).toBe(0x06054b50);
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const out: { name: string; data: Uint8Array }[] = [];
  for (let i = 0; i < count; i++) {
    expect(view.getUint32(at, true)).toBe(0x02014b50);
    const size = view.getUint32(at + 20, true);
    const nameLength = view.getUint16(at + 28, true);
    const local = view.getUint32(at + 42, true);
    const name = new TextDecoder().decode(bytes.subarray(at + 46, at + 46 + nameLength));
    expect(view.getUint32(local, true)).toBe(0x04034b50);
    // A local header is 30 bytes plus the name. No extra-field length is added, so the reader
    // expects entries written without one.
    const dataAt = local + 30 + view.getUint16(local + 26, true);
    out.push({ name, data: bytes.subarray(dataAt, dataAt + size) });
    at += 46 + nameLength;
  }
  return out;
}

describe("demo update package", () => {
  it("is a ZIP archive whose entries read back whole", () => {
    const entries = [
      { name: "a.txt", data: new TextEncoder().encode("hello") },
      { name: "b.bin", data: new Uint8Array([0, 1, 2, 255]) },
    ];
    const read = readZip(zipArchive(entries));
    expect(read.map((e) => [e.name, [...e.data]])).toEqual(entries.map((e) => [e.name, [...e.data]]));
  });

  it("starts with the ZIP signature and carries a manifest and a large body", () => {
    const bytes = packageBytes("app-2.1.0.apk");
    expect([...bytes.subarray(0, 4)]).toEqual([0x50, 0x4b, 3, 4]);
    const names = readZip(bytes).map((e) => e.name);
    expect(names).toEqual(["AndroidManifest.txt", "classes.bin"]);
    expect(bytes.length).toBeGreaterThan(300_000);
  });
});
