import { useSyncExternalStore } from "react";
import type { ScreenScale } from "./screen_scale";

/** Layout sizes and grid column counts switch at this screen width (logical pixels). */
export const WIDE_BREAKPOINT = 1024;

export function isWide(width: number): boolean {
  return width >= WIDE_BREAKPOINT;
}

/**
 * Panel (CSS) pixels per logical pixel, set once at start. At 2 the root is zoomed (`zoom`, not a
 * transform: text is laid out and rastered at the panel's size) and every size below is logical.
 */
let scale: ScreenScale = 1;
/** What getBoundingClientRect counts per logical pixel; measured on first use (see rectPixels). */
let rectRatio: number | null = null;

/** Lays the document out at `next` panel pixels per logical pixel. */
export function applyScreenScale(next: ScreenScale, doc: Document = document): void {
  scale = next;
  rectRatio = null;
  const root = doc.documentElement;
  if (next === 1) {
    root.style.removeProperty("zoom");
    root.style.removeProperty("--vw");
    root.removeAttribute("data-screen-scale");
    return;
  }
  root.style.setProperty("zoom", String(next));
  // A zoomed `vw` is zoomed too (50vw would cover the panel): stylesheets size by `var(--vw)`.
  root.style.setProperty("--vw", `${1 / next}vw`);
  root.setAttribute("data-screen-scale", String(next));
}

export function screenScale(): ScreenScale {
  return scale;
}

/** The screen's width in logical pixels (W of the design). */
export function screenWidth(): number {
  return window.innerWidth / scale;
}

/** The screen's height in logical pixels (H). */
export function screenHeight(): number {
  return window.innerHeight / scale;
}

/**
 * getBoundingClientRect under a zoomed root: engines before the standard CSS zoom (Chromium
 * before 128: every TV engine) report logical pixels, today's report the panel's. Measured once
 * on a probe rather than guessed from a version.
 */
function rectPixels(): number {
  if (scale === 1) return 1;
  if (rectRatio === null) {
    const probe = document.createElement("div");
    probe.style.cssText = "position:absolute;visibility:hidden;width:100px;height:1px;left:0;top:0";
    document.body.appendChild(probe);
    rectRatio = Math.round(probe.getBoundingClientRect().width) / 100;
    probe.remove();
  }
  return rectRatio;
}

export interface LayoutRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** An element's box in logical pixels, on every engine. */
export function layoutRect(el: Element): LayoutRect {
  const r = el.getBoundingClientRect();
  const k = rectPixels();
  return { left: r.left / k, top: r.top / k, width: r.width / k, height: r.height / k };
}

/** A pointer event's client position (panel pixels on every engine) in logical pixels. */
export function layoutPoint(clientX: number, clientY: number): { x: number; y: number } {
  return { x: clientX / scale, y: clientY / scale };
}

/**
 * Panel pixels per pixel of getBoundingClientRect: what a library that sizes by the element's
 * rect and `devicePixelRatio` (the stream's resolution cap) must multiply by.
 */
export function panelPixelsPerRectPixel(): number {
  return scale / rectPixels();
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

// Server rendering and node tests have no window; the TV layout is the likelier guess.
const fallbackWidth = () => 1920;
const fallbackHeight = () => 1080;

/** The screen width in logical pixels, re-read on resize; components re-render only when the number changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, screenWidth, fallbackWidth);
}

export function useScreenHeight(): number {
  return useSyncExternalStore(subscribe, screenHeight, fallbackHeight);
}

/** Whether the wide (≥ 1024) set of sizes applies. */
export function useIsWide(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => isWide(screenWidth()),
    () => true,
  );
}
