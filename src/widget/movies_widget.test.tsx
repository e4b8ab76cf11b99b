// @vitest-environment happy-dom
import { act, type ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Poster } from "../model/poster";
import { IndexScrollController } from "../ui_framework/index_scroll";
import { RowHighlights } from "../ui_framework/row_highlight";
import { MoviesWidget, type MoviesWidgetProps } from "./movies_widget";
import { type Mounted, mount } from "./testing/test_render";

// Each tile renders exactly one image; counting image renders counts tile renders.
const images = vi.hoisted(() => ({ rendered: [] as string[] }));
vi.mock("./images", () => ({
  // The picture's frame is the tile's box: it keeps its size, its role and what is drawn over it.
  NetworkImage: ({
    src,
    width,
    dataRole,
    children,
  }: {
    src: string;
    width?: number;
    dataRole?: string;
    children?: ReactNode;
  }) => {
    images.rendered.push(src);
    return (
      <span data-src={src} data-role={dataRole} style={{ width }}>
        {children}
      </span>
    );
  },
}));

// Calls of the row's tile renderer, by cover: a row whose items were rebuilt calls it for every
// tile it has built, even where the tile's own memo then skips the tile.
const drawn = vi.hoisted(() => ({ covers: [] as string[] }));
vi.mock("./poster_tile", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./poster_tile")>();
  return {
    ...actual,
    renderPosterTile: (slot: Parameters<typeof actual.renderPosterTile>[0]) => {
      drawn.covers.push(slot.item.cover ?? "");
      return actual.renderPosterTile(slot);
    },
  };
});

function titles(row: number, n: number) {
  const posters: Poster[] = [];
  for (let i = 0; i < n; i++) {
    const id = row * 100 + i;
    posters.push(
      new Poster({
        id,
        title: `Title ${id}`,
        type: "movie",
        label: "TH",
        subLabel: "",
        description: "",
        rating: 7,
        cover: `cover-${row}-${i}`,
        thumbnail: "",
      }),
    );
  }
  return { posters };
}

const rows = [titles(0, 8), titles(1, 8)];
const controllers = [new IndexScrollController(), new IndexScrollController()];
const onTap = vi.fn();

/** Both rows, each drawing its share of the screen's `focus`. */
function screen(focus: RowHighlights, extra: Partial<MoviesWidgetProps> = {}) {
  return (
    <div>
      {rows.map((r, i) => (
        <MoviesWidget
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed rows
          key={i}
          title={`Row ${i}`}
          posters={r.posters}
          highlight={focus.row(i)}
          rowIndex={i}
          controller={controllers[i]}
          onTap={onTap}
          {...extra}
        />
      ))}
    </div>
  );
}

/** The screen's focus moves to tile `column` of row `row`; the tiles redraw with the next frame. */
function move(focus: RowHighlights, row: number, column: number) {
  act(() => {
    focus.follow(row, column);
    mounted!.frames.flush();
  });
}

const focusedTiles = (m: Mounted) =>
  [...m.container.querySelectorAll('[data-focused="true"][data-poster-id]')].map((e) =>
    Number(e.getAttribute("data-poster-id")),
  );
/** The rows' focus frames that are drawn (a row keeps its frame hidden while it is not focused). */
const shownFrames = (m: Mounted) =>
  [...m.container.querySelectorAll<HTMLElement>('[data-role="focus-frame"]')].filter(
    (frame) => frame.style.display !== "none",
  );
