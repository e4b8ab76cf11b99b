// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { animationFrames, FrameBatch } from "../platform/frame_batch";
import { PlatformContext } from "../platform/platform";
import { fakePlatform } from "../platform/testing/fake_platform";
import { FakeScheduler } from "../platform/testing/fake_scheduler";
import { ChangeNotifier } from "./change_notifier";
import { subscribePerFrame, useListenable } from "./use_listenable";
import { useSelected } from "./use_selected";

// React expects this flag wherever act is used; without it, it warns that the environment does not
// support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class Counter extends ChangeNotifier {
  value = 0;
  other = 0;
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
  /**
   * Notifies without touching `value`, which separates a component that follows every notification
   * from one that follows a selected value.
   */
  bumpOther(): void {
    this.other++;
    this.notifyListeners();
  }
}

/**
 * Waits for a real animation frame inside act, so React has applied the updates of that frame
 * before the test reads the page.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

let root: Root;
let host: HTMLElement;
let renders: string[];
let counter: Counter;

function Whole({ c }: { c: Counter }) {
  useListenable(c);
  // Logged in the render body, so the list counts renders, including any that leave the text
  // unchanged.
  renders.push(`whole:${c.value}`);
  return <span data-testid="whole">{c.value}</span>;
}

function Part({ c }: { c: Counter }) {
  const value = useSelected(c, () => c.value);
  renders.push(`part:${value}`);
  return <span data-testid="part">{value}</span>;
}

beforeEach(() => {
  renders = [];
  counter = new Counter();
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  act(() =>
    root.render(
      <PlatformContext.Provider value={fakePlatform()}>
        <Whole c={counter} />
        <Part c={counter} />
      </PlatformContext.Provider>,
    ),
  );
  // Drops the entries of the mount itself, so each test sees only the renders it causes.
  renders = [];
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const text = (id: string) => host.querySelector(`[data-testid=${id}]`)?.textContent;

describe("per-frame re-rendering", () => {
  it("renders once per frame, with the latest state, however many notifications arrive", async () => {
    act(() => {
      for (let i = 0; i < 5; i++) counter.bump();
    });
    // The state moved at once; the drawing waits for the frame.
    expect(counter.value).toBe(5);
    expect(text("whole")).toBe("0");
    await nextFrame();
    // Five bumps give one entry per component, already at 5. Sorting keeps the check independent
    // of which component renders first.
    expect(renders.sort()).toEqual(["part:5", "whole:5"]);
    expect([text("whole"), text("part")]).toEqual(["5", "5"]);
  });

  it("skips a selector whose value did not change", async () => {
    act(() => counter.bumpOther());
    await nextFrame();
    // The notifier's version moved, so `Whole` renders again with the same 0; the selector of
    // `Part` returns 0 as before, so React skips it.
    expect(renders).toEqual(["whole:0"]);
  });

  it("drops a notification that arrives just before unsubscribing", () => {
    const calls: string[] = [];
    const a = new Counter();
    const frames = new FrameBatch(animationFrames(new FakeScheduler()));
    // The null entry shows that a missing notifier is skipped both when subscribing and when
    // stopping.
    const stop = subscribePerFrame(frames, [a, null], () => calls.push("gone"));
    subscribePerFrame(frames, [a], () => calls.push("kept"));
    a.bump();
    a.bump();
    // Both callbacks are already requested for the coming frame. Stopping must withdraw the first
    // one from the batch as well as remove its listener, and must leave the other in place.
    stop();
    frames.flush();
    // Two bumps before the flush still call the kept callback once.
    expect(calls).toEqual(["kept"]);
  });
});
