import { describe, expect, it } from "vitest";
import { KEY_CENTER, KEY_DOWN, KEY_ENTER, KEY_LEFT } from "../../platform/keys";
import { fakeScreenContext } from "../testing/fake_screen_context";
import { SignUpState } from "./sign_up_state";

function page() {
  const context = fakeScreenContext();
  return { state: new SignUpState(context), navigator: context.navigator };
}

describe("sign-up page keys", () => {
  it.each([
    {
      name: "the back arrow is focused from the start: OK opens a fresh login",
      keys: [KEY_CENTER],
      opened: ["clearAndPush Login fade"],
      focused: true,
    },
    { name: "an arrow keeps the focus on the back arrow", keys: [KEY_LEFT], opened: [], focused: true },
    {
      name: "an arrow, then OK, opens a fresh login",
      keys: [KEY_DOWN, KEY_ENTER],
      opened: ["clearAndPush Login fade"],
      focused: true,
    },
  ])("$name", ({ keys, opened, focused }) => {
    const { state, navigator } = page();
    for (const key of keys) state.handleKey(key);
    expect(navigator.log).toEqual(opened);
    expect(state.backFocused).toBe(focused);
  });

  it("the Back key opens a fresh login, with the arrow focused or not", () => {
    const { state, navigator } = page();
    state.handleBack();
    state.onBackBlurred();
    state.handleBack();
    expect(navigator.log).toEqual(["clearAndPush Login fade", "clearAndPush Login fade"]);
  });

  it("OK after the arrow lost the focus does nothing; a tap always goes back", () => {
    const { state, navigator } = page();
    state.handleKey(KEY_LEFT);
    state.onBackBlurred();
    state.handleKey(KEY_CENTER);
    expect(navigator.log).toEqual([]);
    state.goBack();
    expect(navigator.log).toEqual(["clearAndPush Login fade"]);
  });
});
