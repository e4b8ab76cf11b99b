import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

/**
 * entry: the script index.html starts (a module, or in the TV package a SystemJS chunk whose
 * styles it carries); preload: what it imports statically (loaded with it); polyfills: the
 * built-ins the oldest engines lack, loaded before the entry; lazy: chunks loaded on demand;
 * page: scripts of other HTML pages (test pages); css: style sheets. A page with module scripts
 * also carries SystemJS chunks for the engines whose modules lack what ours need (`nomodule`
 * scripts and the chunks they load): legacy-entry, legacy-polyfills and legacy-lazy.
 */
export type ChunkKind =
  | "entry"
  | "preload"
  | "polyfills"
  | "lazy"
  | "page"
  | "css"
  | "legacy-entry"
  | "legacy-polyfills"
  | "legacy-lazy";

export interface ChunkSize {
  file: string;
  kind: ChunkKind;
  bytes: number;
  gzip: number;
  hasHls: boolean;
}

// Strings that only hls.js carries: event names of its public API.
const HLS_MARKERS = ["hlsManifestParsed", "hlsFragLoaded", "MANIFEST_PARSED"];

function refs(html: string, pattern: RegExp): Set<string> {
  return new Set([...html.matchAll(pattern)].map((m) => m[1].replace(/^\.?\//, "")));
}

// A module or classic script's src, or the data-src of the SystemJS start script.
const SCRIPT = /<script[^>]*\s(?:data-)?src="([^"]+)"/g;
const PRELOAD = /<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g;
const STYLE = /<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g;
const NOMODULE = /<script nomodule[^>]*\s(?:data-)?src="([^"]+)"/g;
/** The chunks a SystemJS chunk imports statically. */
const SYSTEM_DEPENDENCIES = /^System\.register\(\[([^\]]*)\]/;

/** The SystemJS chunk `start` and every chunk it imports statically, as assets/ paths. */
function systemClosure(distDir: string, start: string): Set<string> {
  const found = new Set<string>();
  const visit = (file: string) => {
    if (found.has(file)) return;
    found.add(file);
    const head = SYSTEM_DEPENDENCIES.exec(readFileSync(join(distDir, file), "utf8"));
    for (const dep of head?.[1].match(/[\w.-]+\.js/g) ?? []) visit(`assets/${dep}`);
  };
  visit(start);
  return found;
}

/** gzip sizes of the built chunks of `distDir`. */
export function bundleSizes(distDir: string): ChunkSize[] {
  const index = readFileSync(join(distDir, "index.html"), "utf8");
  const hasModules = /<script type="module"[^>]*\ssrc=/.test(index);
  const alternative = hasModules ? refs(index, NOMODULE) : new Set<string>();
  const entries = new Set([...refs(index, SCRIPT)].filter((f) => !alternative.has(f)));
  const legacyEntry = [...alternative].find((f) => !/^assets\/polyfills-/.test(f));
  const legacyStart = legacyEntry ? systemClosure(distDir, legacyEntry) : new Set<string>();
  const preloads = refs(index, PRELOAD);
  const styles = refs(index, STYLE);
  const pages = new Set<string>();
  for (const name of readdirSync(distDir)) {
    if (!name.endsWith(".html") || name === "index.html") continue;
    const html = readFileSync(join(distDir, name), "utf8");
    for (const f of [...refs(html, SCRIPT), ...refs(html, PRELOAD)]) pages.add(f);
  }
  const out: ChunkSize[] = [];
  for (const name of readdirSync(join(distDir, "assets")).sort()) {
    const file = `assets/${name}`;
    const isJs = name.endsWith(".js");
    if (!isJs && !(name.endsWith(".css") && styles.has(file))) continue;
    let kind: ChunkKind = "css";
    if (isJs && hasModules && name.includes("-legacy")) {
      if (alternative.has(file))
        kind = /^assets\/polyfills-/.test(file) ? "legacy-polyfills" : "legacy-entry";
      else kind = legacyStart.has(file) ? "legacy-entry" : "legacy-lazy";
    } else if (isJs) {
      if (entries.has(file)) kind = /^assets\/polyfills-/.test(file) ? "polyfills" : "entry";
      else if (preloads.has(file)) kind = "preload";
      else if (pages.has(file)) kind = "page";
      else kind = "lazy";
    }
    const data = readFileSync(join(distDir, "assets", name));
    out.push({
      file,
      kind,
      bytes: data.length,
      gzip: gzipSync(data, { level: 9 }).length,
      hasHls: isJs && HLS_MARKERS.some((m) => data.includes(m)),
    });
  }
  return out;
}

/** What loads at start: the entry with its static imports (the budget's figure), and the polyfills. */
export function startupSize(chunks: readonly ChunkSize[]) {
  // The entry's static imports load with it, so they count towards the start-up size.
  const entry = chunks.filter((c) => c.kind === "entry" || c.kind === "preload");
  const sum = (list: readonly ChunkSize[]) => list.reduce((s, c) => s + c.gzip, 0);
  return { entry, entryGzip: sum(entry), polyfillsGzip: sum(chunks.filter((c) => c.kind === "polyfills")) };
}

/** What an engine that takes a page's SystemJS chunks loads at start (nothing for the package's page). */
export function legacyStartupSize(chunks: readonly ChunkSize[]) {
  const sum = (kind: ChunkKind) => chunks.filter((c) => c.kind === kind).reduce((s, c) => s + c.gzip, 0);
  return { entryGzip: sum("legacy-entry"), polyfillsGzip: sum("legacy-polyfills") };
}
