// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { act, type ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { Channel } from "../../../model/channel";
import { Epg } from "../../../model/epg";
import { Episode } from "../../../model/episode";
import { Source } from "../../../model/source";
import { Subtitle } from "../../../model/subtitle";
import { HighlightStore } from "../../../ui_framework/highlight_store";
import { IndexScrollController } from "../../../ui_framework/index_scroll";
import { type Mounted, mount } from "../../../widget/testing/test_render";
import type { PlayerList } from "../side_list";
import type { ListStatus } from "../video_player_viewmodel";
import { NOW_PLAYING_TEXT } from "./now_playing_chip";
import {
  EPG_EMPTY_TEXT,
  EPG_FAILED_TEXT,
  EPG_LOADING_TEXT,
  PLAYER_LISTS,
  type PlayerListItems,
  type PlayerListKind,
} from "./player_list_kinds";
import { PlayerSideList } from "./player_side_list";
import { SUBTITLES_OFF_TEXT } from "./subtitle_widget";

const episodes = (n: number) =>
  Array.from({ length: n }, (_, i) => new Episode(`${i}`, `ตอนที่ ${i + 1}`, `${i + 1}`, `ep${i}.m3u8`, []));
/**
 * The hour is taken modulo 10 to stay at two digits, so row 11 reads "01:00 - 01:30" like row 1;
 * the number in the title keeps the two apart.
 */
const epgs = (n: number) =>
  Array.from({ length: n }, (_, i) => new Epg(`ข่าวเช้า ${i}`, `0${i % 10}:00 - 0${i % 10}:30`, `epg${i}`));
/**
 * The second argument is what a row displays: the last test expects "track0" and "track1" as row
 * names.
 */
const subtitles = (n: number) => Array.from({ length: n }, (_, i) => new Subtitle(`ภาษา ${i}`, `track${i}`));
/**
 * Ids start at 1 while rows start at 0, so row 0 holds channel 1.
 */
const channels = (n: number) =>
  Array.from({ length: n }, (_, i) => new Channel(i + 1, `ช่อง ${i + 1}`, `logo${i}.png`, 0, []));

interface Inputs {
  count: number;
  visible: boolean;
  highlight: HighlightStore;
  /**
   * Row index of what plays; -1 matches no row.
   */
  playing: number;
  controller: IndexScrollController;
  onClose: () => void;
  onSelect: (i: number) => void;
  status?: ListStatus;
}

type Build = (p: Inputs) => ReactElement;

/** The list `name` of the player, with `items(count)` as its rows. */
function listOf<K extends PlayerList>(name: K, items: (n: number) => PlayerListItems[K][]): Build {
  // `count` becomes the items and everything else passes straight through as props. K ties the
  // items to the kind, so both come from the same list.
  return ({ count, ...p }) => (
    <PlayerSideList
      kind={PLAYER_LISTS[name] as PlayerListKind<PlayerListItems[K]>}
      items={items(count)}
      {...p}
    />
  );
}

const sources = (n: number) =>
  Array.from({ length: n }, (_, i) => new Source({ type: "", name: `เสียง ${i}`, fileUrl: `v${i}.m3u8` }));

/**
 * Each entry holds the list, its builder, the expected heading, and the self-scroll time in ms, or
 * null for a kind without `selfScroll`. The numbers are written out, so a changed duration fails
 * here. The guide row test picks its entry by position, so the order matters.
 */
const LISTS: [PlayerList, Build, string, number | null][] = [
  ["episodes", listOf("episodes", episodes), "select episode", 200],
  ["guide", listOf("guide", epgs), "select previous program", 200],
  ["subtitles", listOf("subtitles", (n) => [null, ...subtitles(n - 1)]), "select your subtitle", null],
  ["sources", listOf("sources", sources), "Select Language", null],
  // The count said as a count, not as a channel number.
  ["channels", listOf("channels", channels), "Select Channel (12)", 500],
];

let mounted: Mounted | null = null;
// Clearing the variable keeps a test that mounts nothing from unmounting the previous tree a
// second time.
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

/**
 * Mounts a list of 12 visible rows with nothing playing. `inputs` is spread last and overrides
 * these defaults, so `highlighted` counts only when no `highlight` store is given, and `calls`
 * records only the handlers a test leaves alone.
 */
