// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { PlatformContext } from "../platform/platform";
import { fakePlatform } from "../platform/testing/fake_platform";
import { FakeScheduler } from "../platform/testing/fake_scheduler";
import { useSettledWhileHeld } from "./use_settled";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
let stop: (() => void) | undefined;
afterEach(() => {
  // Unmounting runs the effect cleanup, which cancels a settle timer still waiting, before key
  // tracking stops.
  act(() => root?.unmount());
  stop?.();
});

function Shown({ value }: { value: string }) {
  return <span>{useSettledWhileHeld(value, 120)}</span>;
}

function setup() {
  const scheduler = new FakeScheduler();
  const platform = fakePlatform({ scheduler });
  // Tracking listens on the document, where `show` dispatches its key events, so the hook sees
  // their repeat flag through the platform.
  stop = platform.keyRepeat.track(document);
  const host = document.createElement("div");
  root = createRoot(host);
  const show = (value: string, repeat: boolean) => {
    // The key event goes out before the render because the hook reads `isRepeating` while
    // rendering.
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowRight", repeat }));
    act(() =>
      root?.render(
        <PlatformContext.Provider value={platform}>
          <Shown value={value} />
        </PlatformContext.Provider>,
      ),
    );
  };
  return { scheduler, show, text: () => host.textContent };
}

describe("useSettledWhileHeld", () => {
  it("follows single presses at once", () => {
    const { show, text } = setup();
    show("a", false);
    show("b", false);
    expect(text()).toBe("b");
  });

  it("while a key repeats, shows the value once it has rested, not the ones passed", () => {
    const { scheduler, show, text } = setup();
    show("a", false);
    show("b", true);
    act(() => scheduler.advance(60));
    // At 60 ms the new value cancels the timer for b, due at 120, and starts one due at 180. The
    // next advance reaches 160, past the first time but short of the second.
    show("c", true);
    act(() => scheduler.advance(100));
    // b never rested 120 ms; c has not yet.
    expect(text()).toBe("a");
    // The clock now reads 180, exactly 120 ms after c arrived, so its timer fires.
    act(() => scheduler.advance(20));
    expect(text()).toBe("c");
  });
});
