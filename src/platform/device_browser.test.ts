// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserDevice } from "./device_browser";
import { FakeScheduler } from "./testing/fake_scheduler";
import { FakeTizen, FakeWebOs } from "./testing/fake_tv_runtimes";
import { detectTvRuntime } from "./tv_runtime";

// The document and window are shared by the tests: a leftover ended screen would satisfy a later
// check without being drawn again, and a leftover flag would do the same for __exited.
afterEach(() => {
  document.getElementById("app-ended")?.remove();
  delete window.__exited;
  vi.restoreAllMocks();
});

describe("BrowserDevice.exitApp", () => {
  it("ends a Tizen app through the runtime and does not close the window itself", () => {
    // Stubbed so that a call is recorded without closing the window the tests run in.
    const close = vi.spyOn(window, "close").mockImplementation(() => {});
    const tizen = new FakeTizen();
    new BrowserDevice(new FakeScheduler(), detectTvRuntime({ tizen })).exitApp();
    expect(tizen.exits).toBe(1);
    expect(close).not.toHaveBeenCalled();
    expect(window.__exited).toBe(true);
  });

  it("ends a webOS app through the runtime", () => {
    const close = vi.spyOn(window, "close").mockImplementation(() => {});
    const webOs = new FakeWebOs({ library: true });
    new BrowserDevice(new FakeScheduler(), detectTvRuntime(webOs)).exitApp();
    // The fake counts this exit as a back call; window.close() is skipped only because the
    // runtime's exit() also returned a truthy result.
    expect(webOs.backs).toBe(1);
    expect(close).not.toHaveBeenCalled();
  });

  it("closes the window in a browser and shows the ended screen", () => {
    const close = vi.spyOn(window, "close").mockImplementation(() => {});
    // With no TV object to detect, no runtime reports an exit, so exitApp() goes on to
    // window.close().
    new BrowserDevice(new FakeScheduler(), detectTvRuntime({})).exitApp();
    expect(close).toHaveBeenCalledTimes(1);
    expect(document.getElementById("app-ended")?.textContent).toBe("Application ended");
  });
});
