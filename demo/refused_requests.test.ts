/*
 * Sends the demo requests that it must refuse, next to close neighbours that it must accept:
 * bodies around the size limit, packages of other versions, and paths or methods without a route.
 * These groups call the app in memory, mostly with a fresh app per case. The last group starts a
 * real server, because the link it checks depends on the listening port and on a Host header sent
 * over a connection.
 */
import { request as httpRequest } from "node:http";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { createDemoApp, MAX_BODY_BYTES } from "./app";
import { type RunningDemo, startDemo } from "./start";

const url = (path: string) => `http://demo.test${path}`;

/** A body of `total` bytes sent in 64 KB chunks, counting what the server has read of it. */
function countedBody(total: number) {
  const chunk = new Uint8Array(64 * 1024).fill(0x61);
  let sent = 0;
  // The stream calls pull only when its queue has room, so sent follows what the consumer has
  // taken, plus at most the chunk queued ahead.
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (sent >= total) {
        controller.close();
        return;
      }
      // The last part is cut to what remains, so the stream yields exactly total bytes.
      const part = chunk.subarray(0, Math.min(chunk.length, total - sent));
      sent += part.length;
      controller.enqueue(part);
    },
  });
  return { stream, read: () => sent };
}

describe("request bodies", () => {
  const app = createDemoApp({ testRoutes: true });
  const FIFTY_MB = 50 * 1024 * 1024;

  test.each([
    ["announced by Content-Length", { "content-length": String(FIFTY_MB) }],
    ["sent in chunks without a length", {}],
  ])("a 50 MB sign-in %s is answered 413 without being read whole", async (_, headers) => {
    const body = countedBody(FIFTY_MB);
    const response = await app.request(url("/api/v2/check-login"), {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded", ...headers },
      body: body.stream,
      duplex: "half",
    } as RequestInit);
    expect(response.status).toBe(413);
    // The slack of two chunks, 131072 bytes, leaves room for the chunk that crosses the limit and
    // one queued ahead. Reading the whole body would count 52428800.
    expect(body.read()).toBeLessThanOrEqual(MAX_BODY_BYTES + 2 * 64 * 1024);
  });

  test.each([
    ["/api/v2/check-login", MAX_BODY_BYTES + 1, 413],
    ["/signup", MAX_BODY_BYTES + 1, 413],
    ["/__demo/failures/get-dashboard", MAX_BODY_BYTES + 1, 413],
    ["/api/v2/check-login", MAX_BODY_BYTES, 200],
    ["/signup", MAX_BODY_BYTES, 200],
  ])("POST %s with %i bytes answers %i", async (path, size, status) => {
    // The fields before the padding take 35 characters (19 for username, 11 for password, 5 for
    // pad), and all are ASCII, so characters equal bytes. Changing a field means changing the 35,
    // which the next check enforces.
    const form = `username=0812345678&password=x&pad=${"a".repeat(size - 35)}`;
    expect(form.length).toBe(size);
    const response = await app.request(url(path), {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: form,
    });
    // A 200 here shows only that the body was let through; whether a sign-in succeeds is checked
    // in the next test.
    expect(response.status).toBe(status);
  });

  test("a sign-in within the limit still signs in", async () => {
    const response = await app.request(url("/api/v2/check-login"), {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: "username=0812345678&password=demo1234",
    });
    expect((await response.json()).login[0].login_status).toBe(true);
  });
});

describe("update packages", () => {
  // Only the announced version has a package. Without options that is 2.0.0, and setting 2.1.0
  // makes the old name a 404.
  test.each([
    [{}, "/media/app-2.0.0.apk", 200],
    [{}, "/media/app-2.1.0.apk", 404],
    [{}, "/media/app-anything-at-all.apk", 404],
    [{ version: "2.1.0" }, "/media/app-2.1.0.apk", 200],
    [{ version: "2.1.0" }, "/media/app-2.0.0.apk", 404],
  ])("with %j, %s answers %i", async (options, path, status) => {
    const response = await createDemoApp(options).request(url(path));
    expect(response.status).toBe(status);
    if (status === 200) expect(Number(response.headers.get("content-length"))).toBeGreaterThan(300_000);
    else expect((await response.arrayBuffer()).byteLength).toBeLessThan(100);
  });

  test("the announced link is the package served", async () => {
    const app = createDemoApp({ version: "2.1.0", origin: "http://demo.test" });
    const { link } = await (await app.request(url("/api/v2/get-version"))).json();
    expect((await app.request(link)).status).toBe(200);
  });
});

describe("paths the service does not have", () => {
  // Some of these paths exist under another method, such as POST check-login, so a wrong method
  // must also give 404.
  test.each([
    ["GET", "/api/v2/get-nothing"],
    ["GET", "/api/v2/check-login"],
    ["POST", "/api/v2/get-token"],
    ["GET", "/api/v2/get-movie-page/1"],
    ["GET", "/api/v3/get-token"],
    ["GET", "/api/"],
    ["GET", "/__demo/"],
    ["GET", "/__demo/failures/get-dashboard"],
    ["POST", "/__demo/no-such-route"],
  ])("%s %s is not found, with test routes on or off", async (method, path) => {
    // Both settings are tried, so a path cannot pass merely because the test routes were off.
    for (const testRoutes of [true, false]) {
      const response = await createDemoApp({ testRoutes }).request(url(path), { method });
      expect(response.status).toBe(404);
      // An HTML answer would mean a page was sent in place of a plain refusal.
      expect(response.headers.get("content-type")).not.toMatch(/html/);
    }
  });
});

describe("the announced package link", () => {
  let demo: RunningDemo;
  // The cases share one server. No port is passed, so a free one is taken and demo.origin carries
  // it.
  beforeAll(async () => {
    demo = await startDemo({ version: "2.1.0" });
  });
  afterAll(() => demo.close());

  /** GET with a Host header of the caller's choosing, which fetch would not let a test set. */
  function getWithHost(path: string, host: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const req = httpRequest(`${demo.origin}${path}`, { headers: { host } }, (res) => {
        let text = "";
        // Decoding in the stream keeps a character whole when its bytes are split between two
        // parts.
        res.setEncoding("utf8");
        res.on("data", (part: string) => {
          text += part;
        });
        res.on("end", () => resolve(text));
      });
      req.on("error", reject);
      req.end();
    });
  }

  test.each(["127.0.0.1", "attacker.example", "localhost:1"])(
    "points at the address the demo listens on whatever the Host (%s)",
    async (host) => {
      const { link } = JSON.parse(await getWithHost("/api/v2/get-version", host));
      expect(link).toBe(`${demo.origin}/media/app-2.1.0.apk`);
    },
  );
});
