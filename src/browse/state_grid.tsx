import { isWide, useScreenWidth } from "../platform/screen_size";
import type { IndexScrollController } from "../ui_framework/index_scroll";
import { BrowseGrid, type GridFocus } from "../widget/browse_grid";
import type { TileFrame } from "../widget/tile_frame";
import type { TileRenderer } from "../widget/tile_row";
import type { GridScreenWiring } from "./use_grid_screen";

/** One kind of grid tile, by screen width: how it is drawn and the room it and its row take. */
export interface GridTiles<T> {
  renderTile: TileRenderer<T>;
  frame: (wide: boolean) => TileFrame;
  /** Horizontal room per tile, gap included. */
  extent: (wide: boolean) => number;
  rowExtent: (wide: boolean) => number;
}

/** What the grid reads of a screen on the grid machine: its focus and its view model's rows. */
export interface GridScreenState extends GridFocus {
  readonly vm: {
    readonly countX: readonly number[];
    readonly columns: number;
    readonly gridController: IndexScrollController;
    readonly rowControllers: readonly IndexScrollController[];
  };
}

interface Props<T> {
  state: GridScreenState;
  items: readonly T[];
  tiles: GridTiles<T>;
  /** Inset of each row at both sides. */
  rowInset: number;
  viewportHeight: number;
  /** Width the rail takes at the left; the rows fill the rest. */
  railWidth: number;
  wiring: Pick<GridScreenWiring, "onTap" | "onTileVisible">;
}

/** The grid of a screen on the grid machine: its view model's rows of `tiles`, following its focus. */
export function StateGrid<T>({ state, items, tiles, rowInset, viewportHeight, railWidth, wiring }: Props<T>) {
  const width = useScreenWidth();
  const wide = isWide(width);
  const vm = state.vm;
  return (
    <BrowseGrid
      state={state}
      items={items}
      renderTile={tiles.renderTile}
      tileFrame={tiles.frame(wide)}
      tileExtent={tiles.extent(wide)}
      rowExtent={tiles.rowExtent(wide)}
      countX={vm.countX}
      columns={vm.columns}
      gridController={vm.gridController}
      rowControllers={vm.rowControllers}
      wide={wide}
      rowInset={rowInset}
      viewportHeight={viewportHeight}
      rowViewportWidth={Math.max(0, width - railWidth - 2 * rowInset)}
      onTap={wiring.onTap}
      onTileVisible={wiring.onTileVisible}
    />
  );
}
