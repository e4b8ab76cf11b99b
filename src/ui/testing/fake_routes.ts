import { createElement, type ReactElement } from "react";
import type { Route } from "../../ui_framework/navigator_types";
import type { AppRoutes } from "../app_routes";

const MAIN_SCREEN_NAMES = ["Home", "SearchPage", "Movies", "Series", "Channels", "SportPage", "FoolballPage"];

/** A route under the app's name whose element carries the arguments it was built with. */
function route(name: string, props: Record<string, unknown> = {}): Route {
  return { name, build: (): ReactElement => createElement(name, props) };
}

/** The app's routes for tests: names as in the app, arguments readable from `build().props`. */
export function fakeRoutes(): AppRoutes {
  return {
    start: () => route("MyApp"),
    mainScreen: (index) =>
      index === 1 ? route("SearchPage", { keyword: "", starId: "" }) : route(MAIN_SCREEN_NAMES[index]),
    search: (keyword, starId, starName = "") => route("SearchPage", { keyword, starId, starName }),
    movieDetail: (content, poster) => route("Movie", { content, poster }),
    videoPlayer: (args) => route("VideoPlayer", { args }),
    login: () => route("Login"),
    signUp: () => route("GenQRCodePage"),
    update: (version) => route("DownloadPage", { version }),
  };
}
