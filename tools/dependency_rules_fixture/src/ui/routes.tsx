/*
 * Names its screens by static and lazy imports; the type-only import must not turn search_args
 * into a screen.
 */
import "../my_app";
import { home } from "./home/home";
import { trailer } from "./home/trailer_page";
import type { SearchArgs } from "./search/search_args";
import { search } from "./search/search_page";

export const routes = [
  home,
  trailer,
  (args: SearchArgs) => search + args,
  () => import("./player/player_screen"),
];
