// @vitest-environment happy-dom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, expect, it } from "vitest";
import { Poster } from "../model/poster";
import { PlatformContext } from "../platform/platform";
import { fakePlatform } from "../platform/testing/fake_platform";
import { FakeScheduler } from "../platform/testing/fake_scheduler";
import { MovieWidget } from "./movie_widget";
import { type Mounted, mount } from "./testing/test_render";

/**
 * Only the label, sub-label and cover vary. The fixed title "A" is what the caption checks expect,
 * and each call makes a new object, so two posters are distinct even though both have id 1.
 */
function poster(label: string | null, subLabel: string | null, cover: string | null) {
  return new Poster({
    id: 1,
    title: "A",
    type: "movie",
    label,
    subLabel,
    description: "",
    rating: 0,
    cover,
    thumbnail: "",
  });
}

/**
 * Optional because a test may not use it: the held-key test builds a root of its own and cleans up
 * itself.
 */
let mounted: Mounted | undefined;
afterEach(() => mounted?.unmount());

// `strip` lists the texts expected in order, label first; null means that no strip element may
// exist at all.
it.each([
  { name: "two language versions", label: "TH", subLabel: "EN", strip: ["TH", "EN"] },
  { name: "one language version", label: "TH", subLabel: "", strip: ["TH"] },
  { name: "a channel", label: null, subLabel: null, strip: null },
])("shows the label strip of $name", ({ label, subLabel, strip }) => {
  mounted = mount(<MovieWidget poster={poster(label, subLabel, "c.png")} focused={false} wide index={0} />);
  const el = mounted.container.querySelector('[data-role="label-strip"]');
  // The chip and the sub-label are drawn from the strip's attributes.
  const drawn = el ? [el.getAttribute("data-label"), el.getAttribute("data-sub-label")] : null;
  // For "TH" with an empty sub-label the strip leaves `data-sub-label` off, so `drawn` is ["TH",
  // null] and the filter keeps ["TH"]. Without a strip the optional call gives undefined, which
  // `?? null` turns into the null of the channel row.
  expect(drawn?.filter((text) => text !== null) ?? null).toEqual(strip);
});

it("shows the error placeholder when the tile has no cover", () => {
  // The tile turns a null cover into an empty `src`, so the picture has nothing to load and draws
  // an svg instead of an img.
  mounted = mount(<MovieWidget poster={poster("TH", "", null)} focused={false} wide index={0} />);
  const box = mounted.container.querySelector('[data-role="tile-box"]') as HTMLElement;
  expect(box.querySelector("img")).toBeNull();
  expect(box.querySelector("svg")).not.toBeNull();
});

it("a tile a held key brings in, or reuses for another title, draws its labels and caption once the keys rest", () => {
  const platform = fakePlatform({ scheduler: new FakeScheduler() });
  const untrack = platform.keyRepeat.track(document);
  const key = (type: "keydown" | "keyup", repeat = false) =>
    act(() => {
      document.dispatchEvent(new KeyboardEvent(type, { key: "ArrowDown", repeat }));
    });
  const tile = (p: Poster) => (
    <PlatformContext.Provider value={platform}>
      <MovieWidget poster={p} focused={false} wide index={0} />
    </PlatformContext.Provider>
  );
  const host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  const drawn = () => ({
    box: host.querySelector('[data-role="tile-box"]') !== null,
    strip: host.querySelector('[data-role="label-strip"]')?.getAttribute("data-label") ?? null,
    caption: host.querySelector('[data-role="caption"]')?.textContent,
  });
  try {
    key("keydown");
    key("keydown", true);
    // The tile is first rendered while the key is already held: the picture box is there, but the
    // strip is missing and the caption element is present and empty.
    act(() => root.render(tile(poster("TH", "EN", "c.png"))));
    expect(drawn()).toEqual({ box: true, strip: null, caption: "" });
    key("keyup");
    // Releasing the key is not enough in this test; the labels are checked after the platform's
    // pending frames have run too.
    act(() => platform.frames.flush());
    expect(drawn()).toEqual({ box: true, strip: "TH", caption: "A" });
    key("keydown");
    key("keydown", true);
    // Rendering into the same root at the same place keeps the mounted tile and swaps its poster,
    // so this covers reuse where the first render covered mounting. The old "TH" and "A" must go
    // as well.
    act(() => root.render(tile(poster("JP", "", "d.png"))));
    expect(drawn()).toEqual({ box: true, strip: null, caption: "" });
    key("keyup");
    act(() => platform.frames.flush());
    expect(drawn()).toEqual({ box: true, strip: "JP", caption: "A" });
  } finally {
    // Runs even when an expectation throws, so neither the host element nor the key tracking on
    // the shared document carries over into another test.
    act(() => root.unmount());
    host.remove();
    untrack();
  }
});
