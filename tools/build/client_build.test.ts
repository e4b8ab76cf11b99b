import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { newerSyntax } from "./newer_syntax";

const ROOT = join(import.meta.dirname, "../..");

/** The served build (`vite build`), checked against the oldest engine it must run on. */
describe("the client build", () => {
  let outDir: string;
  let assets: string[];
  const read = (name: string) => readFile(join(outDir, "assets", name), "utf8");

  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), "client-build-"));
    await build({
      root: ROOT,
      configFile: join(ROOT, "vite.config.ts"),
      logLevel: "warn",
      build: { outDir },
    });
    assets = await readdir(join(outDir, "assets"));
  }, 120_000);

  afterAll(async () => {
    await rm(outDir, { recursive: true, force: true });
  });

  it("writes no syntax Chromium 68 cannot parse, and no dangling source map reference", async () => {
    const scripts = assets.filter((a) => a.endsWith(".js"));
    expect(scripts.length).toBeGreaterThan(3);
    for (const name of scripts) {
      const code = await read(name);
      // The worker is a classic script; the chunks are modules.
      expect({ name, found: newerSyntax(code, name.startsWith("hls.worker") ? "script" : "module") }).toEqual(
        {
          name,
          found: [],
        },
      );
      expect(code).not.toContain("sourceMappingURL");
    }
  });

  it("loads the polyfills before the entry", async () => {
    const html = await readFile(join(outDir, "index.html"), "utf8");
    const scripts = [...html.matchAll(/<script[^>]*src="\/assets\/([^"]+)"/g)].map((m) => m[1]);
    expect(scripts).toHaveLength(2);
    expect(scripts[0]).toMatch(/^polyfills-/);
    const polyfills = await read(scripts[0]);
    for (const builtIn of ["queueMicrotask", "globalThis"]) expect(polyfills).toContain(builtIn);
  });

  it("lowers the style sheets and spaces flex items without gap where the engine lacks it", async () => {
    const css = (await Promise.all(assets.filter((a) => a.endsWith(".css")).map(read))).join("\n");
    expect(css).not.toMatch(/[{;]inset:/);
    // Every flex container with a gap along its main axis has its margins for old engines.
    const containers = [
      ...css.matchAll(/(?<=^|\})([^{}@]+)\{([^}]*display:(?:inline-)?flex[^}]*)\}/g),
    ].filter((m) => /(?:^|;)gap:/.test(m[2]));
    expect(containers.length).toBeGreaterThan(10);
    for (const [, selector, body] of containers) {
      const gap = /(?:^|;)gap:([^;]+)/.exec(body)![1];
      const side = /flex-direction:column/.test(body) ? "top" : "left";
      // A rule first in its sheet follows the line breaks the sheets are joined with.
      expect(css).toContain(`[data-no-flex-gap] ${selector.trim()}>*+*{margin-${side}:${gap}}`);
    }
  });

  it("ships the Thai and Latin faces in woff2 only", () => {
    const fonts = assets.filter((a) => /\.(woff2?|ttf|otf)$/.test(a));
    expect(fonts.length).toBeGreaterThan(0);
    for (const font of fonts) expect(font).toMatch(/-(thai|latin)-\d{3}-normal-[\w-]+\.woff2$/);
  });
});
