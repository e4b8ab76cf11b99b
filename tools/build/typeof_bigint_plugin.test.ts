/*
 * Checks the rewrite of typeof comparisons with "bigint" first as exact text, then by scanning and
 * running the result.
 */
import { describe, expect, it } from "vitest";
import { newerSyntax } from "./newer_syntax";
import { withoutTypeofBigintTests } from "./typeof_bigint_plugin";

describe("withoutTypeofBigintTests", () => {
  it.each([
    // Minified forms, as the chunks have them.
    ["typeof r==`number`||typeof r==`bigint`", 'typeof r==`number`||typeof r==("big"+"int")'],
    ["typeof n!=`number`&&typeof n!=`bigint`||f()", 'typeof n!=`number`&&typeof n!=("big"+"int")||f()'],
    ['typeof t.children === "bigint"', 'typeof t.children ===("big"+"int")'],
    ["'bigint'!==typeof x", '("big"+"int")!==typeof x'],
    // Not a comparison: left as written.
    ["switch(typeof e){case`bigint`:return 1}", "switch(typeof e){case`bigint`:return 1}"],
    ['x="bigint";y={"bigint":1}', 'x="bigint";y={"bigint":1}'],
    ['typeof x=="bigints"', 'typeof x=="bigints"'],
  ])("%s", (code, expected) => {
    // Exact equality also pins the spacing: the blank between operator and literal is dropped, so
    // `=== "bigint"` becomes `===("big"+"int")`.
    expect(withoutTypeofBigintTests(code)).toBe(expected);
  });

  it("leaves nothing the scan reports, and the same answers", () => {
    const code =
      "var f = function (v) { return [typeof v == `bigint`, 'bigint' !== typeof v, typeof v === \"number\"]; };";
    const rewritten = withoutTypeofBigintTests(code);
    // The snippet has two such comparisons, one per operand order, but newerSyntax collects names
    // in a set and reports one.
    expect(newerSyntax(code, "script")).toEqual(['typeof compared with "bigint"']);
    expect(newerSyntax(rewritten, "script")).toEqual([]);
    // For the original, f(1n) gives [true, false, false], f(1) [false, true, true] and f("a")
    // [false, true, false].
    const run = (source: string) => new Function(`${source} return [f(1n), f(1), f("a")];`)();
    expect(run(rewritten)).toEqual(run(code));
  });
});
