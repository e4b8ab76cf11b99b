import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// `--mode package` builds the client for installation on a TV: it runs from the package's own
// files, so every asset and chunk is addressed relative to the page, and the test harness stays out.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  base: mode === "package" ? "./" : "/",
  build: {
    outDir: "dist",
    sourcemap: false,
    chunkSizeWarningLimit: 700,
    rollupOptions: {
      input:
        mode === "package"
          ? ["index.html"]
          : { main: "index.html", harness: "harness.html", player: "player_harness.html" },
    },
  },
}));
