import type { PlayerLoadOptions } from "./player_view";
import { VideoElementPlayer } from "./player_view_video";

/**
 * The player view over the element's own HLS playback (TV runtimes without Media Source
 * Extensions). Subtitle tracks are those the runtime exposes in `textTracks`, by label.
 */
export class NativePlayerView extends VideoElementPlayer {
  private startPositionMs = 0;

  constructor(video: HTMLVideoElement) {
    super(video);
    video.addEventListener("error", this.onError);
    video.addEventListener("loadedmetadata", this.onMetadata);
  }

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

  private readonly onMetadata = () => {
    if (this.startPositionMs > 0) this.video.currentTime = this.startPositionMs / 1000;
    this.startPositionMs = 0;
  };

  private readonly onError = () => {
    // An error event after release() or between sources carries no stream of ours.
    if (!this.video.getAttribute("src")) return;
    this.emit("exception");
  };
}
