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
import {
  KeyedResource,
  type LoadOutcome,
  type ResourceClock,
  wholeLoader,
} from "../../ui_framework/keyed_resource";
import { LOAD_RETRY_SCHEDULE } from "../../ui_framework/load_retry";

/** The dashboard's sections that hold live channels; the type is compared exactly. */
export const LIVE_SECTION_TYPE = "TV_ONLINE";
export const ALL_CATEGORY = "All";
/** The sport page shows the third live section (category id 3). */
export const SPORT_CATEGORY = 3;

/** What the channel screens load: the dashboard's live sections (with the category shown first), or the day's football schedule. */
export type ChannelLoad = { kind: "categories"; shown: number } | { kind: "football" };

/** A load's answer made into lists, before any field of the view model changes. */
type ChannelData =
  | { kind: "categories"; shown: number; genres: Genre[]; groups: Channel[][]; every: Channel[] }
  | { kind: "football"; matches: EventMatch[]; groups: Channel[][]; flat: Channel[] };

/**
 * The live channels by category (from the dashboard) or by match (from the football schedule),
 * and the bookkeeping the channel screens' grids read. Category `id` = its place in `genres` =
 * its place in `channelGroups`; "All" (id 0) holds every live channel, section after section.
 *
 * The dashboard or the schedule is one keyed resource (`load`): its status is the screen's
 * waiting, failed and shown states, a failure is asked for again after 2, 4, 8 … s, and an answer
 * is made into lists completely before a field changes, so a failed load leaves the lists as
 * they were (empty on a fresh screen).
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
  genreDialogVisible = false;
  readonly load: KeyedResource<ChannelLoad, Section[] | Football[], ChannelData>;
  private applied: ChannelData | null = null;

  constructor(ctx: ServiceContext, clock: ResourceClock) {
    super();
    this.service = new ContentService(ctx);
    this.load = new KeyedResource(
      wholeLoader<ChannelLoad, Section[] | Football[], ChannelData>(
        (key, signal) =>
          key.kind === "football" ? this.service.getFootballList(signal) : this.service.getDashboard(signal),
        (answer, key) =>
          key.kind === "football"
            ? this.buildSchedule(answer as Football[])
            : this.buildCategories(answer as Section[], key.shown),
      ),
      clock,
      { retry: LOAD_RETRY_SCHEDULE },
    );
    this.load.addListener(() => this.loadChanged());
  }

  /** A picked category shows at once from the dashboard: the grid never waits for a page, so no key is refused. */
  get isLoading(): boolean {
    return false;
  }

  /** The dashboard or the schedule has been shown. */
  get isLoaded(): boolean {
    return this.load.data !== null;
  }

  /** The last dashboard or schedule request failed and nothing has arrived since. */
  get loadFailed(): boolean {
    return this.load.status === "failed";
  }

  /** The grid machine's error mode: nothing to show, because the last load failed. */
  get isError(): boolean {
    return this.loadFailed && !this.isLoaded;
  }

  /**
   * The screen waits for the dashboard or the schedule: from its first frame (the request goes
   * out right after it) until the answer or the failure, and again while a retry runs.
   */
  get awaiting(): boolean {
    return this.load.status === "idle" || this.load.busy;
  }

  /** The live channels screen: the categories, then "All" on show. True once they arrived. */
  loadGenreList(signal?: AbortSignal): Promise<boolean> {
    return this.arrived(this.load.load({ kind: "categories", shown: 0 }, signal));
  }

  /** The sport page: the same categories, then the third live section on show. */
  loadGenreSportList(signal?: AbortSignal): Promise<boolean> {
    return this.arrived(this.load.load({ kind: "categories", shown: SPORT_CATEGORY }, signal));
  }

  /**
   * The day's schedule: one header per match, one channel group per match (at match + 1), and
   * `channels` / `posters` as the flat list of every match's channels in match order.
   */
  loadChannelByFootball(signal?: AbortSignal): Promise<boolean> {
    return this.arrived(this.load.load({ kind: "football" }, signal));
  }

  private async arrived(outcome: Promise<LoadOutcome>): Promise<boolean> {
    return (await outcome) === "applied";
  }

  private buildCategories(sections: readonly Section[], shown: number): ChannelData {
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
    return { kind: "categories", shown, genres, groups, every };
  }

  private buildSchedule(matches: readonly Football[]): ChannelData {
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
    return { kind: "football", matches: eventMatches, groups, flat };
  }

  /** The lists follow the resource's data: a new answer replaces them, anything else only redraws. */
  private loadChanged(): void {
    const data = this.load.data;
    if (data !== null && data !== this.applied) {
      this.applied = data;
      if (data.kind === "categories") this.showCategories(data);
      else this.showSchedule(data);
    }
    this.notifyListeners();
  }

  private showCategories(data: Extract<ChannelData, { kind: "categories" }>): void {
    this.genres = data.genres;
    this.channelGroups = data.groups;
    this.channels = data.every;
    // A retried load keeps the picker's highlight on an entry that exists.
    if (this.genreFocus >= data.genres.length) this.genreFocus = 0;
    if (this.currentGenre >= data.genres.length) this.currentGenre = 0;
    this.loadChannelByCategory(data.shown);
  }

  private showSchedule(data: Extract<ChannelData, { kind: "football" }>): void {
    this.eventMatches = data.matches;
    this.channelGroups = data.groups;
    this.channels = data.flat;
    this.posters = data.flat.map((c) => this.buildPosterFromChannel(c));
    this.countX = [];
    this.rowControllers = data.matches.map(() => new IndexScrollController());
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
    const channels = this.channelGroups[group];
    this.posters = channels.map((c) => this.buildPosterFromChannel(c));
    this.channels = channels;
    this.buildScrollController(this.posters);
    // The new category starts at its first row, wherever the old one was scrolled to.
    this.gridController.jumpTo(0);
    this.notifyListeners();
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

  override dispose(): void {
    this.load.dispose();
    super.dispose();
  }
}
