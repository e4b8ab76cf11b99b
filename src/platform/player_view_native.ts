import type { PlayerLoadOptions } from "./player_view";
import { HLS_MIME, MEDIA_ERR_ABORTED, MEDIA_ERR_DECODE, VideoElementPlayer } from "./player_view_video";

/**
 * The player view over the element's own HLS playback (TV runtimes without Media Source
 * Extensions). Subtitle tracks are those the runtime exposes in `textTracks`, by label.
 */
export class NativePlayerView extends VideoElementPlayer {
  private startPositionMs = 0;

  constructor(video: HTMLVideoElement) {
    super(video);
    video.addEventListener("loadedmetadata", this.onMetadata);
  }

  /** The element fetches only what it plays: nothing is fetched ahead. */
  prefetch(): void {}

  load(url: string, options: PlayerLoadOptions): void {
    this.resetStream();
    this.beginStream(options);
    this.startPositionMs = options.startPositionMs ?? 0;
    this.video.src = url;
    this.video.load();
    this.play();
  }

  get subtitleTrackNames(): readonly string[] {
    if (!this.initialized) return [];
    const names: string[] = [];
    const tracks = this.video.textTracks;
    for (let i = 0; i < tracks.length; i++) {
      const t = tracks[i];
      if ((t.kind === "subtitles" || t.kind === "captions") && t.label && !names.includes(t.label)) {
        names.push(t.label);
      }
    }
    return names;
  }

  selectSubtitleTrack(name: string | null): boolean {
    if (name !== null && !this.subtitleTrackNames.includes(name)) return false;
    this.activeTrackLabel = name;
    this.applyTrackModes();
    return true;
  }

  protected readyToInitialize(): boolean {
    return true;
  }

  protected stopEngine(): void {
    // The element is the engine; release() empties it.
  }

  /**
   * The element reports a playlist it could not fetch as "not supported" as well, so only a
   * runtime that says it has no HLS at all makes the stream unsupported; the rest can be retried.
   */
  protected onMediaError(error: MediaError): void {
    if (error.code === MEDIA_ERR_ABORTED) return;
    if (this.video.canPlayType(HLS_MIME) === "") this.fail("unsupported");
    else this.fail(error.code === MEDIA_ERR_DECODE ? "decode" : "network");
  }

  protected hasStream(): boolean {
    // An error event after release() or between sources carries no stream of ours.
    return this.video.getAttribute("src") !== null && this.video.getAttribute("src") !== "";
  }

  private readonly onMetadata = () => {
    if (this.startPositionMs > 0) this.video.currentTime = this.startPositionMs / 1000;
    this.startPositionMs = 0;
  };
}
