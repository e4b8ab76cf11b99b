/*
 * Builds the client once with Vite into a temporary folder and wraps that output twice, as a webOS
 * .ipk and as a Tizen .wgt. The settings and the version are checked before the build starts, and
 * the built files are scanned for server-rooted asset addresses before either package is made.
 * Each packager adds its manifest and icons to its own copy of the app, so the two can run at the
 * same time. Finished packages go to the output folder; the temporary folder is removed whether or
 * not the build succeeds.
 */
import { execFile } from "node:child_process";
import { cp, mkdir, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join, relative, resolve, sep } from "node:path";
import { promisify } from "node:util";
import { build } from "vite";
import { CLIENT_VERSION } from "../../src/config";
import { supportedEngines } from "../build/engines";
import { zipArchive } from "../zip";
import { WEBOS_APP_ID } from "./app_identity";
import { drawIcon } from "./icons";
import { ipkWithNormalModes } from "./normal_modes";
import { readPackageSettings } from "./settings";
import { TIZEN_ICON, tizenConfigXml, tizenRequiredVersion } from "./tizen";
import { WEBOS_ICONS, webOsAppInfo } from "./webos";

const run = promisify(execFile);

/**
 * Both paths are absolute, because the output folder is resolved against the project root first.
 */
export interface BuiltPackages {
  version: string;
  ipk: string;
  wgt: string;
}

async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  // Names are relative with forward slashes on every platform, as ZIP entries need, and sorted so
  // that the order does not depend on the file system.
  return entries
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)).split(sep).join("/"))
    .sort();
}

/**
 * A package has no server behind it: an address starting at "/" would point at the root of the
 * TV's file system. Vite's relative base should leave none; this keeps it so.
 */
async function checkRelativeAssets(appDir: string): Promise<void> {
  for (const file of await listFiles(appDir)) {
    if (!/\.(html|js|css)$/.test(file)) continue;
    const text = await readFile(join(appDir, file), "utf8");
    // The slash must directly follow a quote, parenthesis or backtick: `"/assets/a.js"` is
    // refused, while `"./assets/a.js"` passes because a dot comes before its slash.
    const found = /["'(`]\/assets\//.exec(text);
    if (found) throw new Error(`${file} addresses an asset from the serving origin: ...${found[0]}...`);
  }
}

async function packageVersion(root: string): Promise<string> {
  const { version } = JSON.parse(await readFile(join(root, "package.json"), "utf8")) as { version: string };
  // The version gate compares the service's answer with CLIENT_VERSION; the package must agree.
  if (version !== CLIENT_VERSION) {
    throw new Error(
      `package.json version ${version} differs from CLIENT_VERSION ${CLIENT_VERSION} in src/config.ts`,
    );
  }
  return version;
}

async function writeIcons(dir: string, icons: readonly { file: string; width: number; height: number }[]) {
  for (const icon of icons) await writeFile(join(dir, icon.file), drawIcon(icon.width, icon.height));
}

async function buildIpk(appDir: string, workDir: string, outDir: string, version: string): Promise<string> {
  const dir = join(workDir, "webos");
  await cp(appDir, dir, { recursive: true });
  await writeFile(join(dir, "appinfo.json"), `${JSON.stringify(webOsAppInfo(version), null, 2)}\n`);
  await writeIcons(dir, WEBOS_ICONS);
  const packager = createRequire(import.meta.url).resolve("@webos-tools/cli/bin/ares-package.js");
  // Its own minifier cannot read the modern syntax of an already minified build.
  await run(process.execPath, [packager, "--no-minify", dir, "--outdir", outDir]);
  // The packager picks the file name itself; this must match it, for example
  // com.kavio.tvclient_1.2.0_all.ipk for version 1.2.0, or the read below fails.
  const ipk = join(outDir, `${WEBOS_APP_ID}_${version}_all.ipk`);
  await writeFile(ipk, ipkWithNormalModes(await readFile(ipk)));
  return ipk;
}

async function buildWgt(
  appDir: string,
  workDir: string,
  outDir: string,
  version: string,
  requiredVersion: string,
): Promise<string> {
  const dir = join(workDir, "tizen");
  await cp(appDir, dir, { recursive: true });
  await writeFile(join(dir, "config.xml"), tizenConfigXml(version, requiredVersion));
  await writeIcons(dir, [TIZEN_ICON]);
  // The folder is listed only now, after config.xml and the icon are written, so that both get
  // into the archive.
  const entries = await Promise.all(
    (await listFiles(dir)).map(async (name) => ({
      name,
      data: new Uint8Array(await readFile(join(dir, name))),
    })),
  );
  const wgt = join(outDir, `KavioTV_${version}.wgt`);
  await writeFile(wgt, zipArchive(entries, { deflate: true, modified: new Date() }));
  return wgt;
}

/** Builds the client for installation and writes the webOS and Tizen packages into `outDir`. */
export async function buildPackages(root: string, outDir: string): Promise<BuiltPackages> {
  // Called only for its check: unset settings must stop the command before the output folder is
  // created or a build starts.
  readPackageSettings(root);
  const version = await packageVersion(root);
  const out = resolve(root, outDir);
  await mkdir(out, { recursive: true });
  const workDir = await mkdtemp(join(tmpdir(), "tv-package-"));
  try {
    const appDir = join(workDir, "app");
    await build({
      root,
      configFile: join(root, "vite.config.ts"),
      mode: "package",
      logLevel: "warn",
      build: { outDir: appDir, emptyOutDir: true },
    });
    await checkRelativeAssets(appDir);
    const [ipk, wgt] = await Promise.all([
      buildIpk(appDir, workDir, out, version),
      buildWgt(appDir, workDir, out, version, tizenRequiredVersion(supportedEngines(root).oldestChromium)),
    ]);
    return { version, ipk, wgt };
  } finally {
    await rm(workDir, { recursive: true, force: true });
  }
}
