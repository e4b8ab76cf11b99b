import type { Content } from "../../model/content";
import type { Poster } from "../../model/poster";
import type { Route } from "../../platform/navigator";
import { Movie } from "./movie";

export const MOVIE_ROUTE = "Movie";

/** The detail screen of one title, pushed on top of the screen that opens it; Back closes it. */
export function movieDetailRoute(content: Content, poster: Poster): Route {
  return { name: MOVIE_ROUTE, build: () => <Movie content={content} poster={poster} /> };
}
