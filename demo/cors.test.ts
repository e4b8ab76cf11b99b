/*
 * Checks which cross-origin headers the demo app sends with its cors option absent, set to true,
 * or given a list of origins. Requests go straight to an app object built for each check, so no
 * port is opened and no state passes between tests.
 */
import { describe, expect, it } from "vitest";
import { createDemoApp, type DemoOptions } from "./app";

const PACKAGE_ORIGIN = "http://127.0.0.1:5555";
/**
 * One path each for the API, artwork and media, so a rule applied to only one group of routes is
 * noticed.
 */
const PATHS = ["/api/v2/get-token", "/art/poster/1.svg", "/media/vod/dub/master.m3u8"];

/**
 * Sends the OPTIONS request a browser makes before a call that carries an authorization header.
 */
function preflight(options: DemoOptions, path: string, origin = PACKAGE_ORIGIN) {
  return createDemoApp(options).request(path, {
    method: "OPTIONS",
    headers: {
      Origin: origin,
      "Access-Control-Request-Method": "GET",
      "Access-Control-Request-Headers": "authorization,content-type",
    },
  });
}

describe("cross-origin calls to the demo", () => {
  it.each(PATHS)("are not allowed by default: %s", async (path) => {
    const app = createDemoApp();
    const answer = await app.request(path, { headers: { Origin: PACKAGE_ORIGIN } });
    expect(answer.headers.get("access-control-allow-origin")).toBeNull();
    expect((await preflight({}, path)).headers.get("access-control-allow-origin")).toBeNull();
  });

  it.each(PATHS)("pass the preflight for the client's headers with cors on: %s", async (path) => {
    const answer = await preflight({ cors: true }, path);
    expect(answer.status).toBe(204);
    expect(answer.headers.get("access-control-allow-origin")).toBe("*");
    // Header names are case-insensitive and the list may have spaces after commas, so both are
    // evened out before comparing.
    const headers = answer.headers.get("access-control-allow-headers")?.toLowerCase().split(/,\s*/);
    expect(headers).toEqual(expect.arrayContaining(["authorization", "content-type"]));
    expect(answer.headers.get("access-control-allow-methods")).toContain("POST");
  });

  it("answers a real call with the allow header", async () => {
    const answer = await createDemoApp({ cors: true }).request("/api/v2/get-token", {
      headers: { Origin: PACKAGE_ORIGIN },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get("access-control-allow-origin")).toBe("*");
  });

  it("lets in only the listed origins", async () => {
    const options = { cors: [PACKAGE_ORIGIN] };
    const listed = await preflight(options, "/api/v2/get-token");
    // A listed origin is echoed back by name, not answered with "*".
    expect(listed.headers.get("access-control-allow-origin")).toBe(PACKAGE_ORIGIN);
    const other = await preflight(options, "/api/v2/get-token", "http://elsewhere.test");
    expect(other.headers.get("access-control-allow-origin")).toBeNull();
  });
});
