/*
 * Drives the start screen's state with a fake clock, a recording navigator and account calls that
 * the test answers by hand. Each test in the first suite starts the state through setup, settles
 * the stored-user read and the version request, then advances the scheduler and compares the
 * navigator's log. Promises must be settled before the clock is advanced, because the redirect
 * timer is only created once both answers have been handled. The second suite runs the same state
 * over the real AuthService, with only fetch and the preferences replaced.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "./model/format_error";
import { User } from "./model/user";
import { Version } from "./model/version";
import { MyAppState, type StartAuth, type StartRoutes } from "./my_app_state";
import { KEY_CENTER, KEY_LEFT } from "./platform/keys";
import { MemoryPreferences } from "./platform/preferences";
import { settle } from "./platform/testing/settle";
import { fakeScreenContext } from "./ui/testing/fake_screen_context";

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  // The executor of a Promise runs synchronously, so both functions are assigned before they are
  // returned; the "!" tells the type checker so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Start-up's account calls, each answered when the test says so. */
class FakeAuth {
  /**
   * One entry per call, in call order: versions[0] is the first request and versions[1] the first
   * retry.
   */
  readonly users: Deferred<User>[] = [];
  readonly versions: Deferred<Version>[] = [];
  tokens = 0;

  /**
   * An arrow property, since setup passes it on detached from the object. The state calls it anew
   * for each account call, so the counts live on FakeAuth and not on the returned service.
   */
  create = (): StartAuth => ({
    loadAPIToken: () => {
      this.tokens++;
      // start() swallows this rejection, so each test built on setup also shows that a failed
      // token does not hold up the redirect.
      return Promise.reject(new Error("offline"));
    },
    loadUser: () => {
      const d = deferred<User>();
      this.users.push(d);
      return d.promise;
    },
    loadVersion: () => {
      const d = deferred<Version>();
      this.versions.push(d);
      return d.promise;
    },
  });
}

const STORED = new User("7", "สมชาย", "2030-12-31");
const NO_USER = new FormatError("unreadable JSON");

const START_ROUTES: StartRoutes = {
  mainScreen: () => ({ name: "Home", build: () => null! }),
  login: () => ({ name: "Login", build: () => null! }),
  // The version is part of the name, so the navigator's log also proves which Version was handed
  // to the update page.
  update: (v) => ({ name: `DownloadPage ${v.version}`, build: () => null! }),
};

function setup() {
  const auth = new FakeAuth();
  const context = fakeScreenContext({ routes: START_ROUTES });
  const state = new MyAppState(context, auth.create);
  state.start();
  const { scheduler, navigator, toast, log, device } = context;
  return { auth, scheduler, navigator, toast, log, device, state };
}

/**
 * Settles the first user read and the first version request; a null user rejects the read, which
 * leaves userStored false. After the final settle the gate has decided, or the version load has
 * failed.
 */
async function answer(s: ReturnType<typeof setup>, user: User | null, version: string | Error) {
  if (user) s.auth.users[0].resolve(user);
  else s.auth.users[0].reject(NO_USER);
  if (version instanceof Error) s.auth.versions[0].reject(version);
  else s.auth.versions[0].resolve(new Version(version, "http://pkg/app.apk"));
  await settle();
}

