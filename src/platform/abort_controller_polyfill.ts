/**
 * AbortController, AbortSignal and fetch's `signal` for engines before Chromium 66 (Tizen 5.0's
 * Chromium 63–64 among them). The build loads it with the polyfills, before any chunk; where the
 * engine has them it leaves everything as it is.
 *
 * The old engine's fetch cannot cancel a request: an aborted call rejects at once with an
 * "AbortError", as today's does, and its answer, when it comes, is dropped. Written with the
 * syntax of the oldest engine (it is bundled without lowering).
 */

type Listener = (event: Event) => void;

/** The part of a window the polyfill reads and fills in. */
export interface AbortScope {
  AbortController?: unknown;
  AbortSignal?: unknown;
  Request?: { prototype: object };
  fetch?: (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;
}

function abortError(): Error {
  try {
    return new DOMException("The operation was aborted.", "AbortError");
  } catch (_) {
    const error = new Error("The operation was aborted.");
    error.name = "AbortError";
    return error;
  }
}

// Fields are set in the constructors: class fields came with Chromium 72.
class AbortSignalPolyfill {
  declare aborted: boolean;
  declare reason: unknown;
  declare onabort: Listener | null;
  declare private listeners: Listener[];

  constructor() {
    this.aborted = false;
    this.reason = undefined;
    this.onabort = null;
    this.listeners = [];
  }

  addEventListener(type: string, listener: Listener | null): void {
    if (type === "abort" && listener && this.listeners.indexOf(listener) < 0) this.listeners.push(listener);
  }

  removeEventListener(type: string, listener: Listener | null): void {
    const at = type === "abort" && listener ? this.listeners.indexOf(listener) : -1;
    if (at >= 0) this.listeners.splice(at, 1);
  }

  dispatchEvent(event: Event): boolean {
    if (event.type !== "abort") return true;
    if (this.onabort) this.onabort.call(this, event);
    // A listener that removes itself must not make the next one be skipped.
    for (const listener of this.listeners.slice()) listener.call(this, event);
    return true;
  }

  throwIfAborted(): void {
    if (this.aborted) throw this.reason;
  }
}

class AbortControllerPolyfill {
  declare readonly signal: AbortSignalPolyfill;

  constructor() {
    this.signal = new AbortSignalPolyfill();
  }

  abort(reason?: unknown): void {
    const signal = this.signal;
    if (signal.aborted) return;
    signal.aborted = true;
    signal.reason = reason === undefined ? abortError() : reason;
    signal.dispatchEvent(new Event("abort"));
  }
}

/** fetch that answers `init.signal` on an engine whose fetch ignores it. */
function fetchWithSignal(
  fetch: NonNullable<AbortScope["fetch"]>,
): (input: RequestInfo | URL, init?: RequestInit) => Promise<Response> {
  return (input, init) => {
    const signal = init && (init.signal as unknown as AbortSignalPolyfill | null | undefined);
    if (!signal) return fetch(input, init);
    if (signal.aborted) return Promise.reject(signal.reason);
    return new Promise<Response>((resolve, reject) => {
      const onAbort = () => reject(signal.reason);
      signal.addEventListener("abort", onAbort);
      const settled = () => signal.removeEventListener("abort", onAbort);
      fetch(input, init).then(
        (response) => {
          settled();
          resolve(response);
        },
        (error: unknown) => {
          settled();
          reject(error);
        },
      );
    });
  };
}

/** Fills in what `scope` lacks; returns whether it did anything. */
export function installAbortController(scope: AbortScope): boolean {
  if (typeof scope.AbortController === "function") return false;
  scope.AbortController = AbortControllerPolyfill;
  scope.AbortSignal = AbortSignalPolyfill;
  // A fetch that knows `signal` has it on its requests (Chromium 66, with AbortController).
  const knowsSignal = scope.Request !== undefined && "signal" in scope.Request.prototype;
  if (scope.fetch && !knowsSignal) scope.fetch = fetchWithSignal(scope.fetch.bind(scope));
  return true;
}

if (typeof window !== "undefined") installAbortController(window as unknown as AbortScope);
