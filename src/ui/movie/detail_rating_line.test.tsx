// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { type Mounted, mount } from "../../widget/testing/test_render";
import { DetailRatingLine } from "./detail_rating_line";

let mounted: Mounted | undefined;
afterEach(() => mounted?.unmount());

describe("the detail screen's rating line", () => {
  it.each([
    ["8e0", "8.0 / 10 IMDb1h 52m"],
    ["7.4", "7.4 / 10 IMDb1h 52m"],
    // No rating: the running time alone, without a lone badge or scale.
    ["", "1h 52m"],
    ["1e308", "1h 52m"],
    ["N/A", "1h 52m"],
  ])("%j shows %j", (rating, shown) => {
    mounted = mount(<DetailRatingLine rating={rating} runtime="1h 52m" fontSize={20} />);
    expect(mounted.container.textContent).toBe(shown);
  });
});
