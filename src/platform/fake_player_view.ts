import type {
  PlayerEvent,
  PlayerEventListener,
  PlayerLoadOptions,
  PlayerView,
  PlayerViewFactory,
} from "./player_view";

export type PlayerCall =
  | { call: "load"; url: string; live: boolean; startPositionMs: number | undefined }
  | { call: "play" }
  | { call: "pause" }
  | { call: "seekTo"; ms: number }
  | { call: "selectSubtitleTrack"; name: string | null }
  | { call: "release" };

/**
 * A player view for screen-state tests: no media, knobs for what the engine would report, and
 * a log of every call. `emit` plays the engine's part ("initialized", "finished", ...).
 */
export class FakePlayerView implements PlayerView {
  readonly calls: PlayerCall[] = [];
  /** Duration the stream reports once initialized (null: unknown or live). */
  duration: number | null = 60_000;
  positionMs = 0;
  isPlaying = false;
  /** Track names the stream announces once initialized. */
  tracks: string[] = [];
  subtitleText = "";
  selectedTrack: string | null = null;
  initialized = false;
  released = false;
  private readonly listeners = new Set<PlayerEventListener>();

  load(url: string, options: PlayerLoadOptions): void {
    this.calls.push({ call: "load", url, live: options.live, startPositionMs: options.startPositionMs });
    this.initialized = false;
    this.released = false;
    this.positionMs = 0;
    this.selectedTrack = null;
    this.subtitleText = "";
    this.isPlaying = true;
  }

  play(): void {
    this.calls.push({ call: "play" });
    this.isPlaying = true;
  }

  pause(): void {
    this.calls.push({ call: "pause" });
    this.isPlaying = false;
  }

  seekTo(ms: number): void {
    this.calls.push({ call: "seekTo", ms });
    if (this.initialized) this.positionMs = ms;
  }

  get durationMs(): number | null {
    return this.initialized ? this.duration : null;
  }

  get subtitleTrackNames(): readonly string[] {
    return this.initialized ? this.tracks : [];
  }

  selectSubtitleTrack(name: string | null): boolean {
    this.calls.push({ call: "selectSubtitleTrack", name });
    if (name !== null && !this.subtitleTrackNames.includes(name)) return false;
    this.selectedTrack = name;
    return true;
  }

  addListener(listener: PlayerEventListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: PlayerEventListener): void {
    this.listeners.delete(listener);
  }

  release(): void {
    this.calls.push({ call: "release" });
    this.released = true;
    this.initialized = false;
    this.isPlaying = false;
  }

  /** Plays the engine: "initialized" also makes duration and tracks known. */
  emit(event: PlayerEvent): void {
    if (event === "initialized") this.initialized = true;
    if (event === "finished") this.isPlaying = false;
    for (const listener of [...this.listeners]) listener(event);
  }

  /** Moves the picture on and tells the listeners, as the engine's time updates do. */
  advanceTo(ms: number): void {
    this.positionMs = ms;
    this.emit("position");
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The URLs loaded so far, in order. */
  get loadedUrls(): string[] {
    return this.calls.flatMap((c) => (c.call === "load" ? [c.url] : []));
  }
}

/** A factory handing out one fake (or the ones given), for screens that create their view. */
export function fakePlayerViewFactory(view: FakePlayerView = new FakePlayerView()): PlayerViewFactory & {
  view: FakePlayerView;
  hosts: HTMLElement[];
} {
  const hosts: HTMLElement[] = [];
  const factory = async (host: HTMLElement) => {
    hosts.push(host);
    return view;
  };
  return Object.assign(factory, { view, hosts });
}
