/*
 * Feeds the shared title-grid workload one genre's title ids, which check the first focus and fix
 * the last row.
 */
import { titleGridScenario } from "./title_grid";

/** Movies, in the 5,000-title genre. */
const BIG_GENRE_ID = 1;

export const scenario = titleGridScenario({
  name: "movies",
  route: "Movies",
  railIndex: 2,
  genreId: BIG_GENRE_ID,
  titleIds: (harness) =>
    new Set(harness.demo.app.catalogue.movies.filter((m) => m.genreId === BIG_GENRE_ID).map((m) => m.id)),
});
