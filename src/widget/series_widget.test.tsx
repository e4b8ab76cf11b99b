// @vitest-environment happy-dom

import { act } from "react";
import { afterEach, expect, it, vi } from "vitest";
import { Episode } from "../model/episode";
import { Poster } from "../model/poster";
import { Source } from "../model/source";
import { IndexScrollController } from "../ui_framework/index_scroll";
import { RowHighlights } from "../ui_framework/row_highlight";
import { SeriesWidget } from "./series_widget";
import { type Mounted, mount } from "./testing/test_render";

const source = new Source({
  type: "",
  name: "EP 2",
  badge: "",
  label: "",
  isExternal: false,
  fileUrl: "ep2.m3u8",
});
/**
 * The ids run from 71 to 73, so an id cannot be mistaken for a tile index: the tile at index 1 has
 * id 72.
 */
const episodes = [1, 2, 3].map(
  (n) => new Episode(String(70 + n), `EP ${n}`, String(n), `ep${n}.m3u8`, [source]),
);
/**
 * The episode id becomes the poster id, which the tile writes to `data-poster-id`; the tests find
 * tiles by it.
 */
const posters = episodes.map(
  (e) =>
    new Poster({
      id: Number(e.episodesId),
      title: e.episodesName,
      type: "episode",
      label: e.episodesName,
      description: "",
      rating: 0,
      cover: "",
      thumbnail: "",
      sources: e.sources,
    }),
);

let mounted: Mounted | undefined;
afterEach(() => mounted?.unmount());

// The screen's focus is on row 0 while this row is row 1, so the highlight found afterwards can
// only come from the tap.
it("a tapped episode is highlighted and handed to the owner at once", () => {
  const onTap = vi.fn();
  mounted = mount(
    <SeriesWidget
      seasonName="Season 2"
      posters={posters}
      highlight={new RowHighlights(0, 0).row(1)}
      rowIndex={1}
      controller={new IndexScrollController()}
      onTap={onTap}
    />,
  );
  mounted.click(mounted.container.querySelector('[data-poster-id="72"]'));
  // The highlight is drawn with the next frame, so the frame has to be run before the tile is
  // looked up.
  act(() => mounted!.frames.flush());
  expect(
    mounted.container.querySelector('[data-focused="true"][data-poster-id]')?.getAttribute("data-poster-id"),
  ).toBe("72");
  // The arguments are the tile index, then the row index: id 72 is tile 1 of row 1. Exactly one
  // call is expected.
  expect(onTap.mock.calls).toEqual([[1, 1]]);
});

// The two widths lie on either side of the 1024 switch between small and large tiles.
it.each([
  { width: 960, block: "220px" },
  { width: 1920, block: "270px" },
])("is $block high on a $width wide screen", ({ width, block }) => {
  mounted = mount(
    <SeriesWidget
      seasonName="Season 1"
      posters={posters}
      highlight={new RowHighlights(0, 0).row(0)}
      rowIndex={0}
      onTap={() => {}}
      controller={new IndexScrollController()}
    />,
    width,
  );
  // The first element in the container is the block around the row, which carries the height as an
  // inline style.
  expect((mounted.container.firstElementChild as HTMLElement).style.height).toBe(block);
});
