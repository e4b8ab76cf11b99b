// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { Source } from "../model/source";
import { IndexScrollController } from "../ui_framework/index_scroll";
import { SourcesDialog } from "./sources_dialog";
import { type Mounted, mount } from "./testing/test_render";

/**
 * One source with just a name, one with a label and a badge, and one external: together they cover
 * the optional parts of a row and both icons.
 */
const DUB = new Source({ type: "", name: "พากย์ไทย", fileUrl: "th.m3u8" });
const SUB = new Source({ type: "", name: "Soundtrack", label: "ซับไทย", badge: "HD", fileUrl: "en.m3u8" });
const WEB = new Source({ type: "", name: "Trailer", isExternal: true, fileUrl: "https://example.test/t" });

let mounted: Mounted | null = null;
afterEach(() => {
  mounted?.unmount();
  // Cleared so that a later test which fails before mounting does not unmount this root again.
  mounted = null;
});

function show(sources: Source[], highlighted = 0, visible = true) {
  // Both callbacks write to one list, so an exact comparison also shows that the other one stayed
  // silent.
  const calls: string[] = [];
  mounted = mount(
    <SourcesDialog
      onClose={() => calls.push("close")}
      highlighted={highlighted}
      onSelect={(i) => calls.push(`select ${i}`)}
      sources={sources}
      controller={new IndexScrollController()}
      visible={visible}
    />,
  );
  const root = mounted.container;
  // A function, so the rows are looked up at the time of the call.
  const rows = () => [...root.querySelectorAll("[data-row]")] as HTMLElement[];
  return { root, rows, calls, click: (el: Element | null) => mounted!.click(el) };
}

describe("SourcesDialog", () => {
  it("takes no space while hidden", () => {
    const { root } = show([DUB, SUB], 0, false);
    // The layout returns null while hidden, which leaves not even a wrapper in the container.
    expect(root.innerHTML).toBe("");
  });

  it("an empty list shows the heading over an empty panel", () => {
    const { root, rows } = show([]);
    expect(root.querySelector("[data-role=heading]")?.textContent).toBe("Select Language");
    expect(rows()).toHaveLength(0);
  });

  it("a tap on the second row reports index 1 whatever row is highlighted", () => {
    const { rows, calls, click } = show([DUB, SUB], 0);
    // Row 0 is highlighted and row 1 is tapped, so the reported index can come only from the
    // tapped row.
    expect(rows().map((r) => r.querySelector("[data-selected]")?.getAttribute("data-selected"))).toEqual([
      "true",
      "false",
    ]);
    click(rows()[1]);
    expect(calls).toEqual(["select 1"]);
  });

  it("a tap on the darkened area closes without selecting", () => {
    const { root, calls, click } = show([DUB, SUB], 1);
    click(root.querySelector("[data-role=dismiss]"));
    expect(calls).toEqual(["close"]);
  });

  it("draws the label, badge and icon each source asks for", () => {
    const { rows } = show([DUB, SUB, WEB]);
    const [dub, sub, web] = rows();
    // Lists the parts in document order as role and text. A part that is not drawn is missing from
    // the list, so an empty label or badge element would fail the comparison.
    const parts = (row: Element) =>
      [...row.querySelectorAll("[data-role]")].map((e) => `${e.getAttribute("data-role")}:${e.textContent}`);
    expect(parts(dub)).toEqual(["name:พากย์ไทย"]);
    expect(parts(sub)).toEqual(["name:Soundtrack", "label:ซับไทย", "badge:HD"]);
    // The first two sources do not set isExternal and get the play icon.
    expect([dub, sub, web].map((r) => r.querySelector("[data-icon]")?.getAttribute("data-icon"))).toEqual([
      "play",
      "play",
      "launch",
    ]);
  });
});
