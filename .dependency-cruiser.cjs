/**
 * The layers of src/ and who may import whom, checked by `npm run lint`.
 * Bottom to top: config → platform → model → api → widget → ui (screens) → the app's entry files.
 * Run over a glob of files, not a folder: with TypeScript 7 the cruiser only sees .ts files named
 * to it (see `babelConfig`).
 */
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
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
      to: { path: "^src/", pathNot: "^src/(platform|assets)/|^src/config\\.ts$" },
    },
    {
      name: "config-is-a-leaf",
      comment: "The build-time settings sit below every layer, the platform included, so they import none.",
      severity: "error",
      from: { path: "^src/config\\.ts$" },
      to: { path: "^src/" },
    },
    {
      name: "model-has-no-service-or-ui",
      comment: "Records are plain data read from JSON; they must not know how they are fetched or shown.",
      severity: "error",
      from: { path: "^src/model/" },
      to: { path: "^src/(api|widget|ui|channel|harness)/|^src/[^/]+\\.tsx?$" },
    },
    {
      name: "api-only-model-and-platform",
      comment:
        "The service client turns requests into records; it uses records and the platform, nothing above.",
      severity: "error",
      from: { path: "^src/api/" },
      to: { path: "^src/", pathNot: "^src/(api|model|platform)/" },
    },
    {
      name: "widget-opens-no-screen",
      comment:
        "Widgets are shared by screens; a widget importing a screen would tie the screens together again.",
      severity: "error",
      from: { path: "^src/widget/" },
      to: { path: "^src/(ui|channel|harness)/|^src/[^/]+\\.tsx?$" },
    },
    {
      name: "screens-only-through-routes",
      comment:
        "Screens open one another through the route table, so only routes.tsx imports a screen component.",
      severity: "error",
      from: { path: "^src/", pathNot: "^src/ui/routes\\.tsx$|\\.test\\.tsx?$" },
      to: {
        path: "^src/(my_app|ui/(home/home|movie/movies?|series/series|auth/(login|gen_q_r_code_page)|pages/download_page|channel/(channels|sports|footballs)))\\.tsx$",
      },
    },
    {
      name: "no-unresolvable",
      comment: "An import that resolves to nothing is a typo or a missing package.",
      severity: "error",
      from: {},
      // "virtual:" modules are made up by the build (tools/build/), not read from a file.
      to: { couldNotResolve: true, pathNot: "^virtual:" },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    tsConfig: { fileName: "tsconfig.json" },
    // TypeScript 7 has no compiler API for the cruiser to read; Babel strips the types instead.
    babelConfig: { fileName: ".dependency-cruiser.babel.json" },
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default", "types"],
      extensions: [".ts", ".tsx", ".js", ".mjs", ".cjs", ".d.ts"],
    },
    exclude: { path: "\\.(css|png|jpe?g|gif|svg|woff2?)$" },
  },
};
