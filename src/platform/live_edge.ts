/** Where a live stream can be played, in the element's seconds. */
export interface LiveWindow {
  /** The oldest moment the playlist still offers. */
  start: number;
  /** Where the engine places the picture to play live (the edge less its target latency). */
  syncPosition: number;
  /** How far behind `syncPosition` still counts as live. */
  toleranceS: number;
}

/** A paused picture this close to the window's start is about to leave it: treated as outside. */
const LEAVING_S = 1;

/** The picture plays near the live edge (nothing known about the window: assumed so). */
export function nearLiveEdge(window: LiveWindow | null, positionS: number): boolean {
  return window === null || positionS >= window.syncPosition - window.toleranceS;
}

/**
 * Where to resume a live picture paused at `positionS`: the live edge when the playlist no
 * longer offers that moment, else null (it plays on from where it is, inside the window).
 */
export function liveResumePosition(window: LiveWindow | null, positionS: number): number | null {
  if (window === null || positionS >= window.start + LEAVING_S) return null;
  return window.syncPosition;
}
