// @vitest-environment happy-dom
import Hls from "hls.js";
import { afterEach, describe, expect, it } from "vitest";
import { panelSizedCapLevel } from "./panel_cap_level";
import { applyScreenScale } from "./screen_size";

const original = Element.prototype.getBoundingClientRect;
type CapLevel = NonNullable<typeof Hls.DefaultConfig.capLevelController>;
const HlsCapLevel: CapLevel = Hls.DefaultConfig.capLevelController!;

afterEach(() => {
  applyScreenScale(1);
  Element.prototype.getBoundingClientRect = original;
});

/** hls.js's own cap controller, configured as the player configures it, over a full-screen video. */
function mediaWidthOf(Controller: CapLevel): number {
  const hls = { config: { ...Hls.DefaultConfig }, on() {}, off() {} };
  const controller = new Controller(hls as unknown as Hls);
  const video = document.createElement("video");
  (controller as unknown as { media: HTMLVideoElement }).media = video;
  return controller.mediaWidth;
}

describe("the stream's resolution cap at the TV scale", () => {
  // A 1080p panel: the video spans 960 logical pixels; rects count them once before the
  // standard CSS zoom, twice today. Every size by its style, the scale's probe included.
  it.each([
    ["an engine before the standard CSS zoom", 1],
    ["today's engine", 2],
  ])("on %s, counts the panel's 1920 pixels", (_name, rectZoom) => {
    Element.prototype.getBoundingClientRect = function (this: HTMLElement) {
      const width = Number.parseFloat(this.style.width) || 960;
      return DOMRect.fromRect({ width: width * rectZoom, height: (width * rectZoom * 9) / 16 });
    };
    applyScreenScale(2);
    expect(mediaWidthOf(panelSizedCapLevel(HlsCapLevel))).toBe(1920);
  });

  it("at scale 1 is hls.js's own", () => {
    Element.prototype.getBoundingClientRect = () => DOMRect.fromRect({ width: 1920, height: 1080 });
    const own = mediaWidthOf(HlsCapLevel);
    expect(mediaWidthOf(panelSizedCapLevel(HlsCapLevel))).toBe(own);
  });
});
