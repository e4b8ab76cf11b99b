/*
 * Drives AuthService over HTTP against a local RecordingServer and checks two ends: the request
 * that arrived and what reached the preferences. One server is shared by the tests and reset
 * before each, which lets a test read server.requests[0] as its own first call. The service starts
 * its writes without waiting for them, so a test polls with vi.waitFor for a write that must
 * happen and calls settle before asserting that none did.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { FormatError, UnreadableAnswerError } from "../model/format_error";
import { User } from "../model/user";
import { MemoryPreferences } from "../platform/preferences";
import { settle } from "../platform/testing/settle";
import { AuthService } from "./auth_service";
import { RecordingServer } from "./testing/recording_server";

let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * The base URL already holds /api/v2, so paths given to server.reply need that prefix while the
 * service's own paths do not.
 */
function service(prefs: MemoryPreferences) {
  return new AuthService({ baseUrl: `${server.origin}/api/v2`, preferences: Promise.resolve(prefs) });
}

describe("loadAPIToken", () => {
  test("stores the token; the token request itself still carried the old one", async () => {
    const prefs = new MemoryPreferences();
    server.reply("/api/v2/get-token", { body: '{"token":"t-new"}' });
    const svc = service(prefs);
    expect(await svc.loadAPIToken()).toBe("t-new");
    // loadAPIToken returns before its write has finished; reading the store directly here could
    // come too early.
    await vi.waitFor(() => expect(prefs.getString("ApiToken")).toBe("t-new"));
    // The store was empty when this request left, so its header was "Bearer " and the trailing
    // blank is lost on the wire.
    expect(server.header(server.requests[0], "Authorization")).toBe("Bearer");

    server.reply("/api/v2/get-version", { body: '{"version":"2.0.0","link":"l"}' });
    await svc.loadVersion();
    // Headers are rebuilt from the preferences for each request, so the same service picks up the
    // new token. This depends on the wait above: without it the second call could still read an
    // empty store.
    expect(server.header(server.requests[1], "Authorization")).toBe("Bearer t-new");
  });

  // The empty token has its own check ahead of reqText, hence its own message. The number 5 and
  // the missing member both reach reqText and fail alike, while the 503 fails on its status before
  // anything is parsed.
  test.each([
    { name: "empty token", reply: { body: '{"token":""}' }, message: "Invalid request" },
    { name: "non-200", reply: { status: 503, body: "down" }, message: "down" },
    { name: "token not text", reply: { body: '{"token":5}' }, message: '"token" is not text' },
    { name: "no token member", reply: { body: "{}" }, message: '"token" is not text' },
  ])("$name fails and leaves the stored token unchanged", async ({ reply, message }) => {
    const prefs = new MemoryPreferences({ ApiToken: "t-old" });
    server.reply("/api/v2/get-token", reply);
    await expect(service(prefs).loadAPIToken()).rejects.toThrow(new FormatError(message));
    // Gives a wrongly started write time to land; otherwise the check below could pass merely
    // because it ran first.
    await settle();
    expect(prefs.getString("ApiToken")).toBe("t-old");
  });
});

describe("loadVersion", () => {
  test("reads version and link", async () => {
    server.reply("/api/v2/get-version", { body: '{"version":"2.1.0","link":"https://x/app.apk"}' });
    const version = await service(new MemoryPreferences()).loadVersion();
    expect([version.version, version.link]).toEqual(["2.1.0", "https://x/app.apk"]);
  });
});

