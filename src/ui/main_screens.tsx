/*
 * Maps a menu index to a named route that builds its screen when asked. Names and builders sit in
 * two parallel arrays, and the index is checked through the names before a builder is picked.
 */
import type { ReactElement } from "react";
import type { Route } from "../platform/navigator_types";
import { Home } from "./home/home";
import { Movies } from "./movie/movies";
import { MainScreenPlaceholder } from "./placeholders/main_screen_placeholder";
import { SearchPage } from "./search/search_new";
import { Series } from "./series/series";

/**
 * The seven main screens by menu index, so that screens open one another without importing
 * one another. Each entry builds the screen for the given search arguments.
 */
interface ScreenArgs {
  keyword: string;
  starId: string;
}

/**
 * Order must match SCREENS: index 2 takes "Movies" here and `<Movies />` there.
 */
const SCREEN_NAMES = [
  "Home",
  "SearchPage",
  "Movies",
  "Series",
  "Channels",
  "SportPage",
  "FoolballPage",
] as const;

const SCREENS: ((args: ScreenArgs) => ReactElement)[] = [
  () => <Home />,
  (a) => <SearchPage keyword={a.keyword} starId={a.starId} />,
  () => <Movies />,
  () => <Series />,
  () => <MainScreenPlaceholder index={4} />,
  () => <MainScreenPlaceholder index={5} />,
  () => <MainScreenPlaceholder index={6} />,
];

export function mainScreenName(index: number): string {
  const name = SCREEN_NAMES[index];
  // Rejects an index outside 0 to 6, such as -1 or 7, before a route exists.
  if (!name) throw new RangeError(`no main screen at index ${index}`);
  return name;
}

export function mainScreenRoute(index: number, args: { keyword?: string; starId?: string } = {}): Route {
  const name = mainScreenName(index);
  const build = SCREENS[index];
  // Missing arguments become empty strings, so builders always receive both fields.
  const screenArgs = { keyword: args.keyword ?? "", starId: args.starId ?? "" };
  return { name, build: () => build(screenArgs) };
}

export function searchRoute(keyword: string, starId: string): Route {
  // Index 1 must remain the search entry, the one builder that reads these arguments.
  return mainScreenRoute(1, { keyword, starId });
}
