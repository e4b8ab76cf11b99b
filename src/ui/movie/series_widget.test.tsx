// @vitest-environment happy-dom

import { act } from "react";
import { afterEach, expect, it, vi } from "vitest";
import { Episode } from "../../model/episode";
import { Poster } from "../../model/poster";
import { Season } from "../../model/season";
import { Source } from "../../model/source";
import { flushFrameTasks } from "../../platform/frame_batch";
import { IndexScrollController } from "../../platform/index_scroll";
import { RowHighlights } from "../../platform/row_highlight";
import { SeriesWidget } from "./series_widget";
import { type Mounted, mount, testDelay } from "./test_render";

/**
 * The one source shared by the episodes; the tap logs the poster's source count, which is why the
 * expected line begins with 1.
 */
const source = new Source({
  type: "",
  name: "EP 2",
  badge: "",
  label: "",
  isExternal: false,
  fileUrl: "ep2.m3u8",
});
/**
 * The ids run "71", "72", "73", so the episode at index 1 has id 72.
 */
const episodes = [1, 2, 3].map(
  (n) => new Episode(String(70 + n), `EP ${n}`, String(n), `ep${n}.m3u8`, [source]),
);
const season = new Season(12, "Season 2", episodes);
/**
 * The season under test comes second, after an empty one, so its id 12 cannot be confused with its
 * position.
 */
const seasons = [new Season(11, "Season 1", []), season];
/**
 * Built in the order of `episodes`, so one index picks the same episode in both lists. The numeric
 * id becomes the `episode` value of the launch arguments.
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

it("plays a tapped episode 250 ms later with the season's launch arguments", () => {
  const onPlayEpisode = vi.fn();
  mounted = mount(
    <SeriesWidget
      delay={testDelay}
      seasonName="Season 2"
      season={season}
      posters={posters}
      contents={episodes}
      seasons={seasons}
      seriesId={500}
      highlight={new RowHighlights(0, 0).row(1)}
      rowIndex={1}
      controller={new IndexScrollController()}
      onPlayEpisode={onPlayEpisode}
    />,
  );
  mounted.click(mounted.container.querySelector('[data-poster-id="72"]'));
  // The focus mark is read only after the queued frame tasks have run; it moves to the tapped tile
  // before the delay is over.
  act(() => flushFrameTasks());
  expect(
    mounted.container.querySelector('[data-focused="true"][data-poster-id]')?.getAttribute("data-poster-id"),
  ).toBe("72");
  // 249 ms and then 1 ms pin the delay from both sides: a shorter one fails the first check, a
  // longer one the second.
  mounted.advance(249);
  expect(onPlayEpisode).not.toHaveBeenCalled();
  mounted.advance(1);
  expect(mounted.log.lines).toEqual(["1 =================="]);
  // The last two arguments are the tile index and the row index, both 1 here.
  expect(onPlayEpisode).toHaveBeenCalledWith(
    {
      focusedSource: 0,
      kind: "Series",
      titlePoster: posters[1],
      sourceIndex: 0,
      sources: posters[1].sources,
      series: true,
      episode: 72,
      season: "Season 2",
      seasons,
      seriesId: 500,
      seasonId: 12,
    },
    1,
    1,
  );
  // toHaveBeenCalledWith compares by content, so this line adds that the launch carries the
  // poster's own array and not a copy.
  expect(onPlayEpisode.mock.calls[0][0].sources).toBe(posters[1].sources);
});

it.each([
  { width: 960, block: "220px" },
  { width: 1920, block: "270px" },
])("is $block high on a $width wide screen", ({ width, block }) => {
  mounted = mount(
    <SeriesWidget
      delay={testDelay}
      seasonName="Season 1"
      season={season}
      posters={posters}
      contents={episodes}
      seasons={seasons}
      seriesId={500}
      highlight={new RowHighlights(0, 0).row(0)}
      rowIndex={0}
      controller={new IndexScrollController()}
    />,
    width,
  );
  // The height is an inline style on the widget's outermost element, chosen by the wide flag
  // alone.
  expect((mounted.container.firstElementChild as HTMLElement).style.height).toBe(block);
});
