// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KEYS_REST_MS } from "../platform/key_repeat";
import { type Platform, PlatformContext } from "../platform/platform";
import { fakePlatform } from "../platform/testing/fake_platform";
import { FakeScheduler } from "../platform/testing/fake_scheduler";
import { RELEASED_PER_FRAME } from "./held_back";
import { FadingImage, NetworkImage } from "./images";
import styles from "./images.module.css";

/**
 * Checks when `NetworkImage` puts its `img` in the page while a key repeats, and how `FadingImage`
 * stacks and retires its layers. Each test renders under a `PlatformContext` holding a platform
 * built on a fake scheduler, so time and frames move only when the test says so. Tests about holds
 * must track the document before sending keys, then flush frames after the keys rest, since a
 * release is queued and not immediate. The root and the tracking handle are shared so that cleanup
 * can reach them.
 */
let root: Root | null = null;
let untrack: (() => void) | null = null;
let scheduler: FakeScheduler;
let platform: Platform;
beforeEach(() => {
  scheduler = new FakeScheduler();
  platform = fakePlatform({ scheduler });
});
afterEach(() => {
  // Unmounting inside `act` runs the effect cleanups, which drop rest listeners and queued
  // releases, before key tracking ends.
  act(() => root?.unmount());
  root = null;
  untrack?.();
  untrack = null;
});

/**
 * The element carries no key, so rendering it again with another address reuses the same
 * component, as a recycled tile would be.
 */
const image = (src: string, lazy: boolean) => (
  <PlatformContext.Provider value={platform}>
    <NetworkImage src={src} lazy={lazy} />
  </PlatformContext.Provider>
);

function mount(lazy: boolean): HTMLElement {
  const host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  act(() => root?.render(image("/art/a.png", lazy)));
  return host;
}

/** The deferred pictures are asked for over the frames after the rest. */
const frame = () => act(() => platform.frames.flush());

/**
 * A hold is a plain keydown followed by one with `repeat` set; the first alone does not hold
 * pictures back.
 */
const key = (type: "keydown" | "keyup", repeat = false) =>
  act(() => {
    document.dispatchEvent(new KeyboardEvent(type, { key: "ArrowDown", repeat }));
  });

describe("NetworkImage while a key is held", () => {
  // A hold can end in two ways: by a keyup, or by `KEYS_REST_MS` passing with no further key
  // event.
  it.each([
    ["let go", () => key("keyup")],
    ["resting", () => act(() => scheduler.advance(KEYS_REST_MS))],
  ])("a tile that appears during a hold asks for its picture once the keys are %s", (_, settle) => {
    untrack = platform.keyRepeat.track(document);
    key("keydown");
    key("keydown", true);
    // Mounted after the repeat has begun, because the held state is first read as the tile mounts.
    const host = mount(true);
    expect(host.querySelector("img")).toBeNull();
    settle();
    // Coming to rest only queues the release; the frame is what carries it out.
    frame();
    expect(host.querySelector("img")?.getAttribute("src")).toBe("/art/a.png");
  });

  it("a tile reused for another title during a hold asks for the new picture once the keys rest", () => {
    untrack = platform.keyRepeat.track(document);
    const host = mount(true);
    expect(host.querySelector("img")?.getAttribute("src")).toBe("/art/a.png");
    key("keydown");
    key("keydown", true);
    // The new address is compared during render, so the tile drops its old picture at once instead
    // of showing it until the rest.
    act(() => root?.render(image("/art/b.png", true)));
    expect(host.querySelector("img")).toBeNull();
    key("keyup");
    frame();
    expect(host.querySelector("img")?.getAttribute("src")).toBe("/art/b.png");
  });

  it("asks at once when no key repeats, and an eager picture never waits", () => {
    untrack = platform.keyRepeat.track(document);
    key("keydown");
    expect(mount(true).querySelector("img")).not.toBeNull();
    key("keydown", true);
    // With `lazy` off the hold is disabled, so the picture is there even though the key now
    // repeats.
    expect(mount(false).querySelector("img")).not.toBeNull();
  });

  it("a screenful passed during a hold is asked for a few pictures a frame, so the next key is not held up", () => {
    untrack = platform.keyRepeat.track(document);
    key("keydown");
    key("keydown", true);
    const host = document.createElement("div");
    document.body.append(host);
    root = createRoot(host);
    // Two full batches and one over: with 6 a frame that is 13 pictures, so the last frame has a
    // partial batch to release.
    const pictures = Array.from({ length: 2 * RELEASED_PER_FRAME + 1 }, (_, i) => `/art/${i}.png`);
    act(() =>
      root?.render(
        <PlatformContext.Provider value={platform}>
          {pictures.map((src) => (
            <NetworkImage key={src} src={src} />
          ))}
        </PlatformContext.Provider>,
      ),
    );
    key("keyup");
    const asked = () => host.querySelectorAll("img").length;
    expect(asked()).toBe(0);
    const perFrame = [1, 2, 3].map(() => {
      frame();
      return asked();
    });
    // The running totals are 6, 12 and 13. Only the first frame is requested as pictures join the
    // queue; later ones depend on the queue asking again while anything waits.
    expect(perFrame).toEqual([RELEASED_PER_FRAME, 2 * RELEASED_PER_FRAME, pictures.length]);
  });
});

describe("FadingImage", () => {
  const fading = (src: string) => (
    <PlatformContext.Provider value={platform}>
      <FadingImage src={src} durationMs={300} />
    </PlatformContext.Provider>
  );
  const images = (host: HTMLElement) => [...host.querySelectorAll("img")];
  // React listens for `animationend` at the root, so the event has to bubble to reach the handler.
  const fire = (img: HTMLImageElement, type: "load" | "animationend") =>
    act(() => {
      img.dispatchEvent(new Event(type, { bubbles: true }));
    });
  /** What each image is: its address, and whether it is hidden, fading or a still. */
  const shown = (host: HTMLElement) =>
    images(host).map((img) => {
      const fade = img.className.includes(styles.fadeIn) ? "fading" : "still";
      // Hidden wins over the class, since a layer that has not loaded is held at opacity 0.
      return `${img.getAttribute("src")} ${img.style.opacity === "0" ? "hidden" : fade}`;
    });

  it("fades each new picture in over the last, then leaves it a still with no animation", () => {
    const host = document.createElement("div");
    document.body.append(host);
    root = createRoot(host);
    act(() => root?.render(fading("/art/a.png")));
    expect(shown(host)).toEqual(["/art/a.png hidden"]);
    fire(images(host)[0], "load");
    expect(shown(host)).toEqual(["/art/a.png fading"]);
    // The end of the animation removes the fade class but keeps the layer, as it is the only one.
    fire(images(host)[0], "animationend");
    expect(shown(host)).toEqual(["/art/a.png still"]);

    act(() => root?.render(fading("/art/b.png")));
    // The new picture is appended after the old, so it is index 1 and is drawn over it.
    fire(images(host)[1], "load");
    expect(shown(host)).toEqual(["/art/a.png still", "/art/b.png fading"]);
    fire(images(host)[1], "animationend");
    // When the fade of b ends, the layers below it are cut away, leaving b alone.
    expect(shown(host)).toEqual(["/art/b.png still"]);
  });
});
