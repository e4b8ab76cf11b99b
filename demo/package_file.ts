import { zipArchive } from "../tools/zip";
import { Random } from "./data/random";

export { zipArchive };

const FILLER_SIZE = 384 * 1024;

/**
 * The bytes of a stand-in update package: a real ZIP archive with a small manifest and
 * deterministic filler, so a download has a real size and progress to report and passes the
 * client's package check.
 */
export function packageBytes(name: string): Uint8Array<ArrayBuffer> {
  const manifest = new TextEncoder().encode(`demo update package ${name}\n`);
  const filler = new Uint8Array(FILLER_SIZE);
  const random = new Random(name.length * 31 + 7);
  for (let i = 0; i < FILLER_SIZE; i++) filler[i] = Math.floor(random.next() * 256);
  return zipArchive([
    { name: "AndroidManifest.txt", data: manifest },
    { name: "classes.bin", data: filler },
  ]);
}
