// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FadingImage, NetworkImage, RELEASED_PER_FRAME } from "./images";
import { KEYS_REST_MS } from "./key_repeat";
import { type Platform, PlatformContext } from "./platform";
import { FakeScheduler } from "./scheduler";
import { fakePlatform } from "./testing/fake_platform";

// React reads this global flag to learn that updates come wrapped in act; without it, React logs a
// warning that the environment is not set up for act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
/**
 * Set by the tests that follow the keyboard. The document outlives each test, so listeners left on
 * it would go on hearing the keys of later tests.
 */
let untrack: (() => void) | null = null;
let scheduler: FakeScheduler;
let platform: Platform;
// A fresh platform for each test, so a hold left unfinished by one does not delay pictures in the
// next. It gets the scheduler that the tests advance by hand.
beforeEach(() => {
  scheduler = new FakeScheduler();
  platform = fakePlatform({ scheduler });
});
// The tree goes first: ending the tracking counts as a rest and calls the listeners still waiting,
// which should find nothing mounted to update.
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  untrack?.();
  untrack = null;
});

/**
 * Rendering this again on the same root with another src updates the mounted NetworkImage instead
 * of creating a new one, which is how the tests reuse a tile.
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
 * Sent to the document, where the tests attach the tracking. Inside act, so whatever a rest
 * listener changes is rendered before the next line looks at it.
 */
const key = (type: "keydown" | "keyup", repeat = false) =>
  act(() => {
    document.dispatchEvent(new KeyboardEvent(type, { key: "ArrowDown", repeat }));
  });

describe("NetworkImage while a key is held", () => {
  // The two ways a hold can end: a key-up rests the keys at once, while silence rests them only
  // after KEYS_REST_MS on the scheduler.
  it.each([
    ["let go", () => key("keyup")],
    ["resting", () => act(() => scheduler.advance(KEYS_REST_MS))],
  ])("a tile that appears during a hold asks for its picture once the keys are %s", (_, settle) => {
    untrack = platform.keyRepeat.track(document);
    key("keydown");
    // The first key-down carries no repeat flag and is an ordinary press; only this second one
    // starts a hold.
    key("keydown", true);
    const host = mount(true);
    expect(host.querySelector("img")).toBeNull();
    settle();
    frame();
    expect(host.querySelector("img")?.getAttribute("src")).toBe("/art/a.png");
  });

  it("a tile reused for another title during a hold asks for the new picture once the keys rest", () => {
    untrack = platform.keyRepeat.track(document);
    const host = mount(true);
    expect(host.querySelector("img")?.getAttribute("src")).toBe("/art/a.png");
    key("keydown");
    key("keydown", true);
    act(() => root?.render(image("/art/b.png", true)));
    // The old picture has to go at once, even though the new one must wait: the tile already
    // stands for another title.
    expect(host.querySelector("img")).toBeNull();
    key("keyup");
    frame();
    expect(host.querySelector("img")?.getAttribute("src")).toBe("/art/b.png");
  });

  it("asks at once when no key repeats, and an eager picture never waits", () => {
    untrack = platform.keyRepeat.track(document);
    // One press without a repeat is not a hold, so even a lazy picture is asked for straight away.
    key("keydown");
    expect(mount(true).querySelector("img")).not.toBeNull();
    key("keydown", true);
    expect(mount(false).querySelector("img")).not.toBeNull();
  });

  it("a screenful passed during a hold is asked for a few pictures a frame, so the next key is not held up", () => {
    untrack = platform.keyRepeat.track(document);
    key("keydown");
    key("keydown", true);
    const host = document.createElement("div");
    document.body.append(host);
    root = createRoot(host);
    // Two full frames and one picture left over. If RELEASED_PER_FRAME were 4, there would be 9
    // pictures and the running totals would be 4, 8 and 9.
    const pictures = Array.from({ length: 2 * RELEASED_PER_FRAME + 1 }, (_, i) => `/art/${i}.png`);
    // No lazy prop is passed here, so the count of zero after the key-up also pins down that
    // waiting is the default.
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
    // Each pass runs one frame and notes the total so far, not the number added by that frame.
    const perFrame = [1, 2, 3].map(() => {
      frame();
      return asked();
    });
    expect(perFrame).toEqual([RELEASED_PER_FRAME, 2 * RELEASED_PER_FRAME, pictures.length]);
  });
});

