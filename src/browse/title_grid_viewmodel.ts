import { ContentService } from "../api/content_service";
import type { Content } from "../model/content";
import type { Genre } from "../model/genre";
import type { Poster } from "../model/poster";
import type { Scheduler } from "../platform/scheduler";
import type { ServiceContext } from "../platform/service_context";
import { ChangeNotifier } from "../ui_framework/change_notifier";
import { IndexScrollController } from "../ui_framework/index_scroll_controller";
import { type FirstPage, KeyedResource, type LoadOutcome } from "../ui_framework/keyed_resource";
import { LOAD_RETRY_SCHEDULE } from "../ui_framework/load_retry";
import type { BrowseModel } from "./browse_model";
import { rowCounts } from "./grid_geometry";

/** What a grid's pages are of: a genre (by its place in `genres`), a keyword's results, an actor's titles. */
export type GridKey =
  { kind: "genre"; index: number } | { kind: "keyword"; keyword: string } | { kind: "star"; starId: string };

/** What the grid shows: titles and their tiles, entry i of one for entry i of the other. */
export interface GridData {
  contents: Content[];
  posters: Poster[];
  /** The keyword whose search found nothing, the popular titles shown instead; null otherwise. */
  noMatch: string | null;
}

/**
 * One page as asked for: its titles, or null when there is nothing to ask (no genre). A keyword
 * that found nothing brings the popular list instead, and says which pages of it those are.
 */
export type GridAnswer = {
  list: Content[];
  fallback?: { key: GridKey; pages: number; hasMore: boolean; keyword: string };
} | null;

const NO_TILES: readonly Poster[] = [];
const NO_CONTENTS: readonly Content[] = [];

/**
 * Genres and the grid of titles shared by the movies and series view models. The grid is one
 * keyed resource (`grid`): a genre, keyword or actor is its key, their pages are pages under it,
 * so asking for another key aborts the old key's pages and no old answer can reach the new list.
 * Its status, data and error are the screen's loading, error and empty states. A page is made
 * into tiles completely before anything changes, so a record that cannot become a tile fails the
 * page and leaves the grid as it was. A failed next page is not an error mode: the grid stays
 * usable, the screen is told through `onNextPageFailed`, and a trigger 2 s later asks again. A
 * failed first page is asked for again after 2, 4, 8 … s, and at once on "Try Again".
 */
export abstract class TitleGridViewModel extends ChangeNotifier implements BrowseModel {
  readonly service: ContentService;
  genres: Genre[] = [];
  countX: number[] = [];
  readonly gridController = new IndexScrollController();
  rowControllers: IndexScrollController[] = [];
  readonly genreController = new IndexScrollController();
  genreFocus = 0;
  currentGenre = 0;
  abstract columns: number;
  genreDialogVisible = false;
  /** Called when a next page failed; the screen tells the viewer. */
  onNextPageFailed: (() => void) | null = null;
  readonly grid: KeyedResource<GridKey, GridAnswer, GridData>;
  /** The genre list's answer has come (it may be empty). */
  private genresKnown = false;
  private genreRequest: Promise<void> | null = null;
  /** The grid's data and list the rows were last built for. */
  private built: { data: GridData | null; version: number } = { data: null, version: 0 };

  constructor(ctx: ServiceContext, scheduler: Pick<Scheduler, "now" | "delay">) {
    super();
    this.service = new ContentService(ctx);
    this.grid = new KeyedResource(
      {
        fetch: (key, page, signal) => this.fetchPage(key, page, signal),
        first: (key, answer) => this.firstPage(key, answer),
        next: (_key, answer, data) => this.nextPage(answer, data),
      },
      scheduler,
      {
        retry: LOAD_RETRY_SCHEDULE,
        retryable: (error) => this.retryable(error),
        onPageFailed: () => this.onNextPageFailed?.(),
      },
    );
    this.grid.addListener(() => this.gridChanged());
  }

  abstract unique(list: readonly Content[]): Content[];
  abstract buildPosterFromContent(content: Content): Poster;
  /** Page `page` of the genre with id `id`. */
  protected abstract requestGenrePage(id: number, page: number, signal: AbortSignal): Promise<Content[]>;
  /** The id of the genre at `index`; null when there is none to show. */
  protected abstract genreId(index: number): number | null;

  get posters(): readonly Poster[] {
    return this.grid.data?.posters ?? NO_TILES;
  }

  get contents(): readonly Content[] {
    return this.grid.data?.contents ?? NO_CONTENTS;
  }

  /** A first page is in flight: the grid is about to be replaced, so the machine refuses moves. */
  get isLoading(): boolean {
    return this.grid.status === "loading";
  }

  /** A next page is in flight; the grid on screen stays usable, so a held key keeps moving. */
  get isPaging(): boolean {
    return this.grid.paging;
  }

  /** The last list asked for could not be had. */
  get isError(): boolean {
    return this.grid.status === "failed";
  }

  /** Some list has been shown. */
  get isLoaded(): boolean {
    return this.grid.data !== null;
  }

  /** The screen waits for the service: nothing asked yet, or a first page (with the genre list) on its way. */
  get waiting(): boolean {
    return this.grid.status === "idle" || this.grid.status === "loading";
  }

  /** A first or a next page is in flight. */
  get busy(): boolean {
    return this.grid.busy;
  }

  /** Pages of the list on show. */
  get currentPage(): number {
    return Math.max(1, this.grid.pages);
  }

  get hasMore(): boolean {
    return this.grid.hasMore;
  }

  get listVersion(): number {
    return this.grid.listVersion;
  }

  /** What the grid shows since the last page applied; null before any. */
  get shownList(): GridKey | null {
    return this.grid.shownKey;
  }

