/*
 * Closes a cycle of types: row.ts re-exports Tile as Row.
 */
import type { Row } from "./row";

export const tile = "tile";
export type Tile = { row: Row };
