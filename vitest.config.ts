/*
 * Runs the matching test files in Vitest's Node environment, with the HLS worker plugin set to
 * inline as in package builds.
 */
import { defineConfig } from "vitest/config";
import { hlsWorkerPlugin } from "./tools/build/hls_worker_plugin";

export default defineConfig({
  plugins: [hlsWorkerPlugin({ inline: true })],
  test: {
    include: [
      "src/**/*.test.ts",
      "src/**/*.test.tsx",
      "demo/**/*.test.ts",
      "tools/**/*.test.ts",
      "e2e/**/*.test.ts",
      "bench/**/*.test.ts",
    ],
    environment: "node",
  },
});
