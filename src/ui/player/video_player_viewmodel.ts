import { ContentService } from "../../api/content_service";
import type { Channel } from "../../model/channel";
import type { Epg } from "../../model/epg";
import type { Episode } from "../../model/episode";
import { tryParseInt } from "../../model/json_read";
import type { Season } from "../../model/season";
import type { Source } from "../../model/source";
import type { Subtitle } from "../../model/subtitle";
import { ChangeNotifier } from "../../platform/change_notifier";
import type { DevLog } from "../../platform/log";
import type { ServiceContext } from "../../platform/service_context";
import { sortEpisodes } from "../movie/movie_viewmodel";

/** One empty list, so that a screen comparing answers sees no change while there is none. */
const NO_EPISODES: readonly Episode[] = [];

/** The catalogue calls the player needs; ContentService is one, tests pass an in-memory one. */
export interface PlayerCatalogue {
  getEpgList(channelId: string | number): Promise<Epg[]>;
  getSeasonList(id: string | number): Promise<Season[]>;
  fetchSubtitleLink(url?: string | null): Promise<Subtitle[]>;
}

/** Where a list loaded from the service stands; an open list that has no rows says it. */
export type ListStatus = "idle" | "loading" | "failed" | "ready";

/**
 * Hands out tickets for one kind of request; only the newest ticket's answer may be written.
 * A guide answered for a channel the viewer has zapped away from, or the subtitle scan of a
 * version no longer playing, arrives after a newer request and must not overwrite its answer.
 */
class LatestTicket {
  private current = 0;

  next(): number {
    return ++this.current;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.current;
  }
}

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

  private readonly epgTicket = new LatestTicket();
  private readonly seasonTicket = new LatestTicket();
  private readonly subtitleTicket = new LatestTicket();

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

  setSelectedChannel(index: number): Promise<void> {
    this.selectedChannelIndex = index;
    return this.loadEpgList();
  }

  async loadEpgList(): Promise<void> {
    const channel = this.channels[this.selectedChannelIndex];
    if (this.channels.length === 0 || !channel) return;
    this.epgList = [];
    this.epgStatus = "loading";
    const ticket = this.epgTicket.next();
    try {
      const list = await this.service.getEpgList(String(channel.id));
      if (!this.accepts(this.epgTicket, ticket)) return;
      this.epgList = list;
      this.epgStatus = "ready";
      this.notifyListeners();
    } catch {
      // The guide stays empty and says so; opening it again asks afresh.
      if (!this.accepts(this.epgTicket, ticket)) return;
      this.epgStatus = "failed";
      this.notifyListeners();
    }
  }

  /** `id` is the series id in decimal. */
  async loadEpisodeList(id: string): Promise<void> {
    const ticket = this.seasonTicket.next();
    if (this.seasons.length === 0) this.seasonsStatus = "loading";
    try {
      const list = await this.service.getSeasonList(id);
      // One episode number that is not an integer fails the whole load: seasons stay as they were.
      const sorted = list.map((season) => season.withEpisodes(sortEpisodes(season.episodes)));
      if (!this.accepts(this.seasonTicket, ticket)) return;
      this.seasons = sorted;
      this.seasonsStatus = "ready";
      if (this.currentEpisodeId !== null && this.seasonId !== null)
        this.nextEpisodeStep(this.currentEpisodeId);
      this.notifyListeners();
    } catch {
      // Seasons keep their previous content; without any, the episode list says the load failed.
      if (!this.accepts(this.seasonTicket, ticket)) return;
      if (this.seasons.length === 0) this.seasonsStatus = "failed";
      this.notifyListeners();
    }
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

  async loadSubtitle(source: Source): Promise<void> {
    const ticket = this.subtitleTicket.next();
    try {
      const list = await this.service.fetchSubtitleLink(source.fileUrl);
      if (!this.accepts(this.subtitleTicket, ticket)) return;
      this.subtitles = list;
      this.notifyListeners();
    } catch {
      // a playlist that cannot be read has no subtitles
    }
  }

  private accepts(kind: LatestTicket, ticket: number): boolean {
    return !this.disposed && kind.isCurrent(ticket);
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
