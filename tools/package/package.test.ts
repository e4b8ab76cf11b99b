/*
 * Runs the real package command in a child process, then opens the two archives it wrote and
 * checks their contents. One build with both settings is made up front into a temporary folder and
 * shared by the tests that read the archives; the last test runs its own build without the
 * settings. Both packages go through the same start page checks, which differ only in the folder
 * the application sits in and end with the checks on scripts and fonts.
 */
import { execFile } from "node:child_process";
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ArchiveEntry, entryText, readAr, readTarGz, readTarRecords, readZip } from "../archive_read";
import { newerSyntax } from "../build/newer_syntax";

const run = promisify(execFile);
const ROOT = join(import.meta.dirname, "../..");
const SERVICE = "https://catalogue.example.test/api/v2";
const SIGNUP = "https://catalogue.example.test/join";
const { version } = JSON.parse(await readFile(join(ROOT, "package.json"), "utf8")) as { version: string };

/**
 * Works on a copy, so the deletions leave the test process's own environment alone. Both builds
 * start from it, which keeps settings already present on the machine from reaching them.
 */
function withoutSettings(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  delete env.VITE_SERVICE_BASE_URL;
  delete env.VITE_SIGNUP_URL;
  return env;
}

/**
 * The second `--` makes npm hand `--out` to the script. The promise rejects on a non-zero exit,
 * with the exit code and stderr on the error, which the failure test reads.
 */
function packageCommand(outDir: string, env: NodeJS.ProcessEnv) {
  return run("npm", ["run", "--silent", "package", "--", "--out", outDir], { cwd: ROOT, env });
}

function pngSize(bytes: Uint8Array): [number, number] {
  // The bytes may be a view into a larger buffer, so the offset and length are needed to start at
  // the image itself.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  expect(view.getUint32(0)).toBe(0x89504e47);
  // A PNG has an 8-byte signature, then the header chunk's length and type at 4 bytes each, so the
  // width starts at byte 16 and the height at 20, both big-endian as DataView reads by default.
  return [view.getUint32(16), view.getUint32(20)];
}

