// @vitest-environment happy-dom
import { act, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { KEY_DOWN, KEY_UP } from "../platform/keys";
import { PlatformContext } from "../platform/platform";
import { fakePlatform } from "../platform/testing/fake_platform";
import { FakeScheduler } from "../platform/testing/fake_scheduler";
import { Navigator, useRouteKeys } from "./navigator";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let cleanup: (() => void) | null = null;
afterEach(() => cleanup?.());

function Loaded({ onKey }: { onKey: (key: number) => void }) {
  useRouteKeys((key) => onKey(key));
  return <div>player</div>;
}

/** A screen that takes the keys only once its code has "loaded", as the player does. */
function Loading({ onKey, loader }: { onKey: (key: number) => void; loader: (load: () => void) => void }) {
  const [ready, setReady] = useState(false);
  useEffect(() => loader(() => setReady(true)), [loader]);
  return ready ? <Loaded onKey={onKey} /> : <div>loading</div>;
}

function mountLoadingScreen() {
  const scheduler = new FakeScheduler();
  const platform = fakePlatform({ scheduler });
  const seen: number[] = [];
  let load = () => {};
  const onKey = (key: number) => seen.push(key);
  const loader = (start: () => void) => {
    load = start;
  };
  const host = document.createElement("div");
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() =>
    root.render(
      <PlatformContext.Provider value={platform}>
        <Navigator initial={{ name: "Player", build: () => <Loading onKey={onKey} loader={loader} /> }} />
      </PlatformContext.Provider>,
    ),
  );
  cleanup = () => {
    act(() => root.unmount());
    host.remove();
  };
  const press = (key: string) =>
    act(() => {
      document.body.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));
    });
  return { seen, scheduler, press, load: () => act(() => load()) };
}

describe("keys pressed while a screen's code loads", () => {
  it.each([
    { pressed: ["ArrowDown"], reached: [KEY_DOWN] },
    { pressed: ["ArrowDown", "ArrowUp"], reached: [KEY_DOWN, KEY_UP] },
    // A held key while loading does not become a burst of moves: the first few, in order.
    {
      pressed: ["ArrowDown", "ArrowUp", "ArrowDown", "ArrowDown", "ArrowDown"],
      reached: [KEY_DOWN, KEY_UP, KEY_DOWN],
    },
  ])("reach the screen once it has started: $pressed", ({ pressed, reached }) => {
    const screen = mountLoadingScreen();
    for (const key of pressed) screen.press(key);
    screen.load();
    // Not inside the commit that mounts it: once its effects have run.
    expect(screen.seen).toEqual([]);
    act(() => screen.scheduler.advance(0));
    expect(screen.seen).toEqual(reached);
    // Later keys go straight to it, and nothing held is handed over twice.
    screen.press("ArrowUp");
    act(() => screen.scheduler.advance(100));
    expect(screen.seen).toEqual([...reached, KEY_UP]);
  });
});
