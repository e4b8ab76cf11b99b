import { execFile } from "node:child_process";
import { mkdir, readdir, readFile, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { pathToFileURL } from "node:url";
import { promisify } from "node:util";
import type { RunningDemo } from "../../demo/start";
import { type ArchiveEntry, readAr, readStoredZip, readTarGz } from "../../tools/archive_read";

export interface UnpackedPackages {
  /** file:// address of the webOS package's index.html, unpacked from the .ipk's data archive. */
  webos: string;
  /** file:// address of the Tizen package's index.html, unpacked from the .wgt. */
  tizen: string;
}

async function writeEntries(entries: ArchiveEntry[], dir: string): Promise<void> {
  for (const entry of entries) {
    await mkdir(dirname(join(dir, entry.name)), { recursive: true });
    await writeFile(join(dir, entry.name), entry.data);
  }
}

/** The app's page: the shallowest index.html of the package. */
function pageOf(entries: ArchiveEntry[], dir: string): string {
  const pages = entries.map((e) => e.name).filter((n) => n === "index.html" || n.endsWith("/index.html"));
  pages.sort((a, b) => a.split("/").length - b.split("/").length);
  if (!pages[0]) throw new Error("the package has no index.html");
  return pathToFileURL(join(dir, pages[0])).href;
}

/**
 * Builds both TV packages against `demo` (which must accept other origins) into `workDir`, and
 * unpacks them as the TV installs them.
 */
export async function buildAndUnpackPackages(demo: RunningDemo, workDir: string): Promise<UnpackedPackages> {
  const out = join(workDir, "out");
  await promisify(execFile)("npm", ["run", "--silent", "package", "--", "--out", out], {
    env: { ...process.env, VITE_SERVICE_BASE_URL: demo.baseUrl, VITE_SIGNUP_URL: `${demo.origin}/signup` },
  });
  const files = await readdir(out);
  const ipk = files.find((f) => f.endsWith(".ipk"));
  const wgt = files.find((f) => f.endsWith(".wgt"));
  if (!ipk || !wgt) throw new Error(`the package build wrote ${files.join(", ")}`);

  const data = readAr(await readFile(join(out, ipk))).find((m) => m.name.startsWith("data.tar"));
  if (!data) throw new Error("the .ipk has no data archive");
  const webosEntries = readTarGz(data.data);
  const webosDir = join(workDir, "webos");
  await writeEntries(webosEntries, webosDir);

  const tizenEntries = readStoredZip(await readFile(join(out, wgt)));
  const tizenDir = join(workDir, "tizen");
  await writeEntries(tizenEntries, tizenDir);

  return { webos: pageOf(webosEntries, webosDir), tizen: pageOf(tizenEntries, tizenDir) };
}
