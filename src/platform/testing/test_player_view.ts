import type {
  PlayerEvent,
  PlayerEventListener,
  PlayerFailure,
  PlayerLoadOptions,
  PlayerView,
} from "../player_view";

/** A player view for tests: records what the screen asked of it; the test plays the stream's part. */
export class TestPlayerView implements PlayerView {
  readonly loads: { url: string; live: boolean; startPositionMs?: number }[] = [];
  readonly seeks: number[] = [];
  readonly selectedTracks: (string | null)[] = [];
  /** Each list of streams the screen asked to be fetched ahead. */
  readonly prefetches: (readonly string[])[] = [];
  isPlaying = false;
  positionMs = 0;
  durationMs: number | null = null;
  subtitleTrackNames: string[] = [];
  subtitleText = "";
  waiting = false;
  failure: PlayerFailure | null = null;
  atLiveEdge = true;
  released = false;
  private readonly listeners = new Set<PlayerEventListener>();

  load(url: string, options: PlayerLoadOptions): void {
    this.loads.push({ url, live: options.live, startPositionMs: options.startPositionMs });
    this.positionMs = 0;
    this.isPlaying = true;
    this.failure = null;
  }

  play(): void {
    this.isPlaying = true;
  }

  prefetch(urls: readonly string[]): void {
    this.prefetches.push([...urls]);
  }

  pause(): void {
    this.isPlaying = false;
  }

  seekTo(ms: number): void {
    this.seeks.push(ms);
    this.positionMs = ms;
  }

  selectSubtitleTrack(name: string | null): boolean {
    this.selectedTracks.push(name);
    return name === null || this.subtitleTrackNames.includes(name);
  }

  addListener(listener: PlayerEventListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: PlayerEventListener): void {
    this.listeners.delete(listener);
  }

  release(): void {
    this.released = true;
    this.isPlaying = false;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Plays the stream's part: reports an event to the screen. */
  emit(event: PlayerEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  /** The stream stops for `failure`, as the browser views report it. */
  fail(failure: PlayerFailure): void {
    this.failure = failure;
    this.emit("exception");
  }

  get lastUrl(): string | undefined {
    return this.loads[this.loads.length - 1]?.url;
  }
}
