import legacy from "@vitejs/plugin-legacy";
import react from "@vitejs/plugin-react";
import { composeVisitors } from "lightningcss";
import { defineConfig } from "vite";
import { classicPagePlugin } from "./tools/build/classic_page_plugin";
import { supportedEngines } from "./tools/build/engines";
import { flexGapFallback } from "./tools/build/flex_gap_fallback";
import { fontFaces } from "./tools/build/font_faces";
import { hlsWorkerPlugin } from "./tools/build/hls_worker_plugin";
import { modernCheckPlugin } from "./tools/build/modern_check_plugin";
import { POLYFILL_MODULES } from "./tools/build/polyfills";
import { typeofBigintPlugin } from "./tools/build/typeof_bigint_plugin";

// `--mode package` builds the client for installation on a TV: it runs from the package's own
// files, so every asset and chunk is addressed relative to the page, its page loads classic
// scripts only (SystemJS chunks), and the test harness and test hooks stay out.
export default defineConfig(({ mode }) => {
  const packaged = mode === "package";
  const engines = supportedEngines(import.meta.dirname);
  return {
    plugins: [
      react(),
      hlsWorkerPlugin({ inline: packaged }),
      legacy({
        targets: engines.queries,
        // The served build's chunks stay modules; the plugin lowers them for these engines through
        // build.target. An engine with modules but without import.meta (Chromium 63) fails the
        // page's modern check and loads the SystemJS chunks instead, which the package's page
        // loads alone. Those are lowered by Babel for `targets`.
        modernTargets: packaged ? undefined : engines.queries,
        // The list of polyfills is ours alone (see polyfills.ts).
        polyfills: false,
        additionalLegacyPolyfills: POLYFILL_MODULES,
        additionalModernPolyfills: POLYFILL_MODULES,
        renderLegacyChunks: true,
        renderModernChunks: !packaged,
      }),
      packaged ? classicPagePlugin() : modernCheckPlugin(),
      typeofBigintPlugin(),
    ],
    base: packaged ? "./" : "/",
    css: {
      transformer: "lightningcss",
      lightningcss: {
        targets: engines.css,
        // The UI shows Thai and Latin text only (subtitles included).
        visitor: composeVisitors([
          fontFaces({ subsets: ["thai", "latin"], format: "woff2" }),
          flexGapFallback,
        ]),
      },
    },
    build: {
      outDir: "dist",
      sourcemap: false,
      cssTarget: engines.esbuild,
      chunkSizeWarningLimit: 700,
      rollupOptions: {
        input: packaged
          ? ["index.html"]
          : { main: "index.html", harness: "harness.html", player: "player_harness.html" },
      },
    },
  };
});
