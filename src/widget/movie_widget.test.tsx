// @vitest-environment happy-dom
import { afterEach, expect, it } from "vitest";
import { Poster } from "../model/poster";
import { MovieWidget } from "./movie_widget";
import { type Mounted, mount } from "./testing/test_render";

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

let mounted: Mounted | undefined;
afterEach(() => mounted?.unmount());

it.each([
  { name: "two language versions", label: "TH", subLabel: "EN", strip: ["TH", "EN"] },
  { name: "one language version", label: "TH", subLabel: "", strip: ["TH"] },
  { name: "a channel", label: null, subLabel: null, strip: null },
])("shows the label strip of $name", ({ label, subLabel, strip }) => {
  mounted = mount(<MovieWidget poster={poster(label, subLabel, "c.png")} focused={false} wide index={0} />);
  const el = mounted.container.querySelector('[data-role="label-strip"]');
  // The chip and the sub-label are drawn from the strip's attributes.
  const drawn = el ? [el.getAttribute("data-label"), el.getAttribute("data-sub-label")] : null;
  expect(drawn?.filter((text) => text !== null) ?? null).toEqual(strip);
});

it("shows the error placeholder when the tile has no cover", () => {
  mounted = mount(<MovieWidget poster={poster("TH", "", null)} focused={false} wide index={0} />);
  const box = mounted.container.querySelector('[data-role="tile-box"]') as HTMLElement;
  expect(box.querySelector("img")).toBeNull();
  expect(box.querySelector("svg")).not.toBeNull();
});
