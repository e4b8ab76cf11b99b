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
