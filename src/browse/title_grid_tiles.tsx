import type { Poster } from "../model/poster";
import { MovieWidget, posterFrame, tileSize } from "../widget/movie_widget";
import type { TileFrame } from "../widget/tile_frame";
import type { TileRenderer } from "../widget/tile_row";
import type { GridTiles } from "./state_grid";

/** Horizontal room per tile: the tile box and a gap. */
export function tilePitch(wide: boolean): number {
  return tileSize(wide).width + 14;
}

export function gridRowHeight(wide: boolean): number {
  return wide ? 250 : 170;
}

/** The focus frame a grid row draws over a title tile: the tile's box starts at the top of its cell. */
export function titleGridTileFrame(wide: boolean): TileFrame {
  return posterFrame(wide);
}

/** A title tile of the browsing grid. */
export const renderTitleGridTile: TileRenderer<Poster> = ({ item, index, focused, wide, onTap, place }) => (
  <MovieWidget poster={item} focused={focused} wide={wide} index={index} onTap={onTap} place={place} />
);

/** The title tiles of the browsing grids (movies, series, search). */
export const TITLE_GRID_TILES: GridTiles<Poster> = {
  renderTile: renderTitleGridTile,
  frame: titleGridTileFrame,
  extent: tilePitch,
  rowExtent: gridRowHeight,
};
