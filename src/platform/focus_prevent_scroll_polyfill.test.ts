/*
 * Runs the polyfill against one page whose focus() scrolls regardless of its options and one whose
 * focus() is left as happy-dom has it. The installer receives the prototype to patch and a probe
 * element to try focus on, and its result tells whether it replaced the method.
 */
import { Window } from "happy-dom";
import { describe, expect, it } from "vitest";
import { installFocusPreventScroll } from "./focus_prevent_scroll_polyfill";

/**
 * A page of an engine whose focus ignores its options and scrolls the focused element's clipped
 * ancestors (and the page) to bring it into view, as Chromium 63 does.
 */
function oldEnginePage() {
  const window = new Window();
  const document = window.document;
  document.body.innerHTML = '<div id="list"><div id="row"><button id="tile"></button></div></div>';
  const list = document.getElementById("list")!;
  const row = document.getElementById("row")!;
  const tile = document.getElementById("tile") as unknown as HTMLElement;
  const proto = window.HTMLElement.prototype as unknown as { focus(options?: FocusOptions): void };
  const native = proto.focus;
  // Declares no options and passes none on, so preventScroll is lost; the fixed offsets 300 and
  // 120 make an unwanted scroll easy to recognise.
  proto.focus = function (this: HTMLElement) {
    native.call(this);
    list.scrollTop = 300;
    row.scrollLeft = 120;
  };
  // Holds the page's own prototype, so a patch made through it is what tile.focus() then calls.
  const scope = { HTMLElement: { prototype: proto } };
  return { window, scope, list, row, tile, probe: document.createElement("div") };
}

describe("installFocusPreventScroll", () => {
  it("puts back what the old engine's focus scrolled, and scrolls as before without the option", () => {
    const page = oldEnginePage();
    expect(installFocusPreventScroll(page.scope, page.probe)).toBe(true);
    // The probe focused above has scrolled as the old engine does.
    page.list.scrollTop = 10;
    // One offset is zero and the other is not, so merely resetting both to zero would fail the
    // check.
    page.row.scrollLeft = 0;
    page.tile.focus({ preventScroll: true });
    expect(page.window.document.activeElement).toBe(page.tile);
    expect([page.list.scrollTop, page.row.scrollLeft]).toEqual([10, 0]);
    page.tile.blur();
    page.tile.focus();
    expect([page.list.scrollTop, page.row.scrollLeft]).toEqual([300, 120]);
  });

  it("leaves an engine that reads the option as it is", () => {
    const window = new Window();
    const proto = window.HTMLElement.prototype as unknown as { focus(options?: FocusOptions): void };
    const focus = proto.focus;
    expect(
      installFocusPreventScroll({ HTMLElement: { prototype: proto } }, window.document.createElement("div")),
    ).toBe(false);
    // Compares identity, so even a wrapper that behaves the same would fail.
    expect(proto.focus).toBe(focus);
  });
});
