import { ContentService } from "../../api/content_service";
import { Content } from "../../model/content";
import type { Episode } from "../../model/episode";
import { sortEpisodes } from "../../model/episode";
import type { Poster } from "../../model/poster";
import { posterFromEpisode } from "../../model/poster_builders";
import type { Season } from "../../model/season";
import type { Stars } from "../../model/stars";
import type { DevLog } from "../../platform/log";
import type { Scheduler } from "../../platform/scheduler";
import type { ServiceContext } from "../../platform/service_context";
import { ChangeNotifier } from "../../ui_framework/change_notifier";
import { IndexScrollController } from "../../ui_framework/index_scroll";
import { KeyedResource, wholeLoader } from "../../ui_framework/keyed_resource";

/**
 * The title detail screen's data: its focus position and picker state (written by the screen),
 * the title's actors and a series' seasons. A failed load leaves the lists empty and says nothing:
 * the screen then simply has no actor row or season rows. Each list is a keyed resource (keyed by
 * the title it belongs to): asking again aborts the request before, and disposing the view model
 * aborts both, so no answer reaches a detail that has gone.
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
  /** The actors of the title whose tile id (in decimal) is the key. */
  readonly starList: KeyedResource<string, Stars[], Stars[]>;
  /** The seasons of the series whose videosId is the key, episodes in number order. */
  readonly seasonList: KeyedResource<string, Season[], Season[]>;

  constructor(
    ctx: ServiceContext,
    clock: Pick<Scheduler, "now">,
    private readonly log?: DevLog,
  ) {
    super();
    this.service = new ContentService(ctx);
    this.starList = new KeyedResource(
      wholeLoader((id, signal) => this.service.getStarList(id, signal)),
      clock,
    );
    // One episode number that is not an integer fails the whole list.
    this.seasonList = new KeyedResource(
      wholeLoader(
        (id, signal) => this.service.getSeasonList(id, signal),
        (answer: Season[]) => answer.map((season) => season.withEpisodes(sortEpisodes(season.episodes))),
      ),
      clock,
    );
    this.starList.addListener(() => this.starsChanged());
    this.seasonList.addListener(() => this.seasonsChanged());
  }

  /** `id` is the title's tile id in decimal. Once `signal` fires nothing is applied. */
  async loadStarList(id: string, signal?: AbortSignal): Promise<void> {
    await this.starList.load(id, signal);
  }

  /** `id` is the series' videosId. Once `signal` fires nothing is applied. */
  async loadEpisodeList(id: string, signal?: AbortSignal): Promise<void> {
    await this.seasonList.load(id, signal);
  }

  private starsChanged(): void {
    const list = this.starList;
    if (list.status === "failed") this.log?.debug(`star list failed: ${(list.error as Error).message}`);
    if (!list.data || list.data === this.stars) return;
    this.stars = list.data;
    this.notifyListeners();
  }

  private seasonsChanged(): void {
    const list = this.seasonList;
    if (list.status === "failed") this.log?.debug(`season list failed: ${(list.error as Error).message}`);
    if (!list.data || list.data === this.seasons) return;
    this.seasonScrolls = list.data.map(() => new IndexScrollController());
    this.seasons = list.data;
    this.notifyListeners();
  }

  override dispose(): void {
    this.starList.dispose();
    this.seasonList.dispose();
    super.dispose();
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
