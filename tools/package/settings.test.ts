/*
 * Checks how the package settings are resolved and refused, using a real temporary directory as
 * the root for env files. All cases share that directory, which starts empty and is deleted at the
 * end. The case that writes an env file runs last, because a sign-up address left on disk would
 * satisfy the refusal cases that expect it to be unset.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readPackageSettings } from "./settings";

const SERVICE = "https://tv.example.test/api/v2";
const SIGNUP = "https://tv.example.test/signup";

describe("readPackageSettings", () => {
  let root: string;
  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), "settings-"));
  });
  afterAll(async () => {
    await rm(root, { recursive: true, force: true });
  });

  it("takes both settings from the environment", () => {
    expect(readPackageSettings(root, { VITE_SERVICE_BASE_URL: SERVICE, VITE_SIGNUP_URL: SIGNUP })).toEqual({
      serviceBaseUrl: SERVICE,
      signupUrl: SIGNUP,
    });
  });

  it.each([
    ["neither", {}, ["VITE_SERVICE_BASE_URL is not set", "VITE_SIGNUP_URL is not set"]],
    ["no sign-up address", { VITE_SERVICE_BASE_URL: SERVICE }, ["VITE_SIGNUP_URL is not set"]],
    [
      "a blank base URL",
      { VITE_SERVICE_BASE_URL: "  ", VITE_SIGNUP_URL: SIGNUP },
      ["VITE_SERVICE_BASE_URL is not set"],
    ],
    [
      "a path for an address",
      { VITE_SERVICE_BASE_URL: "/api/v2", VITE_SIGNUP_URL: SIGNUP },
      ['VITE_SERVICE_BASE_URL must be an absolute http(s) address, not "/api/v2"'],
    ],
  ])("refuses %s", (_name, env, messages) => {
    // Stays empty if nothing is thrown, so the first assertion below fails instead of the case
    // passing silently.
    let message = "";
    try {
      readPackageSettings(root, env);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain("no serving origin");
    for (const m of messages) expect(message).toContain(m);
    // One heading line plus one line per problem: with neither setting given, 1 + 2 = 3 lines, so
    // an extra complaint also fails.
    expect(message.split("\n")).toHaveLength(1 + messages.length);
  });

  it("reads a setting from the package mode's .env file", async () => {
    await writeFile(join(root, ".env.package"), `VITE_SIGNUP_URL=${SIGNUP}\n`);
    expect(readPackageSettings(root, { VITE_SERVICE_BASE_URL: SERVICE }).signupUrl).toBe(SIGNUP);
  });
});
