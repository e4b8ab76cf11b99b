import { execFile } from "node:child_process";
import { mkdir, readdir, readFile, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { promisify } from "node:util";
import { DEMO_PASSWORD, DEMO_PHONE } from "../demo/app";
import type { RunningDemo } from "../demo/start";
import { type ArchiveEntry, readAr, readTarGz, readZip } from "../tools/archive_read";
import { WEBOS_APP_ID } from "../tools/package/app_identity";

/**
 * The client as a TV runs it, for any browser driver: the packages built for a demo service on
 * another origin, unpacked into plain folders, and the viewer's way through them by remote keys
 * as a list of steps, each with the page expression that shows it landed. The expressions use no
 * syntax newer than the oldest supported engine, so an old engine's runner can evaluate them too.
 */

export interface TvPackages {
  ipk: string;
  wgt: string;
}

/** Runs `npm run package` for the demo service `demo` (which must accept cross-origin calls). */
export async function buildPackagesFor(demo: RunningDemo, outDir: string): Promise<TvPackages> {
  const env = {
    ...process.env,
    VITE_SERVICE_BASE_URL: demo.baseUrl,
    VITE_SIGNUP_URL: `${demo.origin}/signup`,
  };
  await promisify(execFile)("npm", ["run", "--silent", "package", "--", "--out", outDir], {
    env,
    cwd: join(import.meta.dirname, ".."),
  });
  const files = await readdir(outDir);
  const find = (suffix: string) => {
    const name = files.find((f) => f.endsWith(suffix));
    if (!name) throw new Error(`no ${suffix} among ${files.join(", ")}`);
    return join(outDir, name);
  };
  return { ipk: find(".ipk"), wgt: find(".wgt") };
}

async function writeEntries(entries: ArchiveEntry[], dir: string): Promise<void> {
  for (const entry of entries) {
    await mkdir(dirname(join(dir, entry.name)), { recursive: true });
    await writeFile(join(dir, entry.name), entry.data);
  }
}

/** Unpacks the webOS package as the set installs it; returns the application's folder. */
export async function unpackIpk(ipk: string, dir: string): Promise<string> {
  const data = readAr(await readFile(ipk)).find((m) => m.name === "data.tar.gz");
  if (!data) throw new Error(`${ipk} has no data.tar.gz`);
  await writeEntries(readTarGz(data.data), dir);
  return join(dir, "usr/palm/applications", WEBOS_APP_ID);
}

/** Unpacks the Tizen package; returns the application's folder. */
export async function unpackWgt(wgt: string, dir: string): Promise<string> {
  await writeEntries(readZip(await readFile(wgt)), dir);
  return dir;
}

/** What a runner needs of a browser: keys, text, and a page expression's value. */
export interface RemoteDriver {
  /** A key by its `KeyboardEvent.key` name: "ArrowDown", "Enter", "Escape", ... */
  press(key: string): Promise<void>;
  type(text: string): Promise<void>;
  evaluate(expression: string): Promise<unknown>;
}

export interface FlowStep {
  /** What the viewer does, for the failure message. */
  name: string;
  /** Text typed first (into the focused field). */
  type?: string;
  /** Keys pressed, in order. */
  keys: readonly string[];
  /**
   * Presses the keys again, up to this many times in all, while the step has not landed: for a
   * move the screen may refuse while it loads, or a Back that first only arms.
   */
  tries?: number;
  /** A page expression that is true once the step has landed. */
  until: string;
  timeoutMs?: number;
  /** The step needs the engine's H.264/AAC decoder (a picture that advances). */
  needsCodecs?: boolean;
}

const TOP = `document.querySelector("[data-route]:not([inert])")`;
const topIs = (name: string) => `(${TOP} !== null && ${TOP}.getAttribute("data-route") === "${name}")`;
const focusedId = (id: string) =>
  `(document.activeElement !== null && document.activeElement.id === "${id}")`;
const screen = (name: string) => `document.querySelector('[data-screen="${name}"]')`;
const attrIs = (name: string, attr: string, value: string) =>
  `(${screen(name)} !== null && ${screen(name)}.getAttribute("${attr}") === "${value}")`;
const has = (selector: string) => `(document.querySelector('${selector}') !== null)`;
/** Home's artwork arrived: a picture of the catalogue decoded with a size. */
const PICTURES = `[].some.call(document.querySelectorAll('[data-screen="home"] img[src*="/art/"]'), function (img) { return img.naturalWidth > 0; })`;
const and = (...parts: string[]) => parts.join(" && ");

const RAIL_FROM_HOME: FlowStep = {
  name: "Left onto Home's side rail",
  keys: ["ArrowLeft"],
  tries: 6,
  until: attrIs("home", "data-post-x", "-1"),
};

/** Start, sign in, Home with pictures, Movies, a title, live TV, a channel that plays. */
export const PACKAGE_FLOW: readonly FlowStep[] = [
  {
    name: "the client starts on the login screen, the phone field focused",
    keys: [],
    until: and(topIs("Login"), focusedId("login-phone")),
    timeoutMs: 30_000,
  },
  { name: "the phone number, OK", type: DEMO_PHONE, keys: ["Enter"], until: focusedId("login-password") },
  {
    name: "the password, OK: Home with its pictures",
    type: DEMO_PASSWORD,
    keys: ["Enter"],
    until: and(topIs("Home"), PICTURES),
    timeoutMs: 20_000,
  },
  RAIL_FROM_HOME,
  {
    name: "down the rail to Movies, OK: a title focused",
    keys: ["ArrowDown", "ArrowDown", "Enter"],
    until: and(
      topIs("Movies"),
      attrIs("Movies", "data-loading", "false"),
      has('[data-poster-id][data-focused="true"]'),
    ),
  },
  { name: "OK opens the title", keys: ["Enter"], until: and(topIs("Movie"), has('[data-screen="Movie"]')) },
  { name: "Back returns to Movies", keys: ["Escape"], until: topIs("Movies") },
  // The first Back on a main screen only arms the second.
  { name: "Back, Back goes Home", keys: ["Escape"], tries: 3, until: topIs("Home") },
  RAIL_FROM_HOME,
  {
    name: "down the rail to live TV, OK",
    keys: ["ArrowDown", "ArrowDown", "ArrowDown", "ArrowDown", "Enter"],
    until: and(topIs("Channels"), has('[data-screen="Channels"] [data-channel-id][data-focused="true"]')),
  },
  {
    name: "OK plays the focused channel",
    keys: ["Enter"],
    until: and(
      topIs("VideoPlayer"),
      `(${screen("VideoPlayer")} !== null && /\\/media\\/live\\//.test(${screen("VideoPlayer")}.getAttribute("data-stream-url") || ""))`,
    ),
  },
  {
    name: "the channel's picture advances",
    keys: [],
    until: `(document.querySelector("video") !== null && document.querySelector("video").currentTime > 0.5)`,
    timeoutMs: 20_000,
    needsCodecs: true,
  },
];

/** How long a refused or arming key is given before it is pressed again. */
const RETRY_AFTER_MS = 700;
const DEFAULT_TIMEOUT_MS = 10_000;

async function landed(driver: RemoteDriver, step: FlowStep, withinMs: number): Promise<boolean> {
  const end = Date.now() + withinMs;
  for (;;) {
    if ((await driver.evaluate(step.until)) === true) return true;
    if (Date.now() >= end) return false;
    await new Promise((done) => setTimeout(done, 100));
  }
}

/**
 * Walks the steps by keys; throws naming the first step that does not land. Without codecs
 * (`codecs: false`) the steps that need a decoded picture are left out. `onLanded` runs after
 * each step has landed (to look at the screen it reached).
 */
export async function runFlow(
  driver: RemoteDriver,
  steps: readonly FlowStep[],
  options: { codecs: boolean; onLanded?: (step: FlowStep) => Promise<void> },
): Promise<void> {
  for (const [index, step] of steps.entries()) {
    if (step.needsCodecs && !options.codecs) continue;
    if (step.type) await driver.type(step.type);
    const tries = step.tries ?? 1;
    let ok = false;
    for (let attempt = 1; attempt <= tries && !ok; attempt++) {
      for (const key of step.keys) await driver.press(key);
      const last = attempt === tries;
      ok = await landed(driver, step, last ? (step.timeoutMs ?? DEFAULT_TIMEOUT_MS) : RETRY_AFTER_MS);
    }
    if (!ok) throw new Error(`step ${index + 1} did not land: ${step.name}\n  waited for: ${step.until}`);
    await options.onLanded?.(step);
  }
}

/**
 * What a TV's runtime puts on the package's page, as a script run before the page's own: the
 * globals that tell the client it runs on webOS (the .ipk) or Tizen (the .wgt), and so at the
 * TV scale on a 1920 × 1080 page.
 */
export const TV_RUNTIME_GLOBALS: Record<"ipk" | "wgt", string> = {
  ipk: "window.PalmSystem = {};",
  wgt: "window.tizen = { application: { getCurrentApplication: function () { return { exit: function () {} }; } } };",
};

/** The grid's column count on the screen on top, by its route name; null where there is none. */
const COLUMNS_ON_TOP = `(function () {
  var routes = document.querySelectorAll("[data-route]:not([inert])");
  var top = routes.length ? routes[routes.length - 1] : null;
  var grid = top ? top.querySelector("[data-columns]") : null;
  return top && grid ? [top.getAttribute("data-route"), grid.getAttribute("data-columns")] : null;
})()`;

/**
 * An `onLanded` for runFlow that notes the grid's columns of each screen the flow reaches (the
 * Movies and live TV grids: 7 and 6 at 960 logical pixels across, 12 and 9 at 1920).
 */
export function noteColumns(driver: RemoteDriver, seen: Record<string, string>): () => Promise<void> {
  return async () => {
    const found = (await driver.evaluate(COLUMNS_ON_TOP)) as [string, string] | null;
    if (found && !(found[0] in seen)) seen[found[0]] = found[1];
  };
}

/** The columns the flow's grids lay out at the TV scale: 960 logical pixels across. */
export const TV_SCALE_COLUMNS = { Movies: "7", Channels: "6" };
