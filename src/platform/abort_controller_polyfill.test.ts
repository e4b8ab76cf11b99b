/*
 * Checks the AbortController polyfill on hand-made scopes instead of the real window, so the
 * engine running the tests does not matter. oldEngine installs it over a fetch that ignores
 * signals and whose answers the test gives by hand. The tests cover when the polyfill steps aside,
 * how a signal notifies its listeners, and how the wrapped fetch settles.
 */
import { describe, expect, it, vi } from "vitest";
import { type AbortScope, installAbortController } from "./abort_controller_polyfill";

type Fetch = NonNullable<AbortScope["fetch"]>;

/** A window of an engine before Chromium 66: fetch, and requests without `signal`. */
function oldEngine() {
  // Filled in the order in which calls reach the underlying fetch; a call stopped by the wrapper
  // adds no entry.
  const answers: { resolve: (r: Response) => void; reject: (e: unknown) => void }[] = [];
  const fetch = vi.fn<Fetch>(
    () => new Promise<Response>((resolve, reject) => answers.push({ resolve, reject })),
  );
  const scope: AbortScope = { fetch, Request: { prototype: {} } };
  expect(installAbortController(scope)).toBe(true);
  const Controller = scope.AbortController as typeof AbortController;
  // `call` is the wrapped fetch that installing put on the scope, while `fetch` stays the
  // underlying mock, so the two can be compared.
  return { scope, fetch, answers, newController: () => new Controller(), call: scope.fetch as Fetch };
}

/**
 * Turns a rejection into a plain value, and handles it from the start, so an abort before the
 * await is not reported as unhandled.
 */
const settled = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ value }),
    (error: Error) => ({ error: error.name }),
  );

describe("installAbortController", () => {
  it("leaves an engine that has AbortController as it is", () => {
    const fetch = vi.fn<Fetch>();
    const scope: AbortScope = { AbortController, AbortSignal, fetch, Request: { prototype: {} } };
    expect(installAbortController(scope)).toBe(false);
    expect(scope.AbortController).toBe(AbortController);
    expect(scope.fetch).toBe(fetch);
  });

  it("keeps the fetch of an engine whose requests know `signal`", () => {
    const fetch = vi.fn<Fetch>();
    // Only the presence of the key counts, so null is enough to mark requests that know `signal`.
    const scope: AbortScope = { fetch, Request: { prototype: { signal: null } } };
    installAbortController(scope);
    expect(scope.AbortController).toBeTypeOf("function");
    expect(scope.fetch).toBe(fetch);
  });

  it("aborts once: the flag, the reason, onabort and each listener still registered", () => {
    const { newController } = oldEngine();
    const controller = newController();
    const calls: string[] = [];
    const kept = () => calls.push("listener");
    const removed = () => calls.push("removed");
    controller.signal.onabort = () => calls.push("onabort");
    controller.signal.addEventListener("abort", kept);
    // Registering the same function twice keeps one entry, so "listener" appears once below.
    controller.signal.addEventListener("abort", kept);
    controller.signal.addEventListener("abort", removed);
    controller.signal.removeEventListener("abort", removed);
    expect(controller.signal.aborted).toBe(false);
    controller.abort();
    // The second abort returns early because the flag is set, so nothing is called again.
    controller.abort();
    expect(controller.signal.aborted).toBe(true);
    expect((controller.signal.reason as Error).name).toBe("AbortError");
    expect(calls).toEqual(["onabort", "listener"]);
  });

  it("makes fetch answer its signal: rejected when aborted, the late answer dropped", async () => {
    const { call, fetch, answers, newController } = oldEngine();
    const response = new Response("ok");

    const pending = newController();
    const aborted = settled(call("/a", { signal: pending.signal }));
    pending.abort();
    answers[0].resolve(response);
    expect(await aborted).toEqual({ error: "AbortError" });

    const early = newController();
    early.abort();
    expect(await settled(call("/b", { signal: early.signal }))).toEqual({ error: "AbortError" });
    // The call with an already aborted signal was refused before reaching the engine, so "/c" gets
    // answers[1].
    expect(fetch).toHaveBeenCalledTimes(1);

    const kept = newController();
    const answered = settled(call("/c", { signal: kept.signal }));
    answers[1].resolve(response);
    expect(await answered).toEqual({ value: response });
    // Aborting after the answer changes nothing: the wrapper has removed its listener and the
    // promise is already settled.
    kept.abort();

    const failing = settled(call("/d", { signal: newController().signal }));
    // A network failure keeps its own error and is not turned into an "AbortError".
    answers[2].reject(new TypeError("Failed to fetch"));
    expect(await failing).toEqual({ error: "TypeError" });

    // Without `init` there is no signal, and the call goes straight to the underlying fetch.
    const plain = settled(call("/e"));
    answers[3].resolve(response);
    expect(await plain).toEqual({ value: response });
  });
});
