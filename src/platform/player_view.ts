/**
 * The video player view: one <video> element and the engine that feeds it an HLS stream.
 * Screen states drive it through this interface only, so tests use TestPlayerView (src/platform/testing/test_player_view.ts).
 */

/**
 * Playback events the screen reacts to. "position" repeats while the picture advances;
 * "waiting" and "playing" tell when `waiting` changes while the stream runs; "exception" comes
 * with `failure` set.
 */
export type PlayerEvent = "initialized" | "finished" | "exception" | "position" | "waiting" | "playing";

/**
 * Why a stream stopped:
 * - "network": a part of it cannot be loaded (the playhead reached a segment that keeps
 *   failing, or no first frame came in time); trying again later may work.
 * - "stalled": a live picture stopped advancing (its playlist stands still, a segment hangs).
 * - "unsupported": this device cannot decode the stream's formats; trying again cannot help.
 * - "decode": the picture cannot be decoded on past a damaged part, even skipping it.
 */
export type PlayerFailure = "network" | "stalled" | "unsupported" | "decode";

export type PlayerEventListener = (event: PlayerEvent) => void;

export interface PlayerLoadOptions {
  /** A live stream: no seek bar, the engine follows the live edge. */
  live: boolean;
  /** Where to start, in milliseconds (0 = the start, or the live edge). */
  startPositionMs?: number;
}

export interface PlayerView {
  /** Releases the current stream and starts `url`; auto-plays once it can. */
  load(url: string, options: PlayerLoadOptions): void;
  /** Plays; a live stream resumed outside its playlist's window jumps back to the live edge. */
  play(): void;
  pause(): void;
  readonly isPlaying: boolean;
  /** Seeks to `ms`; ignored before the stream is initialized. */
  seekTo(ms: number): void;
  /** Current position in milliseconds (0 before the stream is initialized). */
  readonly positionMs: number;
  /** Duration in milliseconds; null while unknown (not loaded yet, or a live stream). */
  readonly durationMs: number | null;
  /** Names of the stream's subtitle tracks, in playlist order (empty until initialized). */
  readonly subtitleTrackNames: readonly string[];
  /** Shows the track of that name (null: none); false when the stream has no such track. */
  selectSubtitleTrack(name: string | null): boolean;
  /** The cue text on screen now ("" when none); the app draws it over the picture. */
  readonly subtitleText: string;
  /**
   * The picture waits for data: from `load` until its first frame, and while a rebuffer lasts
   * longer than a moment. False while paused, ended or failed.
   */
  readonly waiting: boolean;
  /** Why the stream stopped, from its "exception" until the next `load` (null: it has not). */
  readonly failure: PlayerFailure | null;
  /** A live picture plays near the live edge (true for a stream that is not live). */
  readonly atLiveEdge: boolean;
  /**
   * The streams likely to play next, most likely first: their start is fetched ahead while what
   * plays can spare it, so that loading one of them needs no request of its own. [] stops.
   */
  prefetch(urls: readonly string[]): void;
  addListener(listener: PlayerEventListener): void;
  removeListener(listener: PlayerEventListener): void;
  /** Stops playback, empties the video element and destroys the engine. No request follows. */
  release(): void;
}

/** Creates the player view inside a host element the screen gives it (the browser one is lazy). */
export type PlayerViewFactory = (host: HTMLElement) => Promise<PlayerView>;
