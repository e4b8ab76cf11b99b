/**
 * Who may import whom in src/, checked by `npm run lint`; the rules and their reasons are in
 * tools/dependency_rules.cjs. Run over a glob of files, not a
 * folder: with TypeScript 7 the cruiser only sees .ts files named to it (see `babelConfig`).
 */
const { forbiddenRules } = require("./tools/dependency_rules.cjs");

/** The cruiser's options, shared with the rules' own test. */
const options = {
  doNotFollow: { path: "node_modules" },
  tsConfig: { fileName: "tsconfig.json" },
  // TypeScript 7 has no compiler API for the cruiser to read; Babel strips the types instead,
  // leaving each type-only import as a bare one so that the rules see it.
  babelConfig: { fileName: ".dependency-cruiser.babel.cjs" },
  enhancedResolveOptions: {
    exportsFields: ["exports"],
    conditionNames: ["import", "require", "node", "default", "types"],
    extensions: [".ts", ".tsx", ".js", ".mjs", ".cjs", ".d.ts"],
  },
  exclude: { path: "\\.(css|png|jpe?g|gif|svg|woff2?)$" },
};

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = { forbidden: forbiddenRules(__dirname), options };
