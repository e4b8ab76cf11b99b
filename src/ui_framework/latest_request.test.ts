/*
 * Checks that only the newest request started on a LatestRequest reaches its callbacks, whichever
 * way an older one ends. Most cases run real ContentService searches against a fake catalogue,
 * whose replies are held, failed or released by path, and compare the log of callbacks with an
 * exact list, so a stray late callback fails the test too. Two cases hand over bare functions
 * instead, to control the promise or throw directly.
 */
import { describe, expect, it } from "vitest";
import { pageJson } from "../api/catalogue_json";
import { ContentService } from "../api/content_service";
import { FakeCatalogue } from "../api/testing/fake_catalogue";
import type { Content } from "../model/content";
import { settle } from "../platform/testing/settle";
import { LatestRequest } from "./latest_request";

const search = (keyword: string) => `/get-movieSearch-page/${keyword}/1`;

/** A search box's side: every keyword goes through one LatestRequest; what reaches it is written down. */
function searcher() {
  const catalogue = new FakeCatalogue();
  const service = new ContentService(catalogue.ctx);
  const latest = new LatestRequest();
  const seen: string[] = [];
  // Each outcome becomes one line: a page holding title 2 for keyword "ab" logs "ab: 2", and a
  // failure logs the keyword with the error's name.
  const type = (keyword: string) =>
    latest.start(
      (signal) => service.getMovieSearchList(keyword, 1, signal),
      (titles: Content[]) => seen.push(`${keyword}: ${titles.map((t) => t.videosId).join(",")}`),
      (error) => seen.push(`${keyword} failed: ${(error as Error).name}`),
    );
  return { catalogue, latest, seen, type };
}

describe("LatestRequest", () => {
  it("drops a replaced answer that arrives after the newer one, and aborts it", async () => {
    const { catalogue, latest, seen, type } = searcher();
    catalogue.hold(search("a")).hold(search("ab"));
    catalogue.reply(search("a"), pageJson([1])).reply(search("ab"), pageJson([2]));
    type("a");
    // The first search has to be out before the second replaces it, because its path is expected
    // among the aborted ones.
    await catalogue.sent(search("a"));
    type("ab");
    await catalogue.release(search("ab"));
    await settle();
    expect(seen).toEqual(["ab: 2"]);
    expect(catalogue.aborted).toEqual([search("a")]);
    expect(latest.inFlight).toBe(false);
  });

  it("drops a replaced answer even when its fetch ignores the abort and answers later", async () => {
    const latest = new LatestRequest();
    const seen: string[] = [];
    // Both resolvers are set by the time start returns, since it calls the function at once and a
    // promise runs its executor synchronously.
    let answerOld: (v: string) => void = () => {};
    let answerNew: (v: string) => void = () => {};
    latest.start(
      () => new Promise<string>((r) => (answerOld = r)),
      (v) => seen.push(v),
      () => seen.push("old failed"),
    );
    latest.start(
      () => new Promise<string>((r) => (answerNew = r)),
      (v) => seen.push(v),
      () => seen.push("new failed"),
    );
    answerNew("new");
    await settle();
    // By now the newer answer has cleared the current request, so the old controller no longer
    // matches and "old" is dropped without any abort taking part.
    answerOld("old");
    await settle();
    expect(seen).toEqual(["new"]);
  });

  it.each([
    { name: "the abort's own rejection", old: (c: FakeCatalogue) => c.hold(search("a")) },
    { name: "a failure status", old: (c: FakeCatalogue) => c.fail(search("a"), 500) },
    { name: "no network", old: (c: FakeCatalogue) => c.offline(search("a")) },
  ])("a replaced request's failure ($name) never surfaces", async ({ old }) => {
    const { catalogue, seen, type } = searcher();
    old(catalogue);
    catalogue.reply(search("ab"), pageJson([2]));
    type("a");
    // No promise callback can run between these two calls, so "a" is already replaced when its
    // failure settles.
    type("ab");
    await catalogue.sent(search("a"));
    await settle();
    expect(seen).toEqual(["ab: 2"]);
  });

  it("passes the latest request's failure on", async () => {
    const { catalogue, seen, type } = searcher();
    catalogue.fail(search("a"), 500);
    type("a");
    await settle();
    await settle();
    expect(seen).toEqual(["a failed: FormatError"]);
  });

  it("cancel aborts the latest request and drops its answer", async () => {
    const { catalogue, latest, seen, type } = searcher();
    catalogue.hold(search("a")).reply(search("a"), pageJson([1]));
    type("a");
    await catalogue.sent(search("a"));
    latest.cancel();
    // Holds straight after cancel, without waiting for the aborted promise to settle.
    expect(latest.inFlight).toBe(false);
    await settle();
    expect(seen).toEqual([]);
    expect(catalogue.aborted).toEqual([search("a")]);
    expect(catalogue.waitingOn(search("a"))).toBe(0);
  });

  it("a request that throws before it starts is a failure of that request", async () => {
    const latest = new LatestRequest();
    const seen: unknown[] = [];
    latest.start(
      () => {
        // start turns this throw into a rejected promise, so the caller sees no exception and the
        // failure callback runs only after start has returned.
        throw new Error("bad keyword");
      },
      (v) => seen.push(v),
      (e) => seen.push((e as Error).message),
    );
    await settle();
    expect(seen).toEqual(["bad keyword"]);
  });
});
