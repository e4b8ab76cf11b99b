// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, expect, it, vi } from "vitest";
import type { PlayerEventListener, PlayerView } from "../../platform/player_view";
import { type Mounted, mount } from "../../widget/testing/test_render";
import { BarFocus } from "./bar_focus";
import type { OverlayContent } from "./overlay_bar";
import { type OverlayActions, VideoControllerWidget } from "./video_controller_widget";

// Counts how often the round buttons are drawn, by control: a render of the overlay draws them
// all, a move of the focus only the ones it leaves and reaches.
const buttonRenders = vi.hoisted(() => ({ count: 0, byControl: new Map<string, number>() }));
vi.mock("./controller_buttons", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./controller_buttons")>();
  return {
    ...actual,
    RoundButton: (props: Parameters<typeof actual.RoundButton>[0]) => {
      buttonRenders.count++;
      buttonRenders.byControl.set(props.control, (buttonRenders.byControl.get(props.control) ?? 0) + 1);
      return actual.RoundButton(props);
    },
  };
});

let mounted: Mounted | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

it("position events redraw the time alone, a focus move two buttons; the overlay renders again only for new inputs", () => {
  const listeners = new Set<PlayerEventListener>();
  const view = {
    positionMs: 0,
    durationMs: 60_000,
    addListener: (l: PlayerEventListener) => listeners.add(l),
    removeListener: (l: PlayerEventListener) => listeners.delete(l),
  };
  const noop = () => {};
  const focus = new BarFocus();
  focus.row = 1;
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
  };
  const actions: OverlayActions = {
    onHide: noop,
    onPausePlay: noop,
    onToStart: noop,
    onFastRewind: noop,
    onFastForward: noop,
    onPlayNext: noop,
    onEpisodes: noop,
    onChannels: noop,
    onSources: noop,
    onEpg: noop,
    onSeek: noop,
  };
  const props = { content, focus, player: view as unknown as PlayerView, actions };
  mounted = mount(<VideoControllerWidget {...props} />);
  const time = () => mounted!.container.querySelector("[data-role=player-time]")?.textContent;
  const first = buttonRenders.count;
  expect(first).toBe(4);

  for (let s = 1; s <= 3; s++) {
    act(() => {
      view.positionMs = s * 1000;
      for (const l of listeners) l("position");
    });
  }
  expect(time()).toBe("00:00:03 / 00:01:00");
  mounted.rerender(<VideoControllerWidget {...props} />);
  expect(buttonRenders.count).toBe(first);

  buttonRenders.byControl.clear();
  act(() => {
    focus.column = 1;
    mounted!.frames.flush();
  });
  expect(Object.fromEntries(buttonRenders.byControl)).toEqual({ "play-pause": 1, "to-start": 1 });
  expect(buttonRenders.count).toBe(first + 2);

  mounted.rerender(<VideoControllerWidget {...props} content={{ ...content, title: "Dark River 2" }} />);
  expect(buttonRenders.count).toBe(2 * first + 2);
});
