import { readdirSync } from "node:fs";
import { createRequire } from "node:module";
import { join, resolve } from "node:path";
import { cruise, type IForbiddenRuleType, type IViolation } from "dependency-cruiser";
import extractBabelConfig from "dependency-cruiser/config-utl/extract-babel-config";
import { describe, expect, it } from "vitest";

const require = createRequire(import.meta.url);
const { forbiddenRules } = require("./dependency_rules.cjs") as {
  forbiddenRules: (exceptions: Record<string, string[]>) => IForbiddenRuleType[];
};
const { options } = require("../.dependency-cruiser.cjs");

/*
 * A small tree with the project's shape: a route table, three areas, a widget, a channel
 * folder outside the areas and a harness. Each file only imports (see the files themselves).
 */
const FIXTURE = resolve(import.meta.dirname, "dependency_rules_fixture");

function fixtureFiles(): string[] {
  return readdirSync(join(FIXTURE, "src"), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(FIXTURE.length + 1));
}

async function violations(exceptions: Record<string, string[]>): Promise<string[]> {
  const result = await cruise(
    fixtureFiles(),
    {
      baseDir: FIXTURE,
      validate: true,
      ruleSet: { forbidden: forbiddenRules(exceptions) },
      doNotFollow: options.doNotFollow,
      enhancedResolveOptions: options.enhancedResolveOptions,
    },
    {},
    {
      babelConfig: await extractBabelConfig(resolve(import.meta.dirname, "..", options.babelConfig.fileName)),
    },
  );
  if (typeof result.output === "string") throw new Error(result.output);
  return result.output.summary.violations
    .map((v: IViolation) => `${v.rule.name}: ${v.from} → ${v.to}`)
    .sort();
}

/** Refused in every case below: a screen of another area, an area from outside, the start screen. */
const ALWAYS_REFUSED = [
  "areas-only-through-routes: src/channel/channel_row.tsx → src/ui/player/player_screen.ts",
  "no-area-imports-another: src/ui/home/home_rows.tsx → src/ui/player/player_screen.ts",
  "no-area-imports-another: src/ui/home/home_state.ts → src/ui/search/search_page.tsx",
  "start-screen-only-through-routes: src/harness/harness.tsx → src/my_app.tsx",
];

describe("the dependency rules on a fixture tree", () => {
  it.each<{ name: string; exceptions: Record<string, string[]>; refused: string[] }>([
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
    // Allowed throughout: the route table's imports, imports inside an area, an area's import
    // of a widget, and a test's import of another area's screen.
    expect(await violations(exceptions)).toEqual(refused);
  });
});
