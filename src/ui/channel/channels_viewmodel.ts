import { ContentService } from "../../api/content_service";
import type { BrowseModel } from "../../browse/browse_model";
import { rowCounts } from "../../browse/grid_geometry";
import type { Channel } from "../../model/channel";
import { EventMatch } from "../../model/event_match";
import type { Football } from "../../model/football";
import { Genre } from "../../model/genre";
import type { Poster } from "../../model/poster";
import { posterFromChannel } from "../../model/poster_builders";
import type { Section } from "../../model/section";
import { channelsOf } from "../../model/section_items";
import type { ServiceContext } from "../../platform/service_context";
import { ChangeNotifier } from "../../ui_framework/change_notifier";
import { IndexScrollController } from "../../ui_framework/index_scroll_controller";

/** The dashboard's sections that hold live channels; the type is compared exactly. */
export const LIVE_SECTION_TYPE = "TV_ONLINE";
export const ALL_CATEGORY = "All";
/** The sport page shows the third live section (category id 3). */
export const SPORT_CATEGORY = 3;

/**
 * The live channels by category (from the dashboard) or by match (from the football schedule),
 * and the bookkeeping the channel screens' grids read. Category `id` = its place in `genres` =
 * its place in `channelGroups`; "All" (id 0) holds every live channel, section after section.
 *
 * A load builds everything from the answer before it changes a field, so a failed load leaves
 * the lists as they were (empty on a fresh screen) and `loadFailed` set; the screen decides
 * when to ask again.
 */
export class ChannelsViewModel extends ChangeNotifier implements BrowseModel {
  readonly service: ContentService;
  genres: Genre[] = [];
  eventMatches: EventMatch[] = [];
  posters: Poster[] = [];
  countX: number[] = [];
  readonly gridController = new IndexScrollController();
  rowControllers: IndexScrollController[] = [];
  readonly genreController = new IndexScrollController();
  channels: Channel[] = [];
  channelGroups: Channel[][] = [];
  listVersion = 0;
  genreFocus = 0;
  currentGenre = 0;
  columns = 8;
  isLoading = false;
  isLoaded = false;
  genreDialogVisible = false;
  /** The last dashboard or schedule request failed and nothing has arrived since. */
  loadFailed = false;
  /**
   * The screen waits for the dashboard or the schedule: from its first frame (the request goes
   * out right after it) until the answer or the failure. `isLoading` stays the grid's own flag,
   * so the keys are not refused while the screen waits.
   */
  awaiting = true;

  /** The grid machine's error mode: nothing to show, because the last load failed. */
  get isError(): boolean {
    return this.loadFailed && !this.isLoaded;
  }

  constructor(ctx: ServiceContext) {
    super();
    this.service = new ContentService(ctx);
  }

  /** The live channels screen: the categories, then "All" on show. True once they arrived. */
  loadGenreList(signal?: AbortSignal): Promise<boolean> {
    return this.loadCategories(0, signal);
  }

  /** The sport page: the same categories, then the third live section on show. */
  loadGenreSportList(signal?: AbortSignal): Promise<boolean> {
    return this.loadCategories(SPORT_CATEGORY, signal);
  }

  /** Once `signal` fires (the screen has gone) the request stops and nothing is applied. */
  private async loadCategories(shown: number, signal?: AbortSignal): Promise<boolean> {
    this.startAwaiting();
    let sections: Section[];
    try {
      sections = await this.service.getDashboard(signal);
    } catch {
      return this.fail(signal);
    }
    if (signal?.aborted) return false;
    const genres = [this.buildGenresByChannelList(0, ALL_CATEGORY, [])];
    const groups: Channel[][] = [[]];
    const every: Channel[] = [];
    for (const section of sections) {
      if (section.type !== LIVE_SECTION_TYPE) continue;
      const channels = [...channelsOf(section.items)];
      genres.push(this.buildGenresByChannelList(genres.length, section.label, channels));
      groups.push(channels);
      every.push(...channels);
    }
    groups[0] = every;
    this.genres = genres;
    this.channelGroups = groups;
    this.channels = every;
    // A retried load keeps the picker's highlight on an entry that exists.
    if (this.genreFocus >= genres.length) this.genreFocus = 0;
    if (this.currentGenre >= genres.length) this.currentGenre = 0;
    this.loadFailed = false;
    this.awaiting = false;
    this.isLoading = false;
    this.isLoaded = true;
    this.notifyListeners();
    this.loadChannelByCategory(shown);
    return true;
  }