describe("login", () => {
  // extra is spread last, so a caller can add members or replace login_status.
  const signedIn = (extra: object) => JSON.stringify({ login: [{ login_status: true, ...extra }] });

  test("posts the form fields in order and stores the user with exactly the three keys", async () => {
    const prefs = new MemoryPreferences();
    // The id arrives as the number 7 and must come out as the text "7"; the member named extra
    // must not reach the store.
    server.reply("/api/v2/check-login", {
      body: signedIn({ user_id: 7, name: "สมศรี", date_expire: "2031-05-01", extra: "x" }),
    });
    const user = await service(prefs).login("081 234 5678", "a&b=c ไทย");
    expect(user).toEqual(new User("7", "สมศรี", "2031-05-01"));

    const [request] = server.requests;
    expect(request.method).toBe("POST");
    expect(request.url).toBe("/api/v2/check-login");
    // Without an explicit header, fetch would label a URLSearchParams body with a charset as well.
    expect(server.header(request, "Content-Type")).toBe("application/x-www-form-urlencoded");
    // Form encoding turns a blank into +, & into %26 and = into %3D, so "a&b=c" stays one password
    // value instead of starting a second field. Thai letters go out as percent-encoded UTF-8
    // bytes.
    expect(request.body).toBe("username=081+234+5678&password=a%26b%3Dc+%E0%B9%84%E0%B8%97%E0%B8%A2");

    await vi.waitFor(() => expect(prefs.getString("User")).not.toBeNull());
    // Compared as text, not parsed, so key order counts too.
    expect(prefs.getString("User")).toBe('{"user_id":"7","name":"สมศรี","date_expire":"2031-05-01"}');
  });

  // login compares with === true. The number 1 therefore counts as a refusal and its message
  // "wrong" is passed on; a missing or null message falls back to "login error".
  test.each([
    {
      name: "login_status false",
      body: { login: [{ login_status: false, message: "wrong" }] },
      message: "wrong",
    },
    {
      name: "status as text",
      body: { login: [{ login_status: "true", message: "wrong" }] },
      message: "wrong",
    },
    { name: "status 1", body: { login: [{ login_status: 1, message: "wrong" }] }, message: "wrong" },
    { name: "no message", body: { login: [{ login_status: false }] }, message: "login error" },
    {
      name: "null message",
      body: { login: [{ login_status: false, message: null }] },
      message: "login error",
    },
  ])("refused ($name): a FormatError, the stored user kept", async ({ body, message }) => {
    const before = '{"user_id":"1","name":"old","date_expire":"2030-01-01"}';
    const prefs = new MemoryPreferences({ User: before });
    server.reply("/api/v2/check-login", { body: JSON.stringify(body) });
    await expect(service(prefs).login("0800000000", "pw")).rejects.toThrow(new FormatError(message));
    await settle();
    expect(prefs.getString("User")).toBe(before);
  });

  // The status is checked before the body is parsed, so "slow down" becomes the refusal's message
  // although it is not JSON.
  test("a non-200 answer is a refusal with its body", async () => {
    server.reply("/api/v2/check-login", { status: 429, body: "slow down" });
    await expect(service(new MemoryPreferences()).login("a", "b")).rejects.toThrow(
      new FormatError("slow down"),
    );
  });

  /** What the login screen tells apart: a refusal, an answer it cannot read, no answer at all. */
  function outcome(error: unknown): string {
    // Tested first, so an error that also counts as a FormatError is still reported as unreadable.
    if (error instanceof UnreadableAnswerError) return "unreadable";
    if (error instanceof FormatError) return "refused";
    return "no answer";
  }

  // The body "{}" appears twice on purpose: with status 500 it is a refusal, with 200 it is
  // unreadable. In the last row login_status passes, then User.fromJson fails before saveUser is
  // reached, so nothing is stored.
  test.each([
    { name: "status 500", reply: { status: 500, body: "{}" }, want: "refused" },
    { name: "login_status false", reply: { body: '{"login":[{"login_status":false}]}' }, want: "refused" },
    { name: "malformed body", reply: { body: '{"login": [' }, want: "unreadable" },
    { name: "an HTML page", reply: { body: "<html>proxy</html>" }, want: "unreadable" },
    { name: "no login member", reply: { body: "{}" }, want: "unreadable" },
    { name: "empty login array", reply: { body: '{"login":[]}' }, want: "unreadable" },
    { name: "login result not an object", reply: { body: '{"login":[true]}' }, want: "unreadable" },
    {
      name: "signed in without a name",
      reply: { body: '{"login":[{"login_status":true,"user_id":1,"date_expire":"2030-01-01"}]}' },
      want: "unreadable",
    },
  ])("$name → $want, nothing stored", async ({ reply, want }) => {
    const prefs = new MemoryPreferences();
    server.reply("/api/v2/check-login", reply);
    // Turns the rejection into a value to classify. Should login succeed by mistake, the User
    // would be classed as "no answer", which no row expects.
    const error = await service(prefs)
      .login("0800000000", "pw")
      .catch((e: unknown) => e);
    expect(outcome(error)).toBe(want);
    await settle();
    expect(prefs.getString("User")).toBeNull();
  });

  test("a refused connection is neither a refusal nor an unreadable answer", async () => {
    // Starting and closing a server yields a port that was just released, so connecting to it is
    // refused.
    const closed = await RecordingServer.start();
    const origin = closed.origin;
    await closed.close();
    const svc = new AuthService({
      baseUrl: `${origin}/api/v2`,
      preferences: Promise.resolve(new MemoryPreferences()),
    });
    const error = await svc.login("0800000000", "pw").catch((e: unknown) => e);
    // outcome says "no answer" for whatever it does not recognise, even a returned User, so this
    // line must first establish that login failed.
    expect(error).toBeInstanceOf(Error);
    expect(outcome(error)).toBe("no answer");
  });
});
