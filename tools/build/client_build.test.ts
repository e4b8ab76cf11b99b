import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { newerBuiltIns } from "./newer_built_ins";
import { newerSyntax } from "./newer_syntax";
import { NEWER_BUILT_INS_HANDLED } from "./polyfills";

const ROOT = join(import.meta.dirname, "../..");

/** The served build (`vite build`), checked against the oldest engines it must run on. */
describe("the client build", () => {
  let outDir: string;
  let assets: string[];
  const read = (name: string) => readFile(join(outDir, "assets", name), "utf8");

  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), "client-build-"));
    // The test runner's NODE_ENV would make this a development build (React's, with its warnings).
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = "production";
    try {
      await build({
        root: ROOT,
        configFile: join(ROOT, "vite.config.ts"),
        logLevel: "warn",
        build: { outDir },
      });
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
    assets = await readdir(join(outDir, "assets"));
  }, 120_000);

  afterAll(async () => {
    await rm(outDir, { recursive: true, force: true });
  });

  it("writes nothing the oldest engines cannot run, and no dangling source map reference", async () => {
    const scripts = assets.filter((a) => a.endsWith(".js"));
    expect(scripts.length).toBeGreaterThan(3);
    for (const name of scripts) {
      const code = await read(name);
      // The worker and the SystemJS chunks are classic scripts; the others are modules.
      const kind = name.startsWith("hls.worker") || name.includes("-legacy") ? "script" : "module";
      expect({ name, found: newerSyntax(code, kind) }).toEqual({ name, found: [] });
      expect(code).not.toContain("sourceMappingURL");
    }
  });

  it("calls no built-in Chromium 63 lacks that is neither polyfilled nor used only where present", async () => {
    const unhandled: string[] = [];
    for (const name of assets.filter((a) => a.endsWith(".js"))) {
      for (const builtIn of newerBuiltIns(await read(name)))
        if (!(builtIn in NEWER_BUILT_INS_HANDLED)) unhandled.push(`${builtIn} in ${name}`);
    }
    expect(unhandled).toEqual([]);
  });

  it("loads the polyfills before the entry, and the SystemJS chunks where modules lack what ours need", async () => {
    const html = await readFile(join(outDir, "index.html"), "utf8");
    const modules = [...html.matchAll(/<script type="module"[^>]*src="\/assets\/([^"]+)"/g)].map((m) => m[1]);
    expect(modules).toHaveLength(2);
    expect(modules[0]).toMatch(/^polyfills-/);
    const polyfills = await read(modules[0]);
    for (const builtIn of ["queueMicrotask", "globalThis", "AbortController"])
      expect(polyfills).toContain(builtIn);
    // Chromium 64 has modules, import.meta, dynamic import and async generators: it takes the
    // module chunks, with nothing before them that throws on an engine that old.
    for (const code of [html, polyfills, await read(modules[1])])
      expect(code).not.toContain("import.meta.resolve");
    expect(html).toMatch(/<script type="module">import\.meta\.url;import\("_"\)/);
    const legacy = /<script nomodule[^>]*id="vite-legacy-polyfill" src="\/assets\/([^"]+)"/.exec(html);
    expect(legacy?.[1]).toMatch(/^polyfills-legacy-/);
    expect(await read(legacy![1])).toContain("AbortController");
    expect(html).toMatch(/id="vite-legacy-entry" data-src="\/assets\/main-legacy-/);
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
    // Collects the other font formats too, so that a stray woff or ttf file fails the name check
    // below.
    const fonts = assets.filter((a) => /\.(woff2?|ttf|otf)$/.test(a));
    expect(fonts.length).toBeGreaterThan(0);
    for (const font of fonts) expect(font).toMatch(/-(thai|latin)-\d{3}-normal-[\w-]+\.woff2$/);
  });
});
