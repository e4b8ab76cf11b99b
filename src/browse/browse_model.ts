import type { ScreenFrame } from "../widget/main_screen_state";
import type { Scrollable } from "./browse_scroll";

/**
 * The view-model fields and operations the grid machine reads and writes. The movies, series
 * and channels view models all keep them under these names.
 */
export interface BrowseModel {
  columns: number;
  readonly countX: readonly number[];
  readonly posters: { readonly length: number };
  /** Changes whenever the grid starts another list (a genre, a keyword, a category). */
  readonly listVersion: number;
  readonly genres: { readonly length: number };
  genreFocus: number;
  currentGenre: number;
  genreDialogVisible: boolean;
  readonly isLoading: boolean;
  /** Absent on view models that have no error mode. */
  readonly isError?: boolean;
  readonly gridController: Scrollable;
  readonly rowControllers: readonly Scrollable[];
  readonly genreController: Scrollable;
  /** Absent where there is no paging. */
  loadMore?(): void;
  setCurrentGenre(index: number): void;
  addListener(listener: () => void): void;
  notifyListeners(): void;
  dispose(): void;
}

/** The part of the shared frame (side rail, top bar, page switching, Back) the machine drives. */
export type BrowseFrame = ScreenFrame;
