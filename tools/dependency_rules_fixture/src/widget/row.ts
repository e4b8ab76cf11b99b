export type { Tile as Row } from "./tile";
