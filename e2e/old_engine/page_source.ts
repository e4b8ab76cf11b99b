import { transformWithOxc } from "vite";

/**
 * Source of a function to run in a page, lowered to the oldest engine we drive: the test and bench
 * code is compiled for today's Node and may use syntax (`?.`, `??`, `catch {}`) that Chromium 64 cannot parse.
 */
const lowered = new Map<string, Promise<string>>();

export function pageSource(fn: Function): Promise<string> {
  const source = `(${fn.toString()})`;
  let code = lowered.get(source);
  if (!code) {
    code = transformWithOxc(source, "page.js", { target: "chrome64" }).then((r) =>
      r.code.trim().replace(/;$/, ""),
    );
    lowered.set(source, code);
  }
  return code;
}
