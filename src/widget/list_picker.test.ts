/*
 * Drives a picker with plain objects in place of a real list, recording refusals and scroll
 * requests. The cases cover moves and refusals at the ends, a highlight kept by the owner, and
 * scrolling.
 */
import { describe, expect, it } from "vitest";
import type { ScrollOptions } from "../ui_framework/index_scroll_controller";
import { ListPicker, type ListPickerOptions, PICKER_SCROLL } from "./list_picker";

function picker(count: number, options: Partial<ListPickerOptions> = {}) {
  const refusals: string[] = [];
  const scrolls: [number, ScrollOptions | undefined][] = [];
  const controller = { scrollTo: (i: number, o?: ScrollOptions) => void scrolls.push([i, o]) };
  // The options are spread last, so a test can replace even the count and the refusal log.
  const p = new ListPicker(controller, { count: () => count, onRefuse: (e) => refusals.push(e), ...options });
  return { p, refusals, scrolls };
}

describe("ListPicker", () => {
  // The columns are name, row count, options, starting row, keys, final row and expected refusals.
  it.each<[string, number, Partial<ListPickerOptions>, number, ("up" | "down")[], number, string[]]>([
    ["Up on the first row is refused", 3, {}, 0, ["up"], 0, ["top"]],
    ["Down on the last row is refused", 3, {}, 2, ["down"], 2, ["bottom"]],
    ["Down on the last row wraps when asked to", 3, { end: "wrap" }, 2, ["down"], 0, []],
    ["moves within the list say nothing", 3, {}, 0, ["down", "down", "up"], 1, []],
    ["an empty list refuses by default", 0, {}, 0, ["up", "down"], 0, ["top", "bottom"]],
    ["an empty list can ignore its keys", 0, { empty: "ignore" }, 0, ["up", "down"], 0, []],
  ])("%s", (_, count, options, start, keys, index, refused) => {
    const t = picker(count, options);
    t.p.index = start;
    for (const key of keys) t.p[key]();
    expect({ index: t.p.index, refused: t.refusals }).toEqual({ index, refused });
  });

  it("keeps its highlight where the owner keeps it", () => {
    const owner = { focus: 1 };
    const { p } = picker(4, {
      highlight: {
        get: () => owner.focus,
        set: (i) => {
          owner.focus = i;
        },
      },
    });
    p.down();
    expect(owner.focus).toBe(2);
    // Changed behind the picker's back: Up is then refused, which shows that the index is read
    // from the owner on each key.
    owner.focus = 0;
    expect(p.up()).toBe(false);
  });

  it("scrolls to the highlight, or to the row it is given, and survives a list that cannot scroll", () => {
    const t = picker(5);
    // Row 9 of 5 is clamped to 4, where the first scroll goes; the second goes to row 1 as told.
    t.p.set(9);
    t.p.scroll();
    t.p.scroll(1);
    expect(t.scrolls).toEqual([
      [4, PICKER_SCROLL],
      [1, PICKER_SCROLL],
    ]);
    // Stands for a list that isn't laid out yet, whose scrollTo throws.
    const failing = new ListPicker(
      {
        scrollTo: () => {
          throw new Error("not laid out");
        },
      },
      { count: () => 2 },
    );
    expect(() => failing.scroll()).not.toThrow();
  });
});
