import { titleGridScenario } from "./title_grid";

/** Series, in the genre the screen opens with. */
export const scenario = titleGridScenario({ name: "series", route: "Series", railIndex: 3 });