function show(build: Build, { highlighted = 0, ...inputs }: Partial<Inputs> & { highlighted?: number } = {}) {
  const calls: string[] = [];
  const controller = inputs.controller ?? new IndexScrollController();
  mounted = mount(
    build({
      count: 12,
      visible: true,
      highlight: new HighlightStore(highlighted),
      playing: -1,
      controller,
      onClose: () => calls.push("close"),
      onSelect: (i) => calls.push(`select ${i}`),
      ...inputs,
    }),
  );
  const root = mounted.container;
  return {
    root,
    calls,
    controller,
    // A function, so that each call reads the rows as they are after the latest redraw.
    rows: () => [...root.querySelectorAll("[data-row]")] as HTMLElement[],
    click: (el: Element | null) => mounted!.click(el),
  };
}

/** The rows that carry the focus mark, by index. */
function marked(rows: HTMLElement[]): number[] {
  // The index is the position among the rows passed in. Lists build only what is on screen, so it
  // equals the row number only while row 0 is among them.
  return rows.flatMap((r, i) => (r.querySelector("[data-focus-mark]") ? [i] : []));
}

/** Where the list's focus frame is drawn: the row it lies over, or null when hidden. */
function frameRow(root: HTMLElement, extent: number): number | null {
  const frame = root.querySelector<HTMLElement>("[data-role=focus-frame]");
  if (!frame || frame.style.display === "none") return null;
  // Reads the vertical shift in pixels: for the guide, "translate3d(0px, 192px" gives 192, and 192
  // / 96 is row 2. A transform of another form gives NaN, which fails the comparison.
  const y = Number(/translate3d\(0(?:px)?, (-?[\d.]+)px/.exec(frame.style.transform)?.[1]);
  return y / extent;
}

describe.each(LISTS)("the %s list", (name, build, heading, selfScrollMs) => {
  // Only the channel list's extent depends on the argument, so the test screen has to count as
  // wide for its frame to land on a whole row number.
  const extent = PLAYER_LISTS[name].rowExtent(true);

  it("shows its heading; only the highlighted row is marked, and the focus frame lies over it", () => {
    const { root, rows } = show(build, { highlighted: 2 });
    expect(root.querySelector("[data-role=heading]")?.textContent).toBe(heading);
    expect(marked(rows())).toEqual([2]);
    // One frame serves the whole list and is moved about, rather than one per row.
    expect(root.querySelectorAll("[data-role=focus-frame]")).toHaveLength(1);
    expect(frameRow(root, extent)).toBe(2);
  });

  it("follows the highlight at the next frame: the mark and the frame move to the new row", () => {
    const highlight = new HighlightStore(2);
    const { root, rows } = show(build, { highlight });
    // The new highlight is drawn at the next frame, so the flush belongs inside `act`; without it
    // the assertion would still see row 2.
    act(() => {
      highlight.index = 5;
      mounted!.frames.flush();
    });
    expect([marked(rows()), frameRow(root, extent)]).toEqual([[5], 5]);
    act(() => {
      highlight.index = 0;
      mounted!.frames.flush();
    });
    expect([marked(rows()), frameRow(root, extent)]).toEqual([[0], 0]);
  });

  it("takes no space while hidden", () => {
    // Empty markup means that nothing is rendered at all, not merely hidden by a style.
    expect(show(build, { visible: false }).root.innerHTML).toBe("");
  });

  it("a tap on the darkened area closes it without selecting; a tap on row 1 reports 1", () => {
    const { root, calls, click } = show(build, { highlighted: 3 });
    click(root.querySelector("[data-role=dismiss]"));
    expect(calls).toEqual(["close"]);
    click(root.querySelector('[data-row="1"]'));
    // The log is cumulative, so this also shows that tapping a row does not close the list.
    expect(calls).toEqual(["close", "select 1"]);
  });

  it(
    selfScrollMs === null
      ? "leaves scrolling to its owner"
      : `scrolls itself to the highlighted row over ${selfScrollMs} ms`,
    () => {
      // Row 25 of 40 lies well below the top, so reaching it takes a real scroll, which the offset
      // check relies on.
      const { controller } = show(build, { count: 40, highlighted: 25 });
      if (selfScrollMs === null) {
        expect(controller.target).toBeNull();
      } else {
        expect(controller.target).toMatchObject({ index: 25, durationMs: selfScrollMs });
        expect(controller.offset).toBeGreaterThan(0);
      }
    },
  );
});

describe("player list rows", () => {
  it("an episode name runs to two lines at most, then an ellipsis", () => {
    const long = new Episode("1", "บรรทัดแรกของชื่อตอน\nบรรทัดที่สอง\nบรรทัดที่สาม", "1", "ep.m3u8", []);
    const controller = new IndexScrollController();
    mounted = mount(
      <PlayerSideList
        kind={PLAYER_LISTS.episodes}
        items={[long]}
        visible
        highlight={new HighlightStore(0)}
        playing={-1}
        controller={controller}
        onClose={() => {}}
        onSelect={() => {}}
      />,
    );
    const name = mounted.container.querySelector("[data-role=name]")!;
    // The full text stays in the page; the cut to two lines is purely a matter of style.
    expect(name.textContent).toBe(long.episodesName);
    // happy-dom does no layout, so the clamp is checked in the stylesheet's text, found relative
    // to this test rather than the working directory.
    const rowCss = readFileSync(
      join(dirname(fileURLToPath(import.meta.url)), "player_list_row.module.css"),
      "utf8",
    );
    // Captures the rule's body up to its closing brace; a missing rule gives "" and fails the
    // matches below.
    const rule = /\.name\s*\{([^}]*)\}/.exec(rowCss)?.[1] ?? "";
    // The line clamp takes effect only together with the box display and hidden overflow, hence
    // three checks.
    expect(rule).toMatch(/-webkit-line-clamp:\s*2/);
    expect(rule).toMatch(/display:\s*-webkit-box/);
    expect(rule).toMatch(/overflow:\s*hidden/);
    // CSS modules turn `name` into a generated class starting with `_name_`, which links the
    // element to the rule just read.
    expect(name.className).toMatch(/(^|\s)_name_/);
  });

  it("a guide row shows the title and, below it, the time", () => {
    const { rows } = show(LISTS[1][1], { count: 2 });
    // Matches come in document order, so the expected array also proves that the time follows the
    // title.
    expect(
      [...rows()[1].querySelectorAll("[data-role=name], [data-role=time]")].map(
        (e) => `${e.getAttribute("data-role")}:${e.textContent}`,
      ),
    ).toEqual(["name:ข่าวเช้า 1", "time:01:00 - 01:30"]);
  });

  // The last case has rows, so even a finished load shows no status text.
  it.each([
    ["loading", 0, EPG_LOADING_TEXT],
    ["failed", 0, EPG_FAILED_TEXT],
    ["ready", 0, EPG_EMPTY_TEXT],
    ["ready", 2, null],
  ] as const)("a guide %s with %i rows says %s", (status, count, text) => {
    const { root } = show(listOf("guide", epgs), { count, status });
    expect(root.querySelector("[data-role=list-status]")?.textContent ?? null).toBe(text);
  });

  it("the episode name column is a third of the screen less 104 px", () => {
    const controller = new IndexScrollController();
    mounted = mount(
      <PlayerSideList
        kind={PLAYER_LISTS.episodes}
        items={episodes(1)}
        visible
        highlight={new HighlightStore(0)}
        playing={-1}
        controller={controller}
        onClose={() => {}}
        onSelect={() => {}}
      />,
      1500,
    );
    const column = mounted.container.querySelector("[data-role=name]")!.parentElement as HTMLElement;
    // 1500 / 3 is 500, less the 104 px of `ROW_TEXT_INSET` leaves 396.
    expect(column.style.width).toBe("396px");
  });

  // Sources and channels are left out because their row renderers ignore `playing`. The subtitle
  // mark carries no text, hence the empty string.
  it.each<[PlayerList, Build, string]>([
    ["episodes", listOf("episodes", episodes), NOW_PLAYING_TEXT],
    ["guide", listOf("guide", epgs), NOW_PLAYING_TEXT],
    ["subtitles", listOf("subtitles", (n) => [null, ...subtitles(n - 1)]), ""],
  ])("the %s list marks the row of what plays, and only that one", (_name, build, text) => {
    // Highlight and playing row differ on purpose: a mark that followed the highlight would show
    // up on row 0.
    const { rows } = show(build, { count: 6, highlighted: 0, playing: 3 });
    const playing = rows().flatMap((r, i) => (r.querySelector("[data-role=now-playing]") ? [i] : []));
    expect(playing).toEqual([3]);
    expect(rows()[3].querySelector("[data-role=now-playing]")?.textContent).toBe(text);
  });

  it("the subtitle list's first row turns subtitles off", () => {
    const { rows } = show(
      listOf("subtitles", (n) => [null, ...subtitles(n - 1)]),
      { count: 3 },
    );
    // A count of 3 makes the null row plus two tracks, so track0 sits on row 1.
    expect(rows().map((r) => r.querySelector("[data-role=name]")?.textContent)).toEqual([
      SUBTITLES_OFF_TEXT,
      "track0",
      "track1",
    ]);
  });
});
