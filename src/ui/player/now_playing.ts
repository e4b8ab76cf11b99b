import type { Channel } from "../../model/channel";
import type { Epg } from "../../model/epg";
import type { Episode } from "../../model/episode";
import { tryParseInt } from "../../model/json_read";
import { Source } from "../../model/source";
import type { ResolvedPlayerArgs } from "../../model/video_player_args";
import type { Playback } from "./playback";
import type { SideLists } from "./side_lists";
import type { SubtitleChoice } from "./subtitle_choice";
import type { VideoPlayerViewModel } from "./video_player_viewmodel";

/**
 * What plays: the language version, the episode, the catch-up entry or the channel, and what
 * each choice hands to playback and the view model. It is the one owner of the channel that
 * plays: every zap is one `zapTo`, and the channel list's highlight follows it.
 */
export class NowPlaying {
  private live = false;
  private _sourceIndex: number;
  private _selectedChannel: number;
  private _channel: Channel | null;
  /** The way the viewer last zapped (+1 up the list, -1 down): that neighbour is fetched first. */
  private direction: 1 | -1 = 1;
  private _appliedEpisode = 0;
  private _playingEpg = 0;
  /** The past broadcast of the channel's guide that plays, like a film; null while the channel plays. */
  private _pastProgramme: Epg | null = null;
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
    private readonly subtitles: SubtitleChoice,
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
    return this.subtitles.appliedRow;
  }
  get appliedEpisode(): number {
    return this._appliedEpisode;
  }
  get playingEpg(): number {
    return this._playingEpg;
  }
  get pastProgramme(): Epg | null {
    return this._pastProgramme;
  }
  /** The channel's own picture plays (not a past broadcast, not a film). */
  get playsLive(): boolean {
    return this.hasChannel && this._pastProgramme === null;
  }

  /** Under the title of a past broadcast: its channel and time slot. */
  get timeSlot(): string | null {
    const programme = this._pastProgramme;
    if (!programme) return null;
    const channel = this._channel?.tvName;
    return channel ? `${channel} · ${programme.time}` : programme.time;
  }

  /** The row of the guide that plays, −1 while the channel plays. */
  get playingGuideRow(): number {
    const programme = this._pastProgramme;
    if (!programme) return -1;
    return this.guide.findIndex((e) => e.link === programme.link && e.time === programme.time);
  }

  /** The row of the episode list that plays, −1 when the season does not list it. */
  get playingEpisodeRow(): number {
    const id = this.vm.currentEpisodeId;
    if (id === null) return -1;
    return this.vm.getEpisodeList().findIndex((e) => e.episodesId === String(id));
  }

  /** A live launch with channels to zap among. */
  get hasChannelList(): boolean {
    return this.vm.channels.length > 0;
  }

  /** The channels zapped among (empty outside live TV). */
  get channels(): readonly Channel[] {
    return this.live ? this.args.channelList : [];
  }

  get title(): string {
    const args = this.args;
    if (this._pastProgramme) return this._pastProgramme.title;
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
    this.subtitles.start();
    if (first) this.subtitles.follow(first);
    if (this.live) {
      vm.setChannels(args.channelList);
      if (this._channel) vm.guides.want(this._channel);
    }
    if (args.seriesId !== null) vm.loadEpisodeList(String(args.seriesId));
  }

  /** The guide is loaded afresh each time it is opened. */
  reloadGuide(): void {
    if (this._channel && this.hasChannelList) this.vm.guides.reload(this._channel);
  }

  /** The playing channel's guide, as the guide list shows it. */
  get guide(): readonly Epg[] {
    return this.vm.epgListOf(this._channel);
  }

  /** Seasons that failed to load are asked for again when the episode list is opened. */
  reloadFailedSeasons(): void {
    if (this.vm.seasonsStatus === "failed" && this.args.seriesId !== null)
      this.vm.loadEpisodeList(String(this.args.seriesId));
  }

  /** The launch's stream, from the position it asks for (a kept one) or the start. */
  playFirst(): void {
    this.setUpSource(this._sourceIndex, this.args.startMs);
    if (this.live) this.prefetchNeighbours();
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
    // language is looked for among them once they are in, and said when it is not there.
    const source = this.args.sources[index];
    if (source) this.subtitles.follow(source, { say: true });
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
    const entry = this.guide[index];
    if (!entry) return;
    this.playProgramme(entry);
  }

  /**
   * A past broadcast plays as a film does: from its start, with its length, seekable; its
   * title and time slot head the overlay. A zap returns to the channel's live picture.
   */
  private playProgramme(entry: Epg): void {
    this._pastProgramme = entry;
    this.playback.tryAgain();
    this.playback.load(entry.link, false);
    this.changed();
  }

  /**
   * Tunes to channel `index` of the list: the one way the channel changes (keys, numbers, the
   * channel list). The channel list's highlight follows; the guide is asked for unless held fresh;
   * the channels either side are fetched ahead, the way of travel first.
   */
  zapTo(index: number): void {
    const channel = this.args.channelList[index];
    if (this.vm.channels.length === 0 || !channel) return;
    // A zap starts the new channel's retries from the first delay.
    this.playback.stopRetry();
    if (index !== this._selectedChannel) this.direction = index > this._selectedChannel ? 1 : -1;
    this._selectedChannel = index;
    // The channel list follows what plays; any other list belonged to the channel left.
    this.lists.list("channels").set(index);
    if (this.lists.open !== "channels") this.lists.close();
    this.vm.guides.want(channel);
    this.setUpChannel(index);
    this.prefetchNeighbours();
  }

  private prefetchNeighbours(): void {
    const at = this._selectedChannel;
    const list = this.args.channelList;
    const urls = [at + this.direction, at - this.direction]
      .map((i) => list[i])
      .filter((channel): channel is Channel => channel !== undefined)
      .map((channel) => this.channelUrl(channel))
      .filter((url) => url !== "");
    this.playback.prefetch(urls);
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
      this.reloadGuide();
      guide.set(0);
      this._playingEpg = 0;
    } else {
      guide.set(this._playingEpg);
    }
    const entry = this.guide[this._playingEpg];
    // While the guide is being reloaded it has no entry there: nothing plays.
    if (!entry) return;
    this._playingEpg--;
    this.playProgramme(entry);
    this.lists.close("guide");
  }

  /** The failing channel once more: the selected one, or the launch's own outside the list. */
  setUpAgain(): void {
    if (this.args.channelList[this._selectedChannel]) {
      this.setUpChannel(this._selectedChannel);
    } else if (this._channel) {
      this._pastProgramme = null;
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
    this._pastProgramme = null;
    this.playback.load(this.channelUrl(channel), true);
    this.changed();
  }

  /** A channel plays in the version chosen last (the launch's), never in a list's highlight. */
  private channelUrl(channel: Channel): string {
    return channel.sources[this._sourceIndex]?.fileUrl ?? "";
  }

  private startEpisode(episode: Episode, live: boolean): void {
    this.playback.tryAgain();
    this.playback.load(episode.fileUrl, live);
    this.titleText = episode.episodesName;
    this.subtitles.follow(new Source({ type: "", fileUrl: episode.fileUrl }));
    // The screen that launched the player puts its focus on the episode last played.
    this.args.onEpisodeStarted?.({ seasonId: this.args.seasonId, episodesId: episode.episodesId });
  }
}
