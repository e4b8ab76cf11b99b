/*
 * Builds the client once per mode into a temporary folder, classifies and weighs the chunks of
 * each result through `bundleSizes`, and prints the gzip sums. Nothing is written to the project's
 * usual output folder.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { bundleSizes, legacyStartupSize, startupSize } from "./bundle";
import { kb } from "./stats";

// `npm run bench:bundle`: the start-up size of the served build and of the TV package's build
// (the same client; the package's chunks are SystemJS, its styles inside them).
const root = join(import.meta.dirname, "..");

/**
 * Made before the `try`, so the `finally` always has a folder to remove, even when a build throws.
 */
const work = await mkdtemp(join(tmpdir(), "bundle-builds-"));
try {
  for (const mode of ["production", "package"]) {
    const outDir = join(work, mode);
    await build({
      root,
      configFile: join(root, "vite.config.ts"),
      mode,
      logLevel: "warn",
      build: { outDir },
    });
    const chunks = bundleSizes(outDir);
    const { entry, entryGzip, polyfillsGzip } = startupSize(chunks);
    // Counts the kind "lazy" alone: chunks of kind "page" or "legacy-lazy" appear in no printed
    // sum.
    const lazy = chunks.filter((c) => c.kind === "lazy").reduce((s, c) => s + c.gzip, 0);
    console.log(
      `${mode === "package" ? "package" : "http"} build: entry with its static imports ${kb(entryGzip)} gzip ` +
        `(${entry.map((c) => c.file).join(", ")}); polyfills ${kb(polyfillsGzip)}; lazy chunks ${kb(lazy)}`,
    );
    const legacy = legacyStartupSize(chunks);
    // Zero when index.html has no module script, as no chunk then gets a legacy kind.
    if (legacy.entryGzip > 0)
      console.log(
        `  its SystemJS chunks, for engines whose modules lack import.meta (Chromium 63): entry with its ` +
          `static imports ${kb(legacy.entryGzip)} gzip; polyfills ${kb(legacy.polyfillsGzip)}`,
      );
  }
} finally {
  await rm(work, { recursive: true, force: true });
}
