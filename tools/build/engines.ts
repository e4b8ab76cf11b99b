import browserslist from "browserslist";
import browserslistToEsbuild from "browserslist-to-esbuild";
import { browserslistToTargets, type Targets } from "lightningcss";

/**
 * The engines the client runs on: the `browserslist` entry of package.json, the one place the
 * list is written. TV sets keep the engine they were sold with, so its floor is the oldest TV
 * engine we support (Chromium 63, Tizen 5.0).
 */
export interface EngineTargets {
  /** The browserslist queries, as written in package.json. */
  queries: string[];
  /** The same engines as esbuild-style targets ("chrome68", ...), for Vite's build targets. */
  esbuild: string[];
  /** The same engines as Lightning CSS targets. */
  css: Targets;
  /** The oldest Chromium among them: the floor a TV set's engine must reach. */
  oldestChromium: number;
}

export function supportedEngines(root: string): EngineTargets {
  const queries = browserslist.loadConfig({ path: root });
  if (!queries?.length) throw new Error(`no browserslist entry in ${root}/package.json`);
  const engines = browserslist(queries);
  const chromium = engines.filter((e) => e.startsWith("chrome ")).map((e) => Number.parseFloat(e.slice(7)));
  return {
    queries,
    esbuild: browserslistToEsbuild(queries),
    css: browserslistToTargets(engines),
    oldestChromium: Math.min(...chromium),
  };
}
