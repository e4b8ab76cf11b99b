// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, expect, it } from "vitest";
import { KEY_DOWN, KEY_LEFT, KEY_UP } from "../platform/keys";
import { FakeScheduler } from "../platform/testing/fake_scheduler";
import { MoviesState } from "../ui/movie/movies_state";
import { BrowseGrid } from "../widget/browse_grid";
import { type Mounted, mount } from "../widget/testing/test_render";
import { harness, NO_SERVICE, titles } from "./browse_fixture";
import { MoviesViewModel } from "./movies_viewmodel";
import { gridRowHeight, renderTitleGridTile, tilePitch, titleGridTileFrame } from "./title_grid_tiles";

/**
 * The latest test's grid. The hook below unmounts it after each test, so a marked tile from one
 * case cannot be found by the next.
 */
let mounted: Mounted | undefined;
afterEach(() => mounted?.unmount());

const ignore = () => {};

/** A Movies grid of 20 titles (ids 100 …) in 7 columns, drawn from the screen's own state. */
function moviesGrid() {
  const h = harness(2);
  const vm = new MoviesViewModel(NO_SERVICE, new FakeScheduler());
  vm.columns = 7;
  // Twenty titles over 7 columns make rows of 7, 7 and 6. Id 100 is row 0, column 0, where the
  // focus starts.
  vm._updateMoviesList(titles(100, 20));
  // The state gets the same view model the grid below reads its items and controllers from, so the
  // keys move over the list that is drawn.
  const state = new MoviesState(h.context, h.frame, vm);
  mounted = mount(
    <BrowseGrid
      state={state}
      items={vm.posters}
      renderTile={renderTitleGridTile}
      tileFrame={titleGridTileFrame(true)}
      tileExtent={tilePitch(true)}
      rowExtent={gridRowHeight(true)}
      countX={vm.countX}
      columns={vm.columns}
      gridController={vm.gridController}
      rowControllers={vm.rowControllers}
      wide
      rowInset={30}
      viewportHeight={540}
      rowViewportWidth={1790}
      onTap={ignore}
      onTileVisible={ignore}
    />,
  );
  act(() => mounted!.frames.flush());
  return state;
}

/**
 * Ids of the marked tiles, read from the document and not from the state. A second tile marked by
 * mistake would lengthen the list and fail the comparison.
 */
const focusedTiles = () =>
  [...(mounted?.container.querySelectorAll('[data-focused="true"][data-poster-id]') ?? [])].map((e) =>
    Number(e.getAttribute("data-poster-id")),
  );

// Each row gives a name, the keys pressed and the ids that must be marked. An empty list means the
// focus is in another region, so no tile may keep the mark.
it.each<[string, number[], number[]]>([
  ["at rest on the first tile", [], [100]],
  ["up to the genre button: no tile", [KEY_UP], []],
  ["on to the top bar: no tile", [KEY_UP, KEY_UP], []],
  ["back down onto row 0", [KEY_UP, KEY_DOWN], [100]],
  ["onto the rail beside row 0: no tile", [KEY_LEFT], []],
])("the grid draws the focus on a tile only while the grid has it: %s", (_, keys, tiles) => {
  const state = moviesGrid();
  // The keys go in together and one flush follows, so just the final position is checked, not the
  // steps on the way.
  act(() => {
    for (const k of keys) state.handleKey(k);
    mounted!.frames.flush();
  });
  expect(focusedTiles()).toEqual(tiles);
});
