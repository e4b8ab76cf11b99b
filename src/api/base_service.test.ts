/*
 * Checks the request frame and the stored user and token of BaseService through an AuthService,
 * since the request methods are protected; loadVersion stands in as the plain GET. Headers are
 * examined twice, as the object getRequestHeader builds and as the raw pairs the RecordingServer
 * received, because the two differ when no token is stored. The stored-user tests work on
 * MemoryPreferences alone and send nothing.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { FormatError } from "../model/format_error";
import { User } from "../model/user";
import { MemoryLog } from "../platform/log";
import { MemoryPreferences } from "../platform/preferences";
import { AuthService } from "./auth_service";
import { RecordingServer } from "./testing/recording_server";

let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Default arguments are evaluated on each call, so a test that passes nothing gets its own empty
 * store and log.
 */
function service(prefs = new MemoryPreferences(), log = new MemoryLog()) {
  return new AuthService({ baseUrl: `${server.origin}/api/v2`, preferences: Promise.resolve(prefs) }, log);
}

describe("request headers", () => {
  test.each([
    { stored: {} as Record<string, string>, authorization: "Bearer " },
    { stored: { ApiToken: "tok-1" }, authorization: "Bearer tok-1" },
  ])(
    "with $stored the headers are accept, Content-Type, Authorization in order",
    async ({ stored, authorization }) => {
      const headers = await service(new MemoryPreferences(stored)).getRequestHeader();
      // Compared as entries because toEqual on two objects ignores key order.
      expect(Object.entries(headers)).toEqual([
        ["accept", "application/json"],
        ["Content-Type", "application/x-www-form-urlencoded"],
        ["Authorization", authorization],
      ]);
    },
  );

  test.each([
    // HTTP drops the trailing blank of "Bearer " on the wire; the name still arrives.
    { stored: {} as Record<string, string>, wire: "Bearer" },
    { stored: { ApiToken: "tok-1" }, wire: "Bearer tok-1" },
  ])("a call sends them with their exact spelling ($wire)", async ({ stored, wire }) => {
    server.reply("/api/v2/get-version", { body: '{"version":"2.0.0","link":"l"}' });
    await service(new MemoryPreferences(stored)).loadVersion();
    const [request] = server.requests;
    expect(request.method).toBe("GET");
    expect(request.url).toBe("/api/v2/get-version");
    expect(request.body).toBe("");
    // fetch adds headers of its own, so only these names are kept. The filter ignores case but
    // leaves the received name untouched, which lets the comparison below check its spelling.
    const ours = request.headers.filter(([name]) =>
      ["accept", "content-type", "authorization"].includes(name.toLowerCase()),
    );
    expect(ours).toEqual([
      ["accept", "application/json"],
      ["Content-Type", "application/x-www-form-urlencoded"],
      ["Authorization", wire],
    ]);
  });
});

describe("answer body", () => {
  test("is read as UTF-8 even when another charset is declared", async () => {
    // The three Thai letters take nine UTF-8 bytes; honouring the declared charset would turn them
    // into nine Latin-1 characters.
    server.reply("/api/v2/get-version", {
      headers: { "Content-Type": "application/json; charset=iso-8859-1" },
      body: Buffer.from('{"version":"ไทย","link":"l"}', "utf8"),
    });
    expect((await service().loadVersion()).version).toBe("ไทย");
  });

  // Only 200 counts as success: the 201 row fails although its body is a readable version. An
  // empty body still gives a FormatError, with an empty message.
  test.each([
    { status: 500, body: "ระบบขัดข้อง" },
    { status: 401, body: "" },
    { status: 201, body: '{"version":"2.0.0","link":"l"}' },
  ])("status $status fails with the body as message", async ({ status, body }) => {
    server.reply("/api/v2/get-version", { status, body });
    // Both assertions await this one promise, so a single request is sent.
    const failure = service().loadVersion();
    await expect(failure).rejects.toBeInstanceOf(FormatError);
    await expect(failure).rejects.toThrow(new FormatError(body));
  });

  test("200 with text that is not JSON fails as a format error", async () => {
    server.reply("/api/v2/get-version", { body: "<html>" });
    await expect(service().loadVersion()).rejects.toBeInstanceOf(FormatError);
  });

  test("a network failure is passed on", async () => {
    const dead = new AuthService({
      baseUrl: "http://127.0.0.1:1/api/v2",
      preferences: Promise.resolve(new MemoryPreferences()),
    });
    // The error is fetch's own, so neither its class nor its text is fixed here.
    await expect(dead.loadVersion()).rejects.toThrow();
  });
});

describe("stored user", () => {
  test("saveUser then loadUser gives the same user; both write their debug line", async () => {
    const prefs = new MemoryPreferences();
    const log = new MemoryLog();
    const svc = service(prefs, log);
    await svc.saveUser(new User("42", "สมชาย", "2030-01-31"));
    // Parsed before comparing, so key order is not checked here.
    expect(JSON.parse(prefs.getString("User")!)).toEqual({
      user_id: "42",
      name: "สมชาย",
      date_expire: "2030-01-31",
    });
    expect(await svc.loadUser()).toEqual(new User("42", "สมชาย", "2030-01-31"));
    expect(log.lines).toEqual(["save user", "load user"]);
  });

  // The rows fail at successive steps: the empty text and "{" in parseJson, "[]" in asObject, and
  // the missing name in User.fromJson.
  test.each([
    { name: "nothing stored", stored: {} as Record<string, string> },
    { name: "not JSON", stored: { User: "{" } },
    { name: "not an object", stored: { User: "[]" } },
    { name: "missing name", stored: { User: '{"user_id":"1","date_expire":"x"}' } },
  ])("loadUser fails as a format error: $name", async ({ stored }) => {
    await expect(service(new MemoryPreferences(stored)).loadUser()).rejects.toBeInstanceOf(FormatError);
  });

  // The token is read from the preferences on each call, not cached, so the same service sees
  // "abc" right after setAPIToken.
  test("getAPIToken is empty when nothing is stored and the stored text otherwise", async () => {
    const prefs = new MemoryPreferences();
    const svc = service(prefs);
    expect(await svc.getAPIToken()).toBe("");
    await svc.setAPIToken("abc");
    expect(prefs.getString("ApiToken")).toBe("abc");
    expect(await svc.getAPIToken()).toBe("abc");
  });
});
