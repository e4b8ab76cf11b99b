import { KeywordRefused } from "../api/search_keyword";
import type { Content } from "../model/content";
import type { Poster } from "../model/poster";
import { posterFromTitle } from "../model/poster_builders";
import { type LoadOutcome, type PageFetch, TitleGridViewModel } from "./title_grid_viewmodel";

/** What the grid holds: a genre's titles, a keyword's results or an actor's titles. */
export type ShownList =
  { kind: "genre" } | { kind: "keyword"; keyword: string } | { kind: "star"; starId: string };

/**
 * Movies by genre, and the keyword and actor results of the search screen. Pages are
 * de-duplicated within themselves only: a next page may repeat a title an earlier page brought.
 */
export class MoviesViewModel extends TitleGridViewModel {
  columns = 6;
  /** What the grid shows since the last page applied; null before any. */
  shownList: ShownList | null = null;
  /**
   * The error mode comes from a keyword the service will never take (too long): asking for it
   * again cannot succeed, so "Try Again" does not.
   */
  keywordRefused = false;
  /** The keyword whose search found nothing, the popular titles shown instead; null otherwise. */
  noMatch: string | null = null;

  /**
   * The genre list, then the first page of the current genre under `signal`: on the search
   * screen a search started meanwhile fires it, and keeps its results.
   */
  loadGenreList(signal?: AbortSignal): Promise<void> {
    return this.requestGenreList(signal).then(() => undefined);
  }

  protected async requestGenreList(signal?: AbortSignal): Promise<boolean> {
    try {
      this.setGenres(await this.service.getCategoryList());
    } catch {
      this.setKeywordRefused(false);
      return this.failGenreList();
    }
    const genre = this.genres[this.currentGenre];
    // No genres is not an error: nothing more is requested and the grid never shows.
    if (!genre || signal?.aborted) {
      this.notifyListeners();
      return true;
    }
    return this.requestGenrePage(genre.id, signal);
  }

  loadMovieListByCategory(id: number): Promise<void> {
    return this.requestGenrePage(id).then(() => undefined);
  }

  protected async requestGenrePage(id: number, signal?: AbortSignal): Promise<boolean> {
    const outcome = await this.firstPage((s) => this.service.getMovieList(id, 1, s), signal);
    if (outcome === "applied") this.shownList = { kind: "genre" };
    if (outcome === "failed") this.setKeywordRefused(false);
    return outcome === "applied";
  }

  protected reloadCurrentGenre(signal?: AbortSignal): Promise<boolean> {
    return this.switchGenre(this.currentGenre, signal);
  }

  async loadMore(signal?: AbortSignal): Promise<void> {
    if (!this.hasMore || this.busy) return;
    const genre = this.genres[this.currentGenre];
    if (!genre) return;
    await this.loadNextPage((page, s) => this.service.getMovieList(genre.id, page, s), signal);
  }

  /**
   * Page 1 of a keyword's results, replacing the grid. Refused while a load no signal has
   * superseded is in flight; once `signal` fires (the field moved on) its answer is not shown.
   * True when applied.
   */
  loadMovieListByKeyword(keyword: string, signal?: AbortSignal): Promise<boolean> {
    return this.search(
      { kind: "keyword", keyword },
      (s) => this.service.getMovieSearchList(keyword, 1, s),
      signal,
    );
  }

  /** An actor's titles: one page, replacing the grid. */
  loadStarListByKeyword(starId: string, signal?: AbortSignal): Promise<boolean> {
    return this.search({ kind: "star", starId }, (s) => this.service.getStarSearchList(starId, s), signal);
  }

  async loadMoreSearch(keyword: string, signal?: AbortSignal): Promise<boolean> {
    if (!this.hasMore || this.busy) return false;
    const outcome = await this.nextPage(
      (page, s) => this.service.getMovieSearchList(keyword, page, s),
      signal,
    );
    return outcome === "applied";
  }

  /**
   * A search that succeeds also ends error mode: its results replace whatever failed. A keyword
   * that finds nothing leaves the popular titles on screen (asked for again when the grid held
   * other results), and `noMatch` names it.
   */
  private async search(shown: ShownList, fetch: PageFetch, signal?: AbortSignal): Promise<boolean> {
    if (this.busy) return false;
    // The popular titles on screen, with how far they were paged, in case nothing is found.
    const popular =
      this.shownList?.kind === "genre"
        ? { contents: this.contents, page: this.currentPage, hasMore: this.hasMore }
        : null;
    this.restartPaging();
    let refused = false;
    let unmatched = false;
    const noteRefusal = (error: unknown): never => {
      refused = error instanceof KeywordRefused;
      throw error;
    };
    const found = async (s?: AbortSignal): Promise<Content[]> => {
      const list = await fetch(s).catch(noteRefusal);
      if (list.length > 0 || shown.kind !== "keyword") return list;
      unmatched = true;
      return popular?.contents ?? this.popularPage(s);
    };
    const outcome: LoadOutcome = await this.firstPage(found, signal);
    if (outcome === "applied") {
      this.keywordRefused = false;
      this.noMatch = unmatched && shown.kind === "keyword" ? shown.keyword : null;
      this.shownList = unmatched ? { kind: "genre" } : shown;
      if (unmatched && popular) [this.currentPage, this.hasMore] = [popular.page, popular.hasMore];
      this.endErrorMode();
    } else if (outcome === "failed") {
      this.failedRequest = (again) => this.search(shown, fetch, again);
      this.setKeywordRefused(refused);
    }
    return outcome === "applied";
  }

  /** The first page of the popular list (the first genre), or nothing without a genre list. */
  private popularPage(signal?: AbortSignal): Promise<Content[]> {
    const genre = this.genres[this.currentGenre];
    return genre ? this.service.getMovieList(genre.id, 1, signal) : Promise.resolve([]);
  }

  private setKeywordRefused(refused: boolean): void {
    if (this.keywordRefused === refused) return;
    this.keywordRefused = refused;
    this.notifyListeners();
  }

  /** A refused keyword is not asked for again: the same keyword gets the same refusal. */
  protected override repeatFailed(): Promise<boolean> {
    return this.keywordRefused ? Promise.resolve(false) : super.repeatFailed();
  }

  /** The first occurrence of each `videosId` wins; titles already listed are not consulted. */
  unique(list: readonly Content[]): Content[] {
    const seen = new Set<string>();
    const kept: Content[] = [];
    for (const c of list) {
      if (seen.has(c.videosId)) continue;
      seen.add(c.videosId);
      kept.push(c);
    }
    return kept;
  }

  buildPosterFromContent(content: Content): Poster {
    return posterFromTitle(content);
  }
}
