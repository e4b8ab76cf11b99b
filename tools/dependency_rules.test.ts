import { readdirSync } from "node:fs";
import { createRequire } from "node:module";
import { join, resolve } from "node:path";
import { cruise, type ICruiseResult, type IForbiddenRuleType, type IViolation } from "dependency-cruiser";
import extractBabelConfig from "dependency-cruiser/config-utl/extract-babel-config";
import { describe, expect, it } from "vitest";

const require = createRequire(import.meta.url);
type Exceptions = Record<string, string[]>;
const { forbiddenRules, TEMPORARY_AREA_EXCEPTIONS } = require("./dependency_rules.cjs") as {
  forbiddenRules: (root: string, exceptions: Exceptions) => IForbiddenRuleType[];
  TEMPORARY_AREA_EXCEPTIONS: Exceptions;
};
const { options } = require("../.dependency-cruiser.cjs");

/*
 * A small tree with the project's shape: a route table, three areas, a widget, a channel
 * folder outside the areas and a harness. Each file only imports (see the files themselves).
 */
const FIXTURE = resolve(import.meta.dirname, "dependency_rules_fixture");

const ROOT = resolve(import.meta.dirname, "..");

/** The .ts and .tsx files under `root`/src, relative to `root`. */
function sourceFiles(root: string): string[] {
  return readdirSync(join(root, "src"), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name).slice(root.length + 1));
}

async function cruised(root: string, exceptions: Exceptions): Promise<ICruiseResult> {
  const result = await cruise(
    sourceFiles(root),
    {
      baseDir: root,
      validate: true,
      ruleSet: { forbidden: forbiddenRules(root, exceptions) },
      doNotFollow: options.doNotFollow,
      enhancedResolveOptions: options.enhancedResolveOptions,
    },
    {},
    { babelConfig: await extractBabelConfig(join(ROOT, options.babelConfig.fileName)) },
  );
  if (typeof result.output === "string") throw new Error(result.output);
  return result.output;
}

async function violations(exceptions: Exceptions): Promise<string[]> {
  const { summary } = await cruised(FIXTURE, exceptions);
  return summary.violations.map((v: IViolation) => `${v.rule.name}: ${v.from} → ${v.to}`).sort();
}

/**
 * Refused in every case below: screens imported past the route table (one of another area, one
 * of the same area, one loaded lazily by the table), an area reached from outside, the start screen.
 */
const ALWAYS_REFUSED = [
  "areas-only-through-routes: src/channel/channel_row.tsx → src/ui/player/player_screen.ts",
  "no-area-imports-another: src/ui/home/home_rows.tsx → src/ui/player/player_screen.ts",
  "no-area-imports-another: src/ui/home/home_state.ts → src/ui/search/search_page.tsx",
  "screens-only-through-routes: src/channel/channel_row.tsx → src/ui/player/player_screen.ts",
  "screens-only-through-routes: src/ui/home/home_rows.tsx → src/ui/player/player_screen.ts",
  "screens-only-through-routes: src/ui/home/home_state.ts → src/ui/home/trailer_page.tsx",
  "screens-only-through-routes: src/ui/home/home_state.ts → src/ui/search/search_page.tsx",
  "start-screen-only-through-routes: src/harness/harness.tsx → src/my_app.tsx",
];

describe("the dependency rules on a fixture tree", () => {
  it.each<{ name: string; exceptions: Exceptions; refused: string[] }>([
    {
      name: "without exceptions, every import across an area's border but the route table's is refused",
      exceptions: {},
      refused: [
        ...ALWAYS_REFUSED,
        "areas-only-through-routes: src/channel/channel_row.tsx → src/ui/player/launch.ts",
        "no-area-imports-another: src/ui/home/home_rows.tsx → src/ui/player/launch.ts",
      ].sort(),
    },
    {
      name: "a temporary exception allows the import it names and no other of that module",
      exceptions: {
        "src/ui/home/home_rows.tsx": ["src/ui/player/launch.ts"],
        "src/channel/channel_row.tsx": ["src/ui/player/launch.ts"],
      },
      refused: ALWAYS_REFUSED,
    },
  ])("$name", async ({ exceptions, refused }) => {
    // Allowed throughout: the route table's imports, an area's imports of its own modules that
    // are no screens (a type the table names included), of a widget, and a test's imports.
    expect(await violations(exceptions)).toEqual(refused);
  });
});

describe("the temporary exceptions", () => {
  it("name only imports the code still has, so the list shrinks as the shared pieces move out", async () => {
    const { modules } = await cruised(ROOT, TEMPORARY_AREA_EXCEPTIONS);
    const imports = new Set(modules.flatMap((m) => m.dependencies.map((d) => `${m.source} → ${d.resolved}`)));
    const stale = Object.entries(TEMPORARY_AREA_EXCEPTIONS)
      .flatMap(([module, allowed]) => allowed.map((to) => `${module} → ${to}`))
      .filter((entry) => !imports.has(entry));
    expect(stale).toEqual([]);
    // Cruising the whole source tree takes seconds on a loaded machine.
  }, 60_000);
});