/** The start page's scripts and styles must be relative and inside the package. */
function expectSelfContained(files: ArchiveEntry[], appDir: string) {
  const names = new Set(files.map((f) => f.name));
  const index = entryText(files, `${appDir}index.html`);
  const refs = [...index.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => m[1]);
  // Without this, a page in which the pattern matched nothing would pass the loop below unchecked.
  expect(refs.length).toBeGreaterThan(1);
  for (const ref of refs) {
    expect(ref).toMatch(/^\.\//);
    // Dropping "./" gives the archive's name for the file: with an empty appDir, "./assets/a.js"
    // is looked up as "assets/a.js".
    expect(names).toContain(appDir + ref.slice(2));
  }
  const code = files.filter((f) => /\.(js|css)$/.test(f.name)).map((f) => new TextDecoder().decode(f.data));
  // A path from the root would point outside the application's folder when the page is opened from
  // a file.
  expect(code.join("\n")).not.toMatch(/["'(`]\/assets\//);
  // The settings are built in; the fonts travel with the package.
  expect(code.some((c) => c.includes(SERVICE) && c.includes(SIGNUP))).toBe(true);
  expect([...names].some((n) => n.endsWith(".woff2"))).toBe(true);
  expectStartsFromItsFiles(files, index);
}

/**
 * A page from file:// (origin "null") may load classic scripts only, none in CORS mode; the
 * chunks hold nothing the oldest engines cannot run; what ships is what runs.
 */
function expectStartsFromItsFiles(files: ArchiveEntry[], index: string) {
  expect(index).not.toMatch(/type="module"|crossorigin|modulepreload/);
  expect(index).toMatch(/<script[^>]+src="\.\/assets\/polyfills-legacy-[\w-]+\.js"/);
  const scripts = files.filter((f) => f.name.endsWith(".js"));
  expect(scripts.length).toBeGreaterThan(2);
  for (const script of scripts) {
    const code = new TextDecoder().decode(script.data);
    // The name is part of the compared value so that a failure tells which script holds the newer
    // syntax.
    expect({ name: script.name, found: newerSyntax(code, "script") }).toEqual({
      name: script.name,
      found: [],
    });
    expect(code).not.toContain("sourceMappingURL");
    // The test hooks of the served build.
    expect(code).not.toMatch(/__routes|__devLog/);
  }
  // hls.js's worker travels inside the player's chunk, started from a blob: URL.
  expect(files.map((f) => f.name).filter((n) => /hls\.worker|\.map$/.test(n))).toEqual([]);
  const fonts = files.map((f) => f.name).filter((n) => /\.(woff2?|ttf|otf)$/.test(n));
  for (const font of fonts) expect(font).toMatch(/-(thai|latin)-\d{3}-normal-[\w-]+\.woff2$/);
}

/** Folders 0755, files 0644: nothing of the installed app writable by other users. */
function expectNormalModes(tarGz: Uint8Array) {
  // Modes are compared as octal text, so a failure reads "777" rather than 511.
  for (const record of readTarRecords(tarGz)) {
    expect({ name: record.name, mode: record.mode.toString(8) }).toEqual({
      name: record.name,
      mode: record.type === "5" ? "755" : "644",
    });
  }
}

describe("npm run package", () => {
  let outDir: string;
  let built: string[];

  // The build runs once for the tests that read the archives, with a timeout of three minutes in
  // place of the default.
  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), "packages-"));
    await packageCommand(outDir, {
      ...withoutSettings(),
      VITE_SERVICE_BASE_URL: SERVICE,
      VITE_SIGNUP_URL: SIGNUP,
    });
    built = (await readdir(outDir)).sort();
  }, 180_000);

  afterAll(async () => {
    await rm(outDir, { recursive: true, force: true });
  });

  it("writes one .ipk and one .wgt", () => {
    // The default sort goes by character code, which puts the capital K before the small c.
    expect(built).toEqual([`KavioTV_${version}.wgt`, `com.kavio.tvclient_${version}_all.ipk`]);
  });

  it("makes an .ipk whose control data and appinfo.json read back", async () => {
    const ar = readAr(await readFile(join(outDir, `com.kavio.tvclient_${version}_all.ipk`)));
    // The order matters below, where the control and data archives are taken by position.
    expect(ar.map((m) => m.name)).toEqual(["debian-binary", "control.tar.gz", "data.tar.gz"]);
    const control = entryText(readTarGz(ar[1].data), "control");
    expect(control).toMatch(/^Package: com\.kavio\.tvclient$/m);
    expect(control).toMatch(new RegExp(`^Version: ${version.replaceAll(".", "\\.")}$`, "m"));
    expectNormalModes(ar[1].data);
    expectNormalModes(ar[2].data);

    const data = readTarGz(ar[2].data);
    const appDir = "usr/palm/applications/com.kavio.tvclient/";
    const appInfo = JSON.parse(entryText(data, `${appDir}appinfo.json`));
    expect(appInfo).toMatchObject({
      id: "com.kavio.tvclient",
      version,
      type: "web",
      main: "index.html",
      disableBackHistoryAPI: true,
    });
    // The names come from appinfo.json itself, so an icon it names but the package lacks makes the
    // test throw.
    const icon = (name: string) => data.find((e) => e.name === appDir + name)!.data;
    expect(pngSize(icon(appInfo.icon))).toEqual([80, 80]);
    expect(pngSize(icon(appInfo.largeIcon))).toEqual([130, 130]);
    expectSelfContained(data, appDir);
  });

  it("makes a .wgt whose config.xml names the version, privileges and start file", async () => {
    const wgt = readZip(await readFile(join(outDir, `KavioTV_${version}.wgt`)));
    const config = entryText(wgt, "config.xml");
    // Installs on the Tizen TVs whose engine runs the build: 5.0 (Chromium 63) and later.
    expect(config).toMatch(/<tizen:application [^>]*required_version="5\.0"/);
    expect(config).toContain('<tizen:profile name="tv"/>');
    // Compressed, with the time it was made.
    const text = wgt.filter((e) => /\.(js|html|xml)$/.test(e.name));
    // Method 8 is deflate in a ZIP; a stored entry would show 0 here, beside its name.
    expect(text.map((e) => [e.name, e.method])).toEqual(text.map((e) => [e.name, 8]));
    // A DOS date keeps the years since 1980 in its top seven bits: 2024 is stored as 44, and 1980
    // + 44 gives it back.
    const year = 1980 + (wgt[0].dosDate >> 9);
    expect(wgt.every((e) => e.dosDate === wgt[0].dosDate)).toBe(true);
    expect(year).toBe(new Date().getFullYear());
    expect(config).toMatch(new RegExp(`<widget [^>]*version="${version.replaceAll(".", "\\.")}"`));
    expect(config).toContain('<content src="index.html"/>');
    for (const privilege of ["internet", "tv.inputdevice"]) {
      expect(config).toContain(`<tizen:privilege name="http://tizen.org/privilege/${privilege}"/>`);
    }
    const iconFile = /<icon src="([^"]+)"\/>/.exec(config)![1];
    expect(pngSize(wgt.find((e) => e.name === iconFile)!.data)).toEqual([512, 423]);
    expect(wgt.map((e) => e.name)).not.toContain("harness.html");
    // The widget's files sit at the root of the archive, hence the empty folder.
    expectSelfContained(wgt, "");
  });

  it("fails with a clear message and writes nothing without the settings", async () => {
    const emptyOut = await mkdtemp(join(tmpdir(), "packages-"));
    try {
      // Turns the expected rejection into a value. Should the command succeed, the result is null
      // and the exit code check fails.
      const failure = await packageCommand(emptyOut, withoutSettings()).then(
        () => null,
        (error: { code: number; stderr: string }) => error,
      );
      expect(failure?.code).toBe(1);
      expect(failure?.stderr).toContain("VITE_SERVICE_BASE_URL is not set");
      expect(failure?.stderr).toContain("VITE_SIGNUP_URL is not set");
      // The folder was created empty, so anything found here was written by the failed run.
      expect(await readdir(emptyOut)).toEqual([]);
    } finally {
      await rm(emptyOut, { recursive: true, force: true });
    }
  }, 60_000);
});
