/**
 * Built-ins that came after Chromium 63, each with the Chromium that brought it and how a chunk's
 * minified code calls it. A method name matches a call on any object (`.at(` of a string too), so
 * a match is a place to look, not proof; what is found is either polyfilled or known to be used
 * only where present (see polyfills.ts).
 */
export const NEWER_BUILT_INS: readonly { name: string; chromium: number; call: RegExp }[] = [
  { name: "AbortController", chromium: 66, call: /\bAbortController\b/ },
  { name: "AbortSignal.timeout / any", chromium: 103, call: /\bAbortSignal\.(?:timeout|any)\b/ },
  { name: "Array.prototype.at", chromium: 92, call: /\.at\(/ },
  { name: "Array.prototype.flat", chromium: 69, call: /\.flat\(/ },
  { name: "Array.prototype.flatMap", chromium: 69, call: /\.flatMap\(/ },
  { name: "Array.prototype.findLast", chromium: 97, call: /\.findLast(?:Index)?\(/ },
  { name: "EventTarget constructor", chromium: 64, call: /\bnew EventTarget\b/ },
  { name: "Element.prototype.toggleAttribute", chromium: 69, call: /\.toggleAttribute\(/ },
  { name: "focus({ preventScroll })", chromium: 64, call: /\bpreventScroll\b/ },
  { name: "getAnimations", chromium: 84, call: /\.getAnimations\(/ },
  { name: "globalThis", chromium: 71, call: /\bglobalThis\b/ },
  {
    name: "Intl.RelativeTimeFormat / ListFormat / Locale / Segmenter",
    chromium: 71,
    call: /\bIntl\.(?:RelativeTimeFormat|ListFormat|Locale|Segmenter)\b/,
  },
  { name: "Object.fromEntries", chromium: 73, call: /\bObject\.fromEntries\b/ },
  { name: "Object.hasOwn", chromium: 93, call: /\bObject\.hasOwn\b/ },
  { name: "Promise.allSettled", chromium: 76, call: /\bPromise\.allSettled\b/ },
  { name: "Promise.any", chromium: 85, call: /\bPromise\.any\b/ },
  { name: "queueMicrotask", chromium: 71, call: /\bqueueMicrotask\b/ },
  { name: "crypto.randomUUID", chromium: 92, call: /\.randomUUID\(/ },
  { name: "ResizeObserver", chromium: 64, call: /\bResizeObserver\b/ },
  { name: "String.prototype.matchAll", chromium: 73, call: /\.matchAll\(/ },
  { name: "String.prototype.replaceAll", chromium: 85, call: /\.replaceAll\(/ },
  { name: "String.prototype.trimStart / trimEnd", chromium: 66, call: /\.trim(?:Start|End)\(/ },
  { name: "structuredClone", chromium: 98, call: /\bstructuredClone\(/ },
  { name: "WeakRef", chromium: 84, call: /\bnew WeakRef\b/ },
];

/** The names of the newer built-ins `code` appears to call. */
export function newerBuiltIns(code: string): string[] {
  return NEWER_BUILT_INS.filter((b) => b.call.test(code)).map((b) => b.name);
}
