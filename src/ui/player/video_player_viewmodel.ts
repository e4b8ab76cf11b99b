import { ContentService, type PlaylistInfo } from "../../api/content_service";
import type { Channel } from "../../model/channel";
import type { Epg } from "../../model/epg";
import type { Episode } from "../../model/episode";
import { sortEpisodes } from "../../model/episode";
import { tryParseInt } from "../../model/json_read";
import type { Season } from "../../model/season";
import type { Source } from "../../model/source";
import type { Subtitle } from "../../model/subtitle";
import type { DevLog } from "../../platform/log";
import type { ServiceContext } from "../../platform/service_context";
import { ChangeNotifier } from "../../ui_framework/change_notifier";
import { KeyedResource, wholeLoader } from "../../ui_framework/keyed_resource";
import { ChannelGuides, type ListStatus, listStatus } from "./channel_guides";

export type { ListStatus } from "./channel_guides";

/** One empty list, so that a screen comparing answers sees no change while there is none. */
const NO_EPISODES: readonly Episode[] = [];
const NO_SEASONS: readonly Season[] = [];
const NO_SUBTITLES: readonly Subtitle[] = [];

/** The catalogue calls the player needs; ContentService is one, tests pass an in-memory one. */
export interface PlayerCatalogue {
  getEpgList(channelId: string | number, signal?: AbortSignal): Promise<Epg[]>;
  getSeasonList(id: string | number, signal?: AbortSignal): Promise<Season[]>;
  fetchSubtitleLink(url?: string | null, signal?: AbortSignal): Promise<Subtitle[]>;
  fetchPlaylistInfo(url?: string | null, signal?: AbortSignal): Promise<PlaylistInfo>;
}

/** The episode that follows the one playing, and its season (the next one after a season's last). */
export interface FollowingEpisode {
  readonly season: Season;
  readonly episode: Episode;
}

/**
 * The player's lists: channels and their guides (live TV), the seasons of a series with the
 * next-episode bookkeeping, and the subtitle tracks of the playing stream. Which channel plays is
 * not kept here: the guides are kept per channel and read for the one that plays. A failed load
 * leaves its list as it was; a guide says whether it is loading or failed, since an empty guide
 * list is otherwise a blank panel.
 */
export class VideoPlayerViewModel extends ChangeNotifier {
  private _channels: readonly Channel[] = [];
  private _currentEpisodeId: number | null = null;
  private appliedSeasons: readonly Season[] | null = null;
  private _seasonId: number | null = null;
  private _nextEpisodeId: number | null = null;
  private _hasNextEpisode = false;

  /** The guide of each channel, asked for once and kept while fresh. */
  readonly guides: ChannelGuides;

  /** The seasons of the series whose id (in decimal) is the key; a failure keeps the seasons there were. */
  private readonly seasonList: KeyedResource<string, Season[], readonly Season[]>;
  /**
   * The playlist of the version that plays: its subtitle tracks and where its credits start. The
   * scan of a version no longer playing is aborted, and its answer dropped, by the newer one.
   */
  private readonly playlist: KeyedResource<Source, PlaylistInfo, PlaylistInfo>;

  constructor(
    readonly service: PlayerCatalogue,
    private readonly log: DevLog | undefined,
    /** The screen's clock (its scheduler's `now`): how old a kept guide is. */
    now: () => number,
  ) {
    super();
    this.guides = new ChannelGuides(
      (id, signal) => service.getEpgList(id, signal),
      now,
      () => this.notifyListeners(),
    );
    this.seasonList = new KeyedResource(
      wholeLoader(
        (id, signal) => service.getSeasonList(id, signal),
        // One episode number that is not an integer fails the whole load: seasons stay as they were.
        (list) => list.map((season) => season.withEpisodes(sortEpisodes(season.episodes))),
      ),
      { now },
    );
    this.playlist = new KeyedResource(
      wholeLoader((source, signal) => service.fetchPlaylistInfo(source.fileUrl, signal)),
      { now },
    );
    this.seasonList.addListener(() => this.seasonsChanged());
  }

  /** The view model on the catalogue service of the app. */
  static create(ctx: ServiceContext, log: DevLog | undefined, now: () => number): VideoPlayerViewModel {
    return new VideoPlayerViewModel(new ContentService(ctx), log, now);
  }

  get channels(): readonly Channel[] {
    return this._channels;
  }
  get seasons(): readonly Season[] {
    return this.seasonList.data ?? NO_SEASONS;
  }
  /** The guide of a channel (empty until it is asked for and answered). */
  epgListOf(channel: Channel | null): readonly Epg[] {
    return this.guides.of(channel?.id).list;
  }
  /** Where the series' seasons stand. */
  get seasonsStatus(): ListStatus {
    // Seasons on show stay ready while they are asked for again or fail to come again.
    return this.seasons.length > 0 ? "ready" : listStatus(this.seasonList.status);
  }
  get subtitles(): readonly Subtitle[] {
    return this.playlist.data?.subtitles ?? NO_SUBTITLES;
  }
  /** Where the playing stream's end credits start, when its playlist says: none until it is read. */
  get creditsStartMs(): number | null {
    const playlist = this.playlist;
    if (playlist.status !== "loaded" || playlist.key !== playlist.shownKey) return null;
    return playlist.data?.creditsStartMs ?? null;
  }
  get currentEpisodeId(): number | null {
    return this._currentEpisodeId;
  }
  get seasonId(): number | null {
    return this._seasonId;
  }
  get nextEpisodeId(): number | null {
    return this._nextEpisodeId;
  }
  get hasNextEpisode(): boolean {
    return this._hasNextEpisode;
  }

