import type { TvRuntimeKind } from "./tv_runtime";

/**
 * How many panel (CSS) pixels one logical pixel of the layout takes. The screens are designed
 * for TV sets that lay a 1080p panel out at 960 × 540 logical pixels: a TV runtime whose page is
 * 1920 CSS pixels wide or more is laid out at half that width, drawn twice as large.
 */
export type ScreenScale = 1 | 2;

export const TV_SCALE: ScreenScale = 2;
/** From this page width (CSS pixels) a TV runtime lays the screens out at the TV scale. */
export const TV_SCALE_MIN_WIDTH = 1920;
/** The preferences key that fixes the scale ("1" or "2") in any browser, for development and tests. */
export const SCREEN_SCALE_PREFERENCE = "ScreenScale";

export interface ScaleInputs {
  runtime: TvRuntimeKind;
  /** The page's width in CSS pixels (`innerWidth`). */
  cssWidth: number;
  /** The page address's query (`location.search`): `?scale=1` or `?scale=2` wins over the rest. */
  search: string;
  /** The stored preference, or null. */
  preference: string | null;
}

function parseScale(text: string | null | undefined): ScreenScale | null {
  return text === "1" ? 1 : text === "2" ? TV_SCALE : null;
}

/** The scale the client lays itself out at; anything but "1" or "2" asked for counts as unasked. */
export function chooseScreenScale({ runtime, cssWidth, search, preference }: ScaleInputs): ScreenScale {
  const asked = parseScale(new URLSearchParams(search).get("scale")) ?? parseScale(preference);
  if (asked) return asked;
  return runtime !== "browser" && cssWidth >= TV_SCALE_MIN_WIDTH ? TV_SCALE : 1;
}
