// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { PlayerEvent, PlayerEventListener, PlayerView } from "../../platform/player_view";
import { applyScreenScale } from "../../platform/screen_size";
import { type Mounted, mount } from "../../widget/testing/test_render";
import { BarFocus } from "./bar_focus";
import type { OverlayContent } from "./overlay_bar";
import { type OverlayActions, VideoControllerWidget } from "./video_controller_widget";

/** Just enough of a player view: a position and duration the test moves, and its listeners. */
class StubPlayerView {
  /**
   * Tests write this field and the duration directly. A write by itself tells nobody, so a test
   * that moves them after mounting follows up with `emit`.
   */
  positionMs = 0;
  durationMs: number | null = null;
  /**
   * A set keeps one entry per listener function, so adding the same one twice still gives one call
   * per event, and removal works by identity.
   */
  private readonly listeners = new Set<PlayerEventListener>();
  addListener(l: PlayerEventListener) {
    this.listeners.add(l);
  }
  removeListener(l: PlayerEventListener) {
    this.listeners.delete(l);
  }
  /**
   * Runs the listeners synchronously, in the order they were added. Once the widget is mounted,
   * call it inside `act` so that React has applied the updates before anything is asserted.
   */
  emit(event: PlayerEvent) {
    for (const l of this.listeners) l(event);
  }
  /**
   * The double cast is needed because the stub has only part of the interface. A widget that
   * starts reading another member of the view gets undefined here at run time, with no complaint
   * from the type checker.
   */
  get asView(): PlayerView {
    return this as unknown as PlayerView;
  }
}

/**
 * `as const` keeps the literal names, which key the callback record in `render`. `onSeek` is left
 * out because it takes an argument and is logged together with it.
 */
const CALLBACKS = [
  "onHide",
  "onPausePlay",
  "onToStart",
  "onFastRewind",
  "onFastForward",
  "onPlayNext",
  "onEpisodes",
  "onChannels",
  "onSources",
  "onEpg",
] as const;

/**
 * Holds only the latest mount, for the clean-up below and for tests that flush frames. A test that
 * renders twice has to unmount the first widget itself, since the second `render` overwrites this
 * variable.
 */
let mounted: Mounted | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

/** What the widget shows, with the focus given as a row and a column. */
type Overrides = Partial<OverlayContent> & { barRow?: number; barColumn?: number };

/**
 * Mounts the widget and returns readers that query the DOM at the moment they are called, so one
 * result can be checked before and after an update. `barRow` and `barColumn` go to the focus;
 * whatever else is passed replaces a default of the content.
 */
function render({ barRow = 0, barColumn = 0, ...overrides }: Overrides = {}, player = new StubPlayerView()) {
  const calls: string[] = [];
  const focus = new BarFocus();
  // Set before mounting, so the very first draw already carries the mark and no frame has to be
  // flushed.
  focus.row = barRow;
  focus.column = barColumn;
  // Each callback only logs its own name, so `calls` shows which ones ran and in what order.
  // `Object.fromEntries` loses the key names, hence the cast.
  const callbacks = Object.fromEntries(
    CALLBACKS.map((name) => [name, () => void calls.push(name)]),
  ) as Record<(typeof CALLBACKS)[number], () => void>;
  const actions: OverlayActions = { ...callbacks, onSeek: (ms) => calls.push(`onSeek ${ms}`) };
  // The defaults describe a film: no series, no channel, not live. `overrides` is spread last so
  // that it wins over them.
  const content: OverlayContent = {
    controlsVisible: true,
    open: "none",
    title: "Dark River",
    hasNextEpisode: false,
    isLive: false,
    dvr: 0,
    series: false,
    hasChannel: false,
    catchUp: false,
    timeSlot: null,
    playing: true,
    ...overrides,
  };
  mounted = mount(
    <VideoControllerWidget content={content} focus={focus} player={player.asView} actions={actions} />,
  );
  const root = mounted.container;
  // Kept in a local so that `click` stays tied to this mount even after a later `render` has
  // replaced `mounted`.
  const m = mounted;
  return {
    root,
    calls,
    player,
    focus,
    // Lists the controls in document order, so comparing with an array also checks their order on
    // the screen.
    controls: () => [...root.querySelectorAll("[data-control]")].map((e) => e.getAttribute("data-control")),
    // Buttons that draw only an icon have no text and are filtered out, which leaves the captions
    // of the bottom row.
    labels: () => [...root.querySelectorAll("[data-control]")].map((e) => e.textContent).filter((t) => t),
    time: () => root.querySelector("[data-role=player-time]")?.textContent,
    // Collects every mark instead of the first, so two controls wearing the focus at once would
    // fail the comparison.
    focused: () => [...root.querySelectorAll("[data-focus-mark]")].map((e) => e.getAttribute("data-control")),
    control: (name: string) => root.querySelector(`[data-control="${name}"]`),
    click: (el: Element | null) => m.click(el),
  };
}

