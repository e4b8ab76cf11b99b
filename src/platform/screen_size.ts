import { useSyncExternalStore } from "react";

/** Layout sizes and grid column counts switch at this screen width (logical pixels). */
export const WIDE_BREAKPOINT = 1024;

export function isWide(width: number): boolean {
  return width >= WIDE_BREAKPOINT;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

const width = () => window.innerWidth;
const height = () => window.innerHeight;
// Server rendering and node tests have no window; the TV layout is the likelier guess.
const fallbackWidth = () => 1920;
const fallbackHeight = () => 1080;

/** The screen width, re-read on resize; components re-render only when the number changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, width, fallbackWidth);
}

export function useScreenHeight(): number {
  return useSyncExternalStore(subscribe, height, fallbackHeight);
}

/** Whether the wide (≥ 1024) set of sizes applies. */
export function useIsWide(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => isWide(window.innerWidth),
    () => true,
  );
}
