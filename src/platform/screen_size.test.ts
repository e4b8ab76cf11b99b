// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  applyScreenScale,
  layoutPoint,
  layoutRect,
  panelPixelsPerRectPixel,
  screenHeight,
  screenWidth,
} from "./screen_size";

/**
 * happy-dom lays nothing out: every element's logical box is read from its inline style, and
 * getBoundingClientRect reports it times `rectZoom`, as an engine does under a root zoomed ×2:
 * 1 before the standard CSS zoom (Chromium < 128, every TV engine), 2 in today's.
 */
function engineReporting(rectZoom: number): void {
  // The patch sits on the prototype, so it also answers for the 100px probe that rectPixels
  // appends: the probe measures 100 or 200, which makes the ratio 1 or 2.
  Element.prototype.getBoundingClientRect = function (this: HTMLElement) {
    // An unset style is an empty string and parses to NaN, which `|| 0` turns into 0.
    const px = (v: string) => Number.parseFloat(v) || 0;
    const [left, top, width, height] = [
      this.style.left,
      this.style.top,
      this.style.width,
      this.style.height,
    ].map(px);
    return DOMRect.fromRect({
      x: left * rectZoom,
      y: top * rectZoom,
      width: width * rectZoom,
      height: height * rectZoom,
    });
  };
}

/**
 * Read as the module loads, before a test patches the prototype, so afterEach has the engine's own
 * method to put back.
 */
const original = Element.prototype.getBoundingClientRect;

beforeEach(() => {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: 1920 });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: 1080 });
});

afterEach(() => {
  // The scale and the measured ratio are module state that outlives a test; applying 1 resets both
  // and strips the root's styles.
  applyScreenScale(1);
  Element.prototype.getBoundingClientRect = original;
});

describe("the screen scale", () => {
  it("at 2, zooms the root and reads every size in logical pixels; at 1, puts it all back", () => {
    applyScreenScale(2);
    const root = document.documentElement;
    expect([screenWidth(), screenHeight()]).toEqual([960, 540]);
    expect(root.style.getPropertyValue("zoom")).toBe("2");
    expect(root.style.getPropertyValue("--vw")).toBe("0.5vw");

    applyScreenScale(1);
    expect([screenWidth(), screenHeight()]).toEqual([1920, 1080]);
    expect(root.style.getPropertyValue("zoom")).toBe("");
    expect(root.style.getPropertyValue("--vw")).toBe("");
  });

  describe.each([
    ["an engine before the standard CSS zoom", 1],
    ["today's engine", 2],
  ])("on %s", (_name, rectZoom) => {
    // Applying the scale also forgets the last ratio, so the first measurement in each test probes
    // the engine patched here.
    beforeEach(() => {
      engineReporting(rectZoom);
      applyScreenScale(2);
    });

    it("boxes are measured in logical pixels", () => {
      const bar = document.createElement("div");
      bar.style.cssText = "left: 40px; top: 400px; width: 880px; height: 20px";
      document.body.append(bar);
      // With rectZoom 2 the engine reports left 80 and width 1760, and dividing by the ratio 2
      // gives 40 and 880; with rectZoom 1 the numbers pass through unchanged.
      expect(layoutRect(bar)).toEqual({ left: 40, top: 400, width: 880, height: 20 });
      bar.remove();
    });

    it("a pointer's client position (the panel's pixels) is logical pixels halved", () => {
      // The result is the same on both engines because layoutPoint divides by the scale, not by
      // the probe's ratio.
      expect(layoutPoint(1000, 300)).toEqual({ x: 500, y: 150 });
    });

    it("a box's rect times panelPixelsPerRectPixel counts the panel's pixels", () => {
      const video = document.createElement("div");
      video.style.cssText = "width: 960px; height: 540px";
      document.body.append(video);
      // The factor is scale over ratio: 960 × (2 / 1) on the older engine, 1920 × (2 / 2) on
      // today's.
      expect(video.getBoundingClientRect().width * panelPixelsPerRectPixel()).toBe(1920);
      video.remove();
    });
  });

  it("at 1, boxes and pointers are left as the engine reports them", () => {
    engineReporting(1);
    const el = document.createElement("div");
    el.style.cssText = "left: 10px; width: 300px; height: 50px";
    // The element needs no place in the document, as the patched method reads only its inline
    // style; the unset `top` comes out as 0.
    expect(layoutRect(el)).toEqual({ left: 10, top: 0, width: 300, height: 50 });
    expect(layoutPoint(1000, 300)).toEqual({ x: 1000, y: 300 });
    expect(panelPixelsPerRectPixel()).toBe(1);
  });
});
