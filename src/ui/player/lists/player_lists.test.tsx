// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { act, type ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { Channel } from "../../../model/channel";
import { Epg } from "../../../model/epg";
import { Episode } from "../../../model/episode";
import { Subtitle } from "../../../model/subtitle";
import { HighlightStore } from "../../../ui_framework/highlight_store";
import { IndexScrollController } from "../../../ui_framework/index_scroll";
import { type Mounted, mount } from "../../../widget/testing/test_render";
import { ChannelDialog } from "./channel_dialog";
import { EPG_EMPTY_TEXT, EPG_FAILED_TEXT, EPG_LOADING_TEXT, EpgsDialog } from "./epgs_dialog";
import { EpsDialog } from "./eps_dialog";
import { SubtitlesDialog } from "./subtitles_dialog";

/**
 * Ids count from 0 but names from 1, so row 0 shows number 1.
 */
const episodes = (n: number) =>
  Array.from({ length: n }, (_, i) => new Episode(`${i}`, `ตอนที่ ${i + 1}`, `${i + 1}`, `ep${i}.m3u8`, []));
/**
 * The hour is the index modulo 10, which keeps it at two digits; entries 2 and 12 therefore share
 * a time and differ by title and link.
 */
const epgs = (n: number) =>
  Array.from({ length: n }, (_, i) => new Epg(`ข่าวเช้า ${i}`, `0${i % 10}:00 - 0${i % 10}:30`, `epg${i}`));
const subtitles = (n: number) => Array.from({ length: n }, (_, i) => new Subtitle(`ภาษา ${i}`, `track${i}`));
/**
 * Channel ids start at 1 while rows start at 0, so an id can't pass for a row index.
 */
const channels = (n: number) =>
  Array.from({ length: n }, (_, i) => new Channel(i + 1, `ช่อง ${i + 1}`, `logo${i}.png`, 0, []));

interface Inputs {
  count: number;
  visible: boolean;
  highlight: HighlightStore;
  controller: IndexScrollController;
  onClose: () => void;
  onSelect: (i: number) => void;
}

type Build = (p: Inputs) => ReactElement;

/**
 * Each entry holds the component's name, its builder, the expected heading and the self-scroll
 * time, null where the list doesn't scroll itself. The channel heading contains the row count, so
 * its 12 must match the default count in `show`.
 */
const LISTS: [string, Build, string, number | null][] = [
  ["EpsDialog", ({ count, ...p }) => <EpsDialog episodes={episodes(count)} {...p} />, "select episode", 200],
  [
    "EpgsDialog",
    ({ count, ...p }) => <EpgsDialog epgs={epgs(count)} {...p} />,
    "select previous program",
    200,
  ],
  [
    "SubtitlesDialog",
    ({ count, ...p }) => <SubtitlesDialog subtitles={subtitles(count)} {...p} />,
    "select your subtitle",
    null,
  ],
  [
    "ChannelDialog",
    ({ count, ...p }) => <ChannelDialog channels={channels(count)} {...p} />,
    "Select Channel 12",
    500,
  ],
];

let mounted: Mounted | null = null;
// Each test mounts its own tree; unmounting it here keeps its rows and highlight listeners out of
// the next test.
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

/**
 * Mounts a list with defaults that `inputs` overrides, as it is spread last. A test that passes
 * its own `highlight` store therefore makes `highlighted` irrelevant.
 */
