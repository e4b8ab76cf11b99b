/*
 * Tests how HlsPlayerView handles engine errors, stream changes and live positions without a
 * network or a decoder. setup() gives the view a FakeHls class, a bare event target as its video
 * and a fake clock, then loads one stream. The tests raise engine events or dispatch element
 * events, move the clock, and compare the calls the fake recorded with the events the view sent.
 * FakeHls keeps its newest instance and its instance count in static fields, which carry over from
 * test to test.
 */
import { describe, expect, test } from "vitest";
import type { PlayerEvent } from "./player_view";
import { HlsPlayerView, hlsConfig } from "./player_view_hls";
import { FakeScheduler } from "./testing/fake_scheduler";

type Handler = (event: string, data: unknown) => void;

/** Stands in for hls.js: records recovery calls and lets the test raise its events. */
class FakeHls {
  /**
   * The view subscribes through these constants, so their values can be short names; the tests
   * raise the same strings literally, and both must change together.
   */
  static Events = {
    MANIFEST_PARSED: "manifest",
    SUBTITLE_TRACKS_UPDATED: "tracks",
    SUBTITLE_TRACK_SWITCH: "switch",
    ERROR: "error",
    FRAG_BUFFERED: "buffered",
    BUFFER_FLUSHING: "flushing",
  };
  static ErrorTypes = { MEDIA_ERROR: "mediaError", NETWORK_ERROR: "networkError" };
  static ErrorDetails = {
    FRAG_LOAD_ERROR: "fragLoadError",
    FRAG_LOAD_TIMEOUT: "fragLoadTimeOut",
    MANIFEST_INCOMPATIBLE_CODECS_ERROR: "manifestIncompatibleCodecsError",
    BUFFER_INCOMPATIBLE_CODECS_ERROR: "bufferIncompatibleCodecsError",
    BUFFER_ADD_CODEC_ERROR: "bufferAddCodecError",
  };
  static DefaultConfig = { loader: class {} };
  /**
   * The view creates its engine itself; this is how a test gets hold of it.
   */
  static last: FakeHls;
  calls: string[] = [];
  /**
   * Tracks are chosen by index in this list: "ไทย" is 1, and -1 means none, as in hls.js.
   */
  subtitleTracks = [{ name: "English" }, { name: "ไทย" }];
  subtitleTrack = -1;
  subtitleDisplay = true;
  latestLevelDetails: unknown = null;
  liveSyncPosition: number | null = null;
  private handlers = new Map<string, Handler[]>();
  constructor(readonly config: unknown) {
    FakeHls.last = this;
    FakeHls.made++;
  }
  on(event: string, handler: Handler) {
    // Each subscription stores a new array, so a handler added while raise() is looping is not
    // called in that round.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  raise(event: string, data?: unknown) {
    for (const h of this.handlers.get(event) ?? []) h(event, data);
  }
  /**
   * Not reset between tests, so a test takes the count first and compares differences.
   */
  static made = 0;
  /** What `transferMedia` hands back: the element's MediaSource and buffers (null: no media). */
  kept: unknown = { mediaSource: "the MediaSource", tracks: { video: {} } };
  startPosition = -1;
  attached: unknown[] = [];
  /** The order of the calls that set a stream up. */
  steps: string[] = [];
  attachMedia(data: unknown) {
    this.attached.push(data);
    this.steps.push("attach");
  }
  transferMedia() {
    this.steps.push("transfer");
    return this.kept;
  }
  /**
   * Records the event without passing it to the handlers, unlike raise(): what the view triggers
   * does not come back to it.
   */
  trigger(event: string, data: { startOffset: number; endOffset: number }) {
    this.steps.push(`${event} ${data.startOffset}-${data.endOffset}`);
  }
  loads: string[] = [];
  loadSource(url: string) {
    this.loads.push(url);
    this.steps.push("load");
  }
  recoverMediaError() {
    this.calls.push("recover");
  }
  swapAudioCodec() {
    this.calls.push("swap");
  }
  /**
   * Only noted: a destroyed fake can still raise events, as a late callback from a replaced stream
   * would.
   */
  destroy() {
    this.calls.push("destroy");
  }
}

/**
 * An element before its metadata: no duration, nothing buffered, readyState 0. Its methods change
 * no state and send no events, so a test sets fields and dispatches events itself; even play()
 * leaves paused true.
 */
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

