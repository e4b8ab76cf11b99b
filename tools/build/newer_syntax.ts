import { parse } from "acorn";
import { full } from "acorn-walk";

const EQUALITY = new Set(["==", "===", "!=", "!=="]);

interface Node {
  type: string;
  [key: string]: unknown;
}

/** `typeof x` on one side and the literal "bigint" on the other. */
function comparesTypeofWithBigint(node: Node): boolean {
  if (node.type !== "BinaryExpression" || !EQUALITY.has(node.operator as string)) return false;
  const isTypeof = (n: Node) => n.type === "UnaryExpression" && n.operator === "typeof";
  const isBigint = (n: Node) =>
    (n.type === "Literal" && n.value === "bigint") ||
    (n.type === "TemplateLiteral" &&
      (n.expressions as Node[]).length === 0 &&
      (n.quasis as { value: { cooked: string } }[])[0].value.cooked === "bigint");
  const [left, right] = [node.left as Node, node.right as Node];
  return (isTypeof(left) && isBigint(right)) || (isBigint(left) && isTypeof(right));
}

/**
 * What a chunk writes that the oldest engines cannot run. The parser reads ES2020 at most, so
 * later syntax (class fields, `||=`, numeric separators, ...) fails to parse and is reported as
 * such. Of what it reads, Chromium 63–68 lack optional chaining, `??`, `export * as`, BigInt
 * literals (67) and `catch` without a binding (66); and a `typeof x == "bigint"` comparison stops
 * Chromium 64's renderer once its optimising compiler takes up the function around it.
 */
export function newerSyntax(code: string, sourceType: "module" | "script"): string[] {
  let tree: ReturnType<typeof parse>;
  try {
    tree = parse(code, { ecmaVersion: 2020, sourceType });
  } catch (error) {
    return [`does not parse as ES2020: ${(error as Error).message}`];
  }
  const found = new Set<string>();
  full(tree, (visited) => {
    const node = visited as unknown as Node;
    if (node.type === "ChainExpression") found.add("optional chaining");
    else if (node.type === "LogicalExpression" && node.operator === "??") found.add("??");
    else if (node.type === "ExportAllDeclaration" && node.exported) found.add("export * as");
    else if (node.type === "Literal" && "bigint" in node) found.add("BigInt literal");
    else if (node.type === "CatchClause" && node.param === null) found.add("catch without a binding");
    else if (comparesTypeofWithBigint(node)) found.add('typeof compared with "bigint"');
  });
  return [...found];
}