  /**
   * Shows the channels of category `group` at once; a group that does not exist changes nothing.
   * The category button names it and the picker marks, and opens on, it.
   */
  loadChannelByCategory(group: number): void {
    if (group < 0 || group >= this.channelGroups.length) return;
    this.currentGenre = group;
    this.genreFocus = group;
    this.listVersion += 1;
    this.isLoading = true;
    this.isLoaded = false;
    const channels = this.channelGroups[group];
    this.posters = channels.map((c) => this.buildPosterFromChannel(c));
    this.channels = channels;
    this.buildScrollController(this.posters);
    // The new category starts at its first row, wherever the old one was scrolled to.
    this.gridController.jumpTo(0);
    this.isLoading = false;
    this.isLoaded = true;
    this.notifyListeners();
  }

  /**
   * The day's schedule: one header per match, one channel group per match (at match + 1), and
   * `channels` / `posters` as the flat list of every match's channels in match order.
   */
  async loadChannelByFootball(signal?: AbortSignal): Promise<boolean> {
    this.startAwaiting();
    let matches: Football[];
    try {
      matches = await this.service.getFootballList(signal);
    } catch {
      return this.fail(signal);
    }
    if (signal?.aborted) return false;
    const eventMatches: EventMatch[] = [];
    const groups: Channel[][] = [[]];
    const flat: Channel[] = [];
    for (const match of matches) {
      eventMatches.push(EventMatch.of(match));
      // A schedule entry without a "type" lists channels; one typed as titles carries none.
      const channels = [...channelsOf(match.items)];
      groups.push(channels);
      flat.push(...channels);
    }
    this.eventMatches = eventMatches;
    this.channelGroups = groups;
    this.channels = flat;
    this.posters = flat.map((c) => this.buildPosterFromChannel(c));
    this.countX = [];
    this.rowControllers = eventMatches.map(() => new IndexScrollController());
    this.loadFailed = false;
    this.awaiting = false;
    this.isLoading = false;
    this.isLoaded = true;
    this.notifyListeners();
    return true;
  }

  /** The channels of match `match` of the schedule (empty when it lists none). */
  matchChannels(match: number): readonly Channel[] {
    return this.channelGroups[match + 1] ?? [];
  }

  /** Every match's channel list, in match order. */
  get scheduleGroups(): readonly (readonly Channel[])[] {
    return this.channelGroups.slice(1, this.eventMatches.length + 1);
  }

  setCurrentGenre(index: number): void {
    this.currentGenre = index;
    this.listVersion += 1;
  }

  buildGenresByChannelList(id: number, name: string, list: readonly Channel[]): Genre {
    return new Genre(
      id,
      name,
      list.map((c) => this.buildPosterFromChannel(c)),
    );
  }

  buildPosterFromChannel(channel: Channel): Poster {
    return posterFromChannel(channel);
  }

  /** One row controller and one tile count per grid row: every row full but the last. */
  buildScrollController(tiles: readonly Poster[]): void {
    this.countX = rowCounts(tiles.length, this.columns);
    this.rowControllers = this.countX.map(() => new IndexScrollController());
  }

  private startAwaiting(): void {
    if (this.awaiting) return;
    this.awaiting = true;
    this.notifyListeners();
  }

  private fail(signal?: AbortSignal): false {
    if (signal?.aborted) return false;
    this.awaiting = false;
    this.loadFailed = true;
    this.notifyListeners();
    return false;
  }
}