  /** The season and episode the launch plays; the next episode follows from them once seasons arrive. */
  setPlayingEpisode(seasonId: number | null, episodeId: number | null): void {
    this._seasonId = seasonId;
    this._currentEpisodeId = episodeId;
  }

  /** The channels the viewer zaps among. */
  setChannels(channels: readonly Channel[]): void {
    this._channels = channels;
  }

  /** `id` is the series id in decimal. */
  loadEpisodeList(id: string): void {
    void this.seasonList.load(id);
  }

  /** New seasons find the next episode; a failure is told, for an episode list that has none to show. */
  private seasonsChanged(): void {
    const list = this.seasonList;
    if (list.status === "loaded" && list.data !== this.appliedSeasons) {
      this.appliedSeasons = list.data;
      if (this._currentEpisodeId !== null && this._seasonId !== null)
        this.nextEpisodeStep(this._currentEpisodeId);
      this.notifyListeners();
    } else if (list.status === "failed") {
      this.notifyListeners();
    }
  }

  /** After the viewer picked an episode. */
  validateEpisode(id: number | null): void {
    this._currentEpisodeId = id;
    if (this._seasonId !== null) {
      const position = this.nextEpisodeStep(id);
      this.log?.debug(`========== season : ${this.currentSeason()?.seasonsName ?? "null"}`);
      this.log?.debug(`========== index : ${position}`);
      this.log?.debug(`========== next : ${this._hasNextEpisode}`);
      this.log?.debug(`========== nextEpisode : ${this._nextEpisodeId ?? "null"}`);
    }
    this.notifyListeners();
  }

  /** Moves to the following episode and yields it; does not notify (the screen rebuilds itself). */
  async playNext(): Promise<Episode | null> {
    if (this._nextEpisodeId === null) {
      this._hasNextEpisode = false;
      return null;
    }
    this._currentEpisodeId = this._nextEpisodeId;
    const position = this.nextEpisodeStep(this._currentEpisodeId);
    return this.currentSeason()?.episodes[position] ?? null;
  }

  /**
   * The episode after the one playing: the next of its season, else the first of the next
   * season that has episodes; null after the last episode of the last season, or before the
   * seasons are in.
   */
  followingEpisode(): FollowingEpisode | null {
    const at = this.seasons.findIndex((season) => season.seasonsId === this._seasonId);
    if (at < 0) return null;
    const season = this.seasons[at];
    const wanted = this._currentEpisodeId === null ? null : String(this._currentEpisodeId);
    const position = season.episodes.findIndex((episode) => episode.episodesId === wanted);
    if (position >= 0 && position < season.episodes.length - 1)
      return { season, episode: season.episodes[position + 1] };
    const later = this.seasons.slice(at + 1).find((s) => s.episodes.length > 0);
    return later ? { season: later, episode: later.episodes[0] } : null;
  }

  /** The episode playing now, once the seasons are in. */
  currentEpisode(): Episode | null {
    const wanted = this._currentEpisodeId === null ? null : String(this._currentEpisodeId);
    return this.currentSeason()?.episodes.find((episode) => episode.episodesId === wanted) ?? null;
  }

  /** Another season's episode plays: the episode list and the next episode follow it. */
  moveToEpisode(seasonId: number, episodeId: number | null): void {
    this._seasonId = seasonId;
    this._currentEpisodeId = episodeId;
    this.nextEpisodeStep(episodeId);
    this.notifyListeners();
  }

  /** The episodes the episode list offers: those of the season being played. */
  getEpisodeList(): readonly Episode[] {
    if (this.seasons.length === 0) return NO_EPISODES;
    return this.currentSeason()?.episodes ?? NO_EPISODES;
  }

  /** The stream's subtitle tracks; `loaded` runs once they are in (not for a failed scan: a playlist that cannot be read has no subtitles). */
  loadSubtitle(source: Source, loaded?: (list: readonly Subtitle[]) => void): void {
    void this.playlist.load(source).then((outcome) => {
      if (outcome !== "applied") return;
      loaded?.(this.subtitles);
      this.notifyListeners();
    });
  }

  /** Aborts the loads under way: their answers would reach a screen that has gone. */
  override dispose(): void {
    this.guides.dispose();
    this.seasonList.dispose();
    this.playlist.dispose();
    super.dispose();
  }

  private currentSeason(): Season | undefined {
    return this.seasons.find((season) => season.seasonsId === this._seasonId);
  }

  /**
   * Finds the current episode in its season and the one after it; returns its position.
   * An id not in the season gives −1, which makes the season's first episode the next one.
   */
  private nextEpisodeStep(currentId: number | null): number {
    const season = this.currentSeason();
    if (!season) {
      this._hasNextEpisode = false;
      this._nextEpisodeId = null;
      return -1;
    }
    const episodes = season.episodes;
    const wanted = currentId === null ? null : String(currentId);
    const position = episodes.findIndex((episode) => episode.episodesId === wanted);
    this._hasNextEpisode = position < episodes.length - 1;
    this._nextEpisodeId = this._hasNextEpisode ? tryParseInt(episodes[position + 1].episodesId) : null;
    return position;
  }
}
