// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { Poster } from "../../model/poster";
import { Source } from "../../model/source";
import { mount } from "../movie/test_render";
import { PLAYER_ARG_NAMES } from "./video_player_args";
import { VideoPlayerPlaceholder } from "./video_player_placeholder";

// The arguments are passed without channel, list or series fields, so the one mount covers given
// values and filled-in defaults together.
describe("VideoPlayerPlaceholder", () => {
  it("says the player comes later and shows every launch argument, defaults included", () => {
    const sources = [
      new Source({ type: "", name: "พากย์ไทย", fileUrl: "th.m3u8" }),
      new Source({ type: "", name: "Soundtrack", fileUrl: "en.m3u8" }),
    ];
    const poster = new Poster({
      id: 42,
      title: "Dark River",
      type: "movie",
      description: "",
      rating: 5,
      thumbnail: "",
      sources,
    });
    const { container, unmount } = mount(
      <VideoPlayerPlaceholder
        args={{ focusedSource: 1, kind: "Movie", titlePoster: poster, sourceIndex: 1, sources }}
      />,
    );
    expect(container.textContent).toContain("built by a later issue");
    const line = (name: string) => container.querySelector(`[data-arg="${name}"]`)?.textContent;
    // Comparing the whole attribute list, not single names, makes a dropped, extra or reordered
    // row fail.
    expect([...container.querySelectorAll("[data-arg]")].map((e) => e.getAttribute("data-arg"))).toEqual(
      PLAYER_ARG_NAMES,
    );
    expect(line("sourceIndex")).toBe("sourceIndex: 1");
    expect(line("titlePoster")).toBe('titlePoster: #42 "Dark River" (movie)');
    // The leading 2 is the number of sources, and the bracketed index ties an entry to
    // sourceIndex, here 1 for "Soundtrack".
    expect(line("sources")).toBe('sources: 2: [0] "พากย์ไทย" → "th.m3u8"; [1] "Soundtrack" → "en.m3u8"');
    // None of these five was passed to the page, so the values come from withPlayerDefaults: null
    // prints as none, an empty list as [].
    expect([
      line("channel"),
      line("channelList"),
      line("series"),
      line("seriesId"),
      line("focusedChannel"),
    ]).toEqual(["channel: none", "channelList: []", "series: false", "seriesId: none", "focusedChannel: 0"]);
    // sourceIndex 1 picks the second source, and its fileUrl appears in quotes because the page
    // formats it as a JSON string.
    expect(container.querySelector("[data-role=start-stream]")?.textContent).toBe(
      'Stream to start: "en.m3u8"',
    );
    unmount();
  });
});