/**
 * The round buttons of anything that can be seeked. A live channel keeps only the first of them.
 */
const ROUND = ["play-pause", "to-start", "rewind", "forward"];

describe("VideoControllerWidget composition", () => {
  it.each<[string, Partial<OverlayContent>, string[], string[], string]>([
    ["movie", {}, [...ROUND, "subtitles", "sources"], ["Subtitle", "เสียง"], "00:00:00 / 00:00:00"],
    [
      "movie with a next episode",
      { hasNextEpisode: true },
      [...ROUND, "next-episode", "subtitles", "sources"],
      ["Subtitle", "เสียง"],
      "00:00:00 / 00:00:00",
    ],
    [
      "episode of a series",
      { series: true },
      [...ROUND, "episodes", "subtitles"],
      ["Episodes", "Subtitle"],
      "00:00:00 / 00:00:00",
    ],
    [
      "episode with a next one",
      { series: true, hasNextEpisode: true },
      [...ROUND, "next-episode", "episodes", "subtitles"],
      ["Episodes", "Subtitle"],
      "00:00:00 / 00:00:00",
    ],
    [
      "live channel",
      { isLive: true, hasChannel: true, hasNextEpisode: true },
      ["play-pause", "channels"],
      ["ช่องทีวี"],
      "LIVE",
    ],
    [
      "live catch-up channel",
      { isLive: true, hasChannel: true, dvr: 1 },
      ["play-pause", "channels", "epg"],
      ["ช่องทีวี", "รายการย้อนหลัง (EPG)"],
      "LIVE",
    ],
    [
      "past broadcast of a catch-up channel: seeked as a film, no LIVE",
      { isLive: true, hasChannel: true, dvr: 1, catchUp: true },
      [...ROUND, "channels", "epg"],
      ["ช่องทีวี", "รายการย้อนหลัง (EPG)"],
      "00:00:00 / 00:00:00",
    ],
  ])("%s", (_kind, props, controls, labels, time) => {
    const v = render(props);
    // The seek bar is drawn above the buttons whatever plays, so it is added here and left out of
    // the table rows.
    expect(v.controls()).toEqual(["seek-bar", ...controls]);
    expect(v.labels()).toEqual(labels);
    expect(v.time()).toBe(time);
    expect(v.root.querySelector("[data-role=player-title]")?.textContent).toBe("Dark River");
  });

  it.each<[string, Partial<OverlayContent>, boolean]>([
    ["overlay hidden", { controlsVisible: false }, false],
    ["subtitle list open", { open: "subtitles" }, false],
    ["guide open", { open: "guide" }, false],
    ["episode list open", { open: "episodes" }, false],
    ["source list open", { open: "sources" }, false],
    ["no list open", {}, true],
    ["the channel list open (it does not count)", { open: "channels" }, true],
  ])("%s → shown: %s", (_case, props, shown) => {
    const v = render(props);
    // A hidden overlay renders null, so the container must be completely empty and not merely
    // invisible.
    expect(v.root.innerHTML === "").toBe(!shown);
  });
});

