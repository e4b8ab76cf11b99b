import { act, type ReactElement } from "react";
import { createRoot, type Root } from "react-dom/client";
import type { FrameBatch } from "../../platform/frame_batch";
import { MemoryLog } from "../../platform/log";
import { PlatformContext } from "../../platform/platform";
import { fakePlatform } from "../../platform/testing/fake_platform";
import { FakeScheduler } from "../../platform/testing/fake_scheduler";

/** A mounted component for happy-dom tests, with the clock, log and frame batch it uses. */
export interface Mounted {
  container: HTMLElement;
  scheduler: FakeScheduler;
  log: MemoryLog;
  /** Flush it to draw what the last changes asked for without waiting for a frame. */
  frames: FrameBatch;
  rerender(element: ReactElement): void;
  advance(ms: number): void;
  click(el: Element | null): void;
  unmount(): void;
}

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export function mount(element: ReactElement, width = 1920): Mounted {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  // happy-dom lays nothing out; lists measure this to decide what is on screen.
  Element.prototype.getBoundingClientRect = () =>
    ({
      x: 0,
      y: 0,
      top: 0,
      left: 0,
      right: width,
      bottom: 1080,
      width,
      height: 1080,
      toJSON() {},
    }) as DOMRect;
  const scheduler = new FakeScheduler();
  const log = new MemoryLog();
  const platform = fakePlatform({ scheduler, log });
  const container = document.createElement("div");
  document.body.appendChild(container);
  const root: Root = createRoot(container);
  const wrap = (el: ReactElement) => (
    <PlatformContext.Provider value={platform}>{el}</PlatformContext.Provider>
  );
  act(() => root.render(wrap(element)));
  return {
    container,
    scheduler,
    log,
    frames: platform.frames,
    rerender: (el) => act(() => root.render(wrap(el))),
    advance: (ms) => act(() => scheduler.advance(ms)),
    click: (el) => {
      if (!el) throw new Error("nothing to click");
      act(() => (el as HTMLElement).click());
    },
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
}
