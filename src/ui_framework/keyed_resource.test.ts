/*
 * Drives a `KeyedResource` through first loads, retries, whole loads and paging, checking what it
 * shows after each step. Time comes from a fake scheduler and answers from a hand-operated loader,
 * so a test decides when a request ends and when a countdown runs out. The usual path is to start
 * a load without awaiting it, settle the named page such as `a/1`, then read the resource's state.
 * A page can be settled only after the resource has asked for it. The whole-load tests use a plain
 * async function and a fixed clock instead.
 */
import { describe, expect, it } from "vitest";
import { FakeScheduler } from "../platform/testing/fake_scheduler";
import { KeyedResource, PAGE_RETRY_AFTER_MS, wholeLoader } from "./keyed_resource";
import { LOAD_RETRY_SCHEDULE } from "./load_retry";

/** A loader whose pages are answered by the test: `answer(key, page, value)` or `fail(key, page)`. */
function pages() {
  // Names in the order asked, with repeats kept, so a retry shows as a second `a/1`.
  const asked: string[] = [];
  const waiting = new Map<string, { resolve: (v: number[]) => void; reject: (e: unknown) => void }>();
  const signals = new Map<string, AbortSignal>();
  const loader = {
    // The signal is only recorded: aborting it does not reject the promise. A test can therefore
    // still answer an aborted request and check that the late answer changes nothing.
    fetch(key: string, page: number, signal: AbortSignal): Promise<number[]> {
      const name = `${key}/${page}`;
      asked.push(name);
      signals.set(name, signal);
      return new Promise((resolve, reject) => waiting.set(name, { resolve, reject }));
    },
    // Null stands for an answer with nothing to show; the resource then keeps the data it had.
    first: (_key: string, answer: number[]) => (answer.length === 0 ? null : { data: answer }),
    // Gets the data built so far and returns a new joined array, so [1] and an answer of [2] give
    // [1, 2]. Null marks the end of the pages.
    next: (_key: string, answer: number[], data: number[]) =>
      answer.length === 0 ? null : [...data, ...answer],
  };
  const settle = async (name: string, value: number[] | Error) => {
    const pending = waiting.get(name);
    if (!pending) throw new Error(`${name} was not asked for; asked: ${asked.join(", ")}`);
    // Removed once answered, so settling the same name again throws unless the resource has really
    // asked again.
    waiting.delete(name);
    if (value instanceof Error) pending.reject(value);
    else pending.resolve(value);
    // A real zero timer, not the fake scheduler: the promise callbacks inside the resource run
    // before it fires, so the caller can assert straight after.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { loader, asked, signals, settle };
}

function setup(retryable = true) {
  const scheduler = new FakeScheduler();
  const p = pages();
  const resource = new KeyedResource(p.loader, scheduler, {
    retry: LOAD_RETRY_SCHEDULE,
    retryable: () => retryable,
  });
  const state = () => ({
    status: resource.status,
    data: resource.data,
    key: resource.key,
    busy: resource.busy,
  });
  return { ...p, scheduler, resource, state };
}

describe("a keyed resource's first page", () => {
  it("loads, shows its key, and an empty answer shows nothing without failing", async () => {
    const t = setup();
    // Not awaited, because the promise cannot finish until the test settles `a/1` below.
    void t.resource.load("a");
    expect(t.state()).toEqual({ status: "loading", data: null, key: "a", busy: true });
    await t.settle("a/1", [1, 2]);
    expect(t.state()).toEqual({ status: "loaded", data: [1, 2], key: "a", busy: false });
    void t.resource.load("b");
    await t.settle("b/1", []);
    expect([t.resource.status, t.resource.data, t.resource.shownKey]).toEqual(["loaded", [1, 2], "a"]);
  });

  it("is asked for again after 2, 4, 8 s while the failure stays shown; a new key ends the retries", async () => {
    const t = setup();
    void t.resource.load("a");
    await t.settle("a/1", new Error("down"));
    for (const wait of [2000, 4000, 8000]) {
      t.scheduler.advance(wait - 1);
      // One request for the first load plus one per finished wait: 1, 2 and 3 as the loop goes
      // round. Checked 1 ms early, so a retry that comes too soon fails here.
      expect(t.asked.filter((n) => n === "a/1")).toHaveLength(1 + [2000, 4000, 8000].indexOf(wait));
      t.scheduler.advance(1);
      // The attempt runs quietly: the failure stays on screen until it succeeds.
      expect([t.resource.status, t.resource.busy]).toEqual(["failed", true]);
      await t.settle("a/1", new Error("down"));
    }
    void t.resource.load("b");
    t.scheduler.advance(60_000);
    // The first request and three retries make 4; a minute of fake time adds none once `b` has
    // been asked for.
    expect(t.asked.filter((n) => n === "a/1")).toHaveLength(4);
    await t.settle("b/1", [5]);
    expect(t.state()).toEqual({ status: "loaded", data: [5], key: "b", busy: false });
  });

  it("is not asked for again when asking cannot help", async () => {
    const t = setup(false);
    void t.resource.load("a");
    await t.settle("a/1", new Error("refused"));
    t.scheduler.advance(60_000);
    expect(t.asked).toEqual(["a/1"]);
  });

  it.each<[string, (t: ReturnType<typeof setup>, caller: AbortController) => void]>([
    ["the caller's signal", (_, caller) => caller.abort()],
    ["cancel", (t) => t.resource.cancel()],
  ])("dropped by %s leaves what was shown, with its key", async (_, drop) => {
    const t = setup();
    void t.resource.load("a");
    await t.settle("a/1", [1]);
    const caller = new AbortController();
    // The promise is kept so that its outcome can be checked after the drop, when the late answer
    // has come in.
    const dropped = t.resource.load("b", caller.signal);
    drop(t, caller);
    expect(t.signals.get("b/1")?.aborted).toBe(true);
    // The loader still answers; [9] must not replace the [1] on show.
    await t.settle("b/1", [9]);
    expect(await dropped).toBe("dropped");
    expect(t.state()).toEqual({ status: "loaded", data: [1], key: "a", busy: false });
  });

  it("disposing aborts the page in flight and the retries", async () => {
    const t = setup();
    void t.resource.load("a");
    await t.settle("a/1", new Error("down"));
    t.resource.dispose();
    t.scheduler.advance(60_000);
    expect(t.asked).toEqual(["a/1"]);
    const u = setup();
    void u.resource.load("a");
    u.resource.dispose();
    expect(u.signals.get("a/1")?.aborted).toBe(true);
  });
});

describe("asking again at once (ลองใหม่ตอนนี้)", () => {
  it("keeps the failure on show while it runs, counts failures until one arrives, and replaces the countdown", async () => {
    const t = setup();
    void t.resource.load("a");
    await t.settle("a/1", new Error("down"));
    // The countdown can be read as soon as the attempt has failed, before any fake time passes.
    expect([t.resource.failures, t.resource.nextRetryMs]).toEqual([1, 2000]);
    const now = t.resource.retryNow();
    expect([t.resource.status, t.resource.busy, t.resource.nextRetryMs]).toEqual(["failed", true, 0]);
    // One attempt at a time: a second press while it runs asks nothing.
    expect(await t.resource.retryNow()).toBe("refused");
    await t.settle("a/1", new Error("down"));
    expect([await now, t.resource.failures, t.resource.nextRetryMs]).toEqual(["failed", 2, 4000]);
    // The countdown it replaced does not ask a second time.
    t.scheduler.advance(2000);
    // The fake clock has stood still since the first failure, so the old 2000 ms countdown would
    // be due exactly here, while the new one has 2000 of its 4000 ms left.
    expect(t.asked).toEqual(["a/1", "a/1"]);
    t.scheduler.advance(2000);
    await t.settle("a/1", [3]);
    expect([t.resource.status, t.resource.failures, t.resource.data]).toEqual(["loaded", 0, [3]]);
  });

  it("is refused before any key", async () => {
    expect(await setup().resource.retryNow()).toBe("refused");
  });
});

describe("a whole load", () => {
  it.each<[string, () => Promise<number[]>, string, unknown]>([
    ["an answer", async () => [1, 2], "loaded", { total: 3 }],
    ["an answer that cannot be built", async () => [-1], "failed", null],
    ["a failed request", async () => Promise.reject(new Error("down")), "failed", null],
  ])("%s", async (_, fetch, status, data) => {
    const resource = new KeyedResource(
      wholeLoader(fetch, (answer) => {
        // Throws while building, after the request itself succeeded; the load must end as failed
        // rather than reject.
        if (answer.some((n) => n < 0)) throw new Error("bad record");
        return { total: answer.reduce((a, b) => a + b, 0) };
      }),
      { now: () => 0 },
    );
    await resource.load("k");
    expect([resource.status, resource.data, resource.hasMore]).toEqual([status, data, false]);
  });

  it("without a clock to wait on is not asked for again by itself", async () => {
    let asked = 0;
    // This clock has only `now`, with no way to wait, so the retry schedule alone starts no
    // countdown.
    const resource = new KeyedResource(
      wholeLoader(async () => {
        asked++;
        throw new Error("down");
      }),
      { now: () => 0 },
      { retry: LOAD_RETRY_SCHEDULE },
    );
    await resource.load("k");
    expect([resource.status, resource.nextRetryMs, asked]).toEqual(["failed", 0, 1]);
  });
});

describe("a keyed resource's next pages", () => {
  // The common start: key `a` loaded with [1], one page in.
  async function shown() {
    const t = setup();
    void t.resource.load("a");
    await t.settle("a/1", [1]);
    return t;
  }

  it("go one at a time, and not within 2 s of a failed one", async () => {
    const t = await shown();
    const next = t.resource.more();
    // The elements are evaluated in order: `paging` is read first, then a second request is tried
    // while the first is still in flight.
    expect([t.resource.paging, await t.resource.more()]).toEqual([true, "refused"]);
    await t.settle("a/2", new Error("down"));
    // A failed next page leaves the first page's data and status alone, unlike a failed first
    // page.
    expect([await next, t.resource.data, t.resource.status]).toEqual(["failed", [1], "loaded"]);
    t.scheduler.advance(PAGE_RETRY_AFTER_MS - 1);
    expect(await t.resource.more()).toBe("refused");
    t.scheduler.advance(1);
    const again = t.resource.more();
    await t.settle("a/2", [2]);
    expect([await again, t.resource.data, t.resource.pages]).toEqual(["applied", [1, 2], 2]);
    const last = t.resource.more();
    await t.settle("a/3", []);
    // The empty page counts as applied, but it ends the paging: the following call is refused and
    // no `a/4` is asked for.
    expect([await last, t.resource.hasMore, await t.resource.more()]).toEqual(["applied", false, "refused"]);
    expect(t.asked).toEqual(["a/1", "a/2", "a/2", "a/3"]);
  });

  it.each(["before", "after"])(
    "of the old key are aborted by a new key, and dropped when they answer %s its first page",
    async (when) => {
      const t = await shown();
      const old = t.resource.more();
      void t.resource.load("b");
      expect(t.signals.get("a/2")?.aborted).toBe(true);
      const answers: [string, number[]][] = [
        ["a/2", [66]],
        ["b/1", [7]],
      ];
      // With "after", the new key's page arrives first and the old [66] comes late; it must not be
      // appended to [7].
      for (const [name, value] of when === "before" ? answers : answers.reverse())
        await t.settle(name, value);
      expect(await old).toBe("dropped");
      expect([t.resource.data, t.resource.key, t.resource.pages, t.resource.paging]).toEqual([
        [7],
        "b",
        1,
        false,
      ]);
    },
  );

  it("are refused while another key's first page loads", async () => {
    const t = await shown();
    void t.resource.load("b");
    expect(await t.resource.more()).toBe("refused");
    expect(t.asked).toEqual(["a/1", "b/1"]);
  });
});