/** The tiles the drawn focus frames lie over: the item of the frame's own track at its offset. */
const framedTiles = (m: Mounted) =>
  shownFrames(m).map((frame) => {
    const x = Number(/translate3d\((-?[\d.]+)px/.exec(frame.style.transform)?.[1]);
    const item = [...(frame.parentElement?.children ?? [])].find(
      (el) => el !== frame && (el as HTMLElement).style.left === `${x}px`,
    );
    // The tile is the list's item itself, or lies inside it (the watched tile's watcher).
    const tile = item?.matches("[data-poster-id]") ? item : item?.querySelector("[data-poster-id]");
    return Number(tile?.getAttribute("data-poster-id"));
  });
const focusedTitles = (m: Mounted) =>
  [...m.container.querySelectorAll('[data-role="row-title"][data-focused="true"]')].map((e) => e.textContent);

let mounted: Mounted | undefined;
afterEach(() => {
  mounted?.unmount();
  images.rendered.length = 0;
  onTap.mockClear();
});

describe("MoviesWidget", () => {
  it("re-renders only the two tiles whose focus changed", () => {
    const focus = new RowHighlights(0, 2);
    mounted = mount(screen(focus));
    expect(focusedTiles(mounted)).toEqual([2]);
    expect(framedTiles(mounted)).toEqual([2]);
    const [frame] = shownFrames(mounted);

    images.rendered.length = 0;
    drawn.covers.length = 0;
    move(focus, 0, 3);
    expect(images.rendered.sort()).toEqual(["cover-0-2", "cover-0-3"]);
    expect(drawn.covers.sort()).toEqual(["cover-0-2", "cover-0-3"]);
    // Along the row the same frame moves: no element is made for it.
    expect(framedTiles(mounted)).toEqual([3]);
    expect(shownFrames(mounted)).toEqual([frame]);

    images.rendered.length = 0;
    drawn.covers.length = 0;
    move(focus, 1, 3);
    expect(images.rendered.sort()).toEqual(["cover-0-3", "cover-1-3"]);
    expect(drawn.covers.sort()).toEqual(["cover-0-3", "cover-1-3"]);
    expect(focusedTiles(mounted)).toEqual([103]);
    expect(framedTiles(mounted)).toEqual([103]);
    expect(focusedTitles(mounted)).toEqual(["Row 1"]);
  });

  it.each([
    { name: "another row is focused", row: 1, column: 2, tiles: [102], titles: ["Row 1"] },
    { name: "the focus is above the rows", row: -1, column: 2, tiles: [], titles: [] },
    { name: "the rail column is focused", row: 0, column: -1, tiles: [], titles: ["Row 0"] },
  ])("draws no tile of row 0 focused when $name", ({ row, column, tiles, titles }) => {
    mounted = mount(screen(new RowHighlights(row, column)));
    expect(focusedTiles(mounted)).toEqual(tiles);
    expect(framedTiles(mounted)).toEqual(tiles);
    expect(focusedTitles(mounted)).toEqual(titles);
  });

  it("moves its own highlight on a tap and tells the owner which tile of which row at once", () => {
    const focus = new RowHighlights(1, 0);
    mounted = mount(screen(focus));
    mounted.click(mounted.container.querySelector('[data-poster-id="4"]'));
    act(() => mounted!.frames.flush());
    expect(focusedTiles(mounted).sort((a, b) => a - b)).toEqual([4, 100]);
    expect(framedTiles(mounted).sort((a, b) => a - b)).toEqual([4, 100]);
    expect(focusedTitles(mounted)).toEqual(["Row 0", "Row 1"]);

    expect(onTap.mock.calls).toEqual([[4, 0]]);

    // The screen's focus moving elsewhere leaves the tapped row as it is; moving into the row
    // takes over from the tapped highlight.
    move(focus, 1, 1);
    expect(focusedTiles(mounted).sort((a, b) => a - b)).toEqual([4, 101]);
    move(focus, 0, 1);
    expect(focusedTiles(mounted)).toEqual([1]);
  });

  it("drops a tap's highlight when a list reuses the row for another row", () => {
    const other = titles(2, 8);
    const focus = new RowHighlights(5, 0);
    const slot = (rowIndex: number, r: (typeof rows)[number]) => (
      <MoviesWidget
        key="slot"
        title={`Row ${rowIndex}`}
        posters={r.posters}
        highlight={focus.row(rowIndex)}
        rowIndex={rowIndex}
        controller={controllers[0]}
        onTap={onTap}
      />
    );
    mounted = mount(slot(0, rows[0]));
    mounted.click(mounted.container.querySelector('[data-poster-id="4"]'));
    act(() => mounted!.frames.flush());
    expect(focusedTiles(mounted)).toEqual([4]);
    mounted.rerender(slot(2, other));
    expect(focusedTiles(mounted)).toEqual([]);
    expect(focusedTitles(mounted)).toEqual([]);
    // Shown again, row 0 has forgotten the tap.
    mounted.rerender(slot(0, rows[0]));
    expect(focusedTiles(mounted)).toEqual([]);
  });

  it.each([
    { width: 960, box: "100px", caption: "9px", title: "14px" },
    { width: 1024, box: "133px", caption: "12px", title: "14px" },
    { width: 1920, box: "133px", caption: "12px", title: "13px", compactTitle: 0 },
  ])("sizes tiles for a $width wide screen", ({ width, box, caption, title, compactTitle }) => {
    mounted = mount(screen(new RowHighlights(0, 0), { compactTitle }), width);
    const tile = mounted.container.querySelector('[data-role="tile-box"]') as HTMLElement;
    expect(tile.style.width).toBe(box);
    expect((mounted.container.querySelector('[data-role="caption"]') as HTMLElement).style.fontSize).toBe(
      caption,
    );
    expect((mounted.container.querySelector('[data-role="row-title"]') as HTMLElement).style.fontSize).toBe(
      title,
    );
  });
});
