/**
 * A Babel plugin for the dependency rules: it turns each import that only names types into a bare
 * `import "…"`, so the cruiser, which reads the code Babel leaves once the types are stripped,
 * sees it. A cycle or an upward reach made of types ties modules as much as one made of values.
 * Covered: `import type … from`, `export type … from`, `export { type A } from` and
 * `import("…").Name` in a type. (`import { type A } from` already leaves a bare import.)
 */

/** @param {import("@babel/core")} babel */
module.exports = function keepTypeImports({ types: t }) {
  return {
    name: "keep-type-imports",
    visitor: {
      // Program's entry runs before the TypeScript preset's, which removes these statements.
      Program(program) {
        /** @type {string[]} */
        const sources = [];
        program.traverse({
          ImportDeclaration(path) {
            const { node } = path;
            if (node.importKind === "type") {
              node.importKind = "value";
              node.specifiers = [];
            }
          },
          ExportNamedDeclaration(path) {
            const { node } = path;
            const onlyTypes =
              node.exportKind === "type" || node.specifiers.every((s) => s.exportKind === "type");
            if (node.source && onlyTypes) sources.push(node.source.value);
          },
          ExportAllDeclaration(path) {
            if (path.node.exportKind === "type") sources.push(path.node.source.value);
          },
          TSImportType(path) {
            const argument = path.node.argument;
            // Babel 7 wraps the specifier in a TSLiteralType when it is not a bare string literal.
            const literal = argument.type === "TSLiteralType" ? argument.literal : argument;
            if (literal.type === "StringLiteral") sources.push(literal.value);
          },
        });
        for (const source of new Set(sources)) {
          program.unshiftContainer("body", t.importDeclaration([], t.stringLiteral(source)));
        }
      },
    },
  };
};
