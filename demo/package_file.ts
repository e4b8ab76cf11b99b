import { Random } from "./data/random";

const SIZE = 384 * 1024;
const cache = new Map<string, Uint8Array>();

/**
 * The bytes of a stand-in update package: a fixed header naming the file, then deterministic
 * filler, so a download has a real size and progress to report.
 */
export function packageBytes(name: string): Uint8Array<ArrayBuffer> {
  const cached = cache.get(name);
  if (cached) return cached as Uint8Array<ArrayBuffer>;
  const bytes = new Uint8Array(SIZE);
  const header = new TextEncoder().encode(`PK\u0003\u0004 demo update package ${name}\n`);
  bytes.set(header);
  const random = new Random(name.length * 31 + 7);
  for (let i = header.length; i < SIZE; i++) bytes[i] = Math.floor(random.next() * 256);
  cache.set(name, bytes);
  return bytes;
}
