import { ContentService } from "../api/content_service";
import type { Content } from "../model/content";
import type { Genre } from "../model/genre";
import type { Poster } from "../model/poster";
import { ChangeNotifier } from "../platform/change_notifier";
import type { Scheduler } from "../platform/scheduler";
import type { ServiceContext } from "../platform/service_context";
import { IndexScrollController } from "../ui_framework/index_scroll_controller";
import type { BrowseModel } from "./browse_model";
import { rowCounts } from "./grid_geometry";
import { PageGate } from "./page_gate";

/** A page turned into tiles, not yet applied: building may fail, applying cannot. */
interface PreparedPage {
  batch: Content[];
  tiles: Poster[];
}

/**
 * How a page load ended: applied to the grid, refused (another load in flight), dropped (a newer
 * request superseded it: its signal fired, so its answer or failure is not shown) or failed.
 */
export type LoadOutcome = "applied" | "refused" | "dropped" | "failed";

/** A page request: the fetch is given the load's signal so that superseding it aborts the call. */
export type PageFetch = (signal?: AbortSignal) => Promise<Content[]>;

/**
 * Genres, titles as parallel `contents`/`posters`, row bookkeeping, paging and flags, shared
 * by the movies and series view models. A page is built into tiles completely before anything
 * is changed, so a record that cannot become a tile leaves the grid and the page counter as
 * they were. A failed next page is not an error mode: the grid stays usable, the screen is told
 * through `onNextPageFailed`, and the page is asked for again at a later trigger. A load may
 * carry an `AbortSignal`: once it fires, a newer load may start and the old answer is dropped.
 */
export abstract class TitleGridViewModel extends ChangeNotifier implements BrowseModel {
  readonly service: ContentService;
  genres: Genre[] = [];
  posters: Poster[] = [];
  contents: Content[] = [];
  countX: number[] = [];
  readonly gridController = new IndexScrollController();
  rowControllers: IndexScrollController[] = [];
  readonly genreController = new IndexScrollController();
  currentPage = 1;
  hasMore = true;
  focusedIndex = 0;
  genreFocus = 0;
  currentGenre = 0;
  abstract columns: number;
  /** A first page is in flight: the grid is about to be replaced, so the machine refuses moves. */
  isLoading = false;
  /**
   * A next page is in flight. The grid on screen stays as it is, so moves over it go on: a held
   * key keeps moving while the page it will reach loads.
   */
  isPaging = false;
  isError = false;
  isLoaded = false;
  genreDialogVisible = false;
  /** The last genre list request failed; "Try Again" asks for it again. */
  protected genreListFailed = false;
  /** No answer to the genre list yet: it is asked for right after the screen's first frame. */
  private genresAwaited = true;
  /** The request to repeat on "Try Again" when it is not a genre load; null for the genre rules. */
  protected failedRequest: ((signal?: AbortSignal) => Promise<boolean>) | null = null;
  /** Called when a next page failed; the screen tells the viewer. */
  onNextPageFailed: (() => void) | null = null;
  private readonly pages: PageGate;
  /** The signal of the load in flight; once it has fired, that load no longer holds the grid. */
  private loadSignal: AbortSignal | null = null;
  /** Aborts the load in flight: a genre change makes its page an answer nobody wants. */
  private loadAbort: AbortController | null = null;

  constructor(ctx: ServiceContext, clock: Pick<Scheduler, "now">) {
    super();
    this.service = new ContentService(ctx);
    this.pages = new PageGate(clock);
  }

  abstract unique(list: readonly Content[]): Content[];
  abstract buildPosterFromContent(content: Content): Poster;
  abstract loadMore(signal?: AbortSignal): Promise<void>;
  /** Requests the first page of genre `id`; resolves true on success. */
  protected abstract requestGenrePage(id: number, signal?: AbortSignal): Promise<boolean>;
  /** Requests the genre list; resolves true when it and the first page it leads to succeeded. */
  protected abstract requestGenreList(signal?: AbortSignal): Promise<boolean>;
  /** Requests the first page of the genre on show; resolves true on success. */
  protected abstract reloadCurrentGenre(signal?: AbortSignal): Promise<boolean>;

