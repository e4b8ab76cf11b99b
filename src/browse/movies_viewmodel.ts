import { KeywordRefused } from "../api/search_keyword";
import type { Content } from "../model/content";
import type { Poster } from "../model/poster";
import { posterFromTitle } from "../model/poster_builders";
import { type GridAnswer, type GridKey, TitleGridViewModel, uniqueById } from "./title_grid_viewmodel";

/** What the grid holds: a genre's titles, a keyword's results or an actor's titles. */
export type ShownList = GridKey;

/**
 * Movies by genre, and the keyword and actor results of the search screen, each a key of the
 * one grid resource. Pages are de-duplicated within themselves only: a next page may repeat a
 * title an earlier page brought.
 */
export class MoviesViewModel extends TitleGridViewModel {
  columns = 6;

  /**
   * The error mode comes from a keyword the service will never take (too long): asking for it
   * again cannot succeed, so "Try Again" does not.
   */
  get keywordRefused(): boolean {
    return this.isError && this.grid.error instanceof KeywordRefused;
  }

  /** The keyword whose search found nothing, the popular titles shown instead; null otherwise. */
  get noMatch(): string | null {
    return this.grid.data?.noMatch ?? null;
  }

  /** Only the genre list, for the popular titles a search that finds nothing falls back on. */
  loadGenresOnly(): Promise<void> {
    return this.loadGenres().catch(() => undefined);
  }

  loadMovieListByCategory(id: number): Promise<void> {
    return this.switchGenre(this.genres.findIndex((g) => g.id === id)).then(() => undefined);
  }

  /**
   * Page 1 of a keyword's results, replacing the grid; a search for another keyword or genre
   * aborts it, and once `signal` fires its answer is not shown. True when applied. A keyword that
   * finds nothing leaves the popular titles on screen (asked for when the grid held other
   * results), and `noMatch` names it.
   */
  async loadMovieListByKeyword(keyword: string, signal?: AbortSignal): Promise<boolean> {
    return (await this.grid.load({ kind: "keyword", keyword }, signal)) === "applied";
  }

  /** An actor's titles: one page, replacing the grid. */
  async loadStarListByKeyword(starId: string, signal?: AbortSignal): Promise<boolean> {
    return (await this.grid.load({ kind: "star", starId }, signal)) === "applied";
  }

  /** The next page of `keyword`'s results, while the grid shows them. */
  async loadMoreSearch(keyword: string, signal?: AbortSignal): Promise<boolean> {
    const shown = this.shownList;
    if (shown?.kind !== "keyword" || shown.keyword !== keyword) return false;
    return (await this.grid.more(signal)) === "applied";
  }

  protected override async fetchPage(key: GridKey, page: number, signal: AbortSignal): Promise<GridAnswer> {
    if (key.kind === "star") return { list: await this.service.getStarSearchList(key.starId, signal) };
    if (key.kind !== "keyword") return super.fetchPage(key, page, signal);
    const list = await this.service.getMovieSearchList(key.keyword, page, signal);
    if (list.length > 0 || page > 1) return { list };
    // Nothing found: the popular titles on screen stay, with how far they were paged.
    const shown = this.grid.shownKey;
    if (shown?.kind === "genre") {
      const fallback = {
        key: shown,
        pages: this.grid.pages,
        hasMore: this.grid.hasMore,
        keyword: key.keyword,
      };
      return { list: [...this.contents], fallback };
    }
    const popular = this.genreKey(this.currentGenre);
    const id = this.genreId(this.currentGenre);
    const titles = id === null ? [] : await this.requestGenrePage(id, 1, signal);
    return { list: titles, fallback: { key: popular, pages: 1, hasMore: true, keyword: key.keyword } };
  }

  protected override firstPage(key: GridKey, answer: GridAnswer) {
    const page = super.firstPage(key, answer);
    // An actor's titles are one page.
    if (page && key.kind === "star") page.hasMore = false;
    return page;
  }

  protected requestGenrePage(id: number, page: number, signal: AbortSignal): Promise<Content[]> {
    return this.service.getMovieList(id, page, signal);
  }

  protected genreId(index: number): number | null {
    return this.genres[index]?.id ?? null;
  }

  /** A refused keyword is not asked for again: the same keyword gets the same refusal. */
  protected override retryable(error: unknown): boolean {
    return !(error instanceof KeywordRefused);
  }

  /** The first occurrence of each `videosId` wins; titles already listed are not consulted. */
  unique(list: readonly Content[]): Content[] {
    return uniqueById(list);
  }

  buildPosterFromContent(content: Content): Poster {
    return posterFromTitle(content);
  }
}
