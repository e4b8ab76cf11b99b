/*
 * Runs the real services and one TokenSession over a fake catalogue and watches what a 401 sets
 * off. A refused call asks the session for a new token and goes again; a second refusal ends the
 * session. The tests read the outcome from three places: the catalogue's request log, its
 * preference store and a count of ended sessions. Holding a path lets a test fix the order in
 * which answers arrive.
 */
import { describe, expect, it } from "vitest";
import { MemoryLog } from "../platform/log";
import { AuthService } from "./auth_service";
import { ContentService } from "./content_service";
import { FakeCatalogue } from "./testing/fake_catalogue";
import { TokenSession } from "./token_session";

const USER = JSON.stringify({ user_id: "7", name: "A", date_expire: "2030-01-01" });

/** A catalogue whose every client shares one session, as the app's do, with a user signed in. */
function session(stored = "old") {
  const catalogue = new FakeCatalogue(stored);
  catalogue.preferences.values.set("User", USER);
  // Something else the viewer keeps on the set, which no session end may touch.
  catalogue.preferences.values.set("SubtitleSize", "large");
  const keeper = new TokenSession(catalogue.ctx, new MemoryLog());
  let ended = 0;
  keeper.onEnded(() => ended++);
  // The session is built from the plain context first and added for the services here. Each
  // content() call makes a new client, so what the clients share is the keeper and the store.
  const ctx = { ...catalogue.ctx, session: keeper };
  const content = () => new ContentService(ctx);
  // A function, because a plain number would be copied while it is still 0.
  return { catalogue, content, ctx, ended: () => ended };
}

const tokenCalls = (c: FakeCatalogue) => c.calls.filter((p) => p === "/get-token").length;

describe("a call the service refuses with 401", () => {
  it("waits for a new token and goes again with it; the viewer sees the answer", async () => {
    const { catalogue, content, ended } = session();
    // The limited 401 is used up before the standing reply, so the first request is refused and
    // the second gets the list.
    catalogue
      .fail("/get-category", 401, { times: 1 })
      .reply("/get-category", [{ id: "1", category_name: "A" }]);
    catalogue.reply("/get-token", { token: "new" });
    const genres = await content().getCategoryList();
    expect(genres.map((g) => g.categoryName)).toEqual(["A"]);
    expect(catalogue.requests.map((r) => [r.path, r.authorization])).toEqual([
      ["/get-category", "Bearer old"],
      ["/get-token", "Bearer old"],
      ["/get-category", "Bearer new"],
    ]);
    expect([catalogue.preferences.getString("ApiToken"), ended()]).toEqual(["new", 0]);
  });

  it("renews once for every call refused meanwhile, and not for one refused with a token since replaced", async () => {
    const { catalogue, content } = session();
    for (const path of ["/get-dashboard", "/get-category", "/get-football"]) {
      catalogue.fail(path, 401, { times: 1 }).reply(path, []);
    }
    catalogue.hold("/get-token").reply("/get-token", { token: "new" });
    const calls = [content().getDashboard(), content().getCategoryList(), content().getFootballList()];
    await catalogue.sent("/get-token");
    await catalogue.release("/get-token");
    await Promise.all(calls);
    expect(tokenCalls(catalogue)).toBe(1);

    // A call sent with a token that a renewal replaces before its 401 comes just goes again.
    catalogue.hold("/get-category").fail("/get-category", 401, { times: 1 });
    const late = content().getCategoryList();
    await catalogue.sent("/get-category");
    // The refused token is "new" but the store now holds "newer", so renew returns without asking
    // for a token.
    catalogue.preferences.values.set("ApiToken", "newer");
    // The path stays held, so the first release delivers the 401 and the second answers the
    // repeated request.
    await catalogue.release("/get-category");
    await catalogue.release("/get-category");
    await late;
    expect(tokenCalls(catalogue)).toBe(1);
    expect(catalogue.requests.at(-1)?.authorization).toBe("Bearer newer");
  });

  it("refused again, ends the session once: user and token go, everything else stays", async () => {
    const { catalogue, content, ended } = session();
    catalogue.fail("/get-dashboard", 401).fail("/get-category", 401);
    catalogue.reply("/get-token", { token: "new" });
    // Both calls reject; Promise.all would stop at the first and leave the other unfinished when
    // the checks run.
    const results = await Promise.allSettled([content().getDashboard(), content().getCategoryList()]);
    expect(results.map((r) => r.status)).toEqual(["rejected", "rejected"]);
    expect(ended()).toBe(1);
    expect(Object.fromEntries(catalogue.preferences.values)).toEqual({ SubtitleSize: "large" });
    expect(tokenCalls(catalogue)).toBe(1);
  });

  it.each([
    {
      call: "/get-token",
      // Here the one counted request is the refused call itself; a renewal on top would make it
      // two.
      run: (s: ReturnType<typeof session>) => new AuthService(s.ctx).loadAPIToken(),
      tokens: 1,
    },
    {
      call: "/get-version",
      run: (s: ReturnType<typeof session>) => new AuthService(s.ctx).loadVersion(),
      tokens: 1,
    },
    {
      call: "/check-login",
      run: (s: ReturnType<typeof session>) => new AuthService(s.ctx).login("0812345678", "x"),
      tokens: 1,
    },
  ])("on $call it renews at most once and ends no session", async ({ call, run, tokens }) => {
    const s = session();
    s.catalogue.fail(call, 401);
    // A standing reply replaces the standing 401 on the same path, so adding one for "/get-token"
    // would undo the case.
    if (call !== "/get-token") s.catalogue.reply("/get-token", { token: "new" });
    await expect(run(s)).rejects.toThrow();
    expect([tokenCalls(s.catalogue), s.ended()]).toEqual([tokens, 0]);
    expect(s.catalogue.preferences.getString("User")).toBe(USER);
  });

  it("a renewal that fails fails the call; the session goes on", async () => {
    const { catalogue, content, ended } = session();
    catalogue.fail("/get-category", 401).offline("/get-token");
    // The caller gets the renewal's network error, not the 401 that led to it.
    await expect(content().getCategoryList()).rejects.toThrow("Failed to fetch");
    expect([ended(), catalogue.preferences.getString("ApiToken")]).toEqual([0, "old"]);
  });
});