describe("start-up", () => {
  it("starts the three calls at once and keeps the screen awake", () => {
    const s = setup();
    expect([s.auth.tokens, s.auth.users.length, s.auth.versions.length]).toEqual([1, 1, 1]);
    expect(s.device.wakeRequests).toBe(1);
  });

  it.each([
    { user: STORED, next: "Home" },
    { user: null, next: "Login" },
  ])("same version, stored user $user.name: $next after 3 s without animation", async ({ user, next }) => {
    const s = setup();
    // The client's own version comes from CLIENT_VERSION, so the same-version cases hold only
    // while that constant is "2.0.0".
    await answer(s, user, "2.0.0");
    s.scheduler.advance(2999);
    expect(s.navigator.calls).toEqual([]);
    s.scheduler.advance(1);
    expect(s.navigator.log).toEqual([`replace ${next} none`]);
    expect(s.toast.messages).toEqual([]);
  });

  // A lower version and one with a leading blank count as new too, because the comparison is by
  // text. The stored user varies to show that it has no say here.
  it.each([
    { version: "2.1.0", user: STORED },
    { version: "2.0.1", user: null },
    { version: "1.9.0", user: STORED },
    { version: " 2.0.0", user: null },
  ])("version '$version' differs: toast, then the update page after 2 s", async ({ version, user }) => {
    const s = setup();
    await answer(s, user, version);
    expect(s.toast.messages).toEqual([`ตรวจพบ Version ใหม่ v.${version}`]);
    s.scheduler.advance(1999);
    expect(s.navigator.calls).toEqual([]);
    s.scheduler.advance(1);
    expect(s.navigator.log).toEqual([`replace DownloadPage ${version} none`]);
  });

  it("waits for a slow stored-user read instead of choosing the login screen", async () => {
    const s = setup();
    s.auth.versions[0].resolve(new Version("2.0.0", "x"));
    await settle();
    // Longer than the 3 s redirect delay: a timer started by the version answer alone would have
    // fired by now. The delay counts from the later of the two answers.
    s.scheduler.advance(5000);
    expect(s.navigator.calls).toEqual([]);
    s.auth.users[0].resolve(STORED);
    await settle();
    s.scheduler.advance(3000);
    expect(s.navigator.log).toEqual(["replace Home none"]);
  });

  it("a failing version request says so, retries with growing delays and on OK, then goes on", async () => {
    const s = setup();
    await answer(s, STORED, new FormatError("Internal Server Error"));
    expect(s.log.lines).toContain("Error: FormatError: Internal Server Error");
    expect(s.state.versionError).toBe("ไม่สามารถตรวจสอบเวอร์ชันได้");
    expect(s.state.retryInSeconds).toBe(2);

    s.scheduler.advance(1999);
    expect(s.auth.versions).toHaveLength(1);
    s.scheduler.advance(1);
    expect(s.auth.versions).toHaveLength(2);
    // A second failure in a row doubles the pause from 2 s to 4 s.
    s.auth.versions[1].reject(new Error("network down"));
    await settle();
    expect(s.state.retryInSeconds).toBe(4);

    // OK does not wait for the pause, and the cancelled timer does not ask a second time.
    s.state.handleKey(KEY_CENTER);
    expect(s.auth.versions).toHaveLength(3);
    // The third request is still unanswered, so the load's status is no longer "failed" and
    // another OK asks for nothing.
    s.state.handleKey(KEY_CENTER);
    expect(s.auth.versions).toHaveLength(3);
    s.auth.versions[2].resolve(new Version("2.0.0", "x"));
    await settle();
    // Covers both the 4 s retry that OK cancelled and the 3 s redirect delay, so one step proves
    // that the first is gone and the second ran.
    s.scheduler.advance(4000);
    expect(s.auth.versions).toHaveLength(3);
    expect(s.state.versionError).toBeNull();
    expect(s.navigator.log).toEqual(["replace Home none"]);
  });

  it("retry pauses grow to at most 30 s", async () => {
    const s = setup();
    s.auth.users[0].reject(NO_USER);
    const pauses: number[] = [];
    for (let i = 0; i < 6; i++) {
      s.auth.versions[i].reject(new Error("down"));
      await settle();
      pauses.push(s.state.retryInSeconds);
      // Advancing by exactly the announced pause sends the next request, which the next round
      // finds at versions[i + 1].
      s.scheduler.advance(s.state.retryInSeconds * 1000);
    }
    // The pause doubles from 2 s; the fifth would be 32 s and is cut to 30.
    expect(pauses).toEqual([2, 4, 8, 16, 30, 30]);
  });

  it("the version is retried on the screen's timers: its delay, then nothing once the screen has gone", async () => {
    const s = setup();
    s.auth.users[0].reject(NO_USER);
    s.auth.versions[0].reject(new Error("down"));
    await settle();
    expect([s.state.versionLoad.status, s.state.versionLoad.nextRetryMs]).toEqual(["failed", 2000]);
    s.scheduler.advance(2000);
    expect(s.auth.versions).toHaveLength(2);
    s.state.dispose();
    s.auth.versions[1].reject(new Error("down"));
    await settle();
    // Twice the longest pause, so a retry scheduled by the failure that came after dispose would
    // show up here.
    s.scheduler.advance(60_000);
    expect([s.auth.versions.length, s.scheduler.pending, s.navigator.calls.length]).toEqual([2, 0, 0]);
  });

  it("OK on an announced update goes there at once, and the 2 s redirect does not repeat it", async () => {
    const s = setup();
    await answer(s, null, "2.1.0");
    s.state.handleKey(KEY_LEFT);
    expect(s.navigator.calls).toEqual([]);
    s.state.handleKey(KEY_CENTER);
    s.scheduler.advance(2000);
    // The OK path uses the "default" transition and the timer "none", so the single entry shows
    // which of the two went first.
    expect(s.navigator.log).toEqual(["replace DownloadPage 2.1.0 default"]);
  });

  it("OK while the same version is confirmed does not open the update page", async () => {
    const s = setup();
    await answer(s, STORED, "2.0.0");
    // The gate has decided and a version is known by now, so only the comparison with the client's
    // version keeps OK from opening the update page.
    s.state.handleKey(KEY_CENTER);
    s.scheduler.advance(3000);
    expect(s.navigator.log).toEqual(["replace Home none"]);
  });
});

describe("start-up over the real account calls", () => {
  // Passes no auth factory, so the state builds its own AuthService from the context. The fake
  // fetch tells the calls apart by the end of the path and answers any other with 404.
  function withService(versionBody: string, stored: Record<string, string>) {
    const fetchFake: typeof fetch = async (input) => {
      const path = new URL(String(input)).pathname;
      if (path.endsWith("/get-token")) return new Response('{"token":"t1"}');
      if (path.endsWith("/get-version")) return new Response(versionBody);
      return new Response("not found", { status: 404 });
    };
    const context = fakeScreenContext({
      routes: START_ROUTES,
      service: {
        baseUrl: "http://demo/api/v2",
        preferences: Promise.resolve(new MemoryPreferences(stored)),
        fetch: fetchFake,
      },
    });
    const state = new MyAppState(context);
    state.start();
    const { scheduler, navigator, log } = context;
    return { state, scheduler, navigator, log };
  }

  it('a version answer without "version" holds the gate like a failed request', async () => {
    const s = withService('{"link":"http://pkg/app.apk"}', {});
    await settle();
    expect(s.log.lines.some((l) => l.startsWith("Error: FormatError:") && l.includes('"version"'))).toBe(
      true,
    );
    expect(s.state.versionError).not.toBeNull();
    // As long as the same-version delay, so a gate that had opened would have redirected by now.
    s.scheduler.advance(3000);
    expect(s.navigator.calls).toEqual([]);
  });

  it("a stored user and the same version lead to Home", async () => {
    // Stored in the form toJson gives, so the test also covers reading a saved user back.
    const user = JSON.stringify(STORED.toJson());
    const s = withService('{"version":"2.0.0","link":"x"}', { User: user });
    await settle();
    s.scheduler.advance(3000);
    expect(s.navigator.log).toEqual(["replace Home none"]);
  });
});