function show(build: Build, { highlighted = 0, ...inputs }: Partial<Inputs> & { highlighted?: number } = {}) {
  const calls: string[] = [];
  const controller = inputs.controller ?? new IndexScrollController();
  mounted = mount(
    build({
      count: 12,
      visible: true,
      highlight: new HighlightStore(highlighted),
      controller,
      // Both callbacks write to one array, so a test sees their order as well as any call that
      // shouldn't have happened.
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
    // Queried anew on each call, so rows read after a highlight move come from the current DOM.
    rows: () => [...root.querySelectorAll("[data-row]")] as HTMLElement[],
    click: (el: Element | null) => mounted!.click(el),
  };
}

/** The rows marked as highlighted, by index. */
function marked(rows: HTMLElement[]): number[] {
  // Rows carry their mark as either `data-selected` or `data-focused`, so whichever is present is
  // read. The result counts positions among the built rows, which equal list indexes only while
  // the first built row is row 0.
  const flags = rows.map((r) => {
    const e = r.querySelector("[data-selected], [data-focused]");
    return e?.getAttribute("data-selected") ?? e?.getAttribute("data-focused");
  });
  return flags.flatMap((f, i) => (f === "true" ? [i] : []));
}

describe.each(LISTS)("%s", (_name, build, heading, selfScrollMs) => {
  it("shows its heading and marks only the highlighted row", () => {
    const { root, rows } = show(build, { highlighted: 2 });
    expect(root.querySelector("[data-role=heading]")?.textContent).toBe(heading);
    expect(marked(rows())).toEqual([2]);
  });

  it("follows the highlight at the next frame: the old row loses its mark, the new one gains it", () => {
    const highlight = new HighlightStore(2);
    const { rows } = show(build, { highlight });
    // The move reaches the rows with the next frame, so the frames are flushed by hand; `act`
    // makes React finish the redraw before the marks are read.
    act(() => {
      highlight.index = 5;
      mounted!.frames.flush();
    });
    expect(marked(rows())).toEqual([5]);
    // The second move goes upwards and to the first row, where an index of 0 mistaken for "none"
    // would show up.
    act(() => {
      highlight.index = 0;
      mounted!.frames.flush();
    });
    expect(marked(rows())).toEqual([0]);
  });

  it("takes no space while hidden", () => {
    expect(show(build, { visible: false }).root.innerHTML).toBe("");
  });

  it("a tap on the darkened area closes it without selecting; a tap on row 1 reports 1", () => {
    const { root, calls, click } = show(build, { highlighted: 3 });
    click(root.querySelector("[data-role=dismiss]"));
    expect(calls).toEqual(["close"]);
    // Row 3 is highlighted, so reporting 1 proves that the index comes from the tapped row and not
    // from the highlight.
    click(root.querySelector('[data-row="1"]'));
    expect(calls).toEqual(["close", "select 1"]);
  });

  it(
    selfScrollMs === null
      ? "leaves scrolling to its owner"
      : `scrolls itself to the highlighted row over ${selfScrollMs} ms`,
    () => {
      // Forty rows with row 25 highlighted put the target far enough down that reaching it takes a
      // real scroll.
      const { controller } = show(build, { count: 40, highlighted: 25 });
      if (selfScrollMs === null) {
        expect(controller.target).toBeNull();
      } else {
        // Alignment 0 places the row at the top of the list.
        expect(controller.target).toMatchObject({ index: 25, alignment: 0, durationMs: selfScrollMs });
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
      <EpsDialog
        episodes={[long]}
        visible
        highlight={new HighlightStore(0)}
        controller={controller}
        onClose={() => {}}
        onSelect={() => {}}
      />,
    );
    const name = mounted.container.querySelector("[data-role=name]")!;
    // The full name stays in the DOM; cutting it to two lines is left to the stylesheet.
    expect(name.textContent).toBe(long.episodesName);
    // happy-dom does no layout, so the clamp can't be measured; the stylesheet's own text is
    // checked instead.
    const rowCss = readFileSync(
      join(dirname(fileURLToPath(import.meta.url)), "player_list_row.module.css"),
      "utf8",
    );
    // Takes the rule's body up to its first closing brace. If the rule is gone, the empty string
    // makes the matches below fail.
    const rule = /\.name\s*\{([^}]*)\}/.exec(rowCss)?.[1] ?? "";
    expect(rule).toMatch(/-webkit-line-clamp:\s*2/);
    expect(rule).toMatch(/display:\s*-webkit-box/);
    expect(rule).toMatch(/overflow:\s*hidden/);
    // Ties the element to the rule just read, through the class name generated for the CSS module.
    expect(name.className).toMatch(/(^|\s)_name_/);
  });

  it("a guide row shows the title and, below it, the time", () => {
    // Picks the guide's builder by its place in `LISTS`, so reordering that table breaks this
    // test.
    const { rows } = show(LISTS[1][1], { count: 2 });
    expect(
      [...rows()[1].querySelectorAll("[data-role]")].map(
        (e) => `${e.getAttribute("data-role")}:${e.textContent}`,
      ),
    ).toEqual(["name:ข่าวเช้า 1", "time:01:00 - 01:30"]);
  });

  // The last case has rows, and then no status text may appear even though a load status is given.
  it.each([
    ["loading", 0, EPG_LOADING_TEXT],
    ["failed", 0, EPG_FAILED_TEXT],
    ["ready", 0, EPG_EMPTY_TEXT],
    ["ready", 2, null],
  ] as const)("a guide %s with %i rows says %s", (status, count, text) => {
    const { root } = show(({ count: n, ...p }) => <EpgsDialog epgs={epgs(n)} status={status} {...p} />, {
      count,
    });
    // A missing element yields undefined, turned into null here to match the table's "no text".
    expect(root.querySelector("[data-role=list-status]")?.textContent ?? null).toBe(text);
  });

  it("the episode name column is a third of the screen less 104 px", () => {
    const controller = new IndexScrollController();
    mounted = mount(
      <EpsDialog
        episodes={episodes(1)}
        visible
        highlight={new HighlightStore(0)}
        controller={controller}
        onClose={() => {}}
        onSelect={() => {}}
      />,
      1500,
    );
    // The width is set on the name's parent, the text column, not on the name itself.
    const column = mounted.container.querySelector("[data-role=name]")!.parentElement as HTMLElement;
    // The screen is mounted 1500 px wide: 1500 / 3 - 104 = 396.
    expect(column.style.width).toBe("396px");
  });
});