  /** The screen waits for the service: the genre list or a first page is on its way. */
  get waiting(): boolean {
    return this.genresAwaited || this.isLoading;
  }

  /** A first or a next page is in flight that no newer request has superseded; one load at a time. */
  get busy(): boolean {
    return (this.isLoading || this.isPaging) && this.loadSignal?.aborted !== true;
  }

  /** How long until a next page may be asked for after one failed (0: now, if one is owed). */
  get nextPageInMs(): number {
    return this.pages.pauseLeftMs;
  }

  setCurrentGenre(index: number): void {
    void this.switchGenre(index);
  }

  /**
   * The genre at `index` becomes current and its paging starts again from page 1. A page still
   * in flight (the old genre's next page, or another first page) is aborted, so that the new
   * genre's first page is asked for now and no old title lands under the new genre's name.
   */
  protected switchGenre(index: number, signal?: AbortSignal): Promise<boolean> {
    const genre = this.genres[index];
    if (!genre) return Promise.resolve(false);
    this.loadAbort?.abort();
    this.currentGenre = index;
    this.restartPaging();
    return this.requestGenrePage(genre.id, signal);
  }

  protected restartPaging(): void {
    this.currentPage = 1;
    this.hasMore = true;
    this.focusedIndex = 0;
    this.pages.restart();
  }

  /** Rebuilds `countX` and `rowControllers` for `list`; rows that stay keep their controller. */
  buildScrollController(list: readonly Poster[], keepRows = false): void {
    const counts = rowCounts(list.length, this.columns);
    const kept = keepRows ? this.rowControllers.slice(0, counts.length) : [];
    while (kept.length < counts.length) kept.push(new IndexScrollController());
    this.rowControllers = kept;
    this.countX = counts;
  }

  /** Applies a page: replaces the grid, or appends with `append`. Throws before changing anything. */
  _updateMoviesList(list: readonly Content[], append = false): void {
    this.applyPage(this.preparePage(list, append), append);
  }

  /** The entries of a page that go into the grid. */
  protected pageBatch(list: readonly Content[], _append: boolean): Content[] {
    return this.unique(list);
  }

  protected preparePage(list: readonly Content[], append: boolean): PreparedPage {
    const batch = this.pageBatch(list, append);
    return { batch, tiles: batch.map((c) => this.buildPosterFromContent(c)) };
  }

  protected applyPage(page: PreparedPage, append: boolean): void {
    this.contents = append ? [...this.contents, ...page.batch] : page.batch;
    this.posters = append ? [...this.posters, ...page.tiles] : page.tiles;
    this.buildScrollController(this.posters, append);
    this.isLoading = false;
    this.isPaging = false;
    this.isLoaded = true;
    this.notifyListeners();
  }

  protected setGenres(genres: Genre[]): void {
    this.genres = genres;
    this.genresAwaited = false;
    this.genreListFailed = false;
    // The panel's highlight and the current genre always name an existing entry, or 0.
    if (this.genreFocus >= genres.length) this.genreFocus = 0;
    if (this.currentGenre >= genres.length) this.currentGenre = 0;
  }

  protected failGenreList(): false {
    this.genresAwaited = false;
    this.genreListFailed = true;
    this.failedRequest = null;
    this.isError = true;
    this.notifyListeners();
    return false;
  }

  /** Shared first-page load: refused while another load is in flight. */
  protected async loadFirstPage(fetch: PageFetch, signal?: AbortSignal): Promise<boolean> {
    return (await this.firstPage(fetch, signal)) === "applied";
  }

  /** Shared next-page load; the caller has checked `hasMore` and `busy`. */
  protected async loadNextPage(
    fetch: (page: number, signal?: AbortSignal) => Promise<Content[]>,
    signal?: AbortSignal,
  ): Promise<boolean> {
    return (await this.nextPage(fetch, signal)) === "applied";
  }

