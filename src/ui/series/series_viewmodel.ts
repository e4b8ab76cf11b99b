import { TitleGridViewModel, uniqueById } from "../../browse/title_grid_viewmodel";
import type { Content } from "../../model/content";
import type { Poster } from "../../model/poster";
import { posterFromSeries } from "../../model/poster_builders";

/** With no genre list to choose from, the series of this genre id are shown. */
export const FALLBACK_GENRE_ID = 1;

/**
 * Series by genre. Unlike movies, a next page never repeats a series already listed; a failed
 * call ends the wait and shows the error, so the screen can report it and recover.
 */
export class SeriesViewModel extends TitleGridViewModel {
  columns = 8;

  protected requestGenrePage(id: number, page: number, signal: AbortSignal): Promise<Content[]> {
    return this.service.getSeriesList(id, page, signal);
  }

  /** Without a genre list (or an empty one) the fallback genre's series show. */
  protected genreId(index: number): number {
    return this.genres[index]?.id ?? FALLBACK_GENRE_ID;
  }

  /** A first page replaces the grid, so only repeats within it are dropped there. */
  protected override pageBatch(list: readonly Content[], listed: readonly Content[] | null): Content[] {
    return uniqueById(list, listed ?? []);
  }

  /** The entries whose `videosId` is neither listed already nor earlier in `list`. */
  unique(list: readonly Content[]): Content[] {
    return uniqueById(list, this.contents);
  }

  buildPosterFromContent(content: Content): Poster {
    return posterFromSeries(content);
  }
}
