import type { Plugin } from "vite";

/**
 * Chromium 64's optimising compiler stops the renderer ("Fatal error: unimplemented code") when it
 * compiles a function that compares `typeof x` with the literal "bigint": the engine turns that
 * comparison into a type test it has no code for. React's DOM code has such comparisons in
 * functions that become hot as a screen builds its rows, so the page died at the first move on
 * Home. Compared with a string made at run time, the engine does a plain string comparison: same
 * result on every engine, and nothing for the old compiler to choke on.
 */
const LITERAL = "(?:\"bigint\"|'bigint'|`bigint`)";
const COMPARED_AFTER = new RegExp(`([=!]==?)\\s*${LITERAL}`, "g");
const COMPARED_BEFORE = new RegExp(`${LITERAL}\\s*([=!]==?)`, "g");
const BUILT = '("big"+"int")';

export function withoutTypeofBigintTests(code: string): string {
  return code
    .replace(COMPARED_AFTER, (_match, operator: string) => `${operator}${BUILT}`)
    .replace(COMPARED_BEFORE, (_match, operator: string) => `${BUILT}${operator}`);
}

/** Applied to the finished chunks, after minification, which would fold the string back. */
export function typeofBigintPlugin(): Plugin {
  return {
    name: "kavio:typeof-bigint",
    apply: "build",
    enforce: "post",
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === "chunk") file.code = withoutTypeofBigintTests(file.code);
      }
    },
  };
}