  /**
   * Marks a load as the one in flight: a first page (loading) or a next one (paging). Its signal
   * fires when the caller's `signal` does, or when a genre change aborts it.
   */
  private startLoad(signal: AbortSignal | undefined, paging = false): AbortSignal {
    const own = new AbortController();
    if (signal?.aborted) own.abort();
    else signal?.addEventListener("abort", () => own.abort(), { once: true });
    this.loadAbort = own;
    this.loadSignal = own.signal;
    if (paging) this.isPaging = true;
    else this.isLoading = true;
    this.notifyListeners();
    return own.signal;
  }

  /** A first page; once `signal` fires its answer is neither shown nor counted as an error. */
  protected async firstPage(fetch: PageFetch, given?: AbortSignal): Promise<LoadOutcome> {
    if (this.busy) return "refused";
    const signal = this.startLoad(given);
    let list: Content[];
    try {
      list = await fetch(signal);
    } catch {
      return signal.aborted ? this.dropPage(signal) : this.failPage();
    }
    if (signal.aborted) return this.dropPage(signal);
    try {
      this._updateMoviesList(list);
      return "applied";
    } catch {
      return this.failPage();
    }
  }

  /**
   * A next page, appended; an empty one ends paging. Refused while one is in flight and for 2 s
   * after one failed; a failure leaves the grid, the page counter and the error mode as they were.
   */
  protected async nextPage(
    fetch: (page: number, signal?: AbortSignal) => Promise<Content[]>,
    given?: AbortSignal,
  ): Promise<LoadOutcome> {
    if (this.busy || !this.pages.open) return "refused";
    this.pages.start();
    const signal = this.startLoad(given, true);
    let list: Content[];
    try {
      list = await fetch(this.currentPage + 1, signal);
    } catch {
      return signal.aborted ? this.dropNextPage(signal) : this.failNextPage();
    }
    if (signal.aborted) return this.dropNextPage(signal);
    this.pages.done();
    try {
      if (list.length === 0) {
        this.hasMore = false;
        this.isPaging = false;
        this.isLoaded = true;
        this.notifyListeners();
        return "applied";
      }
      const page = this.preparePage(list, true);
      this.currentPage += 1;
      this.applyPage(page, true);
      return "applied";
    } catch {
      return this.failNextPage();
    }
  }

  private dropNextPage(signal: AbortSignal): "dropped" {
    this.pages.done();
    return this.dropPage(signal);
  }

  private failNextPage(): "failed" {
    this.pages.failed();
    this.isPaging = false;
    this.notifyListeners();
    this.onNextPageFailed?.();
    return "failed";
  }

  /** A superseded load ends; only when no newer load took its place is nothing loading any more. */
  private dropPage(signal: AbortSignal): "dropped" {
    if (this.loadSignal !== signal) return "dropped";
    this.loadSignal = null;
    this.isLoading = false;
    this.isPaging = false;
    this.notifyListeners();
    return "dropped";
  }

  private failPage(): "failed" {
    this.isLoading = false;
    this.isPaging = false;
    this.isError = true;
    this.failedRequest = null;
    this.notifyListeners();
    return "failed";
  }

  /** Leaves error mode; the next failure sets it again. */
  protected endErrorMode(): void {
    if (!this.isError) return;
    this.isError = false;
    this.failedRequest = null;
    this.notifyListeners();
  }

  /** The screen's first load: the genre list, then the first page it leads to; true once both came. */
  loadFirst(signal?: AbortSignal): Promise<boolean> {
    return this.requestGenreList(signal);
  }

  /**
   * "Try Again": asks again for what failed (a search when that failed, the genre list when that
   * failed, otherwise the first page of the genre on show) and leaves error mode once that
   * succeeds; true then.
   */
  async tryAgain(signal?: AbortSignal): Promise<boolean> {
    if (this.busy) return false;
    if (!(await this.repeatFailed(signal))) return false;
    this.endErrorMode();
    return true;
  }

  protected repeatFailed(signal?: AbortSignal): Promise<boolean> {
    if (this.failedRequest) return this.failedRequest(signal);
    return this.genreListFailed ? this.requestGenreList(signal) : this.reloadCurrentGenre(signal);
  }
}
