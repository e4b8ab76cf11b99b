import { ContentService } from "../../api/content_service";
import { Content } from "../../model/content";
import type { Episode } from "../../model/episode";
import { sortEpisodes } from "../../model/episode";
import type { Poster } from "../../model/poster";
import { posterFromEpisode } from "../../model/poster_builders";
import type { Season } from "../../model/season";
import type { Stars } from "../../model/stars";
import type { DevLog } from "../../platform/log";
import type { ServiceContext } from "../../platform/service_context";
import { ChangeNotifier } from "../../ui_framework/change_notifier";
import { IndexScrollController } from "../../ui_framework/index_scroll";

/**
 * The title detail screen's data: its focus position and picker state (written by the screen),
 * the title's actors and a series' seasons. A failed load leaves the lists empty and says nothing:
 * the screen then simply has no actor row or season rows.
 */
export class MovieViewModel extends ChangeNotifier {
  readonly service: ContentService;
  content: Content | null = null;
  postX = 0;
  postY = 1;
  sourceDialogOpen = false;
  focusedSource = 0;
  chosenSource = 0;
  stars: Stars[] = [];
  seasons: Season[] = [];
  readonly rowScroll = new IndexScrollController();
  /** One per season row; the row at postY = n uses entry n − 2. */
  seasonScrolls: IndexScrollController[] = [];
  readonly sourceScroll = new IndexScrollController();

  constructor(
    ctx: ServiceContext,
    private readonly log?: DevLog,
  ) {
    super();
    this.service = new ContentService(ctx);
  }

  /** `id` is the title's tile id in decimal. Once `signal` fires nothing is applied. */
  async loadStarList(id: string, signal?: AbortSignal): Promise<void> {
    let stars: Stars[];
    try {
      stars = await this.service.getStarList(id, signal);
    } catch (e) {
      if (!signal?.aborted) this.log?.debug(`star list failed: ${(e as Error).message}`);
      return;
    }
    if (signal?.aborted) return;
    this.stars = stars;
    this.notifyListeners();
  }

  /** `id` is the series' videosId. Once `signal` fires nothing is applied. */
  async loadEpisodeList(id: string, signal?: AbortSignal): Promise<void> {
    let seasons: Season[];
    try {
      const answer = await this.service.getSeasonList(id, signal);
      seasons = answer.map((season) => season.withEpisodes(sortEpisodes(season.episodes)));
    } catch (e) {
      if (!signal?.aborted) this.log?.debug(`season list failed: ${(e as Error).message}`);
      return;
    }
    if (signal?.aborted) return;
    this.seasonScrolls = seasons.map(() => new IndexScrollController());
    this.seasons = seasons;
    this.notifyListeners();
  }

  /** The episode as a title record, borrowing what an episode lacks from its series. */
  buildContentFromEpisode(episode: Episode, parent?: Content | null): Content {
    return new Content(
      episode.episodesId,
      episode.episodesName,
      parent?.description ?? "",
      true,
      parent?.imdbRating ?? "",
      parent?.runtime ?? "",
      parent?.totalLabel ?? 1,
      parent?.img1 ?? "",
      parent?.img2 ?? "",
      parent?.labels ?? [""],
      parent?.links ?? [""],
    );
  }

  /** The episode's tile; it plays the episode's own source list (the same list, not a copy). */
  buildPosterFromEpisode(episode: Episode, parent?: Content | null): Poster {
    return posterFromEpisode(episode, parent);
  }
}
