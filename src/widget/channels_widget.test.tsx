// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Channel } from "../model/channel";
import { IndexScrollController } from "../ui_framework/index_scroll";
import { RowHighlights } from "../ui_framework/row_highlight";
import { ChannelWidget } from "./channel_widget";
import { ChannelsWidget } from "./channels_widget";
import { type Mounted, mount } from "./testing/test_render";

/**
 * Checks one channel tile alone, then a titled row of them, through the rendered DOM. Channels are
 * built from JSON by this helper; passing null leaves the `poster` key out altogether, while
 * passing nothing gives a logo path made from the id. The row tests hand a `RowHighlights` share
 * to `ChannelsWidget`, tap or move the focus, and flush the mounted frames before reading which
 * tiles are marked.
 */
function channel(id: number, poster: string | null = `/art/logo-${id}.svg`): Channel {
  return Channel.fromKavioJson({
    id: String(id),
    tv_name: `Channel ${id}`,
    ...(poster === null ? {} : { poster }),
    dvr: "0",
    label: "LIVE",
    file_url: `/media/live-${id}.m3u8`,
  });
}

/**
 * The id is 11 plus the column, so column 2 is id 13 and ids never coincide with indexes.
 */
const ROW = [channel(11), channel(12), channel(13), channel(14)];

let mounted: Mounted | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

/**
 * The tile's direct child carries the inline width and height; the cell around it has none of its
 * own.
 */
const box = (root: Element) => root.querySelector("[data-channel-id] > div") as HTMLElement;

describe("ChannelWidget", () => {
  // 1023 and 1024 sit on either side of the switch, pinning it to the exact pixel.
  it.each([
    { width: 960, size: ["120px", "80px"] },
    { width: 1023, size: ["120px", "80px"] },
    { width: 1024, size: ["180px", "110px"] },
    { width: 1920, size: ["180px", "110px"] },
  ])("on a $width-px screen the box is $size", ({ width, size }) => {
    // `ChannelWidget` takes its size from `wide`, so the test applies the threshold itself.
    mounted = mount(
      <ChannelWidget channel={channel(1)} focused={false} wide={width >= 1024} index={0} />,
      width,
    );
    const b = box(mounted.container);
    expect([b.style.width, b.style.height]).toEqual(size);
  });

  it("shows the error icon instead of the logo when there is none or it cannot load", () => {
    mounted = mount(
      <div>
        <ChannelWidget channel={channel(1, null)} focused={false} wide index={0} />
        <ChannelWidget channel={channel(2)} focused={false} wide index={1} />
      </div>,
    );
    const [noLogo, broken] = [...mounted.container.querySelectorAll("[data-channel-id]")];
    expect(noLogo.querySelector('[data-logo="error"]')).not.toBeNull();
    // A missing poster reaches the image as an empty address, which counts as an error from the
    // first render, so no `img` is ever created.
    expect(noLogo.querySelector("img")).toBeNull();
    const img = broken.querySelector("img")!;
    expect(img.getAttribute("src")).toBe("/art/logo-2.svg");
    // The second tile does start with an `img`; the error event is what swaps it for the icon, and
    // `act` lets that state change render before the check.
    act(() => {
      img.dispatchEvent(new Event("error"));
    });
    expect(broken.querySelector('[data-logo="error"]')).not.toBeNull();
  });
});

describe("ChannelsWidget", () => {
  /** Row 1 of a screen whose focus is on tile `focusedColumn` of row `focusedRow`. */
  const row = ({
    focusedRow = 1,
    focusedColumn = 2,
    focus = new RowHighlights(focusedRow, focusedColumn),
    ...props
  }: Partial<Parameters<typeof ChannelsWidget>[0]> & {
    /**
     * These two only feed the default for `focus`; a test that passes its own `focus` makes them
     * irrelevant.
     */
    focusedRow?: number;
    focusedColumn?: number;
    focus?: RowHighlights;
  } = {}) => (
    <ChannelsWidget
      channels={ROW}
      rowIndex={1}
      highlight={focus.row(1)}
      rowController={props.rowController ?? new IndexScrollController()}
      categoryName="ทีวีออนไลน์"
      onTap={() => {}}
      {...props}
    />
  );
  // Returns every marked id, so a second highlighted tile fails a test just as a missing one does.
  const focusedIds = (root: Element) =>
    [...root.querySelectorAll('[data-channel-id][data-focused="true"]')].map((e) =>
      e.getAttribute("data-channel-id"),
    );

  it.each([
    { name: "its own row", focusedRow: 1, focused: ["13"] },
    { name: "another row, whatever the column", focusedRow: 0, focused: [] },
  ])("with the focus on $name", ({ focusedRow, focused }) => {
    // `focusedColumn` stays at its default 2 in both cases, so only the row decides between id 13
    // and nothing.
    mounted = mount(row({ focusedRow }));
    expect(focusedIds(mounted.container)).toEqual(focused);
    const heading = mounted.container.querySelector("[data-row] > div")!;
    expect(heading.textContent).toBe("ทีวีออนไลน์");
    // Matched as a substring, so generated parts around the class name do not matter.
    expect(heading.className.includes("Focused")).toBe(focused.length > 0);
  });

  it("a tap on the third tile highlights it and hands tile 2 of row 1 to the owner at once", () => {
    const onTap = vi.fn();
    // The focus starts on row 0 and the spy never moves it, so the highlight seen below comes from
    // the tap itself.
    mounted = mount(row({ focusedRow: 0, onTap }));
    mounted.click(mounted.container.querySelectorAll("[data-channel-id]")[2]);
    act(() => mounted!.frames.flush());
    expect(focusedIds(mounted.container)).toEqual(["13"]);
    // The tile index comes first and the row index second, in exactly one call.
    expect(onTap.mock.calls).toEqual([[2, 1]]);
  });

  it("after a tap, a move of the owner's focus takes the highlight back", () => {
    // Kept in a variable so the test can move the owner's focus after mounting. It starts on
    // column 0, id 11.
    const focus = new RowHighlights(1, 0);
    mounted = mount(row({ focus }));
    mounted.click(mounted.container.querySelectorAll("[data-channel-id]")[3]);
    act(() => mounted!.frames.flush());
    expect(focusedIds(mounted.container)).toEqual(["14"]);
    act(() => {
      // The move goes before the flush so that frame work it asks for runs within the same `act`.
      // Column 1 is id 12, replacing the tapped 14.
      focus.follow(1, 1);
      mounted!.frames.flush();
    });
    expect(focusedIds(mounted.container)).toEqual(["12"]);
  });
});
