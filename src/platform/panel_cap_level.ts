import type { HlsConfig } from "hls.js";
import { panelPixelsPerRectPixel } from "./screen_size";

type CapLevelControllerClass = NonNullable<HlsConfig["capLevelController"]>;

/**
 * hls.js caps the stream at the video's getBoundingClientRect × devicePixelRatio. At the TV scale
 * an engine before the standard CSS zoom (every TV engine) reports that rect in logical pixels,
 * half the panel's: the cap would hold a 1080p panel to the 960-wide stream. This one counts
 * the panel's pixels on every engine.
 */
export function panelSizedCapLevel(Base: CapLevelControllerClass): CapLevelControllerClass {
  return class PanelSizedCapLevelController extends Base {
    override get contentScaleFactor(): number {
      return super.contentScaleFactor * panelPixelsPerRectPixel();
    }
  };
}
