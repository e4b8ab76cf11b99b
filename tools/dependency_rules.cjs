/**
 * The layers of src/ and who may import whom, with the reason for each rule; `.dependency-cruiser.cjs`
 * applies them to src/ in `npm run lint`, and `dependency_rules.test.ts` to a small fixture tree.
 * Bottom to top: config → platform (the TV's services) → model → api → ui_framework (the machinery
 * every screen uses) → widget (shared pieces) → browse (the shared browsing machine) → ui (screens,
 * in areas) → the app's entry files.
 *
 * Screens live in areas, one folder each under src/ui/. A screen is a module the route table
 * imports (read from the table itself, so a new route needs no new rule), and only the table
 * imports it. An area is closed: from outside, only the route table reaches into it, and no area
 * imports another. A type-only import counts like any other, for cycles and layers alike
 * (`keep_type_imports.cjs` keeps it visible to the cruiser).
 */

const fs = require("node:fs");
const path = require("node:path");

const AREAS = ["pages", "auth", "home", "movie", "series", "player", "channel", "search"];

/** Any module of an area; the area's name is group 1. */
const IN_AN_AREA = `^src/ui/(${AREAS.join("|")})/`;
const ROUTE_TABLE = "^src/ui/routes\\.tsx$";
/** A test may import what it exercises, wherever it lies. */
const TEST = "\\.test\\.tsx?$";
/** A test fixture (records and fakes shared by a folder's tests) may import test fakes from above. */
const FIXTURE = "_fixture\\.tsx?$";
/**
 * The framework's change notifier imports nothing of ours (a rule keeps it so), so the layers
 * below the framework may build on it too: the toaster's overlay state, the kept-positions feed.
 */
const CHANGE_NOTIFIER = "^src/ui_framework/change_notifier\\.ts$";

function escaped(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** A module named without its extension, as a regular expression matching its .ts or .tsx file. */
function sourceOf(module) {
  return `^${escaped(module)}\\.tsx?$`;
}

/** Where the route table is, from the project's root. */
const ROUTE_TABLE_FILE = "src/ui/routes.tsx";

/**
 * The screens: the area modules the route table imports for its routes (value imports, static
 * or dynamic; a type-only import names no screen), as paths without their extension.
 * @param {string} routeTableSource the text of the route table
 */
function routedScreens(routeTableSource) {
  const specifiers = [
    ...routeTableSource.matchAll(/^import\s+(?!type\s)[^;]*?\sfrom\s+"(\.[^"]+)"/gm),
    ...routeTableSource.matchAll(/\bimport\(\s*"(\.[^"]+)"\s*\)/g),
  ].map((match) => match[1]);
  const screens = specifiers
    .map((specifier) => path.posix.join(path.posix.dirname(ROUTE_TABLE_FILE), specifier))
    .filter((module) => new RegExp(IN_AN_AREA).test(module));
  // A table the pattern no longer reads must not pass as one without screens.
  if (screens.length === 0) throw new Error(`no screen found in ${ROUTE_TABLE_FILE}`);
  return [...new Set(screens)].sort();
}

/** The two closed-area rules. */
function areaRules() {
  return [
    {
      name: "areas-only-through-routes",
      comment:
        "Screens open one another through the route table: from outside the areas, only routes.tsx imports a module of one.",
      severity: "error",
      from: { path: "^src/", pathNot: [IN_AN_AREA, ROUTE_TABLE, TEST] },
      to: { path: IN_AN_AREA },
    },
    {
      name: "no-area-imports-another",
      comment:
        "An area is one group of screens; one that imports another ties them so that neither can change alone. What both need belongs in widget/.",
      severity: "error",
      from: { path: IN_AN_AREA, pathNot: [TEST] },
      to: { path: IN_AN_AREA, pathNot: "^src/ui/$1/" },
    },
  ];
}

/**
 * Every forbidden-import rule of the project under `root`.
 * @param {string} root
 * @returns {import('dependency-cruiser').IForbiddenRuleType[]}
 */
