import type { Poster } from "../model/poster";
import { MovieWidget, posterFrame, tileSize } from "./movie_widget";
import type { TileFrame } from "./tile_frame";
import type { TileRenderer, TileSlot } from "./tile_row";

/** Space between neighbouring tiles of a row. */
export const TILE_GAP = 10;

/** Width a title tile takes in a row, the gap included. */
export function tileExtent(wide: boolean): number {
  return tileSize(wide).width + TILE_GAP;
}

/** The tile's box starts this far down its item. */
const TILE_TOP = 6;

const FRAMES = [false, true].map((wide) => ({ ...posterFrame(wide), top: TILE_TOP }));

/** The focus frame a row draws over a poster tile. */
export function posterTileFrame(wide: boolean): TileFrame {
  return FRAMES[wide ? 1 : 0];
}

/** Called, not drawn as a component of its own: a tile is one element of the row's tree. */
function posterTile({ item, index, focused, wide, onTap, place }: TileSlot<Poster>, progress?: number) {
  return (
    <MovieWidget
      poster={item}
      focused={focused}
      wide={wide}
      index={index}
      onTap={onTap}
      top={TILE_TOP}
      progress={progress}
      place={place}
    />
  );
}

/** A title or episode tile in a row. */
export const renderPosterTile: TileRenderer<Poster> = (slot) => posterTile(slot);

/** Title tiles with a bar of how far each was watched (`progress[i]` for tile i); keep one per list. */
export function progressTileRenderer(progress: readonly number[]): TileRenderer<Poster> {
  return (slot) => posterTile(slot, progress[slot.index]);
}
