import { readdirSync } from "node:fs";
import { createRequire } from "node:module";
import { join, resolve } from "node:path";
import { cruise, type ICruiseResult, type IForbiddenRuleType, type IViolation } from "dependency-cruiser";
import extractBabelConfig from "dependency-cruiser/config-utl/extract-babel-config";
import { describe, expect, it } from "vitest";

const require = createRequire(import.meta.url);
const { forbiddenRules } = require("./dependency_rules.cjs") as {
  forbiddenRules: (root: string) => IForbiddenRuleType[];
};
const { options } = require("../.dependency-cruiser.cjs");

/*
 * A small tree with the project's shape: a route table, three areas, widgets, the browsing
 * machine's folder outside the areas, a harness, and a platform module on the framework's
 * notifier. Each file only imports, or names a type (see the files themselves).
 */
const FIXTURE = resolve(import.meta.dirname, "dependency_rules_fixture");

const ROOT = resolve(import.meta.dirname, "..");

/** The .ts and .tsx files under `root`/src, relative to `root`. */
function sourceFiles(root: string): string[] {
  return readdirSync(join(root, "src"), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name).slice(root.length + 1));
}

async function cruised(root: string): Promise<ICruiseResult> {
  const result = await cruise(
    sourceFiles(root),
    {
      baseDir: root,
      validate: true,
      ruleSet: { forbidden: forbiddenRules(root) },
      doNotFollow: options.doNotFollow,
      enhancedResolveOptions: options.enhancedResolveOptions,
    },
    {},
    { babelConfig: await extractBabelConfig(join(ROOT, options.babelConfig.fileName)) },
  );
  if (typeof result.output === "string") throw new Error(result.output);
  return result.output;
}

async function violations(): Promise<string[]> {
  const { summary } = await cruised(FIXTURE);
  return summary.violations.map((v: IViolation) => `${v.rule.name}: ${v.from} → ${v.to}`).sort();
}

describe("the dependency rules on a fixture tree", () => {
  it("refuse every import across an area's border but the route table's, browse/ reaching up into ui/, and cycles, types counted", async () => {
    // Allowed throughout: the route table's imports, an area's imports of its own modules that
    // are no screens (a type the table names included), of a widget, a test's imports, and the
    // browsing machine's test fixture's imports of the screens' test fakes.
    expect(await violations()).toEqual(
      [
        // The browsing machine imports no screen or area module: it sits below them.
        "areas-only-through-routes: src/browse/grid_row.tsx → src/ui/player/launch.ts",
        "areas-only-through-routes: src/browse/grid_row.tsx → src/ui/player/player_screen.ts",
        "browse-below-ui: src/browse/grid_row.tsx → src/ui/player/launch.ts",
        "browse-below-ui: src/browse/grid_row.tsx → src/ui/player/player_screen.ts",
        // A type is an import like any other: the routes' type is the screens'.
        "browse-below-ui: src/browse/browse_state.ts → src/ui/app_routes.ts",
        // Two widgets that name each other's types (`import type`, `export type … from`).
        "no-cycle: src/widget/row.ts → src/widget/tile.tsx",
        "screens-only-through-routes: src/browse/grid_row.tsx → src/ui/player/player_screen.ts",
        // Screens imported past the route table: one of another area, one of the same area.
        "no-area-imports-another: src/ui/home/home_rows.tsx → src/ui/player/launch.ts",
        "no-area-imports-another: src/ui/home/home_rows.tsx → src/ui/player/player_screen.ts",
        "no-area-imports-another: src/ui/home/home_state.ts → src/ui/search/search_page.tsx",
        "screens-only-through-routes: src/ui/home/home_rows.tsx → src/ui/player/player_screen.ts",
        "screens-only-through-routes: src/ui/home/home_state.ts → src/ui/home/trailer_page.tsx",
        "screens-only-through-routes: src/ui/home/home_state.ts → src/ui/search/search_page.tsx",
        // The start screen.
        "start-screen-only-through-routes: src/harness/harness.tsx → src/my_app.tsx",
        // The platform may build on the change notifier alone of the framework, which imports nothing.
        "change-notifier-is-a-leaf: src/ui_framework/change_notifier.ts → src/widget/tile.tsx",
        "platform-is-the-bottom: src/platform/toaster.ts → src/ui_framework/screen_state.ts",
        "ui-framework-knows-no-screen: src/ui_framework/change_notifier.ts → src/widget/tile.tsx",
      ].sort(),
    );
  });
});