function setup(live = false) {
  const scheduler = new FakeScheduler(10_000);
  const video = fakeVideo();
  const view = new HlsPlayerView(FakeHls as never, video, scheduler);
  const events: PlayerEvent[] = [];
  // The loading indicator's events are the watchdog's business, tested with it.
  view.addListener((e) => {
    if (e !== "waiting" && e !== "playing") events.push(e);
  });
  view.load("http://demo.test/a.m3u8", { live });
  // Read after load(), by which time the view has made its engine.
  const hls = FakeHls.last;
  // The details "x" match none of the ErrorDetails, leaving type and fatal to decide the outcome.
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
        // Errors at 0, 1000 and 2000 ms count as one series, each answered by a stronger step:
        // recover, then swap the audio codec and recover, then destroy.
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
        // At 5 s apart each error starts a new series, so the swap is not reached even at the
        // fourth.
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
    // The manifest alone is not enough; the track names stay empty until the view counts as
    // initialized.
    s.hls.raise("manifest");
    expect(s.events).toEqual([]);
    expect(s.view.subtitleTrackNames).toEqual([]);
    s.video.dispatchEvent(new Event("loadedmetadata"));
    // The repeat must not announce the same stream twice.
    s.video.dispatchEvent(new Event("loadedmetadata"));
    expect(s.events).toEqual(["initialized"]);
    expect(s.view.subtitleTrackNames).toEqual(["English", "ไทย"]);
  });

  test("a subtitle track is chosen by name with the display off; an unknown name changes nothing", () => {
    const s = setup();
    expect(s.view.selectSubtitleTrack("ไทย")).toBe(true);
    // The display starts out true in the fake, so false shows that the view turned it off; the app
    // draws the cue text itself.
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
    // Fatal for the stream it belongs to, but that stream has been replaced: an exception now
    // would be blamed on the new one.
    old.raise("error", { type: "networkError", fatal: true });
    expect(s.events).toEqual([]);
    s.view.release();
    // The element outlives the stream, so its events must be dropped after release() as well.
    s.video.dispatchEvent(new Event("ended"));
    expect(s.events).toEqual([]);
    expect(FakeHls.last.calls).toEqual(["destroy"]);
  });

  test("one hls.js instance carries live channel after channel; a film or a failure gets a fresh one", () => {
    const s = setup(true);
    const first = s.hls;
    const made = FakeHls.made;
    s.view.load("http://demo.test/b.m3u8", { live: true });
    s.view.load("http://demo.test/c.m3u8", { live: true });
    // The transmux worker lives as long as the instance: no destroy, no new instance.
    expect([FakeHls.made - made, first.calls, first.loads]).toEqual([
      0,
      [],
      ["http://demo.test/a.m3u8", "http://demo.test/b.m3u8", "http://demo.test/c.m3u8"],
    ]);
    // The failure destroys the shared instance, so loading the same channel again has to create
    // one.
    s.fail("networkError");
    s.view.load("http://demo.test/c.m3u8", { live: true });
    expect([FakeHls.made - made, first.calls.at(-1)]).toEqual([1, "destroy"]);
    const second = FakeHls.last;
    // The second instance is healthy but carried a live channel; the film still replaces it, which
    // brings the count to 2.
    s.view.load("http://demo.test/film.m3u8", { live: false, startPositionMs: 60_000 });
    expect([FakeHls.made - made, second.calls.at(-1)]).toEqual([2, "destroy"]);
  });

  test("the next channel goes into the same MediaSource, emptied of the last channel first", () => {
    const s = setup(true);
    const video = s.video as unknown as Record<string, unknown>;
    // HAVE_ENOUGH_DATA: the element already has its metadata when the next channel loads.
    video.readyState = 4;
    // Drops the steps of setup()'s own load, leaving those of the channel change.
    s.hls.steps.length = 0;
    s.view.load("http://demo.test/b.m3u8", { live: true });
    // The order matters: the old channel's data is flushed while the instance still holds the
    // buffers, then the MediaSource is taken out, and it is handed back once the new source is
    // set.
    expect(s.hls.steps).toEqual(["flushing 0-Infinity", "transfer", "load", "attach"]);
    expect(s.hls.attached.at(-1)).toEqual({
      media: s.video,
      mediaSource: "the MediaSource",
      tracks: { video: {} },
    });
    // The element keeps its metadata (no second loadedmetadata): the manifest alone initialises.
    s.hls.raise("manifest");
    expect(s.events).toEqual(["initialized"]);
  });

  test.each([
    ["at the old channel's later position: to the start", 40, 12, 12],
    ["at a position inside the new segment: to the start all the same", 15, 12, 12],
    ["at the start already (hls.js seeks forward itself)", 12.1, 12, 12.1],
    ["a start outside what is buffered: to the buffer's start", 40, 3, 10],
  ])("after a retune, the first segment buffered moves the element (%s)", (_, at, start, expected) => {
    const s = setup(true);
    s.view.load("http://demo.test/b.m3u8", { live: true });
    const video = s.video as unknown as Record<string, unknown>;
    // The old channel's clock carries over in the kept element. With 10 to 16 s buffered and a
    // start of 12, both 40 and 15 move to 12, while 12.1 is close enough to stay; a start of 3
    // lies outside the buffer, so 10 is used.
    video.currentTime = at;
    video.buffered = { length: 1, start: () => 10, end: () => 16 };
    s.hls.startPosition = start;
    s.hls.raise("buffered", { frag: { type: "main" } });
    expect(video.currentTime).toBe(expected);
    // Once only: the viewer's own position later on is the viewer's.
    video.currentTime = 40;
    s.hls.raise("buffered", { frag: { type: "main" } });
    expect(video.currentTime).toBe(40);
  });

  test("a live start is at the lowest level with its first segment asked for at once; a film's is not", () => {
    // hls.js orders levels by bitrate, so level 0 is the lightest and quickest to show a picture.
    expect(hlsConfig({ live: true })).toMatchObject({ startLevel: 0, startFragPrefetch: true });
    expect(hlsConfig({ live: false })).not.toHaveProperty("startLevel");
  });

  test("the buffer settings map onto hls.js's forward buffer target and its ceiling", () => {
    // The start is given in milliseconds and hls.js takes seconds: 754000 becomes 754.
    expect(hlsConfig({ live: false, startPositionMs: 754_000 })).toMatchObject({
      maxBufferLength: 25,
      maxMaxBufferLength: 6553.6,
      startPosition: 754,
    });
    // hls.js reads -1 as its default start, which for a live stream is near the live edge.
    expect(hlsConfig({ live: true }).startPosition).toBe(-1);
  });
});

