// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, expect, it, vi } from "vitest";
import { Channel } from "../../../model/channel";
import { Epg } from "../../../model/epg";
import { HighlightStore } from "../../../ui_framework/highlight_store";
import { IndexScrollController } from "../../../ui_framework/index_scroll";
import { type Mounted, mount } from "../../../widget/testing/test_render";
import type { ChannelGuide } from "../channel_guides";
import { PLAYER_LISTS } from "./player_list_kinds";
import { PlayerSideList } from "./player_side_list";

// Counts the channel tiles drawn, by channel id: only a render of a tile's row draws one.
const tileRenders = vi.hoisted(() => new Map<number, number>());
vi.mock("../../../widget/channel_widget", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../../../widget/channel_widget")>();
  return {
    ...actual,
    ChannelWidget: (props: Parameters<typeof actual.ChannelWidget>[0]) => {
      tileRenders.set(props.channel.id, (tileRenders.get(props.channel.id) ?? 0) + 1);
      return <actual.ChannelWidget {...props} />;
    },
  };
});

let mounted: Mounted | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  tileRenders.clear();
});

it("a move in a long channel list redraws the two tiles it concerns, and a scroll none of the built ones", () => {
  const channels = Array.from({ length: 2000 }, (_, i) => new Channel(i, `ช่อง ${i}`, `logo${i}.png`, 0, []));
  const highlight = new HighlightStore(3);
  const controller = new IndexScrollController();
  mounted = mount(
    <PlayerSideList
      kind={PLAYER_LISTS.channels}
      items={channels}
      visible
      highlight={highlight}
      playing={-1}
      controller={controller}
      onClose={() => {}}
      onSelect={() => {}}
    />,
  );
  act(() => mounted!.frames.flush());
  // Only what is on screen is built, far from all 2,000 rows.
  const built = [...tileRenders.keys()];
  expect(built.length).toBeGreaterThan(4);
  expect(built.length).toBeLessThan(40);
  tileRenders.clear();

  act(() => {
    highlight.index = 4;
    mounted!.frames.flush();
  });
  const redrawn = [...tileRenders.keys()].filter((id) => built.includes(id)).sort((a, b) => a - b);
  expect(redrawn).toEqual([3, 4]);
  tileRenders.clear();

  // A scroll of a few rows builds the rows coming into view and leaves the others as they are.
  act(() => {
    controller.scrollTo(6);
    mounted!.frames.flush();
  });
  expect([...tileRenders.keys()].filter((id) => built.includes(id))).toEqual([]);
  expect(tileRenders.size).toBeGreaterThan(0);
  // Rows that left the window stop watching the highlight.
  expect(highlight.watchedRows).toBeLessThan(40);
});

it("a guide that comes for one channel redraws that row alone, with what is on now and next", () => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2027, 0, 4, 21, 15));
  try {
    const channels = Array.from({ length: 50 }, (_, i) => new Channel(i, `ช่อง ${i}`, `logo${i}.png`, 0, []));
    const guides = new Map<number, ChannelGuide>();
    const none: ChannelGuide = { status: "idle", list: [], at: 0 };
    const highlight = new HighlightStore(0);
    const controller = new IndexScrollController();
    // The player hands a new function whenever a guide changed.
    const list = () => (
      <PlayerSideList
        kind={PLAYER_LISTS.channels}
        items={channels}
        visible
        highlight={highlight}
        playing={-1}
        controller={controller}
        onClose={() => {}}
        onSelect={() => {}}
        guideOf={(c) => guides.get(c.id) ?? none}
      />
    );
    mounted = mount(list());
    act(() => mounted!.frames.flush());
    const text = (id: number) =>
      mounted!.container.querySelector(`[data-channel-id="${id}"]`)?.closest("[data-role=channel-row]")
        ?.textContent;
    expect(text(2)).toBe("ช่อง 2");
    tileRenders.clear();

    guides.set(2, {
      status: "ready",
      list: [new Epg("ข่าวค่ำ", "21:00 - 21:30", "a"), new Epg("ละครหลังข่าว", "21:30 - 22:30", "b")],
      at: 1,
    });
    mounted.rerender(list());
    act(() => mounted!.frames.flush());
    expect([...tileRenders.keys()]).toEqual([2]);
    expect(text(2)).toBe("ช่อง 221:00 - 21:30ข่าวค่ำ21:30 - 22:30ละครหลังข่าว");
    expect(text(3)).toBe("ช่อง 3");
  } finally {
    vi.useRealTimers();
  }
});
