import type { Channel } from "../../model/channel";
import type { Episode } from "../../model/episode";
import { tryParseInt } from "../../model/json_read";
import { Source } from "../../model/source";
import type { Subtitle } from "../../model/subtitle";
import type { ResolvedPlayerArgs } from "../../model/video_player_args";
import { KEY_CHANNEL_DOWN, KEY_CHANNEL_UP } from "../../platform/keys";
import type { Playback } from "./playback";
import type { SideLists } from "./side_lists";
import type { VideoPlayerViewModel } from "./video_player_viewmodel";

export const SUBTITLES_OFF_MESSAGE = "ภาษานี้ไม่มีคำบรรยายเดียวกัน ปิดคำบรรยายแล้ว";

/**
 * What plays: the language version, the episode, the catch-up entry or the channel, with the
 * zapping between channels, and what each choice hands to playback and the view model.
 */
export class NowPlaying {
  private live = false;
  private _sourceIndex: number;
  private _selectedChannel: number;
  private _channel: Channel | null;
  private _appliedSubtitle = 0;
  private _appliedEpisode = 0;
  private _playingEpg = 0;
  /** The title of what plays; an episode started in place replaces it with the episode's name. */
  private titleText: string;
  /** The season's name after the title; an episode of the next season brings that season's. */
  private seasonText: string | null;

  constructor(
    private readonly args: ResolvedPlayerArgs,
    private readonly vm: VideoPlayerViewModel,
    private readonly playback: Playback,
    private readonly lists: SideLists,
    private readonly changed: () => void,
    private readonly gone: () => boolean,
    /** A short message to the viewer. */
    private readonly tell: (message: string) => void = () => {},
  ) {
    this._sourceIndex = args.sourceIndex;
    this._selectedChannel = args.selectedChannel;
    this._channel = args.channel;
    this.titleText = args.titlePoster?.title ?? "";
    this.seasonText = args.season;
  }

  get isLive(): boolean {
    return this.live;
  }
  get sourceIndex(): number {
    return this._sourceIndex;
  }
  get selectedChannel(): number {
    return this._selectedChannel;
  }
  get channel(): Channel | null {
    return this._channel;
  }
  get hasChannel(): boolean {
    return this._channel !== null;
  }
  /** The held channel's guide flag, 0 without a channel. */
  get dvr(): number {
    return this._channel?.dvr ?? 0;
  }
  get isCatchUp(): boolean {
    return this.dvr === 1;
  }
  get appliedSubtitle(): number {
    return this._appliedSubtitle;
  }
  get appliedEpisode(): number {
    return this._appliedEpisode;
  }
  get playingEpg(): number {
    return this._playingEpg;
  }

  /** A live launch with channels to zap among. */
  get hasChannelList(): boolean {
    return this.vm.channels.length > 0;
  }

  get title(): string {
    const args = this.args;
    if (this._channel) return this._channel.tvName ?? "";
    const seasonShown = args.episode !== null && args.seasons.length > 0;
    return seasonShown ? `${this.titleText}: ${this.seasonText ?? ""}` : this.titleText;
  }

  /** The loads of the launch; the stream itself starts once the player view exists. */
  start(): void {
    const { args, vm } = this;
    this.live = args.channel !== null;
    vm.setPlayingEpisode(args.seasonId, args.episode);
    const first = args.sources[args.sourceIndex];
    if (first) vm.loadSubtitle(first);
    if (this.live) vm.setChannels(args.channelList, this._selectedChannel);
    if (args.seriesId !== null) vm.loadEpisodeList(String(args.seriesId));
  }

  /** The guide is loaded afresh each time it is opened. */
  reloadGuide(): void {
    this.vm.loadEpgList();
  }

  /** Seasons that failed to load are asked for again when the episode list is opened. */
  reloadFailedSeasons(): void {
    if (this.vm.seasonsStatus === "failed" && this.args.seriesId !== null)
      this.vm.loadEpisodeList(String(this.args.seriesId));
  }

  /** The launch's stream, from the position it asks for (a kept one) or the start. */
  playFirst(): void {
    this.setUpSource(this._sourceIndex, this.args.startMs);
  }

  /**
   * The episode after this one, in this season or the first of the next; false when none
   * follows (the last episode of the last season) or the seasons are not in yet.
   */
  playFollowing(): boolean {
    const following = this.vm.followingEpisode();
    if (!following) return false;
    this._sourceIndex = 0;
    this.lists.list("sources").set(0);
    this.vm.moveToEpisode(following.season.seasonsId, tryParseInt(following.episode.episodesId));
    this.seasonText = following.season.seasonsName;
    this.startEpisode(following.episode, false);
    this.changed();
    return true;
  }