function forbiddenRules(root) {
  const screens = routedScreens(fs.readFileSync(path.join(root, ROUTE_TABLE_FILE), "utf8"));
  return [
    {
      name: "no-cycle",
      comment: "A cycle ties modules so that none can be understood, tested or split off alone.",
      severity: "error",
      from: {},
      to: { circular: true },
    },
    {
      name: "platform-is-the-bottom",
      comment:
        "platform/ stands in for the TV's services; everything builds on it, so it builds on nothing of ours.",
      severity: "error",
      from: { path: "^src/platform/" },
      to: { path: "^src/", pathNot: ["^src/(platform|assets)/|^src/config\\.ts$", CHANGE_NOTIFIER] },
    },
    {
      name: "config-is-a-leaf",
      comment: "The build-time settings sit below every layer, the platform included, so they import none.",
      severity: "error",
      from: { path: "^src/config\\.ts$" },
      to: { path: "^src/" },
    },
    {
      name: "change-notifier-is-a-leaf",
      comment: "Every layer may build on the change notifier, so it imports none of them.",
      severity: "error",
      from: { path: CHANGE_NOTIFIER },
      to: { path: "^src/" },
    },
    {
      name: "model-has-no-service-or-ui",
      comment: "Records are plain data read from JSON; they must not know how they are fetched or shown.",
      severity: "error",
      from: { path: "^src/model/" },
      to: { path: "^src/(api|ui_framework|widget|browse|ui|harness)/|^src/[^/]+\\.tsx?$" },
    },
    {
      name: "api-only-model-and-platform",
      comment:
        "The service client turns requests into records; it uses records and the platform, nothing above.",
      severity: "error",
      from: { path: "^src/api/" },
      to: { path: "^src/", pathNot: ["^src/(api|model|platform)/", CHANGE_NOTIFIER] },
    },
    {
      name: "widget-opens-no-screen",
      comment:
        "Widgets are shared by screens; a widget importing a screen would tie the screens together again.",
      severity: "error",
      from: { path: "^src/widget/", pathNot: TEST },
      to: { path: "^src/(browse|ui|harness)/|^src/[^/]+\\.tsx?$" },
    },
    {
      name: "ui-framework-knows-no-screen",
      comment:
        "ui_framework/ is the machinery every screen uses (screen state, lists, highlights, retries); it knows no service, widget or screen.",
      severity: "error",
      from: { path: "^src/ui_framework/", pathNot: TEST },
      to: { path: "^src/(api|widget|browse|ui|harness)/|^src/[^/]+\\.tsx?$" },
    },
    {
      name: "screens-only-through-routes",
      comment:
        "A screen is what the route table builds a route from; only the table imports it, so no screen imports another, not even one of its own area.",
      severity: "error",
      from: { path: "^src/", pathNot: [ROUTE_TABLE, TEST] },
      to: { path: screens.map(sourceOf) },
    },
    {
      name: "start-screen-only-through-routes",
      comment: "The start screen is a screen like the others: only the route table imports it.",
      severity: "error",
      from: { path: "^src/", pathNot: [ROUTE_TABLE, TEST] },
      to: { path: "^src/my_app\\.tsx$" },
    },
    {
      name: "browse-below-ui",
      comment:
        "browse/ is the browsing machine the screens configure; it sits below them, so it imports no screen, area or entry file.",
      severity: "error",
      from: { path: "^src/browse/", pathNot: [TEST, FIXTURE] },
      to: { path: "^src/(ui|harness)/|^src/[^/]+\\.tsx?$" },
    },
    ...areaRules(),
    {
      name: "no-unresolvable",
      comment: "An import that resolves to nothing is a typo or a missing package.",
      severity: "error",
      from: {},
      // "virtual:" modules are made up by the build (tools/build/), not read from a file.
      to: { couldNotResolve: true, pathNot: "^virtual:" },
    },
  ];
}

module.exports = { forbiddenRules };
