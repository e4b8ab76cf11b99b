// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from "vitest";
import { Genre } from "../model/genre";
import { IndexScrollController } from "../ui_framework/index_scroll";
import { GenresDialog } from "./genres_dialog";
import { type Mounted, mount } from "./testing/test_render";

/**
 * The genres are numbered from 1 while the dialog speaks in indexes from 0, so the two can't be
 * confused in an assertion.
 */
const genres = ["แอ็คชั่น", "ตลก", "สยองขวัญ", "ดราม่า"].map((name, i) => new Genre(i + 1, name, []));
const controller = new IndexScrollController();
/**
 * The spies are shared by all tests here, which is why their calls are cleared after each one.
 */
const onClose = vi.fn();
const onSelect = vi.fn();

function dialog(visible: boolean, highlightedIndex: number, selectedIndex: number) {
  return (
    <GenresDialog
      genres={genres}
      visible={visible}
      highlightedIndex={highlightedIndex}
      selectedIndex={selectedIndex}
      controller={controller}
      onClose={onClose}
      onSelect={onSelect}
    />
  );
}

/**
 * Reads the entries as drawn. The selection is taken from the inner mark rather than the entry's
 * own attribute, and the text is the bare name because the mark holds none.
 */
const entries = (m: Mounted) =>
  [...m.container.querySelectorAll("[data-selected]")].map((e) => ({
    name: e.textContent,
    focused: e.getAttribute("data-focused") === "true",
    selected: e.querySelector('[data-mark="selected"]') !== null,
  }));

let mounted: Mounted | undefined;
afterEach(() => {
  mounted?.unmount();
  onClose.mockClear();
  onSelect.mockClear();
});

it("draws nothing while closed", () => {
  mounted = mount(dialog(false, 0, 0));
  expect(mounted.container.innerHTML).toBe("");
});

// The second case puts the highlight and the selection on different entries, which shows that
// neither follows the other.
it.each([
  { highlighted: 1, selected: 1, focused: "ตลก", marked: "ตลก" },
  { highlighted: 2, selected: 0, focused: "สยองขวัญ", marked: "แอ็คชั่น" },
])(
  "highlights entry $highlighted and marks entry $selected",
  ({ highlighted, selected, focused, marked }) => {
    mounted = mount(dialog(true, highlighted, selected));
    expect(mounted.container.textContent).toContain("Select Genre");
    const shown = entries(mounted);
    expect(shown.map((e) => e.name)).toEqual(genres.map((g) => g.categoryName));
    expect(shown.filter((e) => e.focused).map((e) => e.name)).toEqual([focused]);
    expect(shown.filter((e) => e.selected).map((e) => e.name)).toEqual([marked]);
  },
);

it("selects a tapped entry, ignores a tap on its mark and closes on a tap beside the panel", () => {
  mounted = mount(dialog(true, 0, 0));
  const third = mounted.container.querySelectorAll("[data-selected]")[2];
  // The dialog gives its entries no tap handler, so this click must bubble up to the side list's
  // row, which reports index 2.
  mounted.click(third);
  expect(onSelect).toHaveBeenCalledWith(2);

  // The mark stops propagation, so the row hears nothing and the count stays at the one call made
  // above.
  mounted.click(third.querySelector("[data-mark]"));
  expect(onSelect).toHaveBeenCalledTimes(1);

  // Neither the tap on the entry nor the one on its mark may close the panel.
  expect(onClose).not.toHaveBeenCalled();
  mounted.click(mounted.container.querySelector("[data-role=dismiss]"));
  expect(onClose).toHaveBeenCalledTimes(1);
});
