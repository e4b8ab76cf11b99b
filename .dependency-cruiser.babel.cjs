/** How the cruiser reads TypeScript: Babel strips the types, but keeps each type-only import as a bare one. */
module.exports = {
  plugins: [require("./tools/keep_type_imports.cjs")],
  presets: [["@babel/preset-typescript", { onlyRemoveTypeImports: true, allowDeclareFields: true }]],
};