  /** Another language version, resumed where the old one was. */
  playSource(index: number): void {
    this._sourceIndex = index;
    const position = this.playback.resumePositionMs;
    this.playback.tryAgain();
    this.setUpSource(index, position);
    // Each language version has its own playlist and so its own subtitle tracks: the chosen
    // language is looked for among them once they are in.
    const kept = this.vm.subtitles[this._appliedSubtitle]?.language ?? null;
    const source = this.args.sources[index];
    if (source) this.vm.loadSubtitle(source, (list) => this.keepSubtitle(kept, list));
  }

  /** The same subtitle language in the new version, or subtitles off, said to the viewer. */
  private keepSubtitle(language: string | null, list: readonly Subtitle[]): void {
    if (language === null || this.gone()) return;
    const index = list.findIndex((subtitle) => subtitle.language === language);
    if (index >= 0) {
      this.lists.list("subtitles").set(index);
      this.applySubtitle(index);
      return;
    }
    this._appliedSubtitle = -1;
    this.playback.subtitlesOff();
    this.tell(SUBTITLES_OFF_MESSAGE);
  }

  playEpisode(index: number): void {
    this._appliedEpisode = index;
    const episode = this.vm.getEpisodeList()[index];
    if (!episode) return;
    this.startEpisode(episode, this.hasChannel);
    this.changed();
    this.vm.validateEpisode(tryParseInt(episode.episodesId));
  }

  playGuideEntry(index: number): void {
    this._playingEpg = index;
    const entry = this.vm.epgList[index];
    if (!entry) return;
    this.playback.stopRetry();
    this.playback.load(entry.link, this.hasChannel);
  }

  applySubtitle(index: number): void {
    this._appliedSubtitle = index;
    const subtitle = this.vm.subtitles[index];
    if (subtitle) this.playback.selectSubtitleTrack(subtitle.name);
  }

  zapTo(index: number): void {
    if (this.vm.channels.length === 0) return;
    // A zap starts the new channel's retries from the first delay.
    this.playback.stopRetry();
    this._selectedChannel = index;
    this.vm.setSelectedChannel(index);
    this.setUpChannel(index);
  }

  /** Channel Up/Down, whether a list is open or not; false for any other key. */
  onChannelKey(code: number): boolean {
    if (code !== KEY_CHANNEL_UP && code !== KEY_CHANNEL_DOWN) return false;
    const next = this._selectedChannel + (code === KEY_CHANNEL_UP ? 1 : -1);
    // Past either end the channel keeps playing: nothing is set up again.
    if (this.live && next >= 0 && next < this.args.channelList.length)
      this.lists.list("channels").select(next);
    return true;
  }

  async nextEpisode(): Promise<void> {
    this._sourceIndex = 0;
    this.lists.list("sources").set(0);
    const episode = await this.vm.playNext();
    if (!episode || this.gone()) return;
    this.startEpisode(episode, false);
    this.changed();
  }

  /** Plays the guide entry at `playingEpg` and steps back one; starts over at 0 below the first. */
  nextGuideEntry(): void {
    const guide = this.lists.list("guide");
    if (this._playingEpg < 0) {
      this.vm.loadEpgList();
      guide.set(0);
      this._playingEpg = 0;
    } else {
      guide.set(this._playingEpg);
    }
    const entry = this.vm.epgList[this._playingEpg];
    // While the guide is being reloaded it has no entry there: nothing plays.
    if (!entry) return;
    this._playingEpg--;
    this.playback.load(entry.link, this.hasChannel);
    this.lists.close("guide");
  }

  /** The failing channel once more: the selected one, or the launch's own outside the list. */
  setUpAgain(): void {
    if (this.args.channelList[this._selectedChannel]) {
      this.setUpChannel(this._selectedChannel);
    } else if (this._channel) {
      this.playback.load(this.channelUrl(this._channel), true);
      this.changed();
    }
  }

  private setUpSource(index: number, startMs: number): void {
    if (this.args.sources.length === 0) return;
    this.playback.load(this.args.sources[index]?.fileUrl ?? "", this.hasChannel, startMs);
  }

  private setUpChannel(index: number): void {
    const channel = this.args.channelList[index];
    if (!channel) return;
    this._channel = channel;
    this.playback.load(this.channelUrl(channel), true);
    this.changed();
  }

  /** A channel plays in the version highlighted in the source list. */
  private channelUrl(channel: Channel): string {
    return channel.sources[this.lists.list("sources").index]?.fileUrl ?? "";
  }

  private startEpisode(episode: Episode, live: boolean): void {
    this.playback.tryAgain();
    this.playback.load(episode.fileUrl, live);
    this.titleText = episode.episodesName;
    this.vm.loadSubtitle(new Source({ type: "", fileUrl: episode.fileUrl }));
  }
}