/** The element as it plays: at `at` seconds with `buffered` seconds from 0 in its buffer. */
function playing(video: HTMLVideoElement, at: number, bufferedTo: number): void {
  // readyState 2 is HAVE_CURRENT_DATA, enough to count as having a frame. The position does not
  // advance by itself, so the picture counts as stuck until a test moves it.
  Object.assign(video, {
    paused: false,
    readyState: 2,
    currentTime: at,
    buffered: { length: 1, start: () => 0, end: () => bufferedTo },
  });
}

function decodeError(video: HTMLVideoElement): void {
  // Code 3 is MEDIA_ERR_DECODE. It is set before the event because a handler reads the error from
  // the element.
  Object.assign(video, { error: { code: 3 } });
  video.dispatchEvent(new Event("error"));
}

/**
 * Parts start at 0, 4, 8 and 12 s. From 7.8, just before a boundary, the part from 8 to 12 is
 * taken as the damaged one, so a skip lands at 12.1, just inside the next.
 */
const FOUR_SECOND_PARTS = {
  live: false,
  targetduration: 4,
  fragments: [0, 4, 8, 12].map((start) => ({ start, duration: 4 })),
};

describe("HlsPlayerView failures", () => {
  test.each([
    { case: "one decode error is recovered where it was", errors: 1, calls: ["recover"], at: 7.8 },
    {
      case: "the same error back soon skips past the damaged part",
      errors: 2,
      calls: ["recover", "recover"],
      at: 12.1,
    },
    {
      case: "errors that keep coming after four skips end the stream",
      errors: 6,
      calls: ["recover", "recover", "recover", "recover", "recover", "destroy"],
      at: null,
    },
  ])("$case", ({ errors, calls, at }) => {
    const s = setup();
    s.hls.latestLevelDetails = FOUR_SECOND_PARTS;
    // Buffered to 60 s, the skip target lies inside the buffer and the playhead is at no gap.
    playing(s.video, 7.8, 60);
    for (let i = 0; i < errors; i++) {
      // Each skip lands on another damaged part just ahead.
      if (i > 1) s.video.currentTime = 7.8;
      decodeError(s.video);
      // 500 ms apart, the errors form one series. Of six, the first is recovered in place, the
      // next four each skip and recover, and the sixth destroys the engine: five recoveries in
      // all.
      s.tick(500);
    }
    expect(s.hls.calls).toEqual(calls);
    if (at === null) expect([s.events, s.view.failure]).toEqual([["exception"], "decode"]);
    else expect([s.video.currentTime, s.events]).toEqual([at, []]);
  });

  test.each(["manifestIncompatibleCodecsError", "bufferIncompatibleCodecsError", "bufferAddCodecError"])(
    "%s: the device lacks the codecs, so the stream ends at once, unrecovered",
    (details) => {
      const s = setup();
      // The type is the one that is otherwise recovered; here the details take precedence, since
      // recovery cannot add a codec.
      s.hls.raise("error", { type: "mediaError", fatal: true, details });
      expect([s.hls.calls, s.events, s.view.failure]).toEqual([["destroy"], ["exception"], "unsupported"]);
    },
  );

  test("a segment that keeps failing ends the stream once the playhead reaches it, not before", () => {
    const s = setup();
    // Six seconds are buffered ahead, so the failing segment is not needed yet and the stream must
    // go on.
    playing(s.video, 4, 10);
    s.hls.raise("error", {
      type: "networkError",
      fatal: false,
      details: "fragLoadError",
      frag: { type: "main" },
    });
    s.tick(10_000);
    expect(s.events).toEqual([]);
    // The playhead is now at the buffer's end. The look 250 ms later sees this jump as a move, so
    // the 1500 ms at the gap run out at 1750, between the two checks below.
    s.video.currentTime = 10;
    s.tick(1_000);
    expect(s.events).toEqual([]);
    s.tick(1_000);
    expect([s.events, s.view.failure, s.hls.calls]).toEqual([["exception"], "network", ["destroy"]]);
  });

  test("a segment buffered after its errors ends the blame", () => {
    const s = setup();
    // Already at the buffer's end: if the blame stood, the stream would fail within two seconds.
    // Once it is lifted, the 10 s below stay under a film's 30 s limit.
    playing(s.video, 10, 10);
    s.hls.raise("error", {
      type: "networkError",
      fatal: false,
      details: "fragLoadError",
      frag: { type: "main" },
    });
    s.hls.raise("buffered", { frag: { type: "main" } });
    s.tick(10_000);
    expect(s.events).toEqual([]);
  });

  test.each([
    { case: "outside the window: resumes at the live edge", at: 11.86, resumed: 39.4, edgeBefore: false },
    { case: "inside it, behind the edge: plays on from there", at: 29, resumed: 29, edgeBefore: false },
    { case: "at the edge: plays on", at: 37, resumed: 37, edgeBefore: true },
  ])("a paused live picture $case", ({ at, resumed, edgeBefore }) => {
    const s = setup(true);
    // The stream has to be initialized first, since seeks before that are ignored.
    s.hls.raise("manifest");
    s.video.dispatchEvent(new Event("loadedmetadata"));
    // A five-segment window of 4-second segments from 28 s on; hls.js plays 12 s behind its edge.
    s.hls.latestLevelDetails = { ...FOUR_SECOND_PARTS, live: true, fragments: [{ start: 28, duration: 4 }] };
    // The window starts at 28 s, so 11.86 has dropped out of it and play() jumps to 39.4; 29 and
    // 37 are still inside and are kept.
    s.hls.liveSyncPosition = 39.4;
    s.video.currentTime = at;
    // Checked before play(), which may move the position to the edge.
    expect(s.view.atLiveEdge).toBe(edgeBefore);
    s.view.play();
    expect(s.video.currentTime).toBe(resumed);
    // 31.4 is 8 s, or two segments, behind the sync position of 39.4: 29 is not at the edge, while
    // 37 and 39.4 are.
    expect(s.view.atLiveEdge).toBe(resumed > 31.4);
  });
});
