import { ContentService } from "../../api/content_service";
import type { Channel } from "../../model/channel";
import type { Content } from "../../model/content";
import { Genre } from "../../model/genre";
import type { Poster } from "../../model/poster";
import { posterFromChannel, posterFromTitle } from "../../model/poster_builders";
import type { Section } from "../../model/section";
import type { SectionItems } from "../../model/section_items";
import { ChangeNotifier } from "../../platform/change_notifier";
import type { DevLog } from "../../platform/log";
import type { ServiceContext } from "../../platform/service_context";
import { IndexScrollController } from "../../ui_framework/index_scroll_controller";

/** Row kinds carried in `Genre.id`. */
export const TITLE_ROW = 0;
export const CHANNEL_ROW = 1;

const silentLog: DevLog = { debug: () => {}, lines: [] };

/**
 * The rows of the home screen, built from the dashboard. The per-row lists `sectionItems`,
 * `rows`, `rowControllers`, `countX` and `rowPositions` always have the same length and order.
 */
export class HomeViewModel extends ChangeNotifier {
  private readonly service: ContentService;
  slides: Content[] = [];
  sectionItems: SectionItems[] = [];
  rows: Genre[] = [];
  readonly gridController = new IndexScrollController();
  rowControllers: IndexScrollController[] = [];
  countX: number[] = [];
  rowPositions: number[] = [];
  isLoading = false;
  isLoaded = false;
  /** The last attempt failed; the screen shows a message instead of the skeleton until one succeeds. */
  isError = false;
  /** Failed attempts since the last success, as the message says. */
  failedAttempts = 0;

  constructor(
    ctx: ServiceContext,
    private readonly log: DevLog = silentLog,
  ) {
    super();
    this.service = new ContentService(ctx);
  }

  /**
   * One attempt; resolves true once the rows are in. The screen state retries a failure, and
   * aborts `signal` when the screen goes: the requests stop and nothing is applied.
   */
  async loadHomeData(signal?: AbortSignal): Promise<boolean> {
    this.isLoading = true;
    this.clearScrollConfig();
    this.notifyListeners();
    try {
      const slides = await this.service.getTopMovieSlide(signal);
      if (signal?.aborted) return false;
      this.slides = this.unique(slides);
      const sections = await this.service.getDashboard(signal);
      if (signal?.aborted) return false;
      this.applySections(sections);
    } catch (error) {
      if (signal?.aborted) return false;
      this.failLoad(error);
      return false;
    }
    this.isLoading = false;
    this.isLoaded = true;
    this.isError = false;
    this.failedAttempts = 0;
    this.notifyListeners();
    return true;
  }

  /**
   * Builds every row first and publishes them together, so a section that fails half-way
   * leaves no partial rows behind for the keys to reach.
   */
  private applySections(sections: readonly Section[]): void {
    const sectionItems: SectionItems[] = [];
    const rows: Genre[] = [];
    const countX: number[] = [];
    const rowPositions: number[] = [];
    const rowControllers: IndexScrollController[] = [];
    for (const section of sections) {
      const items = this.rowItems(section.items);
      rowPositions.push(0);
      countX.push(items.list.length);
      rowControllers.push(new IndexScrollController());
      rows.push(
        items.kind === "titles"
          ? this.buildGenresByContentList(section.label, items.list)
          : this.buildGenresByChannelList(section.label, items.list),
      );
      sectionItems.push(items);
    }
    this.sectionItems = sectionItems;
    this.rows = rows;
    this.countX = countX;
    this.rowPositions = rowPositions;
    this.rowControllers = rowControllers;
  }

  /** A row of titles shows each title once; a row of channels shows them as they come. */
  private rowItems(items: SectionItems): SectionItems {
    return items.kind === "titles" ? { kind: "titles", list: this.unique(items.list) } : items;
  }

  /** A failed load keeps `isLoading` set: the home keys treat the screen as still loading. */
  private failLoad(error: unknown): void {
    this.failedAttempts++;
    this.isError = true;
    this.log.debug(`home load failed (${String(error)})`);
    this.notifyListeners();
  }

  clearScrollConfig(): void {
    this.sectionItems = [];
    this.rowControllers = [];
    this.countX = [];
    this.rowPositions = [];
    this.rows = [];
  }

  /** Keeps each `videosId` once, at the place and with the record of its last occurrence. */
  unique(list: readonly Content[]): Content[] {
    const lastIndex = new Map<string, number>();
    list.forEach((content, i) => {
      lastIndex.set(content.videosId, i);
    });
    return list.filter((content, i) => lastIndex.get(content.videosId) === i);
  }

  buildPosterFromContent(content: Content): Poster {
    return posterFromTitle(content);
  }

  buildGenresByContentList(label: string, list: readonly Content[]): Genre {
    return new Genre(
      TITLE_ROW,
      label,
      list.map((c) => this.buildPosterFromContent(c)),
    );
  }

  buildGenresByChannelList(label: string, list: readonly Channel[]): Genre {
    return new Genre(
      CHANNEL_ROW,
      label,
      list.map((c) => posterFromChannel(c)),
    );
  }
}
