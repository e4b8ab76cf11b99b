import type { Content } from "../../model/content";
import type { Poster } from "../../model/poster";
import { posterFromTitle } from "../../model/poster_builders";
import { TitleGridViewModel } from "../browse/title_grid_viewmodel";

/**
 * Movies by genre, and the keyword and actor results of the search screen. Pages are
 * de-duplicated within themselves only: a next page may repeat a title an earlier page brought.
 */
export class MoviesViewModel extends TitleGridViewModel {
  columns = 6;

  loadGenreList(): Promise<void> {
    return this.requestGenreList().then(() => undefined);
  }

  protected async requestGenreList(): Promise<boolean> {
    try {
      this.setGenres(await this.service.getCategoryList());
    } catch {
      return this.failGenreList();
    }
    const genre = this.genres[this.currentGenre];
    // No genres is not an error: nothing more is requested and the grid never shows.
    if (!genre) {
      this.notifyListeners();
      return true;
    }
    return this.requestGenrePage(genre.id);
  }

  loadMovieListByCategory(id: number): Promise<void> {
    return this.requestGenrePage(id).then(() => undefined);
  }

  protected requestGenrePage(id: number): Promise<boolean> {
    return this.loadFirstPage(() => this.service.getMovieList(id));
  }

  protected reloadCurrentGenre(): Promise<boolean> {
    return this.switchGenre(this.currentGenre);
  }

  async loadMore(): Promise<void> {
    if (!this.hasMore || this.isLoading) return;
    const genre = this.genres[this.currentGenre];
    if (!genre) return;
    await this.loadNextPage((page) => this.service.getMovieList(genre.id, page));
  }

  async loadMovieListByKeyword(keyword: string): Promise<void> {
    if (this.isLoading) return;
    this.restartPaging();
    await this.loadFirstPage(() => this.service.getMovieSearchList(keyword));
  }

  async loadStarListByKeyword(starId: string): Promise<void> {
    if (this.isLoading) return;
    this.restartPaging();
    await this.loadFirstPage(() => this.service.getStarSearchList(starId));
  }

  async loadMoreSearch(keyword: string): Promise<void> {
    if (!this.hasMore || this.isLoading) return;
    await this.loadNextPage((page) => this.service.getMovieSearchList(keyword, page));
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
