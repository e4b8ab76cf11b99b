import type { Plugin } from "vite";

/**
 * The legacy plugin takes an engine for modern only from `import.meta.resolve` on (Chromium 105),
 * so every TV engine would load the SystemJS chunks and report the check's error on the way. Our
 * module chunks are lowered for the engine list, so the page asks only what their syntax needs:
 * modules, `import.meta`, dynamic import and async generators (Chromium 64). An engine without
 * them (Chromium 63) still takes the SystemJS chunks.
 */
const RESOLVE_CHECK =
  /import'data:text\/javascript,(?:"[^"']*";)?if\(!import\.meta\.resolve\)throw Error\("import\.meta\.resolve not supported"\)';/g;

/** Marks of the legacy plugin's check, in a page and in a module chunk. */
const CHECK_MARKS = ["__vite_is_modern_browser", "__vite_legacy_guard"];

export function dropResolveCheck(code: string, fileName: string): string {
  const dropped = code.replace(RESOLVE_CHECK, "");
  if (dropped === code && CHECK_MARKS.some((mark) => code.includes(mark)))
    throw new Error(`${fileName}: the legacy plugin's modern check has changed; see modern_check_plugin.ts`);
  if (dropped.includes("import.meta.resolve not supported"))
    throw new Error(`${fileName}: an import.meta.resolve check is left`);
  return dropped;
}

export function modernCheckPlugin(): Plugin {
  return {
    name: "kavio:modern-check",
    apply: "build",
    enforce: "post",
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === "chunk" && !file.fileName.includes("-legacy"))
          file.code = dropResolveCheck(file.code, file.fileName);
        else if (file.type === "asset" && file.fileName.endsWith(".html"))
          file.source = dropResolveCheck(String(file.source), file.fileName);
      }
    },
  };
}
