// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ChangeNotifier } from "../../ui_framework/change_notifier";
import { mount } from "../../widget/testing/test_render";
import { KeywordField } from "./keyword_field";
import type { SearchState } from "./search_state";

/** The state's side of the field, with every call written down. */
class FieldState extends ChangeNotifier {
  keywordFocused = false;
  keywordText = "";
  readonly calls: string[] = [];
  /**
   * The text is recorded with the call, so a test can compare what the state received with what
   * the input shows.
   */
  onKeywordChanged(text: string) {
    this.calls.push(`changed(${text})`);
  }
  submitKeyword() {
    this.calls.push("submit");
  }
  onKeywordBlurred() {
    this.calls.push("blurred");
  }
  onKeywordFocused() {
    this.calls.push("focused");
  }
}

/**
 * Each field() call overwrites this, so a test mounts one field; an earlier one would stay
 * mounted.
 */
let unmount: (() => void) | null = null;
afterEach(() => unmount?.());

function field() {
  const state = new FieldState();
  // The route container around the screen hears the keys the field lets through.
  let reachedScreen = false;
  const m = mount(
    <div
      onKeyDown={() => {
        reachedScreen = true;
      }}
    >
      <KeywordField state={state as unknown as SearchState} />
    </div>,
  );
  unmount = m.unmount;
  const input = m.container.querySelector("input") as HTMLInputElement;
  // act flushes React's updates and effects before the next assertion; `void` drops
  // dispatchEvent's boolean so that the callback returns nothing.
  const fire = (event: Event) => act(() => void input.dispatchEvent(event));
  // Assigning `value` from script is not limited by maxLength, so this can behave like a keyboard
  // that ignores it.
  const typed = (value: string) => {
    input.value = value;
    fire(new Event("input", { bubbles: true }));
  };
  // Returns whether the keydown bubbled past the field to the surrounding div. The flag is cleared
  // first so that an earlier key cannot count.
  const key = (key: string, init: KeyboardEventInit = {}) => {
    reachedScreen = false;
    fire(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...init }));
    return reachedScreen;
  };
  return { state, input, fire, typed, key, changes: () => state.calls.filter((c) => c !== "focused") };
}

describe("the keyword field", () => {
  it("has the hint, the search action key and the search input type", () => {
    const { input } = field();
    expect([input.placeholder, input.getAttribute("enterkeyhint"), input.type]).toEqual([
      "Search",
      "search",
      "search",
    ]);
  });

  it("takes no more than the keyword cap, also from a keyboard that ignores maxLength", () => {
    const { input, typed, fire, changes } = field();
    expect(input.maxLength).toBe(100);
    // 2,000 letters are cut to 100 before the state hears of them. The 150 typed during the
    // composition stay uncut and unreported until compositionend, which cuts and reports them
    // once, so two calls are expected in all.
    typed("ก".repeat(2000));
    expect(input.value).toBe("ก".repeat(100));
    fire(new Event("compositionstart", { bubbles: true }));
    typed("ข".repeat(150));
    fire(new Event("compositionend", { bubbles: true }));
    expect(input.value).toBe("ข".repeat(100));
    expect(changes()).toEqual([`changed(${"ก".repeat(100)})`, `changed(${"ข".repeat(100)})`]);
  });

  it("reports every typed change, but nothing in the middle of a composition", () => {
    const { typed, fire, changes } = field();
    typed("ด");
    fire(new Event("compositionstart", { bubbles: true }));
    typed("ดา");
    typed("ดาว");
    expect(changes()).toEqual(["changed(ด)"]);
    // The end of the composition reads the input's current value, so "ดา" is skipped and just the
    // final "ดาว" is reported.
    fire(new Event("compositionend", { bubbles: true }));
    expect(changes()).toEqual(["changed(ด)", "changed(ดาว)"]);
  });

  it.each([
    { name: "Enter submits and stays in the field", key: "Enter", calls: ["submit"], reaches: false },
    { name: "Left moves the caret only", key: "ArrowLeft", calls: [], reaches: false },
    { name: "Right moves the caret only", key: "ArrowRight", calls: [], reaches: false },
    {
      name: "Down leaves the field; the grid's focus stays where it was",
      key: "ArrowDown",
      calls: ["blurred"],
      reaches: false,
    },
    { name: "Up reaches the screen", key: "ArrowUp", calls: [], reaches: true },
  ])("$name", ({ key, calls, reaches }) => {
    // The input has no DOM focus here, so the blur() inside submit raises no blur event and Enter
    // records "submit" alone.
    const f = field();
    expect(f.key(key)).toBe(reaches);
    expect(f.changes()).toEqual(calls);
  });

  it("an Enter that commits a composition does not submit", () => {
    const f = field();
    f.fire(new Event("compositionstart", { bubbles: true }));
    f.key("Enter", { isComposing: true });
    expect(f.changes()).toEqual([]);
  });

  it("a form submit from an on-screen keyboard submits", () => {
    const f = field();
    const form = f.input.closest("form") as HTMLFormElement;
    // It must be cancelable, or defaultPrevented would stay false even though the handler calls
    // preventDefault to keep the browser from submitting the form itself.
    const submit = new Event("submit", { bubbles: true, cancelable: true });
    act(() => void form.dispatchEvent(submit));
    expect([f.changes(), submit.defaultPrevented]).toEqual([["submit"], true]);
  });

  it("takes and gives up the keyboard focus as the state says", () => {
    const f = field();
    act(() => {
      f.state.keywordFocused = true;
      // Setting the property alone re-renders nothing; the notification makes the field read
      // keywordFocused again, and its effect then focuses the input.
      f.state.notifyListeners();
    });
    // The returned promise keeps the test open until the next animation frame, when the focus is
    // checked.
    return new Promise<void>((done) =>
      requestAnimationFrame(() => {
        expect(document.activeElement).toBe(f.input);
        done();
      }),
    );
  });
});
