import { resolve } from "node:path";

/**
 * The built-ins the client and its libraries call that the oldest supported engine lacks, as
 * core-js module names. Written out rather than detected: a detection from usage takes every
 * `.at(` or `.flat(` of any object for an array's and polyfills far more than is called.
 */
export const BUILT_INS_TO_POLYFILL = [
  "es.array.at",
  "es.array.flat",
  "web.queue-microtask",
  "es.global-this",
];

/**
 * Polyfills of our own, for built-ins core-js does not supply, as files loaded with the
 * core-js ones (before any chunk). Each leaves an engine that has the built-in as it is.
 */
export const OWN_POLYFILLS = [
  // AbortController and fetch's `signal`: Chromium 66.
  resolve(import.meta.dirname, "../../src/platform/abort_controller_polyfill.ts"),
  // focus({ preventScroll }): Chromium 64.
  resolve(import.meta.dirname, "../../src/platform/focus_prevent_scroll_polyfill.ts"),
];

/**
 * Everything loaded before the chunks, as modules to import. The legacy plugin, left to itself,
 * adds what its own loader calls (Promise, array iteration) whenever core-js rates an engine's
 * built-in below the standard: for Chromium 63 that is a whole Promise of its own, 5 KB gzip,
 * which would stand in for the engine's native one. Chromium 63 has Promise and the iterators.
 */
export const POLYFILL_MODULES = [
  ...BUILT_INS_TO_POLYFILL.map((name) => `core-js/modules/${name}.js`),
  ...OWN_POLYFILLS,
];

/**
 * What the scan of the built chunks (newer_built_ins.ts) finds and why each is safe on Chromium
 * 63: polyfilled above, or called only where the engine has it.
 */
export const NEWER_BUILT_INS_HANDLED: Record<string, string> = {
  AbortController: "polyfilled (abort_controller_polyfill.ts)",
  "Array.prototype.at": "polyfilled (es.array.at)",
  "Array.prototype.flat": "polyfilled (es.array.flat)",
  "focus({ preventScroll })": "polyfilled (focus_prevent_scroll_polyfill.ts)",
  globalThis: "polyfilled (es.global-this)",
  queueMicrotask: "polyfilled (web.queue-microtask)",
  ResizeObserver: "our code and hls.js observe sizes only where it exists",
  "crypto.randomUUID": "hls.js calls it in a try, with a fallback",
  getAnimations: "React calls it for view transitions only, which the old engines lack",
  "Promise.allSettled": "React calls it for view transitions only, which the old engines lack",
};
