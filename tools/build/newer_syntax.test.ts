/*
 * Runs short snippets through newerSyntax and compares the names it reports, including near misses
 * that must report nothing.
 */
import { describe, expect, it } from "vitest";
import { newerSyntax } from "./newer_syntax";

describe("newerSyntax", () => {
  it.each([
    ["a?.b", ["optional chaining"]],
    ["a ?? b", ["??"]],
    ["class A { x = 1 }", ["does not parse"]],
    ["a ||= b", ["does not parse"]],
    ["let n = 1_000", ["does not parse"]],
    ["let n = 10n", ["BigInt literal"]],
    ["try { f() } catch { g() }", ["catch without a binding"]],
    ['typeof x == "bigint"', ['typeof compared with "bigint"']],
    ["'bigint' !== typeof a.b", ['typeof compared with "bigint"']],
    ["typeof x === `bigint`", ['typeof compared with "bigint"']],
    // What the build writes instead, and what the engines read.
    ['typeof x == ("big"+"int"); switch (typeof x) { case "bigint": }; y = "bigint"', []],
    ["try { f() } catch (e) {}; typeof x == 'number'", []],
    ["const f = async () => { for await (const x of y) {} }; a || b; let {c, ...d} = e", []],
  ])("%s", (code, expected) => {
    const found = newerSyntax(code, "script");
    // The loop below checks only the expected entries, so this length check catches extra findings
    // and gives the cases expecting none their only assertion.
    expect(found).toHaveLength(expected.length);
    // Matches by substring because a parse failure carries acorn's own message after "does not
    // parse as ES2020: ".
    for (const [i, e] of expected.entries()) expect(found[i]).toContain(e);
  });

  it("reads module syntax the engine has: dynamic import, import.meta", () => {
    expect(
      newerSyntax("import('./a.js'); export const u = import.meta.url; export * from './b.js'", "module"),
    ).toEqual([]);
    // Both star exports parse to ExportAllDeclaration; only the one with a name has `exported`
    // set.
    expect(newerSyntax("export * as b from './b.js'", "module")).toEqual(["export * as"]);
  });
});
