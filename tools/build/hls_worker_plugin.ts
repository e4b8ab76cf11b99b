import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Plugin } from "vite";

const ID = "virtual:hls-worker";
const RESOLVED = `\0${ID}`;

/** hls.js's worker ends with a reference to a source map the client does not ship. */
export function withoutSourceMapComment(code: string): string {
  return code.replace(/\n?\/\/# sourceMappingURL=\S*\s*$/, "\n");
}

/**
 * `virtual:hls-worker` gives the address of hls.js's transmuxing worker. A page opened from its
 * own files (a TV package) may not start a worker from a file: URL, so there the worker's source
 * travels inside the player's chunk and starts from a blob: URL; a served build ships it as a
 * file of its own, loaded only when a stream plays.
 */
export function hlsWorkerPlugin(options: { inline: boolean }): Plugin {
  const source = () =>
    withoutSourceMapComment(
      readFileSync(createRequire(import.meta.url).resolve("hls.js/dist/hls.worker.js"), "utf8"),
    );
  let serving = false;
  return {
    name: "kavio:hls-worker",
    configResolved(config) {
      serving = config.command === "serve";
    },
    resolveId: (id) => (id === ID ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null;
      if (options.inline || serving) {
        return [
          `const source = ${JSON.stringify(source())};`,
          "let url = null;",
          "export function hlsWorkerPath() {",
          '  url = url || URL.createObjectURL(new Blob([source], { type: "text/javascript" }));',
          "  return url;",
          "}",
        ].join("\n");
      }
      const ref = this.emitFile({ type: "asset", name: "hls.worker.js", source: source() });
      return `export function hlsWorkerPath() { return import.meta.ROLLUP_FILE_URL_${ref}; }`;
    },
  };
}