describe("VideoControllerWidget focus", () => {
  it.each<[string, Overrides, string]>([
    ["row 0 is the seek bar whatever the column", { barRow: 0, barColumn: 3 }, "seek-bar"],
    ["row 1 column 0", { barRow: 1, barColumn: 0 }, "play-pause"],
    ["row 1 column 2", { barRow: 1, barColumn: 2 }, "rewind"],
    ["row 1 column 4", { barRow: 1, barColumn: 4, hasNextEpisode: true }, "next-episode"],
    ["movie row 2 column 0", { barRow: 2, barColumn: 0 }, "subtitles"],
    ["movie row 2 column 1", { barRow: 2, barColumn: 1 }, "sources"],
    ["series row 2 column 0", { barRow: 2, barColumn: 0, series: true }, "episodes"],
    ["series row 2 column 1", { barRow: 2, barColumn: 1, series: true }, "subtitles"],
    ["catch-up row 2 column 1", { barRow: 2, barColumn: 1, isLive: true, hasChannel: true, dvr: 1 }, "epg"],
  ])("%s", (_case, props, control) => {
    expect(render(props).focused()).toEqual([control]);
  });

  it("a past broadcast shows its channel and time slot under its title", () => {
    const v = render({
      isLive: true,
      hasChannel: true,
      dvr: 1,
      catchUp: true,
      timeSlot: "ช่อง 1 · 06:00 - 07:30",
    });
    expect(v.root.querySelector("[data-role=time-slot]")?.textContent).toBe("ช่อง 1 · 06:00 - 07:30");
    // The next `render` replaces `mounted`, and `afterEach` would then unmount only the second
    // widget.
    mounted?.unmount();
    expect(render().root.querySelector("[data-role=time-slot]")).toBeNull();
  });

  it("no control wears the focus while an open list holds it", () => {
    // An open channel list does not hide the overlay, so the controls are still drawn. Until
    // `covered` is set, row 0 marks the seek bar even though the column is 1.
    const v = render({ barRow: 0, barColumn: 1, open: "channels" });
    expect(v.focused()).toEqual(["seek-bar"]);
    // The focus object is changed in place, without new props. Controls pick the change up when
    // the queued frame runs, so the test flushes it by hand inside `act`.
    act(() => {
      v.focus.covered = true;
      mounted!.frames.flush();
    });
    expect(v.focused()).toEqual([]);
    expect(v.root.querySelectorAll("[data-focus-mark]")).toHaveLength(0);
  });

  it("follows a move of the focus at the next frame, with no new render from the owner", () => {
    const v = render({ barRow: 1, barColumn: 0 });
    expect(v.focused()).toEqual(["play-pause"]);
    act(() => {
      v.focus.row = 2;
      v.focus.column = 1;
      mounted!.frames.flush();
    });
    expect(v.focused()).toEqual(["sources"]);
    // The column stays at 1 from the step before, which shows that row 0 ignores it.
    act(() => {
      v.focus.row = 0;
      mounted!.frames.flush();
    });
    expect(v.focused()).toEqual(["seek-bar"]);
  });

  it("the play/pause icon follows the playing flag", () => {
    expect(
      render({ playing: true })
        .control("play-pause")
        ?.querySelector("[data-icon]")
        ?.getAttribute("data-icon"),
    ).toBe("pause");
    mounted?.unmount();
    expect(
      render({ playing: false })
        .control("play-pause")
        ?.querySelector("[data-icon]")
        ?.getAttribute("data-icon"),
    ).toBe("play");
  });
});

describe("VideoControllerWidget taps", () => {
  it.each([
    ["play-pause", "onPausePlay"],
    ["to-start", "onToStart"],
    ["rewind", "onFastRewind"],
    ["forward", "onFastForward"],
    ["next-episode", "onPlayNext"],
  ])("a tap on %s calls %s, then restarts the timer", (control, callback) => {
    // A next episode is set for all the rows, since the last one needs its button to exist; the
    // other buttons are drawn either way.
    const v = render({ hasNextEpisode: true });
    v.click(v.control(control));
    // The exact array pins the order too: the action comes first, then the call that restarts the
    // timer.
    expect(v.calls).toEqual([callback, "onHide"]);
  });

  it.each<[string, Partial<OverlayContent>, string]>([
    ["episodes", { series: true }, "onEpisodes"],
    ["subtitles", { series: true }, "onChannels"],
    ["subtitles", {}, "onChannels"],
    ["sources", {}, "onSources"],
    ["channels", { isLive: true, hasChannel: true }, "onChannels"],
    ["epg", { isLive: true, hasChannel: true, dvr: 1 }, "onEpg"],
  ])("a tap on the %s text button calls only its callback", (control, props, callback) => {
    const v = render(props);
    v.click(v.control(control));
    // No `onHide` follows here, unlike after a round button, because text buttons pass their
    // callback through unwrapped.
    expect(v.calls).toEqual([callback]);
  });

  it("a tap on the background restarts the timer", () => {
    const v = render();
    v.click(v.root.querySelector("[data-role=controller-background]"));
    expect(v.calls).toEqual(["onHide"]);
  });
});

