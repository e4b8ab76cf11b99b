/*
 * Runs detectTvRuntime on window-like objects and checks which runtime it picks, which remote keys
 * that runtime registers and how it ends the application. A case passes in a bare object or a
 * fake, calls the runtime it gets back, then compares the return value and, where the platform is
 * called, the fake's log. No two cases share a fake, so the counts and lists start empty in each.
 * One case needs no fake call log: it holds the registration list against mapKey.
 */
import { describe, expect, it } from "vitest";
import { mapKey } from "./keys";
import { FakeTizen, FakeWebOs } from "./testing/fake_tv_runtimes";
import { detectTvRuntime, TIZEN_KEYS_TO_REGISTER } from "./tv_runtime";

describe("detectTvRuntime", () => {
  // An empty tizen object has neither tvinputdevice nor application, so detection falls through to
  // the browser. The two user agents both contain "Android"; only the one with "; wv)" after it
  // matches the WebView pattern.
  it.each([
    ["a plain browser", {}, "browser"],
    ["webOS without its library", new FakeWebOs(), "webos"],
    ["webOS with its library", new FakeWebOs({ library: true }), "webos"],
    ["Tizen", { tizen: new FakeTizen() }, "tizen"],
    ["an empty tizen object", { tizen: {} }, "browser"],
    ["our Android wrapper's bridge", { AndroidApp: {} }, "android"],
    [
      "an Android WebView",
      { navigator: { userAgent: "Mozilla/5.0 (Linux; Android 9; TV Build/PTT1; wv) Chrome/68.0" } },
      "android",
    ],
    [
      "Chrome on an Android phone",
      { navigator: { userAgent: "Mozilla/5.0 (Linux; Android 13; Pixel 7) Chrome/120.0 Mobile" } },
      "browser",
    ],
  ])("%s", (_name, win, kind) => {
    expect(detectTvRuntime(win).kind).toBe(kind);
  });
});

describe("Tizen key registration", () => {
  it("registers every key of the list in one batch", () => {
    const tizen = new FakeTizen();
    expect(detectTvRuntime({ tizen }).registerRemoteKeys()).toEqual(TIZEN_KEYS_TO_REGISTER);
    // The registered list would look the same after single calls; one entry in batches shows that
    // the names went out together.
    expect(tizen.batches).toEqual([TIZEN_KEYS_TO_REGISTER]);
  });

  it("asks only for the keys the set supports", () => {
    // ColorF0Red is supported by the set but absent from TIZEN_KEYS_TO_REGISTER, so the result is
    // the overlap of both lists, in registration order.
    const tizen = new FakeTizen({ supported: ["ChannelUp", "ChannelDown", "MediaPlay", "ColorF0Red"] });
    expect(detectTvRuntime({ tizen }).registerRemoteKeys()).toEqual([
      "ChannelUp",
      "ChannelDown",
      "MediaPlay",
    ]);
    expect(tizen.registered).toEqual(["ChannelUp", "ChannelDown", "MediaPlay"]);
  });

  it.each([
    ["without registerKeyBatch", { noBatch: true }],
    ["when the batch is refused", { batchThrows: true }],
  ])("registers one key at a time %s", (_name, options) => {
    const tizen = new FakeTizen(options);
    expect(detectTvRuntime({ tizen }).registerRemoteKeys()).toEqual(TIZEN_KEYS_TO_REGISTER);
    // The refused batch throws before the fake logs anything, so each name appears here once, from
    // the fallback loop.
    expect(tizen.registered).toEqual(TIZEN_KEYS_TO_REGISTER);
  });

  it("keeps the keys a set accepts when it refuses others one by one", () => {
    const supported = ["ChannelUp", "MediaPause"];
    const tizen = new FakeTizen({ noBatch: true, supported });
    // Without getSupportedKeys the runtime learns of a missing key only from registerKey's refusal.
    delete tizen.tvinputdevice.getSupportedKeys;
    // Each refusal is caught inside the loop, so the names between ChannelUp and MediaPause fail
    // without stopping the later one.
    expect(detectTvRuntime({ tizen }).registerRemoteKeys()).toEqual(supported);
  });

  it("lists every Tizen key name that the key map handles", () => {
    // Tizen's registrable keys that a remote may send; a key the map handles must be registered.
    const tizenNames = [
      ...["ChannelUp", "ChannelDown", "ChannelList", "PreviousChannel", "Info", "Guide", "Exit"],
      ...["MediaPlayPause", "MediaPlay", "MediaPause", "MediaStop", "MediaFastForward", "MediaRewind"],
      ...["MediaRecord", "MediaTrackPrevious", "MediaTrackNext", "Caption", "Source", "Menu", "Tools"],
      ...["ColorF0Red", "ColorF1Green", "ColorF2Yellow", "ColorF3Blue", "VolumeUp", "VolumeDown"],
      ..."0123456789".split(""),
    ];
    const handled = tizenNames.filter((key) => mapKey({ key }) !== null);
    // The check runs one way: a name mapKey handles must be in the list, and a failure prints the
    // missing names.
    expect(handled.filter((key) => !TIZEN_KEYS_TO_REGISTER.includes(key))).toEqual([]);
  });

  it.each([
    ["webOS", new FakeWebOs()],
    ["a plain browser", {}],
  ])("registers nothing on %s", (_name, win) => {
    expect(detectTvRuntime(win).registerRemoteKeys()).toEqual([]);
  });
});

describe("exit through the runtime", () => {
  it("ends a Tizen app through its application interface", () => {
    const tizen = new FakeTizen();
    expect(detectTvRuntime({ tizen }).exit()).toBe(true);
    expect(tizen.exits).toBe(1);
  });

  it("has no call on a Tizen without the application interface", () => {
    expect(detectTvRuntime({ tizen: new FakeTizen({ noApplication: true }) }).exit()).toBe(false);
  });

  it.each([
    ["without its library", new FakeWebOs()],
    ["with its library", new FakeWebOs({ library: true })],
  ])("goes back to the launcher on webOS %s, and starts afresh when launched again", (_name, webOs) => {
    // The relaunch listener is added by exit(), so an event fired earlier must not reload.
    webOs.dispatch("webOSRelaunch");
    expect(webOs.reloads).toBe(0);
    expect(detectTvRuntime(webOs).exit()).toBe(true);
    // With the library, webOS and PalmSystem share one counter, so 1 also rules out calling both.
    expect(webOs.backs).toBe(1);
    webOs.dispatch("webOSRelaunch");
    expect(webOs.reloads).toBe(1);
  });

  it("leaves a plain browser to the device service", () => {
    expect(detectTvRuntime({}).exit()).toBe(false);
  });
});
