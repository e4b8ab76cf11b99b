import { TitleGridViewModel } from "../../browse/title_grid_viewmodel";
import type { Content } from "../../model/content";
import type { Poster } from "../../model/poster";
import { posterFromSeries } from "../../model/poster_builders";

/** With no genre list to choose from, the series of this genre id are shown. */
export const FALLBACK_GENRE_ID = 1;

/**
 * Series by genre. Unlike movies, a next page never repeats a series already listed; a failed
 * call clears `isLoading` and sets `isError`, so the screen can report it and recover.
 */
export class SeriesViewModel extends TitleGridViewModel {
  columns = 8;
  /** The genre id whose pages are on show, also when the genre list was empty. */
  private shownGenreId: number | null = null;

  loadGenreList(): Promise<void> {
    return this.requestGenreList().then(() => undefined);
  }

  protected async requestGenreList(signal?: AbortSignal): Promise<boolean> {
    try {
      this.setGenres(await this.service.getCategoryList());
    } catch {
      return this.failGenreList();
    }
    // The screen has gone (or a newer load took over): its first page is not asked for.
    if (signal?.aborted) return false;
    return this.requestGenrePage(this.genres[this.currentGenre]?.id ?? FALLBACK_GENRE_ID, signal);
  }

  loadSeriesListByCategory(id: number): Promise<void> {
    return this.requestGenrePage(id).then(() => undefined);
  }

  protected requestGenrePage(id: number, signal?: AbortSignal): Promise<boolean> {
    if (this.busy) return Promise.resolve(false);
    this.shownGenreId = id;
    return this.loadFirstPage((s) => this.service.getSeriesList(id, 1, s), signal);
  }

  protected reloadCurrentGenre(signal?: AbortSignal): Promise<boolean> {
    if (this.genres.length > 0) return this.switchGenre(this.currentGenre, signal);
    this.restartPaging();
    return this.requestGenrePage(this.shownGenreId ?? FALLBACK_GENRE_ID, signal);
  }

  async loadMore(signal?: AbortSignal): Promise<void> {
    if (!this.hasMore || this.busy) return;
    const id = this.genres[this.currentGenre]?.id ?? this.shownGenreId;
    if (id === null) return;
    await this.loadNextPage((page, s) => this.service.getSeriesList(id, page, s), signal);
  }

  /** A first page replaces the grid, so only repeats within it are dropped there. */
  protected override pageBatch(list: readonly Content[], append: boolean): Content[] {
    return append ? this.unique(list) : uniqueAgainst(list, []);
  }

  /** The entries whose `videosId` is neither listed already nor earlier in `list`. */
  unique(list: readonly Content[]): Content[] {
    return uniqueAgainst(list, this.contents);
  }

  buildPosterFromContent(content: Content): Poster {
    return posterFromSeries(content);
  }
}

function uniqueAgainst(list: readonly Content[], listed: readonly Content[]): Content[] {
  const seen = new Set(listed.map((c) => c.videosId));
  const kept: Content[] = [];
  for (const c of list) {
    if (seen.has(c.videosId)) continue;
    seen.add(c.videosId);
    kept.push(c);
  }
  return kept;
}
