import { parse } from "acorn";
import { full } from "acorn-walk";

/**
 * What a chunk writes that Chromium 68 cannot parse. The parser reads ES2020 at most, so later
 * syntax (class fields, `||=`, numeric separators, ...) fails to parse and is reported as such;
 * of ES2020 the engine lacks optional chaining, `??` and `export * as`.
 */
export function newerSyntax(code: string, sourceType: "module" | "script"): string[] {
  let tree: ReturnType<typeof parse>;
  try {
    tree = parse(code, { ecmaVersion: 2020, sourceType });
  } catch (error) {
    return [`does not parse as ES2020: ${(error as Error).message}`];
  }
  const found = new Set<string>();
  full(tree, (node) => {
    if (node.type === "ChainExpression") found.add("optional chaining");
    else if (node.type === "LogicalExpression" && "operator" in node && node.operator === "??")
      found.add("??");
    else if (node.type === "ExportAllDeclaration" && "exported" in node && node.exported)
      found.add("export * as");
  });
  return [...found];
}
