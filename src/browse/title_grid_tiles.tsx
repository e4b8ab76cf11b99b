import type { Poster } from "../model/poster";
import { MovieWidget, tileSize } from "../widget/movie_widget";
import type { TileRenderer } from "../widget/tile_row";

/** Horizontal room per tile: the tile box and a gap. */
export function tilePitch(wide: boolean): number {
  return tileSize(wide).width + 14;
}

export function gridRowHeight(wide: boolean): number {
  return wide ? 250 : 170;
}

/** A title tile of the browsing grid. */
export const renderTitleGridTile: TileRenderer<Poster> = ({ item, index, focused, wide, onTap }) => (
  <MovieWidget poster={item} focused={focused} wide={wide} index={index} onTap={onTap} />
);
