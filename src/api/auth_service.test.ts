import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { FormatError } from "../model/format_error";
import { User } from "../model/user";
import { MemoryPreferences } from "../platform/preferences";
import { AuthService } from "./auth_service";
import { RecordingServer } from "./recording_server";

let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

function service(prefs: MemoryPreferences) {
  return new AuthService({ baseUrl: `${server.origin}/api/v2`, preferences: Promise.resolve(prefs) });
}

/** Lets the stores that the calls start without waiting finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("loadAPIToken", () => {
  test("stores the token; the token request itself still carried the old one", async () => {
    const prefs = new MemoryPreferences();
    server.reply("/api/v2/get-token", { body: '{"token":"t-new"}' });
    const svc = service(prefs);
    expect(await svc.loadAPIToken()).toBe("t-new");
    await vi.waitFor(() => expect(prefs.getString("ApiToken")).toBe("t-new"));
    expect(server.header(server.requests[0], "Authorization")).toBe("Bearer");

    server.reply("/api/v2/get-version", { body: '{"version":"2.0.0","link":"l"}' });
    await svc.loadVersion();
    expect(server.header(server.requests[1], "Authorization")).toBe("Bearer t-new");
  });

  test.each([
    { name: "empty token", reply: { body: '{"token":""}' }, message: "Invalid request" },
    { name: "non-200", reply: { status: 503, body: "down" }, message: "down" },
    { name: "token not text", reply: { body: '{"token":5}' }, message: '"token" is not text' },
    { name: "no token member", reply: { body: "{}" }, message: '"token" is not text' },
  ])("$name fails and leaves the stored token unchanged", async ({ reply, message }) => {
    const prefs = new MemoryPreferences({ ApiToken: "t-old" });
    server.reply("/api/v2/get-token", reply);
    await expect(service(prefs).loadAPIToken()).rejects.toThrow(new FormatError(message));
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
  const signedIn = (extra: object) => JSON.stringify({ login: [{ login_status: true, ...extra }] });

  test("posts the form fields in order and stores the user with exactly the three keys", async () => {
    const prefs = new MemoryPreferences();
    server.reply("/api/v2/check-login", {
      body: signedIn({ user_id: 7, name: "สมศรี", date_expire: "2031-05-01", extra: "x" }),
    });
    const user = await service(prefs).login("081 234 5678", "a&b=c ไทย");
    expect(user).toEqual(new User("7", "สมศรี", "2031-05-01"));

    const [request] = server.requests;
    expect(request.method).toBe("POST");
    expect(request.url).toBe("/api/v2/check-login");
    expect(server.header(request, "Content-Type")).toBe("application/x-www-form-urlencoded");
    expect(request.body).toBe("username=081+234+5678&password=a%26b%3Dc+%E0%B9%84%E0%B8%97%E0%B8%A2");

    await vi.waitFor(() => expect(prefs.getString("User")).not.toBeNull());
    expect(prefs.getString("User")).toBe('{"user_id":"7","name":"สมศรี","date_expire":"2031-05-01"}');
  });

  test.each([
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
    { name: "empty login array", body: { login: [] }, message: '"login" is empty' },
    { name: "no login member", body: {}, message: '"login" is not a JSON array' },
  ])("refused ($name): fails and keeps the stored user", async ({ body, message }) => {
    const before = '{"user_id":"1","name":"old","date_expire":"2030-01-01"}';
    const prefs = new MemoryPreferences({ User: before });
    server.reply("/api/v2/check-login", { body: JSON.stringify(body) });
    await expect(service(prefs).login("0800000000", "pw")).rejects.toThrow(new FormatError(message));
    await settle();
    expect(prefs.getString("User")).toBe(before);
  });

  test("a non-200 answer fails with its body", async () => {
    server.reply("/api/v2/check-login", { status: 429, body: "slow down" });
    await expect(service(new MemoryPreferences()).login("a", "b")).rejects.toThrow(
      new FormatError("slow down"),
    );
  });
});
