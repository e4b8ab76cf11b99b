import { animationFrames, FrameBatch } from "../frame_batch";
import { KeyRepeat } from "../key_repeat";
import { MemoryLog } from "../log";
import type { Platform } from "../platform";
import { MemoryPreferences } from "../preferences";
import { FakeDevice } from "./fake_device";
import { FakeDownloader } from "./fake_downloader";
import { FakeScheduler } from "./fake_scheduler";
import { FakeToaster } from "./fake_toaster";

/**
 * A platform of fakes for tests that mount components. Each call builds its own frame batch
 * and key-repeat follower, on the given scheduler, so no test sees another's held key or frame.
 */
export function fakePlatform(overrides: Partial<Platform> = {}): Platform {
  const scheduler = overrides.scheduler ?? new FakeScheduler();
  const preferences = overrides.preferences ?? Promise.resolve(new MemoryPreferences());
  return {
    scheduler,
    frames: new FrameBatch(animationFrames(scheduler)),
    keyRepeat: new KeyRepeat(scheduler),
    log: new MemoryLog(),
    preferences,
    device: new FakeDevice(),
    toast: new FakeToaster(),
    downloader: new FakeDownloader(),
    service: { baseUrl: "http://demo/api/v2", preferences },
    signupUrl: "https://kavio.example.com/signup",
    createPlayerView: () => Promise.reject(new Error("no player view in this test")),
    ...overrides,
  };
}
