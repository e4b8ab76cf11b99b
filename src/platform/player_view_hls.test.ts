import { describe, expect, test } from "vitest";
import type { PlayerEvent } from "./player_view";
import { HlsPlayerView, hlsConfig } from "./player_view_hls";
import { FakeScheduler } from "./scheduler";

type Handler = (event: string, data: unknown) => void;

/** Stands in for hls.js: records recovery calls and lets the test raise its events. */
class FakeHls {
  static Events = {
    MANIFEST_PARSED: "manifest",
    SUBTITLE_TRACKS_UPDATED: "tracks",
    SUBTITLE_TRACK_SWITCH: "switch",
    ERROR: "error",
    FRAG_BUFFERED: "buffered",
  };
  static ErrorTypes = { MEDIA_ERROR: "mediaError", NETWORK_ERROR: "networkError" };
  static ErrorDetails = {
    FRAG_LOAD_ERROR: "fragLoadError",
    FRAG_LOAD_TIMEOUT: "fragLoadTimeOut",
    MANIFEST_INCOMPATIBLE_CODECS_ERROR: "manifestIncompatibleCodecsError",
    BUFFER_INCOMPATIBLE_CODECS_ERROR: "bufferIncompatibleCodecsError",
    BUFFER_ADD_CODEC_ERROR: "bufferAddCodecError",
  };
  static last: FakeHls;
  calls: string[] = [];
  subtitleTracks = [{ name: "English" }, { name: "ไทย" }];
  subtitleTrack = -1;
  subtitleDisplay = true;
  private handlers = new Map<string, Handler[]>();
  constructor(readonly config: unknown) {
    FakeHls.last = this;
  }
  on(event: string, handler: Handler) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  raise(event: string, data?: unknown) {
    for (const h of this.handlers.get(event) ?? []) h(event, data);
  }
  attachMedia() {}
  loadSource() {}
  recoverMediaError() {
    this.calls.push("recover");
  }
  swapAudioCodec() {
    this.calls.push("swap");
  }
  destroy() {
    this.calls.push("destroy");
  }
}

function fakeVideo() {
  const video = new EventTarget() as EventTarget & Record<string, unknown>;
  Object.assign(video, {
    textTracks: Object.assign(new EventTarget(), { length: 0 }),
    paused: true,
    ended: false,
    currentTime: 0,
    duration: Number.NaN,
    readyState: 0,
    buffered: { length: 0 },
    seekable: { length: 0 },
    play: () => Promise.resolve(),
    pause: () => {},
    load: () => {},
    removeAttribute: () => {},
  });
  return video as unknown as HTMLVideoElement;
}

function setup() {
  const scheduler = new FakeScheduler(10_000);
  const video = fakeVideo();
  const view = new HlsPlayerView(FakeHls as never, video, scheduler);
  const events: PlayerEvent[] = [];
  // The loading indicator's events are the watchdog's business, tested with it.
  view.addListener((e) => {
    if (e !== "waiting" && e !== "playing") events.push(e);
  });
  view.load("http://demo.test/a.m3u8", { live: false });
  const hls = FakeHls.last;
  const fail = (type: string, fatal = true) => hls.raise("error", { type, fatal, details: "x" });
  return { view, hls, events, fail, video, scheduler, tick: (ms: number) => scheduler.advance(ms) };
}

describe("HlsPlayerView recovery", () => {
  test.each([
    [
      "a non-fatal error is left to hls.js",
      (s: ReturnType<typeof setup>) => s.fail("mediaError", false),
      [],
      [],
    ],
    [
      "a fatal network error (retries spent) ends the stream",
      (s: ReturnType<typeof setup>) => s.fail("networkError"),
      ["destroy"],
      ["exception"],
    ],
    [
      "media errors: recover, then swap and recover, then give up",
      (s: ReturnType<typeof setup>) => {
        s.fail("mediaError");
        s.tick(1_000);
        s.fail("mediaError");
        s.tick(1_000);
        s.fail("mediaError");
      },
      ["recover", "swap", "recover", "destroy"],
      ["exception"],
    ],
    [
      "media errors far apart are each recovered",
      (s: ReturnType<typeof setup>) => {
        for (let i = 0; i < 4; i++) {
          s.fail("mediaError");
          s.tick(5_000);
        }
      },
      ["recover", "recover", "recover", "recover"],
      [],
    ],
  ])("%s", (_name, act, calls, events) => {
    const s = setup();
    act(s);
    expect(s.hls.calls).toEqual(calls);
    expect(s.events).toEqual(events);
  });

  test("initialized waits for both the manifest and the metadata, once per stream", () => {
    const s = setup();
    s.hls.raise("manifest");
    expect(s.events).toEqual([]);
    expect(s.view.subtitleTrackNames).toEqual([]);
    s.video.dispatchEvent(new Event("loadedmetadata"));
    s.video.dispatchEvent(new Event("loadedmetadata"));
    expect(s.events).toEqual(["initialized"]);
    expect(s.view.subtitleTrackNames).toEqual(["English", "ไทย"]);
  });

  test("a subtitle track is chosen by name with the display off; an unknown name changes nothing", () => {
    const s = setup();
    expect(s.view.selectSubtitleTrack("ไทย")).toBe(true);
    expect([s.hls.subtitleTrack, s.hls.subtitleDisplay]).toEqual([1, false]);
    expect(s.view.selectSubtitleTrack("Français")).toBe(false);
    expect(s.hls.subtitleTrack).toBe(1);
    expect(s.view.selectSubtitleTrack(null)).toBe(true);
    expect(s.hls.subtitleTrack).toBe(-1);
  });

  test("events of a replaced or released stream are dropped", () => {
    const s = setup();
    const old = s.hls;
    s.view.load("http://demo.test/b.m3u8", { live: false });
    old.raise("error", { type: "networkError", fatal: true });
    expect(s.events).toEqual([]);
    s.view.release();
    s.video.dispatchEvent(new Event("ended"));
    expect(s.events).toEqual([]);
    expect(FakeHls.last.calls).toEqual(["destroy"]);
  });

  test("the buffer settings map onto hls.js's forward buffer target and its ceiling", () => {
    expect(hlsConfig({ live: false, startPositionMs: 754_000 })).toMatchObject({
      maxBufferLength: 25,
      maxMaxBufferLength: 6553.6,
      startPosition: 754,
    });
    expect(hlsConfig({ live: true }).startPosition).toBe(-1);
  });
});
