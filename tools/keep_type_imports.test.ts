/*
 * Runs short TypeScript snippets through Babel with the dependency rules' configuration, then
 * parses the resulting JavaScript with acorn and compares the module names still imported or
 * re-exported. One table goes through the type-only forms singly; the last test mixes them with
 * value imports to check how often each module appears.
 */
import { createRequire } from "node:module";
import { parse } from "acorn";
import { describe, expect, it } from "vitest";

const require = createRequire(import.meta.url);
const { transformSync } = require("@babel/core") as {
  transformSync(source: string, options: object): { code?: string | null } | null;
};
/** The Babel configuration the dependency rules read TypeScript with. */
const babelConfig = require("../.dependency-cruiser.babel.cjs");

/** The modules the code Babel leaves of `source` imports or re-exports, as the cruiser reads them. */
function modulesSeen(source: string): string[] {
  // With babelrc and configFile off, only the spread configuration applies. The .ts filename
  // matters because Babel's TypeScript preset goes by the extension.
  const code = transformSync(source, {
    ...babelConfig,
    filename: "module.ts",
    babelrc: false,
    configFile: false,
  })?.code;
  const program = parse(code ?? "", { sourceType: "module", ecmaVersion: "latest" });
  // Repeated modules stay repeated, so callers can count imports; an export without a source adds
  // nothing.
  return program.body
    .flatMap((statement) =>
      statement.type === "ImportDeclaration" ||
      statement.type === "ExportAllDeclaration" ||
      (statement.type === "ExportNamedDeclaration" && statement.source)
        ? [String(statement.source?.value)]
        : [],
    )
    .sort();
}

describe("the dependency rules' reading of TypeScript", () => {
  it.each([
    { form: "import type { … }", source: 'import type { A } from "./a";\nlet a: A;' },
    { form: "import type default", source: 'import type A from "./a";\nlet a: A;' },
    { form: "import type * as", source: 'import type * as A from "./a";\nlet a: A.B;' },
    { form: "import { type … }", source: 'import { type A } from "./a";\nlet a: A;' },
    { form: "export type { … } from", source: 'export type { A } from "./a";' },
    { form: "export { type … } from", source: 'export { type A } from "./a";' },
    { form: "export type * from", source: 'export type * from "./a";' },
    { form: 'import("…") in a type', source: 'let a: import("./a").A;' },
    { form: 'typeof import("…")', source: 'let a: typeof import("./a");' },
  ])("sees a type-only import: $form", ({ source }) => {
    // Exact equality fails both when the import vanished with its types and when it was added
    // twice.
    expect(modulesSeen(source)).toEqual(["./a"]);
  });

  it("keeps value imports and re-exports as they are, and a module named in types twice is imported once", () => {
    const source = [
      'import { a } from "./a";',
      'import type { A } from "./a";',
      'export { b } from "./b";',
      'export type { B } from "./b";',
      'let c: import("./c").C = a;',
      'let d: import("./c").D = a;',
    ].join("\n");
    // ./a counts twice, for the value import and the type import made bare; ./b twice, for the
    // kept re-export and the import added for its types; ./c once, because its two mentions are
    // merged.
    expect(modulesSeen(source)).toEqual(["./a", "./a", "./b", "./b", "./c"]);
  });
});