describe("FadingImage", () => {
  /** Each image's decode, settled by the test. */
  let decodes: Map<string, { resolve: () => void; reject: () => void }>;
  const realDecode = HTMLImageElement.prototype.decode;
  beforeEach(() => {
    decodes = new Map();
    // Each decode stays pending under its src until the test settles it, which lets a test look at
    // the layers between load and decode.
    HTMLImageElement.prototype.decode = function (this: HTMLImageElement) {
      return new Promise<void>((resolve, reject) => {
        decodes.set(this.getAttribute("src") ?? "", { resolve, reject });
      });
    };
  });
  afterEach(() => {
    HTMLImageElement.prototype.decode = realDecode;
  });

  let host: HTMLElement;
  // Called again, it changes the props of the same FadingImage, so the earlier picture is still
  // there to be faded or swapped out.
  const show = (src: string, durationMs: number) =>
    act(() => root?.render(<FadingImage src={src} durationMs={durationMs} />));
  const start = (src: string, durationMs: number) => {
    host = document.createElement("div");
    document.body.append(host);
    root = createRoot(host);
    show(src, durationMs);
  };
  // Gives null for a picture without a layer, despite the cast; firing an event at it then throws
  // and fails the test.
  const layer = (src: string) => host.querySelector(`img[src="${src}"]`) as HTMLImageElement;
  const fire = (src: string, type: "load" | "error" | "animationend") =>
    act(() => {
      // React hears animationend at the root container, so an event that did not bubble would
      // never reach a handler set through props.
      layer(src).dispatchEvent(new Event(type, { bubbles: true }));
    });
  // The async act also waits for the promise callbacks that follow the decode, so their state
  // changes are rendered when it returns. With no decode begun for src, nothing is settled.
  const decoded = async (src: string, ok = true) =>
    act(async () => {
      const decode = decodes.get(src);
      if (ok) decode?.resolve();
      else decode?.reject();
    });
  /** The layers in paint order, each with whether it is drawn. */
  const layers = () =>
    [...host.querySelectorAll("img")].map(
      (img) => `${img.getAttribute("src")}${img.style.opacity === "0" ? " hidden" : ""}`,
    );

  // Brings the first picture to rest as the only layer. A duration of 0 has no animation, hence no
  // animationend to send.
  async function firstShown(durationMs: number) {
    start("/art/a.png", durationMs);
    fire("/art/a.png", "load");
    await decoded("/art/a.png");
    if (durationMs > 0) fire("/art/a.png", "animationend");
  }

  // The last column is what remains right after the decode: a fade keeps the old picture beneath
  // the new one until animationend, a swap drops it immediately.
  it.each([
    ["a fade", 300, ["/art/a.png", "/art/b.png"]],
    ["a swap", 0, ["/art/b.png"]],
  ])(
    "with %s, a new picture shows only once loaded and decoded, over the old one until it is dropped",
    async (_, durationMs, onceDecoded) => {
      await firstShown(durationMs);
      show("/art/b.png", durationMs);
      expect(layers()).toEqual(["/art/a.png", "/art/b.png hidden"]);
      fire("/art/b.png", "load");
      // Loaded but not decoded: drawing it now would make the first frame wait for the decode.
      expect(layers()).toEqual(["/art/a.png", "/art/b.png hidden"]);
      await decoded("/art/b.png");
      expect(layers()).toEqual(onceDecoded);
      if (durationMs > 0) fire("/art/b.png", "animationend");
      expect(layers()).toEqual(["/art/b.png"]);
    },
  );

  it("a picture that fails to load keeps the one before; one whose decode fails still shows", async () => {
    await firstShown(0);
    show("/art/b.png", 0);
    fire("/art/b.png", "error");
    expect(layers()).toEqual(["/art/a.png"]);
    show("/art/c.png", 0);
    fire("/art/c.png", "load");
    // The file itself did load, so a rejected decode must not hold the picture back; it replaces
    // the old one just as a successful decode would.
    await decoded("/art/c.png", false);
    expect(layers()).toEqual(["/art/c.png"]);
  });

  it("a picture replaced before its decode ends does not take the one shown away when it ends", async () => {
    await firstShown(0);
    show("/art/b.png", 0);
    fire("/art/b.png", "load");
    show("/art/c.png", 0);
    // Settles the decode of a picture that is no longer wanted. Acting on it would remove a.png
    // while c.png has neither loaded nor decoded, leaving nothing drawn.
    await decoded("/art/b.png");
    expect(layers()).toEqual(["/art/a.png", "/art/c.png hidden"]);
  });
});
