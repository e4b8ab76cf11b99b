import { ContentService } from "../../api/content_service";
import type { Channel } from "../../model/channel";
import type { Epg } from "../../model/epg";
import type { Episode } from "../../model/episode";
import { tryParseInt } from "../../model/json_read";
import type { Season } from "../../model/season";
import type { Source } from "../../model/source";
import type { Subtitle } from "../../model/subtitle";
import { ChangeNotifier } from "../../platform/change_notifier";
import { LatestRequest } from "../../platform/latest_request";
import type { DevLog } from "../../platform/log";
import type { ServiceContext } from "../../platform/service_context";
import { sortEpisodes } from "../movie/movie_viewmodel";

/** One empty list, so that a screen comparing answers sees no change while there is none. */
const NO_EPISODES: readonly Episode[] = [];

/** The catalogue calls the player needs; ContentService is one, tests pass an in-memory one. */
export interface PlayerCatalogue {
  getEpgList(channelId: string | number, signal?: AbortSignal): Promise<Epg[]>;
  getSeasonList(id: string | number, signal?: AbortSignal): Promise<Season[]>;
  fetchSubtitleLink(url?: string | null, signal?: AbortSignal): Promise<Subtitle[]>;
}

/** Where a list loaded from the service stands; an open list that has no rows says it. */
export type ListStatus = "idle" | "loading" | "failed" | "ready";

/**
 * The player's lists: channels and the selected channel's guide (live TV), the seasons of a
 * series with the next-episode bookkeeping, and the subtitle tracks of the playing stream.
 * A failed load leaves its list as it was; the guide says whether it is loading or failed, since an
 * empty guide list is otherwise a blank panel.
 */
export class VideoPlayerViewModel extends ChangeNotifier {
  channels: readonly Channel[] = [];
  seasons: Season[] = [];
  epgList: Epg[] = [];
  /** Where the selected channel's guide stands: asked for, failed, or answered (possibly empty). */
  epgStatus: ListStatus = "idle";
  /** Where the series' seasons stand. */
  seasonsStatus: ListStatus = "idle";
  subtitles: Subtitle[] = [];
  selectedChannelIndex = 0;
  currentEpisodeId: number | null = null;
  seasonId: number | null = null;
  nextEpisodeId: number | null = null;
  hasNextEpisode = false;

  // A guide answered for a channel the viewer has zapped away from, or the subtitle scan of a
  // version no longer playing, must not overwrite the newer request's answer: starting a load
  // aborts the one it replaces and drops whatever that one still brings.
  private readonly epgRequest = new LatestRequest();
  private readonly seasonRequest = new LatestRequest();
  private readonly subtitleRequest = new LatestRequest();

  constructor(
    readonly service: PlayerCatalogue,
    private readonly log?: DevLog,
  ) {
    super();
  }

  /** The view model on the catalogue service of the app. */
  static create(ctx: ServiceContext, log?: DevLog): VideoPlayerViewModel {
    return new VideoPlayerViewModel(new ContentService(ctx), log);
  }

  setSelectedChannel(index: number): void {
    this.selectedChannelIndex = index;
    this.loadEpgList();
  }

  loadEpgList(): void {
    const channel = this.channels[this.selectedChannelIndex];
    if (this.channels.length === 0 || !channel) return;
    this.epgList = [];
    this.epgStatus = "loading";
    this.epgRequest.start(
      (signal) => this.service.getEpgList(String(channel.id), signal),
      (list) => {
        this.epgList = list;
        this.epgStatus = "ready";
        this.notifyListeners();
      },
      () => {
        // The guide stays empty and says so; opening it again asks afresh.
        this.epgStatus = "failed";
        this.notifyListeners();
      },
    );
  }

  /** `id` is the series id in decimal. */
  loadEpisodeList(id: string): void {
    if (this.seasons.length === 0) this.seasonsStatus = "loading";
    this.seasonRequest.start(
      async (signal) => {
        const list = await this.service.getSeasonList(id, signal);
        // One episode number that is not an integer fails the whole load: seasons stay as they were.
        return list.map((season) => season.withEpisodes(sortEpisodes(season.episodes)));
      },
      (sorted) => {
        this.seasons = sorted;
        this.seasonsStatus = "ready";
        if (this.currentEpisodeId !== null && this.seasonId !== null)
          this.nextEpisodeStep(this.currentEpisodeId);
        this.notifyListeners();
      },
      () => {
        // Seasons keep their previous content; without any, the episode list says the load failed.
        if (this.seasons.length === 0) this.seasonsStatus = "failed";
        this.notifyListeners();
      },
    );
  }

  /** After the viewer picked an episode. */
  validateEpisode(id: number | null): void {
    this.currentEpisodeId = id;
    if (this.seasonId !== null) {
      const position = this.nextEpisodeStep(id);
      this.log?.debug(`========== season : ${this.currentSeason()?.seasonsName ?? "null"}`);
      this.log?.debug(`========== index : ${position}`);
      this.log?.debug(`========== next : ${this.hasNextEpisode}`);
      this.log?.debug(`========== nextEpisode : ${this.nextEpisodeId ?? "null"}`);
    }
    this.notifyListeners();
  }

  /** Moves to the following episode and yields it; does not notify (the screen rebuilds itself). */
  async playNext(): Promise<Episode | null> {
    if (this.nextEpisodeId === null) {
      this.hasNextEpisode = false;
      return null;
    }
    this.currentEpisodeId = this.nextEpisodeId;
    const position = this.nextEpisodeStep(this.currentEpisodeId);
    return this.currentSeason()?.episodes[position] ?? null;
  }

  /** The episodes the episode list offers: those of the season being played. */
  getEpisodeList(): readonly Episode[] {
    if (this.seasons.length === 0) return NO_EPISODES;
    return this.currentSeason()?.episodes ?? NO_EPISODES;
  }

  loadSubtitle(source: Source): void {
    this.subtitleRequest.start(
      (signal) => this.service.fetchSubtitleLink(source.fileUrl, signal),
      (list) => {
        this.subtitles = list;
        this.notifyListeners();
      },
      () => {
        // a playlist that cannot be read has no subtitles
      },
    );
  }

  /** Aborts the loads under way: their answers would reach a screen that has gone. */
  override dispose(): void {
    this.epgRequest.cancel();
    this.seasonRequest.cancel();
    this.subtitleRequest.cancel();
    super.dispose();
  }

  private currentSeason(): Season | undefined {
    return this.seasons.find((season) => season.seasonsId === this.seasonId);
  }

  /**
   * Finds the current episode in its season and the one after it; returns its position.
   * An id not in the season gives −1, which makes the season's first episode the next one.
   */
  private nextEpisodeStep(currentId: number | null): number {
    const season = this.currentSeason();
    if (!season) {
      this.hasNextEpisode = false;
      this.nextEpisodeId = null;
      return -1;
    }
    const episodes = season.episodes;
    const wanted = currentId === null ? null : String(currentId);
    const position = episodes.findIndex((episode) => episode.episodesId === wanted);
    this.hasNextEpisode = position < episodes.length - 1;
    this.nextEpisodeId = this.hasNextEpisode ? tryParseInt(episodes[position + 1].episodesId) : null;
    return position;
  }
}
