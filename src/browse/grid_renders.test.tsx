// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, expect, it } from "vitest";
import { posterFromTitle } from "../model/poster_builders";
import { ChangeNotifier } from "../ui_framework/change_notifier";
import { IndexScrollController } from "../ui_framework/index_scroll";
import { BrowseGrid } from "../widget/browse_grid";
import { type Mounted, mount } from "../widget/testing/test_render";
import type { TileRenderer } from "../widget/tile_row";
import { titles } from "./browse_fixture";
import { rowCounts } from "./grid_geometry";
import { gridRowHeight, renderTitleGridTile, tilePitch, titleGridTileFrame } from "./title_grid_tiles";

class Focus extends ChangeNotifier {
  postX = 0;
  postY = 0;
}

// Movies at 1920 wide: 12 columns of a 5,000-title genre, two and a bit rows in view.
const COLUMNS = 12;
const posters = titles(0, 5000).map(posterFromTitle);

// Every call of the renderer is a tile drawn again: a row whose renderItem changed calls it for
// every tile it has built, whatever the tiles' own memo then skips.
let drawn: number[] = [];
const countingTile: TileRenderer<(typeof posters)[number]> = (slot) => {
  drawn.push(slot.index);
  return renderTitleGridTile(slot);
};

let mounted: Mounted | undefined;
afterEach(() => {
  mounted?.unmount();
  drawn = [];
});

function grid(focus: Focus, items = posters, scroll = controllers) {
  const countX = rowCounts(items.length, COLUMNS);
  return (
    <BrowseGrid
      state={focus}
      items={items}
      renderTile={countingTile}
      tileFrame={titleGridTileFrame(true)}
      tileExtent={tilePitch(true)}
      rowExtent={gridRowHeight(true)}
      countX={countX}
      columns={COLUMNS}
      gridController={scroll.grid}
      rowControllers={scroll.rows}
      wide
      rowInset={30}
      viewportHeight={540}
      rowViewportWidth={1790}
      onTap={ignore}
      onTileVisible={ignore}
    />
  );
}

// Stable, as the screens' own callbacks are.
const ignore = () => {};
const controllers = {
  grid: new IndexScrollController(),
  rows: rowCounts(posters.length, COLUMNS).map(() => new IndexScrollController()),
};

const focusedTiles = (m: Mounted) =>
  [...m.container.querySelectorAll('[data-focused="true"][data-poster-id]')].map((e) =>
    Number(e.getAttribute("data-poster-id")),
  );

it.each([
  { key: "Right", from: [0, 0], to: [1, 0], tiles: [0, 1] },
  { key: "Left", from: [5, 1], to: [4, 1], tiles: [16, 17] },
  { key: "Down", from: [3, 0], to: [3, 1], tiles: [3, 15] },
  { key: "Up", from: [3, 2], to: [3, 1], tiles: [15, 27] },
  { key: "Left into the rail", from: [0, 1], to: [-1, 1], tiles: [12] },
])("a $key inside the window draws only the tiles whose focus changed", ({ from, to, tiles }) => {
  const focus = new Focus();
  [focus.postX, focus.postY] = from;
  mounted = mount(grid(focus));
  act(() => mounted!.frames.flush());
  expect(drawn.length).toBeGreaterThan(2 * COLUMNS);
  drawn = [];

  act(() => {
    [focus.postX, focus.postY] = to;
    focus.notifyListeners();
    mounted!.frames.flush();
  });
  expect(drawn.sort((a, b) => a - b)).toEqual(tiles);
  const [x, y] = to;
  expect(focusedTiles(mounted)).toEqual(x < 0 ? [] : [y * COLUMNS + x]);
});

it("a held key's moves within one frame draw the tile left and the tile reached, once each", () => {
  const focus = new Focus();
  mounted = mount(grid(focus));
  act(() => mounted!.frames.flush());
  drawn = [];
  act(() => {
    for (const x of [1, 2, 3]) {
      focus.postX = x;
      focus.notifyListeners();
    }
    mounted!.frames.flush();
  });
  // Tiles 1 and 2 were focused and left again before the frame: nothing to draw for them.
  expect(drawn.sort((a, b) => a - b)).toEqual([0, 3]);
});

it("a page more draws none of the tiles already built", () => {
  const focus = new Focus();
  const first = posters.slice(0, 60);
  mounted = mount(grid(focus, first));
  act(() => mounted!.frames.flush());
  drawn = [];
  mounted.rerender(grid(focus, posters.slice(0, 120)));
  expect(drawn).toEqual([]);
});

it("a move that scrolls the grid builds the row coming in from the elements of the row that left", () => {
  const scroll = {
    grid: new IndexScrollController(),
    rows: rowCounts(posters.length, COLUMNS).map(() => new IndexScrollController()),
  };
  const focus = new Focus();
  mounted = mount(grid(focus, posters, scroll));
  act(() => mounted!.frames.flush());
  const rowsBuilt = () =>
    [...mounted!.container.querySelectorAll("[data-row]")].map((e) => Number(e.getAttribute("data-row")));
  // The rows in view and the one below, at rest.
  expect(rowsBuilt()).toEqual([0, 12, 24, 36]);
  const before = new Set(mounted.container.querySelectorAll("*"));

  act(() => {
    focus.postY = 1;
    focus.notifyListeners();
    scroll.grid.jumpTo(1);
    mounted!.frames.flush();
  });
  expect(rowsBuilt().sort((a, b) => a - b)).toEqual([12, 24, 36, 48]);
  const created = [...mounted.container.querySelectorAll("*")].filter((e) => !before.has(e));
  // Row 4 is row 0's elements with new titles; only its twelve pictures are new (another address).
  expect(created.map((e) => e.tagName)).toEqual(Array(COLUMNS).fill("IMG"));
  expect(mounted.container.querySelectorAll("[data-poster-id]")).toHaveLength(4 * COLUMNS);
});
