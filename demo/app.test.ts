/*
 * Exercises the demo server at two levels: through `app.request`, where a test reads status,
 * headers and body straight from the app, and over HTTP through `startDemo`, where `fetch` and
 * `ContentService` show what a client makes of the same fault. Failures are kept per endpoint name
 * and stay set until cleared, whether set by `setFailure` or over the test routes. Tests that
 * share an app or a running demo therefore clear what they set before they end, or a later one
 * would meet a failing endpoint. Tests that need other options create an app of their own.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { ContentService } from "../src/api/content_service";
import { FormatError } from "../src/model/format_error";
import { MemoryPreferences } from "../src/platform/preferences";
import { ConnectionReset, createDemoApp, type EndpointName, type Failure, SCRIPT_TAIL } from "./app";
import { type RunningDemo, startDemo } from "./start";

const get = (app: ReturnType<typeof createDemoApp>, path: string) => app.request(`http://demo.test${path}`);

describe("failure options", () => {
  const app = createDemoApp();

  test.each<[string, EndpointName, string, Failure]>([
    ["status and body", "get-dashboard", "/api/v2/get-dashboard", { status: 503, body: "maintenance" }],
    ["status without body", "get-category", "/api/v2/get-category", { status: 500 }],
    ["a failing package download", "package", "/media/app-2.0.0.apk", { status: 404, body: "gone" }],
  ])("%s", async (_, name, path, failure) => {
    // The app is shared by the tests of this block, so each row sets its failure and takes it away
    // again.
    app.setFailure(name, failure);
    const response = await get(app, path);
    expect(response.status).toBe(failure.status);
    // A failure without a body answers with a default text: the row with status 500 expects "Demo
    // failure 500".
    expect(await response.text()).toBe(failure.body ?? `Demo failure ${failure.status}`);
    app.setFailure(name, null);
    expect((await get(app, path)).status).toBe(200);
  });

  test("malformed and truncated bodies are 200 answers that do not parse", async () => {
    // Reference text for both faults below; comparing against it relies on the endpoint giving the
    // same text on each request.
    const normal = await (await get(app, "/api/v2/get-football")).text();
    expect(() => JSON.parse(normal)).not.toThrow();

    app.setFailure("get-football", { malformed: true });
    const malformed = await get(app, "/api/v2/get-football");
    expect(malformed.status).toBe(200);
    const malformedText = await malformed.text();
    // The malformed body lacks exactly one character and still comes with status 200, so a client
    // can notice the fault only by parsing.
    expect(malformedText.length).toBe(normal.length - 1);
    expect(() => JSON.parse(malformedText)).toThrow();

    app.setFailure("get-football", { truncated: true });
    const truncated = await (await get(app, "/api/v2/get-football")).text();
    expect(() => JSON.parse(truncated)).toThrow();
    // A truncated body is an unchanged beginning of the normal one, cut where the JSON is still
    // incomplete.
    expect(normal.startsWith(truncated)).toBe(true);
    app.setFailure("get-football", null);
  });

  test("a delay holds the answer back", async () => {
    app.setFailure("get-version", { delayMs: 150 });
    const started = performance.now();
    const response = await get(app, "/api/v2/get-version");
    // The bound is 10 ms below the 150 ms delay, so a timer that fires slightly early by this
    // clock does not fail the test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect(await response.json()).toMatchObject({ version: "2.0.0" });
    app.setFailure("get-version", null);
  });

  test("failures given at creation apply from the first request", async () => {
    const failing = createDemoApp({ failures: { "get-token": { status: 401, body: "no" } } });
    expect((await get(failing, "/api/v2/get-token")).status).toBe(401);
  });
});

describe("failures as the client sees them", () => {
  let demo: RunningDemo;
  let service: ContentService;
  beforeAll(async () => {
    // `testRoutes` opens `/__demo/failures/<endpoint>` for the tests that set failures over HTTP;
    // `demo.app` reaches the same failures directly.
    demo = await startDemo({ testRoutes: true });
    service = new ContentService({
      baseUrl: demo.baseUrl,
      preferences: Promise.resolve(new MemoryPreferences()),
    });
  });
  afterAll(() => demo.close());

  test("a slide answer with a script tail still decodes; a 404 slide is no slide", async () => {
    const plain = await service.getTopMovieSlide();
    demo.app.setFailure("get-slide-top", { scriptTail: true });
    // Read past the service to prove that the tail is really sent; otherwise the comparison below
    // would also pass with the failure not applied.
    const raw = await (await fetch(`${demo.baseUrl}/get-slide-top/0`)).text();
    expect(raw.endsWith(SCRIPT_TAIL)).toBe(true);
    expect(await service.getTopMovieSlide()).toEqual(plain);
    demo.app.setFailure("get-slide-top", { status: 404 });
    // For slides a 404 means an empty list, not a rejected call, unlike the dashboard's 500 in the
    // next test.
    expect(await service.getTopMovieSlide()).toEqual([]);
    demo.app.setFailure("get-slide-top", null);
  });

  test("a failure set over the test route makes the call fail with the body, and clearing it recovers", async () => {
    await fetch(`${demo.origin}/__demo/failures/get-dashboard`, {
      method: "POST",
      body: JSON.stringify({ status: 500, body: "down for a moment" }),
    });
    // The `catch` turns the rejection into a value. If the call succeeded, `error` would be the
    // dashboard itself and the `FormatError` check would fail.
    const error = await service.getDashboard().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatError);
    expect((error as Error).message).toBe("down for a moment");

    await fetch(`${demo.origin}/__demo/failures/get-dashboard`, { method: "DELETE" });
    expect((await service.getDashboard()).length).toBeGreaterThan(0);
  });

  test("the test routes are off unless asked for", async () => {
    const app = createDemoApp();
    const response = await app.request("http://demo.test/__demo/failures/get-dashboard", {
      method: "POST",
      body: "{}",
    });
    expect(response.status).not.toBe(200);
  });
});

describe("connection faults", () => {
  let demo: RunningDemo;
  let service: ContentService;
  beforeAll(async () => {
    demo = await startDemo({ testRoutes: true });
    service = new ContentService({
      baseUrl: demo.baseUrl,
      preferences: Promise.resolve(new MemoryPreferences()),
    });
  });
  afterAll(() => demo.close());

  // A failure is posted as JSON and `null` becomes a DELETE, which clears it. The endpoint is
  // fixed, so the tests here all work on `get-dashboard`.
  const setOverHttp = (failure: Failure | null) =>
    fetch(`${demo.origin}/__demo/failures/get-dashboard`, {
      method: failure ? "POST" : "DELETE",
      body: failure ? JSON.stringify(failure) : undefined,
    });

  test("a reset connection gives no answer at all, and clearing it recovers", async () => {
    await setOverHttp({ reset: true });
    // `fetch` rejects with a `TypeError` when the connection fails, so there is no response or
    // status to look at.
    await expect(fetch(`${demo.baseUrl}/get-dashboard`)).rejects.toThrow(TypeError);
    const error = await service.getDashboard().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    // The service lets the network error through as it is, which lets a caller tell a lost
    // connection from an answer with an error in it (`FormatError`).
    expect(error).not.toBeInstanceOf(FormatError);
    await setOverHttp(null);
    expect((await service.getDashboard()).length).toBeGreaterThan(0);
  });

  test("a failure with skip answers that many requests normally first, times that many wrongly, and setting it again starts over", async () => {
    // Requests go one after another because `skip` and `times` count them, and the list must show
    // the answers in that order.
    const statuses = async (count = 3) => {
      const seen: number[] = [];
      for (let i = 0; i < count; i++) seen.push((await fetch(`${demo.baseUrl}/get-dashboard`)).status);
      return seen;
    };
    await setOverHttp({ status: 500, skip: 1 });
    expect(await statuses()).toEqual([200, 500, 500]);
    // Three requests have already been counted under the previous setting. Two normal answers here
    // show that the count began again at zero; carried over, it would give 500 at once.
    await setOverHttp({ status: 500, skip: 2 });
    expect(await statuses()).toEqual([200, 200, 500]);
    await setOverHttp({ status: 401, times: 2 });
    expect(await statuses()).toEqual([401, 401, 200]);
    // Both limits together: the first request is skipped, the second gets the one 503, and the
    // rest are normal although the failure has not been cleared.
    await setOverHttp({ status: 503, skip: 1, times: 1 });
    expect(await statuses(4)).toEqual([200, 503, 200, 200]);
    await setOverHttp(null);
    expect(await statuses()).toEqual([200, 200, 200]);
  });

  test("a half-sent body announces its full length, sends half, and its read fails", async () => {
    const whole = await (await fetch(`${demo.baseUrl}/get-dashboard`)).text();
    await setOverHttp({ halfSent: true });
    const response = await fetch(`${demo.baseUrl}/get-dashboard`);
    expect(response.status).toBe(200);
    // `content-length` counts bytes, so the text is measured with `Buffer.byteLength`; its string
    // length would differ as soon as it held a non-ASCII character.
    expect(Number(response.headers.get("content-length"))).toBe(Buffer.byteLength(whole));
    // Read chunk by chunk, since `text()` would reject without telling how many bytes had arrived.
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    let received = 0;
    // Gives `null` if the body ends normally and the error if a read fails, so a clean end fails
    // the check below. `received` keeps its count either way.
    const failure = await (async () => {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return null;
        received += value.byteLength;
      }
    })().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    // Half is rounded down: of a body of 1001 bytes, 500 arrive.
    expect(received).toBe(Math.floor(Buffer.byteLength(whole) / 2));

    const error = await service.getDashboard().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // Half an answer must surface as a failed read, not be taken for a complete answer with bad
    // content.
    expect(error).not.toBeInstanceOf(FormatError);
    await setOverHttp(null);
    expect((await service.getDashboard()).length).toBeGreaterThan(0);
  });

  test("without a socket, as under app.fetch: a network error answer, and a body that fails half way", async () => {
    const app = createDemoApp({
      failures: { "get-version": { reset: true }, "get-category": { halfSent: true } },
    });
    // With no connection to cut, the request itself rejects, and with the demo's own error class
    // instead of the `TypeError` that `fetch` gives.
    await expect(get(app, "/api/v2/get-version")).rejects.toThrow(ConnectionReset);
    const half = await get(app, "/api/v2/get-category");
    expect(half.status).toBe(200);
    await expect(half.text()).rejects.toThrow(/terminated/);
  });
});

describe("version announcement", () => {
  // The requests go to `demo.test`, yet the link does not follow that host: it is built from the
  // `origin` option or its default, with the version in the file name. A `versionLink` is
  // announced as given, so version 3.0.0 can point to `x.apk`.
  test.each([
    [{}, "2.0.0", /^http:\/\/127\.0\.0\.1:8080\/media\/app-2\.0\.0\.apk$/],
    [
      { version: "2.1.0", origin: "http://tv.test:81" },
      "2.1.0",
      /^http:\/\/tv\.test:81\/media\/app-2\.1\.0\.apk$/,
    ],
    [
      { version: "3.0.0", versionLink: "http://127.0.0.1:1/x.apk" },
      "3.0.0",
      /^http:\/\/127\.0\.0\.1:1\/x\.apk$/,
    ],
  ])("options %j announce %s", async (options, version, link) => {
    const json = await (await get(createDemoApp(options), "/api/v2/get-version")).json();
    expect(json.version).toBe(version);
    expect(json.link).toMatch(link);
  });

  test.each([
    ["second-origin", "http://localhost:8080/media/app-2.1.0.apk", 200],
    ["redirect-to-second-origin", "http://127.0.0.1:8080/media/moved/app-2.1.0.apk", 302],
  ] as const)("packageAt %s announces %s, answered %i", async (packageAt, link, status) => {
    const app = createDemoApp({ version: "2.1.0", packageAt });
    expect((await (await get(app, "/api/v2/get-version")).json()).link).toBe(link);
    // The redirect must not be followed, so that the 302 and its `location` can be checked.
    const response = await app.request(link, { redirect: "manual" });
    expect(response.status).toBe(status);
    if (status === 302) {
      expect(response.headers.get("location")).toBe("http://localhost:8080/media/app-2.1.0.apk");
    } else {
      // A public file: a page of another origin may read it.
      expect(response.headers.get("access-control-allow-origin")).toBe("*");
    }
    // The moved link answers only when the demo was told to move the package.
    expect((await get(createDemoApp({ version: "2.1.0" }), "/media/moved/app-2.1.0.apk")).status).toBe(404);
  });
});

describe("expired tokens", () => {
  const bearer = (token: string) => ({ headers: { authorization: `Bearer ${token}` } });

  test("a token handed out before the switch is refused on catalogue calls until a new one is used", async () => {
    const app = createDemoApp();
    // Must be fetched before the switch: expiry applies to tokens already handed out, while those
    // issued afterwards are accepted.
    const old = (await (await get(app, "/api/v2/get-token")).json()).token as string;
    app.setTokensExpired(true);
    const ask = async (path: string, token: string) =>
      (await app.request(`http://demo.test/api/v2${path}`, bearer(token))).status;
    expect(await ask("/get-dashboard", old)).toBe(401);
    expect(await ask("/get-category", old)).toBe(401);
    // The account calls take it: a client can still ask for a new token, and sign in.
    expect(await ask("/get-version", old)).toBe(200);
    // Asked for with the expired token, as a client would do it, and while expiry is still
    // switched on.
    const fresh = (await (await app.request("http://demo.test/api/v2/get-token", bearer(old))).json())
      .token as string;
    expect(await ask("/get-dashboard", fresh)).toBe(200);
    // A token the demo never handed out is not checked.
    expect(await ask("/get-dashboard", "seeded")).toBe(200);
    // Expiry is a switch, not a lasting mark on the token: once it is off, the old token works
    // again.
    app.setTokensExpired(false);
    expect(await ask("/get-dashboard", old)).toBe(200);
  });
});

describe("service pages and files", () => {
  // A directory that does not exist keeps these tests independent of whether a client has been
  // built on this machine.
  const app = createDemoApp({ clientDir: "/nonexistent-client" });

  // Besides dot segments and unknown ids, the rows hold escaped characters: `%25` stands for a
  // percent sign and `%23` for a hash. `%25zz` decodes to `%zz`, which would throw if decoded a
  // second time; the answer has to be a plain 404.
  test.each([
    ["/media/../app.ts"],
    ["/media/%2e%2e/app.ts"],
    ["/media/vod/%2e%2e/%2e%2e/app.ts"],
    ["/media/%25"],
    ["/media/vod/%25zz.ts"],
    ["/media/%23.m3u8"],
    ["/art/poster/999999.svg"],
    ["/media/live/999999/master.m3u8"],
  ])("%s is not found", async (path) => {
    expect((await get(app, path)).status).toBe(404);
  });

  test("a built client given by a relative path is served, index.html for paths without a file", async () => {
    const dir = mkdtempSync(join(tmpdir(), "client-"));
    mkdirSync(join(dir, "assets"));
    writeFileSync(join(dir, "index.html"), "<!doctype html><title>client</title>");
    writeFileSync(join(dir, "assets", "main.js"), "console.log(1)");
    const client = createDemoApp({ clientDir: relative(process.cwd(), dir) });
    // `/home` has no file of its own and gets the page, so a client-side route survives a reload.
    for (const path of ["/", "/home"])
      expect(await (await get(client, path)).text()).toContain("<title>client</title>");
    const script = await get(client, "/assets/main.js");
    expect(script.headers.get("content-type")).toMatch(/^text\/javascript/);
    // The fallback to the page does not reach missing assets, or a browser would receive HTML
    // where it expects a script.
    expect((await get(client, "/assets/missing.js")).status).toBe(404);
  });

  test("without a built client the root explains how to build it", async () => {
    const response = await get(app, "/");
    expect(response.status).toBe(503);
    expect(await response.text()).toContain("npm run build");
  });

  test("the sign-up page escapes what was typed", async () => {
    const response = await app.request("http://demo.test/signup", {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: `phone=${encodeURIComponent("<img src=x onerror=alert(1)>")}&password=x`,
    });
    const html = await response.text();
    expect(html).toContain("&lt;img src=x onerror=alert(1)&gt;");
    // Looks at the whole page, so a second, unescaped copy of the number elsewhere would fail too.
    // It also means the page cannot contain an image tag of its own.
    expect(html).not.toContain("<img");
  });
});
