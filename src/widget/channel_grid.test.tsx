// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from "vitest";
import { Channel } from "../model/channel";
import { ChangeNotifier } from "../ui_framework/change_notifier";
import { IndexScrollController } from "../ui_framework/index_scroll";
import { BrowseGrid } from "./browse_grid";
import { channelFrame } from "./channel_widget";
import { renderChannelTile } from "./channels_widget";
import { type Mounted, mount } from "./testing/test_render";

/**
 * Checks a `BrowseGrid` of channel tiles through the DOM it renders: how five channels fall into
 * rows, which tile is marked focused, and which index a tap reports. `Focus` stands in for the
 * owner's state, a `ChangeNotifier` carrying just the two position fields the grid is given here.
 * The test mounts once, reads the tiles back from their data attributes, then clicks one.
 */
class Focus extends ChangeNotifier {
  constructor(
    public postX: number,
    public postY: number,
  ) {
    super();
  }
}

/**
 * Ids start at 1 while indexes start at 0, so a reported id cannot pass for a reported index.
 */
const channels = [1, 2, 3, 4, 5].map((id) => new Channel(id, `Channel ${id}`, null, 0, []));

let mounted: Mounted | undefined;
afterEach(() => mounted?.unmount());

it("lays channel tiles out in rows of its columns, focuses the owner's tile and reports taps by index", () => {
  const onTap = vi.fn();
  mounted = mount(
    <BrowseGrid
      state={new Focus(0, 1)}
      items={channels}
      renderTile={renderChannelTile}
      tileFrame={channelFrame(true)}
      tileExtent={190}
      rowExtent={130}
      countX={[3, 2]}
      columns={3}
      gridController={new IndexScrollController()}
      rowControllers={[new IndexScrollController(), new IndexScrollController()]}
      wide
      rowInset={20}
      viewportHeight={600}
      rowViewportWidth={1200}
      onTap={onTap}
      onTileVisible={() => {}}
    />,
  );
  // Keeps the tiles nested by row, so the comparison covers the split into rows as well as the
  // order.
  const rows = [...mounted.container.querySelectorAll("[data-row]")].map((row) =>
    [...row.querySelectorAll("[data-channel-id]")].map((tile) => ({
      id: tile.getAttribute("data-channel-id"),
      focused: tile.getAttribute("data-focused") === "true",
    })),
  );
  // Five items in three columns give rows of 3 and 2. The position (0, 1) lands on item 1 * 3 + 0
  // = 3, which is id 4.
  expect(rows).toEqual([
    [
      { id: "1", focused: false },
      { id: "2", focused: false },
      { id: "3", focused: false },
    ],
    [
      { id: "4", focused: true },
      { id: "5", focused: false },
    ],
  ]);
  mounted.click(mounted.container.querySelector('[data-channel-id="5"]'));
  // Id 5 sits at index 4 of the whole list, not at its place 1 within the row. Comparing the full
  // list also proves a single call.
  expect(onTap.mock.calls.map(([index]) => index)).toEqual([4]);
});
