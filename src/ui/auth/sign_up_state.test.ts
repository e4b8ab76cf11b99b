/*
 * Checks which keys and taps lead from the sign-up page to a fresh login screen. `page` builds a
 * new state on a fake context for each case, and the recorded navigation shows whether goBack ran.
 */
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
    { name: "OK before any move does nothing", keys: [KEY_CENTER], opened: [], focused: false },
    { name: "an arrow focuses the back arrow", keys: [KEY_LEFT], opened: [], focused: true },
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

  it("OK after the arrow lost the focus does nothing; a tap always goes back", () => {
    const { state, navigator } = page();
    state.handleKey(KEY_LEFT);
    // The blur clears the flag that OK tests, so the OK below is swallowed; goBack itself does not
    // look at the flag, which is why a tap works without the focus.
    state.onBackBlurred();
    state.handleKey(KEY_CENTER);
    expect(navigator.log).toEqual([]);
    state.goBack();
    expect(navigator.log).toEqual(["clearAndPush Login fade"]);
  });
});