  /** The genre list, then the first page of the current genre. */
  loadGenreList(signal?: AbortSignal): Promise<void> {
    return this.loadFirst(signal).then(() => undefined);
  }

  /** The screen's first load: the genre list, then the first page it leads to; true once both came. */
  async loadFirst(signal?: AbortSignal): Promise<boolean> {
    return (await this.grid.load(this.genreKey(this.currentGenre), signal)) === "applied";
  }

  /** How long until a next page may be asked for after one failed (0: now, if one is owed). */
  get nextPageInMs(): number {
    return this.grid.pageWaitMs;
  }

  /** The genre at `index` becomes current and its first page replaces the grid. */
  setCurrentGenre(index: number): void {
    void this.switchGenre(index);
  }

  protected switchGenre(index: number, signal?: AbortSignal): Promise<LoadOutcome> {
    if (!this.genres[index]) return Promise.resolve("refused");
    this.currentGenre = index;
    return this.grid.load(this.genreKey(index), signal);
  }

  protected genreKey(index: number): GridKey {
    return { kind: "genre", index };
  }

  /** The next page of the list on show; one at a time, none within 2 s of a failed one. */
  async loadMore(signal?: AbortSignal): Promise<void> {
    await this.grid.more(signal);
  }

  /** "Try Again": asks again for the list that failed, unless asking again cannot help. True once it is shown. */
  async tryAgain(signal?: AbortSignal): Promise<boolean> {
    if (this.isLoading || !this.retryable(this.grid.error)) return false;
    return (await this.grid.reload(signal)) === "applied";
  }

  /** Whether a failure is worth asking again. */
  protected retryable(_error: unknown): boolean {
    return true;
  }

  /** Shows `list` as the current genre's first page at once. Throws before changing anything. */
  _updateMoviesList(list: readonly Content[]): void {
    const key = this.genreKey(this.currentGenre);
    const page = this.firstPage(key, { list: [...list] });
    if (page) this.grid.put(key, page.data);
  }

  /** Rebuilds `countX` and `rowControllers` for `list`; rows that stay keep their controller. */
  buildScrollController(list: readonly Poster[], keepRows = false): void {
    const counts = rowCounts(list.length, this.columns);
    const kept = keepRows ? this.rowControllers.slice(0, counts.length) : [];
    while (kept.length < counts.length) kept.push(new IndexScrollController());
    this.rowControllers = kept;
    this.countX = counts;
  }

  /** The genre list, asked for once; a failure lets the next load ask again. */
  protected loadGenres(signal?: AbortSignal): Promise<void> {
    if (this.genresKnown || this.genres.length > 0) return Promise.resolve();
    this.genreRequest ??= this.service.getCategoryList(signal).then(
      (genres) => {
        this.genreRequest = null;
        this.setGenres(genres);
      },
      (error: unknown) => {
        this.genreRequest = null;
        throw error;
      },
    );
    return this.genreRequest;
  }

  protected setGenres(genres: Genre[]): void {
    this.genres = genres;
    this.genresKnown = true;
    // The panel's highlight and the current genre always name an existing entry, or 0.
    if (this.genreFocus >= genres.length) this.genreFocus = 0;
    if (this.currentGenre >= genres.length) this.currentGenre = 0;
  }

  /** Page `page` of `key`; a genre's first page comes after the genre list. */
  protected async fetchPage(key: GridKey, page: number, signal: AbortSignal): Promise<GridAnswer> {
    if (key.kind !== "genre") return null;
    await this.loadGenres(signal);
    const id = this.genreId(key.index);
    return id === null ? null : { list: await this.requestGenrePage(id, page, signal) };
  }

  /** The entries of a page that go into the grid; `listed` is what the grid holds already, null for a first page. */
  protected pageBatch(list: readonly Content[], _listed: readonly Content[] | null): Content[] {
    return this.unique(list);
  }

  protected firstPage(_key: GridKey, answer: GridAnswer): FirstPage<GridKey, GridData> | null {
    if (answer === null) return null;
    const contents = this.pageBatch(answer.list, null);
    const data = { contents, posters: contents.map((c) => this.buildPosterFromContent(c)), noMatch: null };
    const fallback = answer.fallback;
    if (!fallback) return { data };
    return { data: { ...data, noMatch: fallback.keyword }, ...fallback };
  }

  /** A next page appended; an empty one ends the pages. */
  private nextPage(answer: GridAnswer, data: GridData): GridData | null {
    if (answer === null || answer.list.length === 0) return null;
    const batch = this.pageBatch(answer.list, data.contents);
    const tiles = batch.map((c) => this.buildPosterFromContent(c));
    return {
      contents: [...data.contents, ...batch],
      posters: [...data.posters, ...tiles],
      noMatch: data.noMatch,
    };
  }

  /** The rows follow the grid's data: a next page keeps the rows there were, another list starts anew. */
  private gridChanged(): void {
    const { data, listVersion: version } = this.grid;
    if (data !== this.built.data) {
      this.buildScrollController(data?.posters ?? NO_TILES, version === this.built.version);
      this.built = { data, version };
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.grid.dispose();
    super.dispose();
  }
}

/** The entries whose `videosId` is neither in `listed` nor earlier in `list`: the first occurrence wins. */
export function uniqueById(list: readonly Content[], listed: readonly Content[] = []): Content[] {
  const seen = new Set(listed.map((c) => c.videosId));
  const kept: Content[] = [];
  for (const c of list) {
    if (seen.has(c.videosId)) continue;
    seen.add(c.videosId);
    kept.push(c);
  }
  return kept;
}