describe("VideoControllerWidget and the player view", () => {
  it("the time and the seek bar follow position events without a new render from the owner", () => {
    const player = new StubPlayerView();
    const v = render({}, player);
    const bar = v.control("seek-bar")!;
    // With no duration known yet there is nothing to divide by, and the bar stands at 0.
    expect(bar.getAttribute("data-value")).toBe("0");
    act(() => {
      // 745 s of 3725 s is one fifth, so the bar goes to 20; as clock times these are 00:12:25 and
      // 01:02:05.
      player.durationMs = 3_725_000;
      player.positionMs = 745_000;
      player.emit("position");
    });
    expect(v.time()).toBe("00:12:25 / 01:02:05");
    expect(bar.getAttribute("data-value")).toBe("20");
  });

  it("dragging the seek bar seeks to the time under the pointer", () => {
    const player = new StubPlayerView();
    // Set before mounting, so the bar can turn a pointer position into a time without waiting for
    // an event.
    player.durationMs = 60_000;
    const v = render({}, player);
    const bar = v.control("seek-bar")!;
    // The test screen is 1920 px wide and every element spans it.
    const pointer = (type: string, clientX: number) =>
      act(() => {
        // The event has to bubble because React listens at the root of its tree, not on the
        // element itself.
        bar.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX, pointerId: 1 }));
      });
    // 480 of 1920 px is a quarter of 60 s, so 15000 ms; 960 px is half, so 30000 ms. The release
    // at 960 adds no second seek there, and the move to 1920 comes after it and is ignored.
    pointer("pointerdown", 480);
    pointer("pointermove", 960);
    pointer("pointerup", 960);
    pointer("pointermove", 1920);
    expect(v.calls).toEqual(["onSeek 15000", "onSeek 30000"]);
    expect(mounted!.log.lines).toEqual(["onChangeStart", "onChangeEnd"]);
  });

  // At the TV scale the bar spans 960 logical pixels, drawn over the panel's 1920. Pointers come
  // in the panel's pixels; boxes in logical ones before the standard CSS zoom, in the panel's today.
  it.each([
    ["an engine before the standard CSS zoom", 1],
    ["today's engine", 2],
  ])("at the TV scale on %s, a tap seeks to the time drawn under it", (_name, rectZoom) => {
    const player = new StubPlayerView();
    player.durationMs = 60_000;
    const v = render({}, player);
    applyScreenScale(2);
    // The bar spans the screen; an element sized by its style (the scale's probe) keeps that size.
    Element.prototype.getBoundingClientRect = function (this: HTMLElement) {
      // An element without a width in its style parses to NaN, which falls back to 960 logical
      // pixels.
      const width = Number.parseFloat(this.style.width) || 960;
      // The reported box is 960 wide at zoom 1 and 1920 at zoom 2. The tap at 480 panel pixels is
      // a quarter of the drawn bar in both cases, so both must seek to 15000 ms.
      return DOMRect.fromRect({ width: width * rectZoom, height: 10 });
    };
    try {
      act(() => {
        v.control("seek-bar")!.dispatchEvent(
          new PointerEvent("pointerdown", { bubbles: true, clientX: 480, pointerId: 1 }),
        );
      });
      expect(v.calls).toEqual(["onSeek 15000"]);
    } finally {
      // The scale outlives this test's widget, so it is put back even when the expectation throws;
      // otherwise later tests would measure at scale 2.
      applyScreenScale(1);
    }
  });
});
