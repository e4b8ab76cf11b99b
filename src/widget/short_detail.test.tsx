// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { title } from "../browse/browse_fixture";
import { Channel } from "../model/channel";
import { Poster, type PosterType } from "../model/poster";
import { posterFromTitle } from "../model/poster_builders";
import { MovieShortDetailMiniWidget } from "./movie_short_detail_mini_widget";
import { MovieShortDetailWidget } from "./movie_short_detail_widget";
import { type Mounted, mount } from "./testing/test_render";

const long = (n: number) => "x".repeat(n);

/**
 * The defaults describe a rated title, so a test names just what it changes. No cover, label or
 * sub-label is given.
 */
function tile(type: PosterType, rating: number, title = "Title", description = "About it", hasRating = true) {
  return new Poster({ id: 1, title, type, description, rating, hasRating, thumbnail: "" });
}

/**
 * Gives null when the element is missing and "" when it is there but empty; the tests below rely
 * on that difference.
 */
const text = (m: Mounted, id: string) =>
  m.container.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
const titleSize = (m: Mounted) =>
  (m.container.querySelector('[data-testid="short-title"]') as HTMLElement).style.fontSize;

let mounted: Mounted | undefined;
afterEach(() => mounted?.unmount());

// Both panels run through the same cases; they differ in the spacing around the slash and in the
// length at which the description is cut.
describe.each([
  { panel: "mini", render: (p: Poster) => <MovieShortDetailMiniWidget poster={p} />, sep: " / ", limit: 250 },
  { panel: "search", render: (p: Poster) => <MovieShortDetailWidget poster={p} />, sep: "/", limit: 200 },
])("the $panel panel", ({ render, sep, limit }) => {
  it.each([
    [8, `8.0${sep}10`],
    [7.25, `7.25${sep}10`],
    [0, `0.0${sep}10`],
    [7.256, `7.26${sep}10`],
  ])("shows rating %s as %s with the IMDb badge", (rating, expected) => {
    mounted = mount(render(tile("movie", rating)));
    // The badge sits inside the rating element, so its text follows the number directly: "8.0 /
    // 10IMDb" on the mini panel.
    expect(text(mounted, "rating")).toBe(`${expected}IMDb`);
    expect(titleSize(mounted)).toBe("30px");
  });

  // The first five posters are built directly with a bad number; the last two go through the
  // builder that reads a record's text, where "7,5" and "" give no rating.
  it.each([
    ["out of range", tile("movie", 1e308)],
    ["below 0", tile("movie", -0.5)],
    ["above 10", tile("movie", 10.5)],
    ["not a number", tile("movie", Number.NaN)],
    ["below 0.01", tile("movie", 5e-324)],
    ["that cannot be read", posterFromTitle(title("1", "7,5"))],
    ["absent from the record", posterFromTitle(title("1", ""))],
  ])("shows neither a rating nor the badge for a rating %s", (_, poster) => {
    mounted = mount(render(poster));
    // The rating element stays in place for a movie and is merely blank, unlike a channel, which
    // has no such element.
    expect(text(mounted, "rating")?.trim()).toBe("");
    expect(mounted.container.textContent).not.toContain("IMDb");
  });

  it("draws a channel without rating or badge and with a larger title", () => {
    // A rating of 0 would read "0.0" on a movie, so it is the channel type that removes the rating
    // here.
    mounted = mount(render(tile("channel", 0, "Channel 3", "")));
    expect(text(mounted, "rating")).toBeNull();
    expect(mounted.container.textContent).not.toContain("IMDb");
    expect(text(mounted, "short-title")).toBe("Channel 3");
    expect(titleSize(mounted)).toBe("60px");
    expect(text(mounted, "description")).toBe("");
  });

  it("cuts the title at 60 and the description at its own limit", () => {
    mounted = mount(render(tile("movie", 1, long(61), long(300))));
    // The dots count towards the limit: 61 characters become 57 plus "...", which is 60 again. The
    // description follows the same rule, for example 247 plus 3 for a limit of 250.
    expect(text(mounted, "short-title")).toBe(`${long(57)}...`);
    expect(text(mounted, "description")).toBe(`${long(limit - 3)}...`);
    // Texts exactly at their limit must stay whole, which fixes the boundary from the other side.
    mounted.rerender(render(tile("movie", 1, long(60), long(limit))));
    expect(text(mounted, "short-title")).toBe(long(60));
    expect(text(mounted, "description")).toBe(long(limit));
  });
});

describe("the search panel's channel layer", () => {
  // The name may be null, and the layer must then still be drawn, with empty text.
  const channel = (name: string | null) => new Channel(5, name, null, 0, []);

  it.each([
    { name: "ช่อง 7", shown: "ช่อง 7" },
    { name: null, shown: "" },
  ])("names the channel $shown", ({ name, shown }) => {
    mounted = mount(<MovieShortDetailWidget poster={tile("channel", 0)} channel={channel(name)} />);
    expect(text(mounted, "channel-name")).toBe(shown);
  });

  it("is absent without a channel", () => {
    // The poster is of type channel here too, so it is the missing `channel` prop, not the type,
    // that leaves the layer out.
    mounted = mount(<MovieShortDetailWidget poster={tile("channel", 0)} />);
    expect(text(mounted, "channel-name")).toBeNull();
  });
});
