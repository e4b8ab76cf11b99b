import type { Poster } from "../model/poster";
import { MovieWidget, tileSize } from "./movie_widget";
import styles from "./poster_tile.module.css";
import type { TileRenderer } from "./tile_row";

/** Space between neighbouring tiles of a row. */
export const TILE_GAP = 10;

/** Width a title tile takes in a row, the gap included. */
export function tileExtent(wide: boolean): number {
  return tileSize(wide).width + TILE_GAP;
}

/** A title or episode tile in a row. */
export const renderPosterTile: TileRenderer<Poster> = ({ item, index, focused, wide, onTap }) => (
  <div className={styles.item}>
    <MovieWidget poster={item} focused={focused} wide={wide} index={index} onTap={onTap} />
  </div>
);
